import { criterionOf } from './criteria.ts';
import { EvaluationLog } from './models/EvaluationLog.ts';
import type { LiveEvaluation } from './models/LiveEvaluation.ts';

/** The test's bonus or penalty moves in steps of this size. */
export const BONUS_STEP = 0.5;

/**
 * The evaluation with the criterion's score set to `newScore` and, for a step other than 0, a history entry of
 * that step appended (its id the milliseconds of `now`). A key no criterion uses changes nothing.
 */
export function withCriterionScore(
  evaluation: LiveEvaluation,
  key: string,
  newScore: number,
  step: number,
  now: Date,
): LiveEvaluation {
  const criterion = criterionOf(key);
  if (criterion === null) return evaluation;
  const timeline =
    step === 0
      ? evaluation.timeline
      : [
          ...evaluation.timeline,
          new EvaluationLog({ id: String(now.getTime()), timestamp: now, pointsChanged: step, reason: key }),
        ];
  return evaluation.copyWith({ [criterion.score]: newScore, timeline });
}

/** Which 1 sets the test's bonus, any other value the exam mark; none keeps the old mark. */
export function withExamGrade(
  evaluation: LiveEvaluation,
  which: number,
  value: number | null,
): LiveEvaluation {
  return evaluation.copyWith(which === 1 ? { exam1Grade: value } : { exam2Grade: value });
}

export function withExamPaperGrade(evaluation: LiveEvaluation, value: number | null): LiveEvaluation {
  return evaluation.copyWith({ exam1PaperGrade: value });
}

/** The test's final mark: the paper mark plus the bonus, each 0 when unset. */
export function testMark(evaluation: LiveEvaluation): number {
  return (evaluation.exam1PaperGrade ?? 0) + (evaluation.exam1Grade ?? 0);
}

/**
 * A mark typed by the teacher: a decimal number with a point as separator (12, 12.5, -1.5, 1e1); anything else,
 * an empty text or a comma included, is no mark.
 */
export function parseMark(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

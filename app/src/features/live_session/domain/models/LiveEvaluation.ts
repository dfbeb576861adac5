/*
 * Holds one student's scores, grades, notebook state and point history as a read-only value and
 * converts it to and from JSON. `blank`, `fromJson` and `copyWith` all end in the constructor, the
 * one place where left-out fields get their defaults. `SCORE_KEYS` drives the score types, the
 * reading, the copying and the total, while the class fields, the constructor and `toJson` spell
 * each score out by name. A change produces a new object, and `totalPoints` is summed from the
 * fields at each access, so it cannot go stale.
 */
import { JsonReader, isJsonObject } from '../../../../core/utils/JsonReader.ts';
import { RecordReadError } from '../../../../core/utils/RecordReadError.ts';
import type { EvaluationLogJson } from './EvaluationLog.ts';
import { EvaluationLog } from './EvaluationLog.ts';
import type { NotebookStatus } from './NotebookStatus.ts';
import { readNotebookStatus } from './NotebookStatus.ts';

/** The eleven criterion scores, in their stored order. */
export const SCORE_KEYS = [
  'behaviorScore',
  'attendanceScore',
  'suppliesScore',
  'notebookScore',
  'participationScore',
  'effectivenessScore',
  'boardWorkScore',
  'homeworkScore',
  'teamworkScore',
  'initiativeScore',
  'projectScore',
] as const;

/**
 * Derived from the array, so a name added to `SCORE_KEYS` reaches `Scores` and the JSON type at
 * once, and the compiler then demands the matching class field and `toJson` entry.
 */
export type ScoreKey = (typeof SCORE_KEYS)[number];
export type Scores = { readonly [K in ScoreKey]: number };
type GradeKey = 'exam1Grade' | 'exam1PaperGrade' | 'exam2Grade';

/**
 * Only the student's id and name are required; the constructor fills in whatever else is left out.
 */
export interface LiveEvaluationFields extends Partial<Scores> {
  readonly studentId: string;
  readonly studentName: string;
  readonly notebookStatus?: NotebookStatus;
  readonly homeworkDone?: boolean;
  readonly behaviorNote?: string | null;
  readonly exam1Grade?: number | null;
  readonly exam1PaperGrade?: number | null;
  readonly exam2Grade?: number | null;
  readonly timeline?: readonly EvaluationLog[];
}

/** What `copyWith` can change; a value left out or given as null keeps the old one. */
export type LiveEvaluationChanges = {
  readonly [K in ScoreKey | GradeKey | 'timeline']?: NonNullable<LiveEvaluationFields[K]> | null;
};

/**
 * Unlike the constructor's input, every key is required here: an unset note or grade is written as
 * null rather than dropped.
 */
export type LiveEvaluationJson = { [K in ScoreKey]: number } & {
  studentId: string;
  studentName: string;
  notebookStatus: NotebookStatus;
  homeworkDone: boolean;
  behaviorNote: string | null;
  exam1Grade: number | null;
  exam1PaperGrade: number | null;
  exam2Grade: number | null;
  timeline: EvaluationLogJson[];
};

/**
 * A missing list reads as an empty history, but one malformed entry fails the whole evaluation
 * instead of being skipped.
 */
function readTimeline(reader: JsonReader): readonly EvaluationLog[] {
  const list = reader.optionalList('timeline') ?? [];
  return list.map((element, index) => {
    // The index goes into the error's field name, so a bad third entry is reported as
    // `timeline[2]`.
    if (!isJsonObject(element))
      throw new RecordReadError('LiveEvaluation', `timeline[${index}]`, 'expected a map');
    return EvaluationLog.fromJson(element);
  });
}

/** A student's running evaluation in the live lesson. */
export class LiveEvaluation implements Scores {
  readonly studentId: string;
  readonly studentName: string;
  readonly behaviorScore: number;
  readonly attendanceScore: number;
  readonly suppliesScore: number;
  readonly notebookScore: number;
  readonly participationScore: number;
  readonly effectivenessScore: number;
  readonly boardWorkScore: number;
  readonly homeworkScore: number;
  readonly teamworkScore: number;
  readonly initiativeScore: number;
  /** Counted in the total; nothing in the live lesson changes it. */
  readonly projectScore: number;
  readonly notebookStatus: NotebookStatus;
  readonly homeworkDone: boolean;
  readonly behaviorNote: string | null;
  /** The test's cumulative bonus or penalty. */
  readonly exam1Grade: number | null;
  /** The mark of the test paper. */
  readonly exam1PaperGrade: number | null;
  /** The exam mark. */
  readonly exam2Grade: number | null;
  readonly timeline: readonly EvaluationLog[];

  constructor(fields: LiveEvaluationFields) {
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    // `??` replaces only null and undefined, so a stored 0 or a negative score passes through
    // unchanged. No bounds are applied to any score.
    this.behaviorScore = fields.behaviorScore ?? 0;
    this.attendanceScore = fields.attendanceScore ?? 0;
    this.suppliesScore = fields.suppliesScore ?? 0;
    this.notebookScore = fields.notebookScore ?? 0;
    this.participationScore = fields.participationScore ?? 0;
    this.effectivenessScore = fields.effectivenessScore ?? 0;
    this.boardWorkScore = fields.boardWorkScore ?? 0;
    this.homeworkScore = fields.homeworkScore ?? 0;
    this.teamworkScore = fields.teamworkScore ?? 0;
    this.initiativeScore = fields.initiativeScore ?? 0;
    this.projectScore = fields.projectScore ?? 0;
    this.notebookStatus = fields.notebookStatus ?? 'notInspectedYet';
    this.homeworkDone = fields.homeworkDone ?? false;
    this.behaviorNote = fields.behaviorNote ?? null;
    this.exam1Grade = fields.exam1Grade ?? null;
    this.exam1PaperGrade = fields.exam1PaperGrade ?? null;
    this.exam2Grade = fields.exam2Grade ?? null;
    // Copied so that a caller who later pushes to its own array does not alter this evaluation.
    // The entries themselves are shared, not cloned.
    this.timeline = [...(fields.timeline ?? [])];
  }

  /** The evaluation of a student who has none yet: every score 0, no grades, an empty history. */
  static blank(studentId: string, studentName: string): LiveEvaluation {
    return new LiveEvaluation({ studentId, studentName });
  }

  /**
   * Tolerant of gaps: absent texts, scores and flags are read with a fallback, so a record holding
   * few keys still gives a complete evaluation.
   */
  static fromJson(json: unknown): LiveEvaluation {
    const r = JsonReader.of(json, 'LiveEvaluation');
    // `Object.fromEntries` loses the key names in its type; the cast holds because the pairs are
    // built from the whole of `SCORE_KEYS`.
    const scores = Object.fromEntries(SCORE_KEYS.map((key) => [key, r.integer(key, 0)])) as Scores;
    return new LiveEvaluation({
      studentId: r.text('studentId', ''),
      studentName: r.text('studentName', ''),
      ...scores,
      notebookStatus: readNotebookStatus(r, 'notebookStatus'),
      homeworkDone: r.bool('homeworkDone', false),
      behaviorNote: r.optionalText('behaviorNote'),
      exam1Grade: r.optionalReal('exam1Grade'),
      exam1PaperGrade: r.optionalReal('exam1PaperGrade'),
      exam2Grade: r.optionalReal('exam2Grade'),
      timeline: readTimeline(r),
    });
  }

  /**
   * The counterpart of `fromJson`, under the same key names. `totalPoints` is left out because it
   * can be recomputed from the scores.
   */
  toJson(): LiveEvaluationJson {
    return {
      studentId: this.studentId,
      studentName: this.studentName,
      behaviorScore: this.behaviorScore,
      attendanceScore: this.attendanceScore,
      suppliesScore: this.suppliesScore,
      notebookScore: this.notebookScore,
      participationScore: this.participationScore,
      effectivenessScore: this.effectivenessScore,
      boardWorkScore: this.boardWorkScore,
      homeworkScore: this.homeworkScore,
      teamworkScore: this.teamworkScore,
      initiativeScore: this.initiativeScore,
      projectScore: this.projectScore,
      notebookStatus: this.notebookStatus,
      homeworkDone: this.homeworkDone,
      behaviorNote: this.behaviorNote,
      exam1Grade: this.exam1Grade,
      exam1PaperGrade: this.exam1PaperGrade,
      exam2Grade: this.exam2Grade,
      timeline: this.timeline.map((entry) => entry.toJson()),
    };
  }

  /**
   * A copy with new scores, grades or history. The student, the notebook state, the homework mark and the
   * behaviour note are always kept, and a grade, once set, cannot be cleared this way.
   */
  copyWith(changes: LiveEvaluationChanges): LiveEvaluation {
    // With `??` a change to 0 counts as a real change: a score of 3 copied with 0 becomes 0, while
    // null or a missing key leaves it at 3.
    const scores = Object.fromEntries(SCORE_KEYS.map((key) => [key, changes[key] ?? this[key]])) as Scores;
    // Spread order matters: `...this` supplies everything, including the fields that cannot be
    // changed here, and the later entries override it. The `totalPoints` getter lives on the
    // prototype, so the spread does not carry it along.
    return new LiveEvaluation({
      ...this,
      ...scores,
      exam1Grade: changes.exam1Grade ?? this.exam1Grade,
      exam1PaperGrade: changes.exam1PaperGrade ?? this.exam1PaperGrade,
      exam2Grade: changes.exam2Grade ?? this.exam2Grade,
      timeline: changes.timeline ?? this.timeline,
    });
  }

  /** The sum of the eleven scores, without bounds. */
  get totalPoints(): number {
    // Negative scores lower the sum: board work -1 and participation -1 with the rest at 0 give
    // -2.
    return SCORE_KEYS.reduce((sum, key) => sum + this[key], 0);
  }
}

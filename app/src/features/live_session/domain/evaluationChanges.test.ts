/*
 * Checks the pure functions behind a student's live evaluation: changing scores and exam marks,
 * reading a typed mark, and arranging the point and homework histories. Changes start from one
 * shared blank evaluation and are chained by feeding each result into the next call, which works
 * only because a change returns a new object. Times are built from fixed local dates, so day
 * grouping and order do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import {
  BONUS_STEP,
  parseMark,
  testMark,
  withCriterionScore,
  withExamGrade,
  withExamPaperGrade,
} from './evaluationChanges.ts';
import { homeworkHistory } from './homeworkHistory.ts';
import { EvaluationLog } from './models/EvaluationLog.ts';
import { LiveEvaluation } from './models/LiveEvaluation.ts';
import { pointHistory } from './pointHistory.ts';

const blank = LiveEvaluation.blank('std_1', 'علي');
/**
 * Month 8 is September, as months count from 0; at(14, 9, 5) is 14 September 2026, 09:05 local
 * time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 8, day, hour, minute);

describe('changing an evaluation', () => {
  it('sets the criterion of the key and logs the step under the key, not the row label', () => {
    // The new score and the step to log are separate arguments; the score is set to the first, not
    // raised by the second.
    const changed = withCriterionScore(blank, 'إنجاز على السبورة', 1, 1, at(14, 9, 5));
    expect(changed.boardWorkScore).toBe(1);
    expect(changed.totalPoints).toBe(1);
    expect(changed.timeline.map((e) => e.toJson())).toEqual([
      {
        id: String(at(14, 9, 5).getTime()),
        timestamp: '2026-09-14T09:05:00.000',
        pointsChanged: 1,
        reason: 'إنجاز على السبورة',
      },
    ]);
    // The shared blank must stay untouched, or the later tests would start from a changed record.
    expect(blank.timeline).toEqual([]);
  });

  it('keeps scores below 0 and far above 20, and logs nothing for a step of 0', () => {
    const low = withCriterionScore(blank, 'السلوك', -30, -1, at(14, 9));
    expect(low.behaviorScore).toBe(-30);
    const high = withCriterionScore(low, 'المبادرة', 45, 0, at(14, 9));
    // The total is -30 + 45 = 15. The timeline holds one entry, from the first change, since the
    // second had a step of 0.
    expect([high.initiativeScore, high.totalPoints, high.timeline.length]).toEqual([45, 15, 1]);
    // `toBe` compares identity: a key that belongs to no criterion gives back the very same
    // object, with no score set and nothing logged.
    expect(withCriterionScore(blank, 'المشروع', 3, 1, at(14, 9))).toBe(blank);
  });

  it('moves the bonus in steps of 0.5 and adds it to the paper mark', () => {
    let evaluation = blank;
    // A missing bonus counts as 0, so three steps give -0.5, -1 and -1.5.
    for (let i = 0; i < 3; i++)
      evaluation = withExamGrade(evaluation, 1, (evaluation.exam1Grade ?? 0) - BONUS_STEP);
    expect(evaluation.exam1Grade).toBe(-1.5);
    // With no paper mark the bonus stands alone, and it may be negative; below, 12 + 0.5 gives
    // 12.5.
    expect(testMark(evaluation)).toBe(-1.5);
    const marked = withExamPaperGrade(withExamGrade(blank, 1, 0.5), 12);
    expect(testMark(marked)).toBe(12.5);
    expect(withExamGrade(marked, 2, 14).exam2Grade).toBe(14);
    // Passing null does not clear a mark: the 14 entered before stays.
    expect(withExamGrade(withExamGrade(marked, 2, 14), 2, null).exam2Grade).toBe(14);
  });

  // Outer blanks and a missing leading zero are accepted, a decimal comma is not. "1e400" is
  // refused like "Infinity", because as a number it overflows to Infinity.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    [' 15 ', 15],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['12,5', null],
    ['', null],
    ['abc', null],
    ['12.5.1', null],
    ['Infinity', null],
    ['1e400', null],
  ])('reads the typed mark %j as %j', (text, mark) => {
    expect(parseMark(text)).toBe(mark);
  });
});

describe('the point history', () => {
  const log = (id: string, when: Date, points: number, reason = 'المشاركة') =>
    new EvaluationLog({ id, timestamp: when, pointsChanged: points, reason });

  // Entries 1 and 5 lie one minute apart across midnight and must land in different days. The 14th
  // sums to 1 - 1 + 1 = 1.
  it('groups by local day, latest day first, entries newest first, with each day’s sum', () => {
    const days = pointHistory([
      log('1', at(13, 23, 59), 1),
      log('2', at(14, 8), 1),
      log('3', at(14, 10), -1),
      log('4', at(12, 9), -1),
      log('5', at(14, 0, 0), 1),
    ]);
    expect(days.map((d) => [d.day, d.entries.map((e) => e.id), d.sum])).toEqual([
      ['2026-09-14', ['3', '2', '5'], 1],
      ['2026-09-13', ['1'], 1],
      ['2026-09-12', ['4'], -1],
    ]);
  });

  it('sums a day with one +1 and one -1 to 0 and lists two entries of one moment later one first', () => {
    const [day] = pointHistory([log('a', at(14, 9), 1), log('b', at(14, 9), -1)]);
    expect(day?.sum).toBe(0);
    // With equal times the order of the input decides, reversed: b was logged after a, so it comes
    // first.
    expect(day?.entries.map((e) => e.id)).toEqual(['b', 'a']);
    expect(pointHistory([])).toEqual([]);
  });
});

describe('the homework history', () => {
  // Completion is false for std_1 in every task, so a `done` of true can only come from
  // `evaluations`.
  const task = (id: string, due: Date, evaluations: Record<string, boolean> | null) =>
    new ScheduledTask({
      ...make.task(id, `واجب ${id}`),
      dueDate: due,
      completedStudentIds: new Map([['std_1', false]]),
      evaluations: evaluations && new Map(Object.entries(evaluations)),
    });

  // A mark of false still lists the task, as "new" shows; what counts is that the student has an
  // entry. "others" has the latest due date yet is left out, having a mark for std_2 only.
  it('lists the tasks marked for the student, latest due date first, and nothing marked for others only', () => {
    const tasks = [
      task('old', at(1, 8), { std_1: true }),
      task('unmarked', at(20, 8), null),
      task('others', at(21, 8), { std_2: true }),
      task('new', at(10, 8), { std_1: false, std_2: true }),
    ];
    expect(homeworkHistory(tasks, 'std_1').map((m) => [m.task.id, m.done])).toEqual([
      ['new', false],
      ['old', true],
    ]);
  });
});

/*
 * Checks how a student's live evaluation and its history entries are read from JSON, written back,
 * summed and copied. Reading is strict about the type of a value but lenient about absent ones,
 * and the refusal cases check which field is named. The writing cases share one evaluation, which
 * copying must leave unchanged, as later cases still compare against it. The last group repeats a
 * history entry's round trip in several time zones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatReal } from '../../../../core/utils/RealNumberText.ts';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { EvaluationLog } from './EvaluationLog.ts';
import { LiveEvaluation, SCORE_KEYS } from './LiveEvaluation.ts';

const logJson = {
  id: '1757837100000',
  timestamp: '2026-09-14T08:05:00.000',
  pointsChanged: 1,
  reason: 'participation',
};

describe('LiveEvaluation reading', () => {
  it('reads an empty map as a blank evaluation', () => {
    expect(LiveEvaluation.fromJson({}).toJson()).toEqual(LiveEvaluation.blank('', '').toJson());
    // The scores are spread in from SCORE_KEYS, so a key added there is expected here as 0 without
    // editing this case.
    expect(LiveEvaluation.blank('std_1', 'Ali').toJson()).toEqual({
      studentId: 'std_1',
      studentName: 'Ali',
      ...Object.fromEntries(SCORE_KEYS.map((key) => [key, 0])),
      notebookStatus: 'notInspectedYet',
      homeworkDone: false,
      behaviorNote: null,
      exam1Grade: null,
      exam1PaperGrade: null,
      exam2Grade: null,
      timeline: [],
    });
  });

  // Scores are whole numbers and may be negative. Unlike the points of a history entry, where a
  // fraction is dropped, 2.5 is refused here.
  it.each(SCORE_KEYS)('reads a signed integer %s and refuses a fraction or text there', (key) => {
    expect(LiveEvaluation.fromJson({ [key]: -3 })[key]).toBe(-3);
    expect(readRefusal(() => LiveEvaluation.fromJson({ [key]: 2.5 })).field).toBe(key);
    expect(readRefusal(() => LiveEvaluation.fromJson({ [key]: '2' })).field).toBe(key);
  });

  it.each(['exam1Grade', 'exam1PaperGrade', 'exam2Grade'] as const)(
    'reads %s from any number, whole ones included, and refuses text',
    (key) => {
      expect(LiveEvaluation.fromJson({ [key]: 14.5 })[key]).toBe(14.5);
      // The JSON is parsed from text because 15 and 15.0 differ only there; once parsed, both are
      // the same JavaScript number.
      expect(LiveEvaluation.fromJson(JSON.parse(`{"${key}": 15}`))[key]).toBe(15);
      expect(LiveEvaluation.fromJson(JSON.parse(`{"${key}": 15.0}`))[key]).toBe(15);
      expect(LiveEvaluation.fromJson({ [key]: null })[key]).toBeNull();
      expect(readRefusal(() => LiveEvaluation.fromJson({ [key]: '15' })).field).toBe(key);
    },
  );

  // A text that names no known state, such as 'complete', reads as notInspectedYet, just as null
  // does. A value that is not text is refused instead, as the next cases show.
  it.each([
    ['checkedAndComplete', 'checkedAndComplete'],
    ['incomplete', 'incomplete'],
    ['missing', 'missing'],
    ['complete', 'notInspectedYet'],
    [null, 'notInspectedYet'],
  ])('reads the notebook state %j as %s', (notebookStatus, expected) => {
    expect(LiveEvaluation.fromJson({ notebookStatus }).notebookStatus).toBe(expected);
  });

  it.each([
    ['notebookStatus', 1],
    ['homeworkDone', 'yes'],
    ['behaviorNote', 3],
    ['studentId', 7],
    ['timeline', {}],
  ])('refuses %s holding %j', (key, value) => {
    expect(readRefusal(() => LiveEvaluation.fromJson({ [key]: value })).field).toBe(key);
  });

  it('refuses the whole evaluation when one timeline entry fails', () => {
    // Takes the reason out of a copy, leaving logJson whole for the other cases.
    const { reason: _reason, ...withoutReason } = logJson;
    // An entry that is an object but lacks a field is reported by that field's own name; an entry
    // that is no object at all is reported by its place in the list.
    expect(readRefusal(() => LiveEvaluation.fromJson({ timeline: [logJson, withoutReason] })).field).toBe(
      'reason',
    );
    expect(readRefusal(() => LiveEvaluation.fromJson({ timeline: ['x'] })).field).toBe('timeline[0]');
  });
});

describe('EvaluationLog', () => {
  it.each(['id', 'timestamp', 'pointsChanged', 'reason'])('requires %s', (key) => {
    expect(readRefusal(() => EvaluationLog.fromJson({ ...logJson, [key]: null })).field).toBe(key);
  });

  it('drops the fraction of the points and refuses an unreadable time', () => {
    // The fraction is cut toward zero: -1.9 becomes -1, where rounding down would give -2.
    expect(EvaluationLog.fromJson({ ...logJson, pointsChanged: -1.9 }).pointsChanged).toBe(-1);
    expect(readRefusal(() => EvaluationLog.fromJson({ ...logJson, timestamp: 'now' })).field).toBe(
      'timestamp',
    );
  });
});

describe('LiveEvaluation writing', () => {
  const evaluation = new LiveEvaluation({
    studentId: 'std_1',
    studentName: '12 - Ali',
    behaviorScore: 2,
    participationScore: -1,
    projectScore: 4,
    notebookStatus: 'missing',
    homeworkDone: true,
    behaviorNote: 'calm',
    exam1Grade: 1.5,
    exam1PaperGrade: 15,
    timeline: [EvaluationLog.fromJson(logJson)],
  });

  it('writes its 20 keys in order, absent grades as null, and reads back the same', () => {
    const json = evaluation.toJson();
    // The 20 keys are two for the student, the eleven scores and seven others. The names are
    // compared as an ordered list, so moving a key in the output fails this case.
    expect(Object.keys(json)).toEqual([
      'studentId',
      'studentName',
      ...SCORE_KEYS,
      'notebookStatus',
      'homeworkDone',
      'behaviorNote',
      'exam1Grade',
      'exam1PaperGrade',
      'exam2Grade',
      'timeline',
    ]);
    expect(json.exam2Grade).toBeNull();
    expect(Object.keys(json.timeline[0] ?? {})).toEqual(['id', 'timestamp', 'pointsChanged', 'reason']);
    const back = LiveEvaluation.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(formatReal(back.exam1PaperGrade ?? Number.NaN)).toBe('15.0');
  });

  it('sums the eleven scores without bounds', () => {
    // The scores left out of the constructor count as 0, so the sum is 2 - 1 + 4 = 5.
    expect(evaluation.totalPoints).toBe(5);
    expect(new LiveEvaluation({ studentId: 'a', studentName: 'a', homeworkScore: -30 }).totalPoints).toBe(
      -30,
    );
  });

  it('copies new scores and grades and keeps the student, notebook, homework mark and note', () => {
    const copy = evaluation.copyWith({ behaviorScore: 3, exam2Grade: 12.25, timeline: [] });
    expect(copy.toJson()).toEqual({
      ...evaluation.toJson(),
      behaviorScore: 3,
      exam2Grade: 12.25,
      timeline: [],
    });
    // Only the behavior score went from 2 to 3, so the total rises from 5 to 6; grades play no
    // part in it.
    expect(copy.totalPoints).toBe(6);
  });

  it('cannot clear a grade: none keeps the old one', () => {
    // Null means "not given" to copyWith, for scores as well as grades, so a caller cannot use it
    // to empty a field.
    const copy = evaluation.copyWith({ exam1Grade: null, exam1PaperGrade: null, behaviorScore: null });
    expect([copy.exam1Grade, copy.exam1PaperGrade, copy.behaviorScore]).toEqual([1.5, 15, 2]);
  });
});

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Africa/Algiers', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'history times in %s',
  (zone) => {
    it('keeps a zone-less time on the local clock', () => {
      // The zone has to be set before the entry is read, since both the parsing and getHours
      // depend on it. If the text were taken as UTC, 08:05 would show as 09:05 in Algiers and
      // 22:05 in Kiritimati.
      process.env.TZ = zone;
      const log = EvaluationLog.fromJson(logJson);
      expect([log.timestamp.getHours(), log.timestamp.getMinutes()]).toEqual([8, 5]);
      expect(log.toJson().timestamp).toBe(logJson.timestamp);
    });
  },
);

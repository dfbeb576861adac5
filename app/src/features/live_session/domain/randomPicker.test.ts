/*
 * Tests the picker's filters and its random draw. Five fixture students, chosen to sit on and
 * around each filter's limits, run through `pickerCandidates` with one or several filters set; the
 * draw is then checked for repeatability and even spread under fixed seeds.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { SeededRandom } from '../../../core/platform/RandomSource.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { LiveEvaluation, type Scores } from './models/LiveEvaluation.ts';
import { drawWinner, OPEN_FILTERS, pickerCandidates, type PickerFilters } from './randomPicker.ts';

/** Students with their gender and the scores of their evaluation (none: no evaluation yet). */
const pupils: [Student, Partial<Scores> | null][] = [
  [make.student('amin', { name: 'أمين', gender: 'ذكر' }), null],
  [make.student('bouchra', { name: 'بشرى', gender: 'أنثى' }), { boardWorkScore: 1, participationScore: 2 }],
  [make.student('chakib', { name: 'شكيب', gender: 'ذكر' }), { boardWorkScore: -1, participationScore: -1 }],
  [make.student('dounia', { name: 'دنيا', gender: 'أنثى' }), { behaviorScore: 6, participationScore: 4 }],
  [make.student('elyes', { name: 'إلياس', gender: null }), { initiativeScore: 12 }],
];
/**
 * Totals in this order are 0 (no evaluation), 3, -2, 10 and 12, so the fourth student sits exactly
 * on the limit of 10.
 */
const students = pupils.map(([student]) => student);
/**
 * Students whose scores are null get no map entry at all, which leaves them to the fallback in
 * `evaluationOf`.
 */
const evaluations = new Map(
  pupils.flatMap(([student, scores]) =>
    scores === null
      ? []
      : [[student.id, new LiveEvaluation({ studentId: student.id, studentName: student.name, ...scores })]],
  ),
);
/**
 * Stands in a blank evaluation, so a student without one is filtered as having 0 in every score.
 */
const evaluationOf = (student: Student) =>
  evaluations.get(student.id) ?? LiveEvaluation.blank(student.id, student.name);

describe('the random picker filters', () => {
  it.each<[string, Partial<PickerFilters>, string[]]>([
    ['nothing filtered', {}, ['amin', 'bouchra', 'chakib', 'dounia', 'elyes']],
    ['boys (no gender passes neither)', { gender: 'ذكور' }, ['amin', 'chakib']],
    ['girls', { gender: 'إناث' }, ['bouchra', 'dounia']],
    [
      'a total below 10 (no points yet counts as 0)',
      { evaluation: 'أقل من 10' },
      ['amin', 'bouchra', 'chakib'],
    ],
    ['a total of 10 or more', { evaluation: '10 فما فوق' }, ['dounia', 'elyes']],
    ['never at the board: exactly 0, so -1 is out', { board: 'لم يصعد' }, ['amin', 'dounia', 'elyes']],
    ['weak participation: below 1', { participation: 'مشاركته ضعيفة' }, ['amin', 'chakib', 'elyes']],
    [
      'girls of 10 or more who never went to the board',
      { gender: 'إناث', evaluation: '10 فما فوق', board: 'لم يصعد' },
      ['dounia'],
    ],
    [
      'boys with a weak participation who went to the board',
      { gender: 'ذكور', board: 'لم يصعد', participation: 'مشاركته ضعيفة' },
      ['amin'],
    ],
    ['girls with a weak participation', { gender: 'إناث', participation: 'مشاركته ضعيفة' }, []],
  ])('%s', (_case, filters, expected) => {
    // Each case names only the filters it sets; the spread leaves the others open. Comparing ids
    // as a list also checks that the students' order survives.
    const candidates = pickerCandidates(students, evaluationOf, { ...OPEN_FILTERS, ...filters });
    expect(candidates.map((s) => s.id)).toEqual(expected);
  });
});

describe('the draw', () => {
  it('is repeatable under a seed and gives every candidate a fair share', () => {
    const candidates = ['a', 'b', 'c'] as const;
    const draws = (seed: number) => {
      // Each run builds its own generator, since a shared one would carry its advanced state into
      // the next run and break the comparison.
      const random = new SeededRandom(seed);
      return Array.from({ length: 3000 }, () => drawWinner([...candidates], random));
    };
    const first = draws(42);
    // The same seed must repeat all 3000 draws in order, and another seed must give a different
    // sequence.
    expect(draws(42)).toEqual(first);
    expect(draws(43)).not.toEqual(first);
    for (const candidate of candidates) {
      // An even split is 1000 of 3000 draws; the limits accept 901 to 1109 per candidate. With the
      // seed fixed, the outcome does not vary between runs.
      const share = first.filter((drawn) => drawn === candidate).length / first.length;
      expect(share).toBeGreaterThan(0.3);
      expect(share).toBeLessThan(0.37);
    }
    // A single candidate must win whatever the generator yields.
    expect(drawWinner(['alone'], new SeededRandom(7))).toBe('alone');
  });
});

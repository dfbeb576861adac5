/*
 * Checks the rule that ties a student's group text to a chosen group, then the student list built
 * on it. The list cases cover the filter, the name order and the section used when the selected
 * one is no longer listed.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { currentStudents, resolvedSection } from './currentStudents.ts';
import { matchesGroup } from './matchesGroup.ts';

describe('matchesGroup', () => {
  // Digits decide only when both texts hold some: "01" and "الفوج 1" both give 1. With "1" against
  // "فوج أ" one side has none, so the texts are compared and neither contains the other. An empty
  // text is contained in any text, hence the match for blank groups.
  it.each([
    ['1', 'الفوج 01', true],
    ['01', 'الفوج 1', true],
    ['1', 'الفوج 02', false],
    ['2', null, true],
    ['2', 'القسم كامل', true],
    ['2', 'الكل', true],
    ['', 'الفوج 02', true],
    ['  ', 'الفوج 02', true],
    ['أ', 'فوج أ', true],
    ['ب', 'فوج أ', false],
    ['A', ' a ', true],
    ['1', 'فوج أ', false],
  ])('a student of group %j is in group %j: %s', (group, selected, expected) => {
    expect(matchesGroup(group, selected)).toBe(expected);
  });
});

describe('the students of the lesson', () => {
  const sec1 = ClassSection.fromJson({
    id: 'sec_1',
    name: '1م1',
    groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
  });
  const sec2 = make.section('sec_2');
  const students = [
    make.student('a', { name: 'يوسف', group: '1' }),
    make.student('b', { name: 'أحمد', group: '2' }),
    make.student('c', { name: 'Zied', group: '' }),
    make.student('d', { name: 'آمنة', group: '1' }),
    make.student('e', { name: 'بلال', group: '1', sectionId: 'sec_2' }),
  ];
  const names = (list: { name: string }[]) => list.map((s) => s.name);

  it('keeps the group, sorted by name in code-unit order', () => {
    // Zied has no group and so passes the filter. His Latin Z has a lower code unit than the
    // Arabic letters, which puts him first.
    expect(names(currentStudents([sec1, sec2], students, sec1, 'الفوج 01'))).toEqual([
      'Zied',
      'آمنة',
      'يوسف',
    ]);
    expect(names(currentStudents([sec1, sec2], students, sec1, 'القسم كامل'))).toEqual([
      'Zied',
      'آمنة',
      'أحمد',
      'يوسف',
    ]);
  });

  it('shows nothing without a selection and lets the first section stand in for one no longer listed', () => {
    expect(currentStudents([sec1, sec2], students, null, null)).toEqual([]);
    expect(resolvedSection([sec1, sec2], make.section('gone'))?.id).toBe('sec_1');
    // sec_2 is listed first here, so it stands in for the missing section and its single student
    // is shown.
    expect(names(currentStudents([sec2, sec1], students, make.section('gone'), null))).toEqual(['بلال']);
    expect(resolvedSection([], make.section('gone'))).toBeNull();
  });
});

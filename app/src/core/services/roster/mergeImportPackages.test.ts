/*
 * Checks how imported packages are merged into existing sections and students, and which grade a
 * newly made section receives from its name. The grade table tests the name rules alone; the merge
 * tests then follow packages through matching, section creation and the appending of students.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { SectionImportPackage } from '../../../features/settings/domain/models/SectionImportPackage.ts';
import { gradeForSectionName, mergeImportPackages } from './mergeImportPackages.ts';

describe('the grade of a section made by an import', () => {
  // Years are tried in order, each by digit or word, so "متوسط ثالثة 1" stops at the first year
  // because of its 1. A name without a stage word, or with a stage but no year, falls back to the
  // first secondary year.
  it.each([
    ['أولى متوسط 2', 'السنة الأولى متوسط'],
    ['متوسط ثالثة 1', 'السنة الأولى متوسط'],
    ['ثانية متوسط', 'السنة الثانية متوسط'],
    ['رابعة متوسط', 'السنة الرابعة متوسط'],
    ['متوسط', 'السنة الأولى ثانوي'],
    ['ثالثة ثانوي', 'السنة الثالثة ثانوي'],
    ['خامسة ابتدائي', 'السنة الخامسة ابتدائي'],
    ['ابتدائي', 'السنة الأولى ثانوي'],
    ['4م 2', 'السنة الأولى ثانوي'],
  ])('%j: %j', (name, grade) => {
    expect(gradeForSectionName(name)).toBe(grade);
  });
});

describe('merging the wizard packages into sections', () => {
  // Students start with an empty section id, so any id seen after the merge was set by it.
  const pkg = (name: string, ...ids: string[]) =>
    new SectionImportPackage(
      name,
      ids.map((id, i) => make.student(id, { sectionId: '', rollNumber: i + 1 })),
    );

  it('finds sections by name without letter case or blanks, and makes the missing ones once', () => {
    const existing = [make.section('sec_a', 'Classe A'), make.section('sec_b', '4م 2')];
    // The second package makes a section whose formatted name is "4م 3", and the last package then
    // finds it by that name. The empty package is skipped before any lookup, so it makes no
    // section.
    const merged = mergeImportPackages(
      existing,
      [make.student('old', { sectionId: 'sec_a' })],
      [pkg('  classe a ', 's1'), pkg('رابعة متوسط 3', 's2', 's3'), pkg('empty'), pkg('4م 3', 's4')],
      1_000,
    );
    expect(merged.added).toBe(4);
    // The id joins the given time, 1,000, with the number of sections present before the addition,
    // 2.
    expect(merged.sections.map((s) => s.id)).toEqual(['sec_a', 'sec_b', 'sec_1000_2']);
    const made = merged.sections[2];
    expect(made?.toJson()).toEqual({
      id: 'sec_1000_2',
      name: '4م 3',
      // The digit tests come in year order, so the "3" of the section number wins over "رابعة".
      grade: 'السنة الثالثة متوسط',
      groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
      totalStudents: 2,
      seatingRows: 6,
      seatingColumns: 6,
      seatingAisles: [],
    });
    // Existing students come first, then the packages in order; roll numbers pass through
    // unchanged.
    expect(merged.students.map((s) => [s.id, s.sectionId, s.rollNumber])).toEqual([
      ['old', 'sec_a', 0],
      ['s1', 'sec_a', 1],
      ['s2', 'sec_1000_2', 1],
      ['s3', 'sec_1000_2', 2],
      ['s4', 'sec_1000_2', 1],
    ]);
  });

  it('leaves the given lists unchanged', () => {
    const sections = [make.section('sec_a')];
    const students = [make.student('old')];
    // The package makes a section and adds a student, so writing into the given arrays would raise
    // both lengths to 2.
    mergeImportPackages(sections, students, [pkg('new', 's1')], 5);
    expect(sections).toHaveLength(1);
    expect(students).toHaveLength(1);
  });
});

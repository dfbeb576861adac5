/*
 * Pins down how a section is read from JSON, written back, copied, labelled and compared. Both
 * readers go through one private reader and differ only in the groups they give when the key is
 * missing. The writing and copying cases share one section, which stays as built because
 * `copyWith` makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { ClassSection, DEFAULT_SECTION_GROUPS } from './ClassSection.ts';

describe('ClassSection reading', () => {
  it('reads an empty map with the defaults of a new section', () => {
    expect(ClassSection.fromJson({}).toJson()).toEqual({
      id: '',
      name: '',
      grade: '',
      groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
      totalStudents: 30,
      seatingRows: 6,
      seatingColumns: 6,
      seatingAisles: [],
    });
  });

  it('gives the default groups from the store but none from a backup', () => {
    expect(ClassSection.fromJson({ id: 'a' }).groups).toEqual(DEFAULT_SECTION_GROUPS);
    expect(ClassSection.fromBackupJson({ id: 'a' }).groups).toEqual([]);
    expect(ClassSection.fromBackupJson({ groups: ['x'] }).groups).toEqual(['x']);
  });

  it.each([
    ['seatingRows', 6.5],
    ['seatingRows', '6'],
    ['totalStudents', 30.2],
    ['seatingColumns', true],
    ['groups', 'الفوج 01'],
    ['groups', ['القسم كامل', 1]],
    ['seatingAisles', [null]],
    ['name', 5],
  ])('refuses %s holding %j', (key, value) => {
    // The field is checked by prefix so that a refusal may name a place inside a list as well as
    // the bare key. An error without a field fails too, since `undefined` is not `true`.
    const error = readRefusal(() => ClassSection.fromJson({ [key]: value }));
    expect(error.field?.startsWith(key)).toBe(true);
  });

  it('accepts whole numbers for its integer fields', () => {
    // `JSON.parse` turns 6.0 into the number 6, so no fraction is left to refuse. The 0 must stay
    // 0: the default of 30 is for a missing value.
    const section = ClassSection.fromJson(
      JSON.parse('{"seatingRows": 6.0, "seatingColumns": 4, "totalStudents": 0}'),
    );
    expect([section.seatingRows, section.seatingColumns, section.totalStudents]).toEqual([6, 4, 0]);
  });
});

describe('ClassSection writing and copying', () => {
  const section = new ClassSection({
    id: 'sec_1',
    name: 'أولى ثانوي جذع مشترك علوم وتكنولوجيا 1',
    grade: 'السنة الأولى ثانوي',
    groups: ['القسم كامل', 'الفوج 01'],
    totalStudents: 28,
    seatingRows: 5,
    seatingColumns: 4,
    seatingAisles: ['2'],
  });

  it('writes its 8 keys in order and reads back the same', () => {
    const json = section.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'grade',
      'groups',
      'totalStudents',
      'seatingRows',
      'seatingColumns',
      'seatingAisles',
    ]);
    expect(ClassSection.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('copies with a new name and grid, keeping the rest', () => {
    // The null falls through `??` to the old 4 columns, so only the name and the rows differ
    // below.
    const copy = section.copyWith({ name: 'B', seatingRows: 3, seatingColumns: null });
    expect(copy.toJson()).toEqual({ ...section.toJson(), name: 'B', seatingRows: 3 });
    expect(section.name).not.toBe('B');
  });

  it('shows the short label as its clean name', () => {
    expect(section.cleanName).toBe('1ث ج.م علوم 1');
  });

  it('is equal to any section with the same id', () => {
    expect(section.equals(section.copyWith({ name: 'other' }))).toBe(true);
    // The name is the same here, so only the id can make the two differ.
    expect(section.equals(new ClassSection({ id: 'sec_2', name: section.name }))).toBe(false);
  });
});

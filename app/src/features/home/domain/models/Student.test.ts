/*
 * Fixes the rules by which a student is read from stored JSON, written, copied, named and
 * compared. Some fields are read leniently and others refuse a wrong type, so a change to one
 * reader should be checked against both tables. Most cases build their own student; the copying
 * cases share one, which must stay unchanged for the later cases to hold.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { Student } from './Student.ts';

/**
 * Goes through real JSON text, so the reader gets what parsing yields and not the arrays of the
 * first student.
 */
const roundTrip = (student: Student) => Student.fromJson(JSON.parse(JSON.stringify(student.toJson())));

describe('Student.fromJson', () => {
  it('reads an empty map with the defaults', () => {
    expect(Student.fromJson({}).toJson()).toEqual({
      id: '',
      name: '',
      firstName: null,
      lastName: null,
      rollNumber: 0,
      sectionId: '',
      group: '1',
      status: 'present',
      note: null,
      dateOfBirth: null,
      gender: null,
      isRepeater: false,
      healthConditions: [],
      notes: null,
      seatNumber: null,
    });
  });

  it('reads JSON null like a missing key', () => {
    const student = Student.fromJson({
      id: null,
      group: null,
      isRepeater: null,
      seatNumber: null,
      status: null,
    });
    expect([student.id, student.group, student.isRepeater, student.seatNumber, student.status]).toEqual([
      '',
      '1',
      false,
      null,
      'present',
    ]);
  });

  // The match is exact: "LATE" counts as present. A wrong type is not refused here, unlike in most
  // other fields, so 3 also reads as present.
  it.each([
    ['late', 'late'],
    ['absent', 'absent'],
    ['LATE', 'present'],
    ['present', 'present'],
    [3, 'present'],
  ])('reads the status %j as %j', (status, expected) => {
    expect(Student.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    ['الفوج 02', '2'],
    ['الفوج 01', '1'],
    ['2', '2'],
    ['القسم كامل', 'القسم كامل'],
  ])('normalises the stored group %j to %j', (group, expected) => {
    expect(Student.fromJson({ group }).group).toBe(expected);
  });

  // The second read starts from "2" and must leave it alone, so that storing a student again does
  // not change his group.
  it('writes the normalised group back', () => {
    expect(roundTrip(Student.fromJson({ group: 'الفوج 02' })).toJson().group).toBe('2');
  });

  // The fraction is cut towards zero: -2.5 gives -2, where rounding down would give -3. Sections
  // differ here, as they refuse a fraction in their integer fields.
  it.each([
    [3.9, 3],
    [-2.5, -2],
    [7, 7],
  ])('drops the fraction of the roll number %d', (rollNumber, expected) => {
    expect(Student.fromJson({ rollNumber, seatNumber: rollNumber }).rollNumber).toBe(expected);
    expect(Student.fromJson({ seatNumber: rollNumber }).seatNumber).toBe(expected);
  });

  // A text is split at its commas and blank pieces are dropped, so "asthma, , diabetes" gives two
  // entries. List items become text, and a value that is neither text nor list gives an empty list
  // instead of a refusal.
  it.each([
    [
      ['asthma', 'diabetes'],
      ['asthma', 'diabetes'],
    ],
    ['asthma, , diabetes', ['asthma', 'diabetes']],
    [
      ['x', 5, true],
      ['x', '5', 'true'],
    ],
    ['', []],
    [5, []],
    [{ a: 1 }, []],
  ])('reads the health conditions %j leniently', (healthConditions, expected) => {
    const student = Student.fromJson({ healthConditions });
    expect(student.healthConditions).toEqual(expected);
    expect(student.hasHealthCondition).toBe(expected.length > 0);
  });

  // These fields do not convert: the text "3" is no roll number and the number 1 is no group. The
  // error must name exactly the key that was wrong.
  it.each([
    ['rollNumber', '3'],
    ['id', 12],
    ['name', ['a']],
    ['firstName', 1],
    ['group', 1],
    ['isRepeater', 'true'],
    ['seatNumber', '4'],
    ['notes', false],
  ])('refuses %s holding %j', (key, value) => {
    const error = readRefusal(() => Student.fromJson({ [key]: value }));
    expect(error.code).toBe('invalid-record');
    expect(error.field).toBe(key);
  });
});

describe('Student.toJson', () => {
  it('writes the 15 keys in order, absent values as null, and reads back the same', () => {
    // `firstName` is left out to show that it is written as null. Seat 0 must survive the round
    // trip as a number and not turn into null.
    const student = new Student({
      id: 'std_1',
      name: '12 - Ali Omar',
      lastName: 'Omar',
      rollNumber: 12,
      sectionId: 'sec_1',
      group: '2',
      status: 'late',
      note: 'n',
      isRepeater: true,
      healthConditions: ['asthma'],
      seatNumber: 0,
    });
    const json = student.toJson();
    // `toEqual` on objects ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'firstName',
      'lastName',
      'rollNumber',
      'sectionId',
      'group',
      'status',
      'note',
      'dateOfBirth',
      'gender',
      'isRepeater',
      'healthConditions',
      'notes',
      'seatNumber',
    ]);
    // `JSON.stringify` drops a key holding `undefined`, so finding the key in the text proves that
    // a real null is written.
    expect(JSON.stringify(json)).toContain('"firstName":null');
    expect(roundTrip(student).toJson()).toEqual(json);
  });
});

describe('Student.copyWith', () => {
  const base = new Student({
    id: 'std_1',
    name: 'Ali',
    firstName: 'Ali',
    sectionId: 'sec_1',
    note: 'kept',
    seatNumber: 4,
    notes: 'remark',
  });

  it('replaces what is given and keeps id and note', () => {
    const copy = base.copyWith({ name: 'Omar', status: 'absent', seatNumber: 7, isRepeater: true });
    expect([copy.id, copy.note, copy.name, copy.status, copy.seatNumber, copy.isRepeater]).toEqual([
      'std_1',
      'kept',
      'Omar',
      'absent',
      7,
      true,
    ]);
    expect(copy.firstName).toBe('Ali');
  });

  // Null means the same as leaving the value out, so `copyWith` cannot be used to take a seat away
  // from a student.
  it('cannot clear an optional value: none keeps the old one', () => {
    const copy = base.copyWith({ seatNumber: null, firstName: null, notes: null });
    expect([copy.seatNumber, copy.firstName, copy.notes]).toEqual([4, 'Ali', 'remark']);
  });

  it('leaves the original unchanged', () => {
    base.copyWith({ name: 'Omar' });
    expect(base.name).toBe('Ali');
  });
});

describe('Student names', () => {
  const named = (name: string, lastName?: string, firstName?: string) =>
    new Student({ id: 'x', name, sectionId: 's', lastName: lastName ?? null, firstName: firstName ?? null });

  // Leading numbers and the separators around them go, while a dash between names stays. "123"
  // would have nothing left, so it is kept whole.
  it.each([
    ['12 - Ali Omar', 'Ali Omar'],
    ['7-Ali', 'Ali'],
    ['3 5 Ali', 'Ali'],
    ['123', '123'],
    ['  12/3 - Ali - Omar  ', 'Ali - Omar'],
    ['Ali - Omar', 'Ali - Omar'],
    ['05 - 06 Sara', 'Sara'],
    ['', ''],
  ])('cleanName of %j is %j', (name, expected) => {
    expect(named(name).cleanName).toBe(expected);
  });

  // The last name comes first, each part cleaned of its leading numbers. If either part is
  // missing, blank or only digits, the cleaned full name is shown instead, so "123" with "Amina"
  // gives "Ali Omar".
  it.each([
    ['05 Benali', 'Amina', 'Benali Amina'],
    ['Benali', '  ', 'Ali Omar'],
    ['Benali', null, 'Ali Omar'],
    ['123', 'Amina', 'Ali Omar'],
    ['1/2-Benali', '3 Amina', 'Benali Amina'],
  ])('displayName with last name %j and first name %j is %j', (last, first, expected) => {
    expect(named('12 - Ali Omar', last, first ?? undefined).displayName).toBe(expected);
  });
});

describe('Student.normalizeGroup', () => {
  // The results fit dropping a single leading zero from the number: "01" gives "1", "10" is
  // untouched and "00" gives "0". Where nothing remains, as for "0" or an empty text, the group is
  // "1".
  it.each([
    ['الفوج 01', '1'],
    ['الفوج 02', '2'],
    ['الفوج 10', '10'],
    ['القسم كامل', 'القسم كامل'],
    ['', '1'],
    ['0', '1'],
    ['00', '0'],
  ])('%j gives %j', (text, expected) => {
    expect(Student.normalizeGroup(text)).toBe(expected);
  });
});

describe('Student equality', () => {
  it('compares by id only', () => {
    const a = new Student({ id: 'std_1', name: 'Ali', sectionId: 's' });
    expect(a.equals(a.copyWith({ name: 'Omar', status: 'late' }))).toBe(true);
    expect(a.equals(new Student({ id: 'std_2', name: 'Ali', sectionId: 's' }))).toBe(false);
    // A plain object with the same id is not equal; the id counts only between students.
    expect(a.equals({ id: 'std_1' })).toBe(false);
  });
});

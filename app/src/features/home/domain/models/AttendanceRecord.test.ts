/*
 * Checks how AttendanceRecord reads and writes its JSON form and how it refuses bad input. The
 * refusal cases compare the field named by the error, so they fail if the wrong key is blamed.
 */
import { describe, expect, it } from 'vitest';
import { readRefusal } from '../../../../core/utils/readRefusal.ts';
import { AttendanceRecord } from './AttendanceRecord.ts';

/**
 * The smallest map that can be read. Its id matches the other three values, which the last test
 * relies on.
 */
const required = {
  id: '2026-09-14_sec_1_الفوج 01',
  date: '2026-09-14',
  sectionId: 'sec_1',
  groupName: 'الفوج 01',
};

describe('AttendanceRecord', () => {
  it('reads the required keys and gives empty lists by default', () => {
    const record = AttendanceRecord.fromJson(required);
    expect(record.toJson()).toEqual({ ...required, lateStudentIds: [], absentStudentIds: [] });
  });

  it.each(['id', 'date', 'sectionId', 'groupName'])('refuses a map without %s or with null there', (key) => {
    // Copies the map without the key under test, so absence and null are tried separately.
    const { [key as keyof typeof required]: _dropped, ...rest } = required;
    expect(readRefusal(() => AttendanceRecord.fromJson(rest)).field).toBe(key);
    expect(readRefusal(() => AttendanceRecord.fromJson({ ...required, [key]: null })).field).toBe(key);
  });

  it.each([
    ['lateStudentIds', 'std_1'],
    ['absentStudentIds', [1]],
    ['date', 20260914],
  ])('refuses %s holding %j', (key, value) => {
    // A pattern match, so the reported field may hold more than the key itself.
    expect(readRefusal(() => AttendanceRecord.fromJson({ ...required, [key]: value })).field).toMatch(key);
  });

  it('writes its 6 keys in order and reads back the same', () => {
    const record = new AttendanceRecord({
      ...required,
      lateStudentIds: ['std_2'],
      absentStudentIds: ['std_3', 'std_4'],
    });
    const json = record.toJson();
    // Compared as an array because toEqual on objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'date',
      'sectionId',
      'groupName',
      'lateStudentIds',
      'absentStudentIds',
    ]);
    expect(AttendanceRecord.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('makes the id of a day, section and group', () => {
    expect(AttendanceRecord.idFor('2026-09-14', 'sec_1', 'الفوج 01')).toBe(required.id);
  });
});

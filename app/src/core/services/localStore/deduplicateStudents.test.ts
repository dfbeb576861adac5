/*
 * Runs deduplicateStudents over small tables of students and compares the result in a compact text
 * form. An expected null means the list was already clean, which differs from a list returned with
 * the same content. Rows without a name rely on make.student giving each id its own name;
 * otherwise they would merge as duplicates.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import type { StudentFields } from '../../../features/home/domain/models/Student.ts';
import { deduplicateStudents } from './deduplicateStudents.ts';

type Row = [id: string, section: string, roll: number, fields?: Partial<StudentFields>];
/**
 * The row's own fields are spread last, so they override what the fixture would choose.
 */
const students = (rows: Row[]) =>
  rows.map(([id, sectionId, rollNumber, f]) => make.student(id, { sectionId, rollNumber, ...f }));
/**
 * Writes section, id and new roll number, so A:c:1 is student c, first in section A.
 */
const summary = (list: ReturnType<typeof students>) =>
  list.map((s) => `${s.sectionId}:${s.id}:${s.rollNumber}`);

describe('deduplicateStudents', () => {
  // In the interleaved case section A holds rolls 3 and 1; sorting puts c before a, and a becomes
  // 2. Section B follows because it appeared second.
  it.each<[string, Row[], string[] | null]>([
    [
      'keeps the smaller roll number of one name, ignoring case and blanks',
      [
        ['a', 'A', 5, { name: 'Ali Omar' }],
        ['b', 'A', 2, { name: 'ali omar ' }],
      ],
      ['A:b:1'],
    ],
    [
      'keeps the first of equal roll numbers',
      [
        ['a', 'A', 3, { name: 'x', firstName: 'Sara', lastName: 'Ben' }],
        ['b', 'A', 3, { name: 'y', firstName: 'sara', lastName: 'ben' }],
      ],
      ['A:a:1'],
    ],
    [
      'a missing and an empty last name are the same key',
      [
        ['a', 'A', 1, { firstName: 'Amina' }],
        ['b', 'A', 2, { firstName: 'amina', lastName: '' }],
      ],
      ['A:a:1'],
    ],
    [
      'closes gaps and keeps the ids',
      [
        ['a', 'A', 1],
        ['b', 'A', 2],
        ['c', 'A', 4],
      ],
      ['A:a:1', 'A:b:2', 'A:c:3'],
    ],
    [
      'groups interleaved sections by first appearance',
      [
        ['a', 'A', 3],
        ['b', 'B', 1],
        ['c', 'A', 1],
      ],
      ['A:c:1', 'A:a:2', 'B:b:1'],
    ],
    [
      'a section numbered 1 to n out of order is already clean',
      [
        ['a', 'A', 2],
        ['c', 'A', 1],
      ],
      null,
    ],
    [
      'the same name in two sections stays twice',
      [
        ['a', 'A', 1, { name: 'Ali' }],
        ['b', 'B', 1, { name: 'Ali' }],
      ],
      null,
    ],
    [
      'a clean list is left alone even when interleaved',
      [
        ['a', 'A', 1],
        ['b', 'B', 1],
        ['c', 'A', 2],
      ],
      null,
    ],
    [
      'different names sharing a roll number are numbered one after the other',
      [
        ['a', '', 1],
        ['b', '', 1],
      ],
      [':a:1', ':b:2'],
    ],
  ])('%s', (_name, rows, expected) => {
    const result = deduplicateStudents(students(rows));
    expect(result === null ? null : summary(result)).toEqual(expected);
  });
});

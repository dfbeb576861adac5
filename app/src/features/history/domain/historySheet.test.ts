/*
 * Exercises the sheet lookup and the correction merge as plain functions, with no store or page.
 * Both suites are tables: each row holds its inputs and the exact lists expected, and one shared
 * body runs the rows. The lookup rows pass through loadSheet, which may write to the archive it is
 * given, so the body checks the archive along with the result. The save rows hand a stored record,
 * the shown students and their working statuses straight to correctedRecord.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import { Student } from '../../home/domain/models/Student.ts';
import {
  correctedRecord,
  loadSheet,
  sheetKey,
  type AttendanceArchive,
  type SheetFilters,
} from './historySheet.ts';

/**
 * Months count from zero here, so 8 is September and the day formats as "2026-09-14", the prefix
 * of the ids below.
 */
const day = new Date(2026, 8, 14);
const pupil = (id: string, name: string, group: string, status: AttendanceStatus = 'present') =>
  new Student({ id, name, sectionId: 'sec_1', group, status });

/**
 * "d" belongs to a group literally named "الكل", and "x" shares a group name with "a" and "b" but
 * sits in another section. "x" must therefore stay off every sheet of sec_1, the whole-section one
 * included.
 */
const roster = [
  pupil('a', 'أمين', 'الفوج 01'),
  pupil('b', 'باية', 'الفوج 01'),
  pupil('c', 'جميلة', 'الفوج 02'),
  pupil('d', 'دليلة', 'الكل'),
  new Student({ id: 'x', name: 'خالد', sectionId: 'sec_2', group: 'الفوج 01' }),
];

/**
 * The given fields replace the defaults whole: a case that sets only absentStudentIds still has
 * "b" late.
 */
const record = (fields: Partial<ConstructorParameters<typeof AttendanceRecord>[0]> = {}) =>
  new AttendanceRecord({
    id: '2026-09-14_sec_1_الفوج 01',
    date: '2026-09-14',
    sectionId: 'sec_1',
    groupName: 'الفوج 01',
    absentStudentIds: ['a'],
    lateStudentIds: ['b'],
    ...fields,
  });

const filters = (group: string, sectionId = 'sec_1'): SheetFilters => ({ day, sectionId, group });

interface LookupCase {
  readonly name: string;
  /**
   * Left out, the archive starts empty, as after a restart.
   */
  readonly archive?: [string, Student[]][];
  readonly records: AttendanceRecord[];
  /**
   * Left out, the whole roster is used.
   */
  readonly students?: Student[];
  readonly filters: SheetFilters;
  /** Id and status of each student of the sheet found, in list order; null when none is found. */
  readonly found: string[] | null;
}

/**
 * List order matters in the case of two matching records: "old" comes first and matches by trimmed
 * ids, and taking it would give a:present and b:absent instead of a:absent and b:late.
 */
const lookups: LookupCase[] = [
  {
    name: 'the archive of this run, over the stored record',
    archive: [['2026-09-14_sec_1_الفوج 01', [pupil('b', 'باية', 'الفوج 01', 'absent')]]],
    records: [record()],
    filters: filters('الفوج 01'),
    found: ['b:absent'],
  },
  {
    name: 'the stored record after a restart, rebuilt from the current students of the group',
    records: [record()],
    filters: filters('الفوج 01'),
    found: ['a:absent', 'b:late'],
  },
  {
    name: 'a stored record whose ids carry spaces, found by its trimmed ids',
    records: [record({ id: '2026-09-14_ sec_1 _الفوج 01 ', sectionId: ' sec_1 ', groupName: 'الفوج 01 ' })],
    filters: filters('الفوج 01'),
    found: ['a:absent', 'b:late'],
  },
  {
    name: 'the record of the exact id before another one that matches only by trimmed ids',
    records: [
      record({ id: 'old', sectionId: ' sec_1', absentStudentIds: ['b'], lateStudentIds: [] }),
      record(),
    ],
    filters: filters('الفوج 01'),
    found: ['a:absent', 'b:late'],
  },
  {
    name: '"القسم كامل": every student of the section',
    records: [
      record({ id: '2026-09-14_sec_1_القسم كامل', groupName: 'القسم كامل', absentStudentIds: ['c'] }),
    ],
    filters: filters('القسم كامل'),
    found: ['a:present', 'b:late', 'c:absent', 'd:present'],
  },
  {
    name: '"الكل" as an ordinary group: only the students of that group',
    records: [record({ id: '2026-09-14_sec_1_الكل', groupName: 'الكل', absentStudentIds: ['d'] })],
    filters: filters('الكل'),
    found: ['d:absent'],
  },
  {
    name: 'a deleted student is no longer on the rebuilt sheet',
    records: [record()],
    students: roster.filter((s) => s.id !== 'a'),
    filters: filters('الفوج 01'),
    found: ['b:late'],
  },
  {
    name: 'students whose group text differs from the sheet: an empty sheet, still found',
    records: [record({ id: '2026-09-14_sec_1_1', groupName: '1' })],
    filters: filters('1'),
    found: [],
  },
  {
    name: 'another day: nothing',
    records: [record({ id: '2026-09-13_sec_1_الفوج 01', date: '2026-09-13' })],
    filters: filters('الفوج 01'),
    found: null,
  },
];

describe('finding a saved sheet', () => {
  it.each(lookups)('$name', (c) => {
    // A new map for each case, because loadSheet stores rebuilt sheets in it and one case could
    // otherwise answer for the next.
    const archive: AttendanceArchive = new Map(c.archive ?? []);
    const sheet = loadSheet(archive, c.records, c.students ?? roster, c.filters);
    if (c.found === null) {
      expect(sheet).toBeNull();
      // A miss must not leave an empty sheet behind, since a later lookup would take it for a
      // found one.
      expect(archive.size).toBe(0);
      return;
    }
    const key = sheetKey(c.filters);
    // The shown record carries the key of the filters even when the stored one was found under an
    // id with spaces.
    expect(sheet?.record.id).toBe(key);
    // A Map iterates in insertion order, so this checks the order of the students as well as their
    // statuses.
    expect([...(sheet?.statuses ?? [])].map(([id, status]) => `${id}:${status}`)).toEqual(c.found);
    // The sheet is kept in the archive, so that the save and the report use the same list.
    expect(archive.get(key)?.map((s) => `${s.id}:${s.status}`)).toEqual(c.found);
    // Taking the first character as the id works only while the roster ids are one letter long:
    // "a:absent" gives "a".
    expect(sheet?.record.absentStudentIds).toEqual(
      c.found.filter((f) => f.endsWith(':absent')).map((f) => f[0]),
    );
  });
});

interface SaveCase {
  readonly name: string;
  readonly stored: AttendanceRecord | null;
  readonly shown: Student[];
  readonly statuses: [string, AttendanceStatus][];
  readonly absent: string[];
  readonly late: string[];
  /**
   * Set only where the saved id differs from the key of the filters.
   */
  readonly id?: string;
}

/**
 * The same statuses that record() gives by default: "a" absent, "b" late.
 */
const shownPair = [pupil('a', 'أمين', 'الفوج 01', 'absent'), pupil('b', 'باية', 'الفوج 01', 'late')];

/**
 * The expected lists are in order: ids not on the sheet come first, then the shown students. In
 * the partial case "gone" stays absent, "a" leaves that list, and late becomes the kept "b"
 * followed by "a".
 */
const saves: SaveCase[] = [
  {
    name: 'late to present leaves both lists',
    stored: record(),
    shown: shownPair,
    statuses: [
      ['a', 'absent'],
      ['b', 'present'],
    ],
    absent: ['a'],
    late: [],
  },
  {
    name: 'present to absent joins the absent list',
    stored: record({ absentStudentIds: [], lateStudentIds: [] }),
    shown: [pupil('a', 'أمين', 'الفوج 01'), pupil('b', 'باية', 'الفوج 01')],
    statuses: [
      ['a', 'present'],
      ['b', 'absent'],
    ],
    absent: ['b'],
    late: [],
  },
  {
    name: 'an empty sheet keeps the stored absences',
    stored: record(),
    shown: [],
    statuses: [],
    absent: ['a'],
    late: ['b'],
  },
  {
    name: 'a partial sheet changes only the students it shows',
    stored: record({ absentStudentIds: ['a', 'gone'] }),
    shown: [pupil('a', 'أمين', 'الفوج 01', 'absent')],
    statuses: [['a', 'late']],
    absent: ['gone'],
    late: ['b', 'a'],
  },
  {
    name: 'a record found by trimmed ids is saved under its own id',
    stored: record({ id: '2026-09-14_ sec_1_الفوج 01', sectionId: ' sec_1' }),
    shown: shownPair,
    statuses: [
      ['a', 'present'],
      ['b', 'late'],
    ],
    absent: [],
    late: ['b'],
    id: '2026-09-14_ sec_1_الفوج 01',
  },
  {
    name: 'no stored record: the sheet becomes one, a student without a working status keeps his own',
    stored: null,
    shown: shownPair,
    statuses: [['b', 'present']],
    absent: ['a'],
    late: [],
  },
];

describe('saving a corrected sheet', () => {
  it.each(saves)('$name', (c) => {
    // The filters shape the result only when no record is stored; otherwise id, date, section and
    // group come from the stored record.
    const saved = correctedRecord(c.stored, c.shown, new Map(c.statuses), filters('الفوج 01'));
    expect(saved.absentStudentIds).toEqual(c.absent);
    expect(saved.lateStudentIds).toEqual(c.late);
    expect(saved.id).toBe(c.id ?? '2026-09-14_sec_1_الفوج 01');
  });
});

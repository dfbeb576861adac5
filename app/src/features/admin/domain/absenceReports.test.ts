/*
 * Pins how absence reports become what the administration reads: a cell of the matrix, the day's
 * morning and afternoon lists, and the details of one report. The inputs are plain objects shaped
 * like stored documents, some with missing fields, wrong types or unknown statuses, and the
 * expected values show which default or omission each leads to.
 */
import { describe, expect, it } from 'vitest';
import { dayAbsenceLists } from './dayAbsenceLists.ts';
import { CELL_COLOURS as C, hourHeader, matrixCell } from './matrixCell.ts';
import { reportDetails } from './reportDetails.ts';

describe('one cell of the matrix', () => {
  // A count of 0, a missing one and one that is not an integer all lead to the check when the
  // other count adds nothing. A count of -1 is still not "nobody missing": it gives the late
  // background with no line at all. The reviewed status changes colours only, so the same lines
  // stay on the clear background.
  it.each([
    ['no report', undefined, { kind: 'empty' }],
    [
      'absences and late students',
      { absentCount: 2, lateCount: 1, status: 'pending' },
      { kind: 'counts', background: C.absent, absentLine: '2 غ', lateLine: '1 مت' },
    ],
    [
      'absences only',
      { absentCount: 3, lateCount: 0 },
      { kind: 'counts', background: C.absent, absentLine: '3 غ', lateLine: null },
    ],
    [
      'late students only',
      { absentCount: 0, lateCount: 2 },
      { kind: 'counts', background: C.late, absentLine: null, lateLine: '2 مت' },
    ],
    [
      'a negative absence count',
      { absentCount: -1, lateCount: 0 },
      { kind: 'counts', background: C.late, absentLine: null, lateLine: null },
    ],
    ['neither', { absentCount: 0, lateCount: 0, status: 'pending' }, { kind: 'check', checkColour: C.check }],
    ['no counts at all', { teacherName: 'علي' }, { kind: 'check', checkColour: C.check }],
    [
      'counts that are not integers',
      { absentCount: '2', lateCount: 1.5 },
      { kind: 'check', checkColour: C.check },
    ],
    [
      'reviewed absences (green, the lines keep their colours)',
      { absentCount: 2, lateCount: 1, status: 'reviewed' },
      { kind: 'counts', background: C.clear, absentLine: '2 غ', lateLine: '1 مت' },
    ],
    [
      'reviewed late students',
      { absentCount: 0, lateCount: 1, status: 'reviewed' },
      { kind: 'counts', background: C.clear, absentLine: null, lateLine: '1 مت' },
    ],
    [
      'reviewed, nobody missing',
      { absentCount: 0, lateCount: 0, status: 'reviewed' },
      { kind: 'check', checkColour: C.reviewedCheck },
    ],
  ])('%s', (_case, report, cell) => {
    expect(matrixCell(report)).toEqual(cell);
  });

  it('heads each hour with its lesson, unpadded', () => {
    expect(hourHeader(8)).toEqual(['8:00', '9:00']);
    expect(hourHeader(17)).toEqual(['17:00', '18:00']);
  });
});

describe("the day's absence lists", () => {
  // An undefined section or hour is left out of the object altogether, as in a document that lacks
  // the field. `hour` is unknown so that cases can pass a text or a fraction.
  const copy = (sectionName: string | undefined, hour: unknown, ...students: unknown[]) => ({
    type: 'absence',
    date: '2026-09-14',
    ...(sectionName === undefined ? {} : { sectionName }),
    ...(hour === undefined ? {} : { hour }),
    absentStudents: students,
  });
  const row = (studentName: string, status: string, sectionName: string, hour: number) => ({
    studentName,
    status,
    sectionName,
    hour,
  });

  // Hour 12 still belongs to the morning and 13 opens the afternoon. Sections compare as text, so
  // "1 م 10" precedes "1 م 2". The hour 9.7 is cut to 9, and a missing hour becomes 0, which puts
  // that row in the morning ahead of the one at 8.
  it('splits by the starting hour and sorts by section text, then by hour', () => {
    const lists = dayAbsenceLists([
      copy('1 م 2', 13, { name: 'بعد الظهر', status: 'absent' }),
      copy('1 م 2', 12, { name: 'الظهر', status: 'late' }),
      copy('1 م 10', 18, { name: 'مساء', status: 'absent' }),
      copy('1 م 2', undefined, { name: 'بلا ساعة', status: 'absent' }),
      copy('1 م 10', 9.7, { name: 'كسر', status: 'absent' }),
      copy('1 م 2', 8, { name: 'الأولى', status: 'absent' }),
    ]);
    expect(lists.morning).toEqual([
      row('كسر', 'absent', '1 م 10', 9),
      row('بلا ساعة', 'absent', '1 م 2', 0),
      row('الأولى', 'absent', '1 م 2', 8),
      row('الظهر', 'late', '1 م 2', 12),
    ]);
    expect(lists.afternoon).toEqual([
      row('مساء', 'absent', '1 م 10', 18),
      row('بعد الظهر', 'absent', '1 م 2', 13),
    ]);
  });

  it('fills missing fields with their defaults and skips other statuses', () => {
    // The text '9' is not converted, so the hour falls back to 0. An empty map still yields a row,
    // absent and with the default name, whereas the present student and the bare text yield none.
    const lists = dayAbsenceLists([
      copy(undefined, '9', {}, { name: 'حاضر', status: 'present' }, 'not a map', {
        name: 'ب',
        status: 'late',
      }),
      { type: 'absence' },
    ]);
    expect(lists.morning).toEqual([
      row('بدون اسم', 'absent', 'قسم غير معروف', 0),
      row('ب', 'late', 'قسم غير معروف', 0),
    ]);
    expect(lists.afternoon).toEqual([]);
  });
});

describe("a report's sheet", () => {
  it('reads the stored counts and the list as stored, with defaults for what is missing', () => {
    // The counts are not recomputed from the list: absentCount stays 5 although only two students
    // come out absent. A missing status means absent, and "excused" stays in the sheet as not
    // absent.
    expect(
      reportDetails({
        teacherName: 'علي',
        absentStudents: [{ name: 'أمينة', status: 'absent' }, { status: 'excused' }, { name: 'بلال' }],
        totalStudents: 30,
        absentCount: 5,
        lateCount: 1,
        status: 'reviewed',
        date: '2026-09-13',
      }),
    ).toEqual({
      teacherName: 'علي',
      students: [
        { name: 'أمينة', absent: true },
        { name: 'بدون اسم', absent: false },
        { name: 'بلال', absent: true },
      ],
      totalStudents: 30,
      absentCount: 5,
      lateCount: 1,
      reviewed: true,
      date: '2026-09-13',
    });
    expect(reportDetails({})).toEqual({
      teacherName: 'غير محدد',
      students: [],
      totalStudents: 0,
      absentCount: 0,
      lateCount: 0,
      reviewed: false,
      date: '',
    });
  });
});

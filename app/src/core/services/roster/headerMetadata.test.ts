/*
 * Checks the path from a roster's first rows to a changed teacher profile. The tables start with
 * the two text helpers, cleaning a line and finding a keyword's value, then cover
 * `readRosterHeader`, which combines them over several rows. The last test passes header values to
 * `profileWithHeader`, where absent ones fall back to the profile.
 */
import { describe, expect, it } from 'vitest';
import { TeacherProfile } from '../../../features/profile/domain/models/TeacherProfile.ts';
import {
  cleanHeaderValue,
  extractValueAfterKeyword,
  profileWithHeader,
  readRosterHeader,
  type RosterHeader,
} from './headerMetadata.ts';
import type { RosterRow } from './RosterRows.ts';

describe('header values', () => {
  // The state and ministry patterns stop at a comma, Arabic or Latin, so the comma itself stays at
  // the front of the result. The institution word is removed only at the start of the line.
  it.each([
    ['الجمهورية الجزائرية الديمقراطية الشعبية، متوسطة الأمل', '، متوسطة الأمل'],
    ['وزارة التربية الوطنية, ثانوية ابن خلدون 2024/2025', ', ثانوية ابن خلدون'],
    ['المؤسسة: متوسطة الشهيد 2025 - 2026', 'متوسطة الشهيد'],
    ['مؤسسة   ابتدائية النور', 'ابتدائية النور'],
  ])('cleaning %j gives %j', (line, value) => {
    expect(cleanHeaderValue(line)).toBe(value);
  });

  // A colon at the very end of a cell gives no value, so the next cell is read. If that is blank,
  // the search goes on: in the fifth row the second keyword cell yields the name. Keywords match
  // in any letter case, and a number comes back as text.
  it.each<[RosterRow, string, string]>([
    [['الأستاذ: محمد'], 'الأستاذ', 'محمد'],
    [['الأستاذ', ' محمد '], 'الأستاذ', 'محمد'],
    [['الأستاذ:', 'محمد'], 'الأستاذ', 'محمد'],
    [['الأستاذ', ''], 'الأستاذ', ''],
    [['الأستاذ', '', 'الأستاذ', 'علي'], 'الأستاذ', 'علي'],
    [['Matière: Physique'], 'matière', 'Physique'],
    [['المادة', 17], 'المادة', '17'],
  ])('%j after %j gives %j', (row, keyword, value) => {
    expect(extractValueAfterKeyword(row, keyword)).toBe(value);
  });
});

describe('reading the header lines', () => {
  // The male title is contained in the female one, so the female words must be tried first. The
  // first value found is kept, which is why the later male line changes nothing. In the last case
  // the teacher stands in the sixth row, outside the five that are read.
  it.each<[string, RosterRow[], RosterHeader]>([
    [
      'school, female teacher and subject',
      [
        ['__SHEET_NAME__', '4م 2'],
        ['المؤسسة: متوسطة الأمل', ''],
        ['الأستاذة: سعاد قاسمي', '', 'المادة', 'الفيزياء'],
        ['الأستاذ: علي'],
      ],
      {
        found: true,
        schoolName: 'متوسطة الأمل',
        teacherName: 'سعاد قاسمي',
        isFemaleTeacher: true,
        subject: 'الفيزياء',
      },
    ],
    [
      'a male teacher when no female keyword gives a name',
      [
        ['الأستاذة:', ''],
        ['أستاذ', 'كريم بوزيد'],
      ],
      { found: true, teacherName: 'كريم بوزيد', isFemaleTeacher: false },
    ],
    ['only a school-year line', [['السنة الدراسية 2025/2026']], { found: true }],
    [
      'nothing in the first five rows',
      [['الرقم', 'الاسم'], [1, 'أحمد'], [2, 'علي'], [3, 'سعيد'], [4, 'يوسف'], ['الأستاذ: متأخر']],
      { found: false },
    ],
  ])('%s', (_name, rows, header) => {
    const read = readRosterHeader(rows);
    const defined = Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined));
    expect(defined).toEqual(header);
  });

  it('fills what the header lacks from the profile and writes nothing when all four are unchanged', () => {
    const profile = new TeacherProfile({
      teacherName: 'قديم',
      subject: 'رياضيات',
      schoolName: 'م',
      phoneNumber: '05',
    });
    // Subject and school are absent from this header and must come from the profile; the phone
    // number is no header value and has to survive the copy.
    const changed = profileWithHeader(profile, { found: true, teacherName: 'جديدة', isFemaleTeacher: true });
    expect(changed?.toJson()).toMatchObject({
      teacherName: 'جديدة',
      isFemaleTeacher: true,
      subject: 'رياضيات',
      schoolName: 'م',
      phoneNumber: '05',
    });
    // The given subject equals the stored one and the other three fall back to the profile, so all
    // four comparisons hold and the result is null.
    expect(profileWithHeader(profile, { found: true, subject: 'رياضيات' })).toBeNull();
  });
});

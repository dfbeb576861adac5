// @vitest-environment node
// (The PDF writer's compressed streams need the Node realm's typed arrays, which the page environment replaces.)
import { describe, expect, it } from 'vitest';
import { cairoRegularBytes } from '../../../../test/fixtures/cairoFont.ts';
import { readingLines, readPdf } from '../../../../test/pdfWords.ts';
import { loadPdfKit } from '../../../core/services/pdf/loadPdfKit.ts';
import { buildReportPdf } from '../../../core/services/pdf/ReportFrame.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { Student } from '../../home/domain/models/Student.ts';
import { TeacherProfile } from '../../profile/domain/models/TeacherProfile.ts';
import { sortedByName } from '../domain/historySheet.ts';
import { attendanceFileName, attendanceReportContent, type AttendanceSheetInput } from './attendanceSheetPdf.ts';

const LAST_NAMES = ['بن علي', 'حداد', 'زروقي', 'سعيدي', 'مراد', 'قاسمي'];
/**
 * Six last names times ten first names give 60 different full names, exactly enough for the
 * largest class used below.
 */
const FIRST_NAMES = ['أمين', 'باية', 'جميلة', 'دليلة', 'هشام', 'وليد', 'ياسين', 'سارة', 'ليلى', 'كريم'];
const section = new ClassSection({ id: 'sec_1', name: 'أولى متوسط 2' });
const teacher = new TeacherProfile({ teacherName: 'سعاد', schoolName: 'متوسطة الأمل', isFemaleTeacher: true });

/**
 * The last name changes with every student and the first name after every six: student 7 takes
 * last name 1 and first name 1. Every seventh student from 0 is absent, so a class of 60 has 9
 * absentees and both statuses appear in the rows.
 */
function classOf(count: number): Student[] {
  const students = [...Array(count).keys()].map(
    (i) =>
      new Student({
        id: `std_${i}`,
        name: `${LAST_NAMES[i % LAST_NAMES.length]} ${FIRST_NAMES[Math.floor(i / LAST_NAMES.length) % 10]}`,
        sectionId: 'sec_1',
        group: '1',
        status: i % 7 === 0 ? 'absent' : 'present',
      }),
  );
  // Tests compare printed rows with this array by position, so it has to be in the sheet's sorted
  // order already.
  return sortedByName(students);
}

/**
 * Date months count from zero: the sheet's day is 20 May 2025 and the export happens on 15
 * September 2025. The status map is empty by default, so rows show each student's own status, and
 * `changes` comes last so that a test can override any field.
 */
function input(changes: Partial<AttendanceSheetInput> = {}): AttendanceSheetInput {
  return {
    day: new Date(2025, 4, 20),
    section,
    group: 'القسم كامل',
    students: classOf(3),
    statuses: new Map(),
    teacher,
    now: new Date(2025, 8, 15, 10, 30),
    ...changes,
  };
}

/**
 * Goes through the real PDF bytes and reads the words back, so the tests check what is printed
 * rather than the intermediate content.
 */
async function pdfOf(sheet: AttendanceSheetInput) {
  return readPdf(await buildReportPdf(attendanceReportContent(sheet), cairoRegularBytes(), await loadPdfKit()));
}

const HEADER = 'الرقم اللقب والاسم الفوج ملاحظات';
/**
 * The feminine form follows from isFemaleTeacher in the shared profile; the empty-profile test
 * expects the masculine one.
 */
const FOOTER = 'إمضاء الأستاذة: ....................';
/**
 * Typed as a full Record, so a new attendance status fails type checking until its printed word is
 * added.
 */
const WORDS: Record<AttendanceStatus, string> = { present: 'حاضر', absent: 'غائب', late: 'متأخر' };

describe('the attendance sheet report', () => {
  it('continues a 60-student sheet on more pages, each with the header row and the signature', async () => {
    const students = classOf(60);
    const pdf = await pdfOf(input({ students }));
    expect(pdf.pageCount).toBe(3);
    const pages = [1, 2, 3].map((page) => readingLines(pdf.words, page));
    // The school year comes from the export date and the other date from the sheet's day. The
    // section's name is printed in its short form, "1م 2".
    expect(pages[0]?.slice(0, 4)).toEqual([
      'الجمهورية الجزائرية الديمقراطية الشعبية السنة الدراسية: 2025/2026',
      'متوسطة الأمل التاريخ: 20-05-2025',
      'الأستاذة: سعاد القسم: 1م 2 - القسم كامل',
      'تقرير الحضور والمتابعة البيداغوجية',
    ]);
    for (const lines of pages) expect(lines.at(-1)).toBe(FOOTER);
    // Later pages open directly with the column headings; the title block checked above is not
    // expected there.
    expect(pages[1]?.[0]).toBe(HEADER);
    expect(pages[2]?.[0]).toBe(HEADER);
    // Every student once, in the order of the cards, each row's words read from the right.
    const rows = pages.flatMap((lines) => lines.filter((line) => /^\d+ /.test(line)));
    // Only student rows start with a number and a space, so the filter drops titles, headings and
    // signatures. Numbering runs on across pages, and the 1 after the name is the group given to
    // every student in classOf.
    expect(rows).toEqual(students.map((s, i) => `${i + 1} ${s.displayName} 1 ${WORDS[s.status]}`));
  });

  it('prints the working statuses, unsaved changes included', async () => {
    // The first two students get a status through the map and the third has none, which covers
    // both the override and the fallback to the student's own status.
    const students = classOf(3);
    const statuses = new Map<string, AttendanceStatus>([
      [students[0]?.id ?? '', 'late'],
      [students[1]?.id ?? '', 'absent'],
    ]);
    const lines = readingLines((await pdfOf(input({ students, statuses }))).words, 1);
    // The status is the last word of a row as read from the right.
    expect(lines.filter((line) => /^\d+ /.test(line)).map((line) => line.split(' ').at(-1))).toEqual([
      'متأخر',
      'غائب',
      WORDS[students[2]?.status ?? 'present'],
    ]);
  });

  // The school year turns over on 1 August. The sheet's day stays at 3 November 2024 in both
  // cases, so the second one would fail if the year were taken from that day instead of the export
  // date.
  it.each([
    ['31 July', '2024/2025', new Date(2025, 6, 31, 18, 0)],
    ['1 August', '2025/2026', new Date(2025, 7, 1, 8, 0)],
  ])('exported on %s prints the school year %s, and the day of the sheet', async (_name, year, now) => {
    const lines = readingLines((await pdfOf(input({ now, day: new Date(2024, 10, 3) }))).words, 1);
    expect(lines[0]).toBe(`الجمهورية الجزائرية الديمقراطية الشعبية السنة الدراسية: ${year}`);
    expect(lines[1]).toBe('متوسطة الأمل التاريخ: 03-11-2024');
  });

  it('prints one row of dashes for an empty sheet, and the defaults of an empty profile', async () => {
    const lines = readingLines((await pdfOf(input({ students: [], teacher: new TeacherProfile() }))).words, 1);
    // The placeholder row begins with a dash, not a number, so it is looked for as a whole line.
    expect(lines).toContain('- لا توجد بيانات لعرضها - -');
    expect(lines[1]).toBe('المؤسسة التعليمية التاريخ: 20-05-2025');
    expect(lines[2]).toBe('الأستاذ: ... القسم: 1م 2 - القسم كامل');
    expect(lines.at(-1)).toBe('إمضاء الأستاذ: ....................');
  });
});

describe('the report file name', () => {
  // Seconds and milliseconds are set because the file name ends with the full millisecond
  // timestamp.
  const now = new Date(2025, 8, 15, 10, 30, 5, 123);
  // The cases cover the shortened level name, a long name cut to its first 25 characters plus
  // "...", and characters unfit for file names. In the last, the slash and both quotes each become
  // an underscore, and the separator before the timestamp makes the final one double.
  it.each([
    ['أولى متوسط 2', `Attendance_1م 2_${now.getTime()}.pdf`],
    ['قسم العلوم التجريبية والرياضيات المتقدمة', `Attendance_قسم العلوم التجريبية والر..._${now.getTime()}.pdf`],
    ['1م/2 "أ"', `Attendance_1م_2 _أ__${now.getTime()}.pdf`],
  ])('for %s is %s', (name, fileName) => {
    expect(attendanceFileName(new ClassSection({ id: 's', name }), now)).toBe(fileName);
  });
});

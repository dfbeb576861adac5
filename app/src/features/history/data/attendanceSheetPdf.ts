import { exportReport, type ReportContent, type ReportOutput } from '../../../core/services/pdf/ReportFrame.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import type { TeacherProfile } from '../../profile/domain/models/TeacherProfile.ts';

export const ATTENDANCE_REPORT_TITLE = 'تقرير الحضور والمتابعة البيداغوجية';
export const ATTENDANCE_SHARE_TEXT = 'تقرير الحضور (PDF)';
const COLUMNS = ['الرقم', 'اللقب والاسم', 'الفوج', 'ملاحظات'];
const EMPTY_ROW = ['-', 'لا توجد بيانات لعرضها', '-', '-'];
const STATUS_WORDS: Record<AttendanceStatus, string> = { absent: 'غائب', late: 'متأخر', present: 'حاضر' };

/** What the attendance sheet report prints, read when the export starts. */
export interface AttendanceSheetInput {
  readonly day: Date;
  readonly section: ClassSection;
  readonly group: string | null;
  /** The sheet's students in the order of the cards. */
  readonly students: readonly Student[];
  /** The working statuses, unsaved changes included; a student without one prints his archived status. */
  readonly statuses: ReadonlyMap<string, AttendanceStatus>;
  readonly teacher: TeacherProfile;
  readonly now: Date;
}

/** The sheet in the report frame: the section line, the title and one table of four columns. */
export function attendanceReportContent(input: AttendanceSheetInput): ReportContent {
  const rows = input.students.map((student, index) => [
    String(index + 1),
    student.displayName,
    student.group,
    STATUS_WORDS[input.statuses.get(student.id) ?? student.status],
  ]);
  return {
    teacher: input.teacher,
    now: input.now,
    reportDate: formatDay(input.day),
    boxLine: `القسم: ${SectionFormatter.format(input.section.name)} - ${input.group ?? ''}`,
    title: ATTENDANCE_REPORT_TITLE,
    blocks: [{ kind: 'table', columns: COLUMNS, rows: rows.length === 0 ? [EMPTY_ROW] : rows }],
  };
}

/** Characters that file names may not hold, each written "_" in the name only. */
const NOT_IN_FILE_NAMES = /[\\/:*?"<>|]/gu;

/** Control characters (below U+0020 and U+007F) have no place in a file name either. */
const isControl = (character: string) => character < ' ' || character === '\u007F';

/** "Attendance_", the short section label, "_", the time in whole milliseconds and ".pdf". */
export function attendanceFileName(section: ClassSection, now: Date): string {
  const label = [...SectionFormatter.format(section.name).replace(NOT_IN_FILE_NAMES, '_')]
    .map((character) => (isControl(character) ? '_' : character))
    .join('');
  return `Attendance_${label}_${now.getTime()}.pdf`;
}

/** Makes the sheet's report and hands it to the share sheet; returns when the sheet closes. */
export function exportAttendanceSheet(input: AttendanceSheetInput, output: ReportOutput): Promise<void> {
  return exportReport(attendanceReportContent(input), output, {
    name: attendanceFileName(input.section, input.now),
    shareText: ATTENDANCE_SHARE_TEXT,
  });
}

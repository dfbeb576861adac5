import type { Preferences } from '../../../core/platform/Preferences.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import type { AbsenceReportStudent } from '../domain/models/AbsenceReport.ts';
import { AttendanceRecord } from '../domain/models/AttendanceRecord.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';

/** One sheet being saved: the chosen section and group and the listed students with their marks. */
export interface AttendanceSheet {
  readonly section: ClassSection;
  readonly group: string | null;
  readonly students: readonly Student[];
}

const idsMarked = (students: readonly Student[], status: Student['status']) =>
  students.filter((student) => student.status === status).map((student) => student.id);

/** The record of the day of `now`, the section and the group (its id taken untrimmed, its fields trimmed). */
export function attendanceRecordOf(sheet: AttendanceSheet, now: Date): AttendanceRecord {
  const day = formatDay(now);
  const group = sheet.group ?? '';
  return new AttendanceRecord({
    id: AttendanceRecord.idFor(day, sheet.section.id, group),
    date: day,
    sectionId: sheet.section.id.trim(),
    groupName: group.trim(),
    lateStudentIds: idsMarked(sheet.students, 'late'),
    absentStudentIds: idsMarked(sheet.students, 'absent'),
  });
}

/** The absent and late students of the sheet, in list order, as the report lists them. */
export function reportEntries(students: readonly Student[]): AbsenceReportStudent[] {
  return students
    .filter((student) => student.status === 'absent' || student.status === 'late')
    .map((student) => ({
      name: student.displayName,
      status: student.status,
      rollNumber: student.rollNumber,
    }));
}

export const UNKNOWN_TEACHER = 'أستاذ غير معروف';

/** The name a report is signed with: the stored name (or "أستاذ غير معروف") and, when set, " - " and the subject. */
export function reportTeacherName(preferences: Preferences, accountId: string): string {
  const name = preferences.getString(`profile_name_${accountId}`);
  const subject = preferences.getString(`profile_subject_${accountId}`) ?? '';
  const shown = name === null || name.trim() === '' ? UNKNOWN_TEACHER : name;
  return subject !== '' ? `${shown} - ${subject}` : shown;
}

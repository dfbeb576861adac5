import type { DocumentData } from 'cloud-client';
import { countField, isReviewed, reportedStudents, textField } from './reportFields.ts';

/** One student line of a report's sheet. */
export interface ReportedStudent {
  readonly name: string;
  /** An entry of any status other than "absent" is shown as late. */
  readonly absent: boolean;
}

/** What the sheet of one report shows, read from the report as the matrix fetched it. */
export interface ReportDetails {
  readonly teacherName: string;
  readonly students: readonly ReportedStudent[];
  /** The stored counts, not counts taken from the list. */
  readonly totalStudents: number;
  readonly absentCount: number;
  readonly lateCount: number;
  readonly reviewed: boolean;
  /** The report's own day ("" when it has none): the day its review is filed under. */
  readonly date: string;
}

export function reportDetails(report: DocumentData): ReportDetails {
  return {
    teacherName: textField(report, 'teacherName', 'غير محدد'),
    students: reportedStudents(report).map((entry) => ({
      name: textField(entry, 'name', 'بدون اسم'),
      absent: textField(entry, 'status', 'absent') === 'absent',
    })),
    totalStudents: countField(report, 'totalStudents'),
    absentCount: countField(report, 'absentCount'),
    lateCount: countField(report, 'lateCount'),
    reviewed: isReviewed(report),
    date: textField(report, 'date', ''),
  };
}

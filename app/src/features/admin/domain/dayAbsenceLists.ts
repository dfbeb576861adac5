import type { DocumentData } from 'cloud-client';
import { reportedStudents, textField } from './reportFields.ts';

/** One absent or late student of the day, as the day's lists show him. */
export interface AbsenceRow {
  readonly studentName: string;
  readonly status: 'absent' | 'late';
  readonly sectionName: string;
  readonly hour: number;
}

export interface DayAbsenceLists {
  /** Lessons starting at 12 or before (a report without an hour counts as 0). */
  readonly morning: readonly AbsenceRow[];
  /** Lessons starting after 12. */
  readonly afternoon: readonly AbsenceRow[];
}

const LAST_MORNING_HOUR = 12;

function reportHour(report: DocumentData): number {
  const hour = report.hour;
  return typeof hour === 'number' && Number.isFinite(hour) ? Math.trunc(hour) : 0;
}

function rowOrder(a: AbsenceRow, b: AbsenceRow): number {
  // Texts compare code unit by code unit: "…10" comes before "…2".
  if (a.sectionName !== b.sectionName) return a.sectionName < b.sectionName ? -1 : 1;
  return a.hour - b.hour;
}

/**
 * The day's report copies flattened into one row per absent or late student, split into the morning and the
 * afternoon, each sorted by section name and then by hour. Entries of any other status are left out.
 */
export function dayAbsenceLists(reports: readonly DocumentData[]): DayAbsenceLists {
  const morning: AbsenceRow[] = [];
  const afternoon: AbsenceRow[] = [];
  for (const report of reports) {
    const hour = reportHour(report);
    const sectionName = textField(report, 'sectionName', 'قسم غير معروف');
    for (const entry of reportedStudents(report)) {
      const status = textField(entry, 'status', 'absent');
      if (status !== 'absent' && status !== 'late') continue;
      const row = { studentName: textField(entry, 'name', 'بدون اسم'), status, sectionName, hour } as const;
      (hour > LAST_MORNING_HOUR ? afternoon : morning).push(row);
    }
  }
  return { morning: morning.sort(rowOrder), afternoon: afternoon.sort(rowOrder) };
}

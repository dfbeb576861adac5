import { formatDay } from '../../../core/utils/LocalDates.ts';
import { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import type { Student } from '../../home/domain/models/Student.ts';

/** The group word that selects every student of the section (here "الكل" is an ordinary group name). */
export const WHOLE_SECTION = 'القسم كامل';

/** Attendance record id to the students of that sheet, each with its status of that day. */
export type AttendanceArchive = Map<string, readonly Student[]>;

/** The filters of one sheet: a day, a section id and a group name. */
export interface SheetFilters {
  readonly day: Date;
  readonly sectionId: string;
  readonly group: string;
}

/** The sheet's key: the day as "yyyy-MM-dd", the section id and the group name, untrimmed, joined by "_". */
export function sheetKey(filters: SheetFilters): string {
  return AttendanceRecord.idFor(formatDay(filters.day), filters.sectionId, filters.group);
}

/** The stored record of the filters: the one whose id is the key, else the first matching by trimmed ids. */
export function storedRecordOf(
  records: readonly AttendanceRecord[],
  filters: SheetFilters,
): AttendanceRecord | null {
  const key = sheetKey(filters);
  const day = formatDay(filters.day);
  const sectionId = filters.sectionId.trim();
  const group = filters.group.trim();
  return (
    records.find((record) => record.id === key) ??
    records.find(
      (record) =>
        record.sectionId.trim() === sectionId && record.groupName.trim() === group && record.date === day,
    ) ??
    null
  );
}

function statusIn(record: AttendanceRecord, studentId: string): AttendanceStatus {
  if (record.absentStudentIds.includes(studentId)) return 'absent';
  if (record.lateStudentIds.includes(studentId)) return 'late';
  return 'present';
}

/**
 * A stored sheet rebuilt from the current students: those of the section whose group is the sheet's group exactly
 * (every student of the section for "القسم كامل"), in store order, each with the status the record gives him.
 */
export function rebuiltSheet(
  record: AttendanceRecord,
  students: readonly Student[],
  filters: SheetFilters,
): Student[] {
  return students
    .filter(
      (s) =>
        s.sectionId === filters.sectionId && (filters.group === WHOLE_SECTION || s.group === filters.group),
    )
    .map((s) => s.copyWith({ status: statusIn(record, s.id) }));
}

/** A found sheet: its record as shown and the working status of each student, in list order. */
export interface LoadedSheet {
  readonly record: AttendanceRecord;
  readonly statuses: ReadonlyMap<string, AttendanceStatus>;
}

/**
 * Finds the sheet of the filters: the archive first; else the stored record, rebuilt from the current students
 * and kept in the archive under the key. Null when neither has it.
 */
export function loadSheet(
  archive: AttendanceArchive,
  records: readonly AttendanceRecord[],
  students: readonly Student[],
  filters: SheetFilters,
): LoadedSheet | null {
  const key = sheetKey(filters);
  let sheet = archive.get(key);
  if (sheet === undefined) {
    const record = storedRecordOf(records, filters);
    if (record === null) return null;
    sheet = rebuiltSheet(record, students, filters);
    archive.set(key, sheet);
  }
  const record = new AttendanceRecord({
    id: key,
    date: formatDay(filters.day),
    sectionId: filters.sectionId,
    groupName: filters.group,
    lateStudentIds: sheet.filter((s) => s.status === 'late').map((s) => s.id),
    absentStudentIds: sheet.filter((s) => s.status === 'absent').map((s) => s.id),
  });
  return { record, statuses: new Map(sheet.map((s) => [s.id, s.status])) };
}

/** A sheet's students as the cards and the report list them: a copy sorted by name in character-code order. */
export function sortedByName(students: readonly Student[]): Student[] {
  return [...students].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The corrected record to store. It starts from the stored record (kept under its own id) and changes only the
 * students shown, so that those the sheet does not list keep their stored absences; with no stored record it is
 * the sheet's own record. Each shown student goes to the absent or late list by his working status.
 */
export function correctedRecord(
  stored: AttendanceRecord | null,
  shown: readonly Student[],
  statuses: ReadonlyMap<string, AttendanceStatus>,
  filters: SheetFilters,
): AttendanceRecord {
  const base =
    stored ??
    new AttendanceRecord({
      id: sheetKey(filters),
      date: formatDay(filters.day),
      sectionId: filters.sectionId,
      groupName: filters.group,
    });
  const shownIds = new Set(shown.map((s) => s.id));
  const kept = (ids: readonly string[]) => ids.filter((id) => !shownIds.has(id));
  const statusOf = (s: Student) => statuses.get(s.id) ?? s.status;
  return new AttendanceRecord({
    id: base.id,
    date: base.date,
    sectionId: base.sectionId,
    groupName: base.groupName,
    absentStudentIds: [
      ...kept(base.absentStudentIds),
      ...shown.filter((s) => statusOf(s) === 'absent').map((s) => s.id),
    ],
    lateStudentIds: [
      ...kept(base.lateStudentIds),
      ...shown.filter((s) => statusOf(s) === 'late').map((s) => s.id),
    ],
  });
}

/** The sheet's students with their working statuses (the archived status where the map has none). */
export function withStatuses(
  shown: readonly Student[],
  statuses: ReadonlyMap<string, AttendanceStatus>,
): Student[] {
  return shown.map((s) => s.copyWith({ status: statuses.get(s.id) ?? s.status }));
}

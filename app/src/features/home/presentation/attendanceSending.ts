import type { Clock } from '../../../core/platform/Clock.ts';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';
import type { AttendanceReportService } from '../../../core/services/AttendanceReportService.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import type { AttendanceRecord } from '../domain/models/AttendanceRecord.ts';
import {
  attendanceRecordOf,
  reportEntries,
  reportTeacherName,
  type AttendanceSheet,
} from './attendanceSheet.ts';

export interface AttendanceSendingDeps {
  readonly store: Pick<LocalDatabaseService, 'saveAttendanceRecord'>;
  readonly reports: Pick<
    AttendanceReportService,
    'resolveTeacherId' | 'getTeacherAdminId' | 'sendAbsenceReport'
  >;
  readonly preferences: Preferences;
  readonly accountId: () => string | null;
  readonly clock: Clock;
  readonly log: DebugLog;
}

/**
 * Keeps the sheet: a snapshot of the group's students in the attendance archive under the record's id, then the
 * day's record in the store (replacing one of the same day, section and group). Null when the store's save failed.
 */
export async function saveAttendance(
  deps: AttendanceSendingDeps,
  sheet: AttendanceSheet,
): Promise<AttendanceRecord | null> {
  const record = attendanceRecordOf(sheet, deps.clock.now());
  GlobalStore.globalAttendanceArchive.set(record.id, [...sheet.students]);
  try {
    await deps.store.saveAttendanceRecord(record);
    return record;
  } catch (error) {
    deps.log.log(`❌ Attendance record ${record.id} could not be saved: ${String(error)}`);
    return null;
  }
}

export type SendOutcome = 'no-teacher-id' | 'no-administration' | 'sent' | 'send-failed';

/** Sends the sheet's absent and late students of this clock hour to the administration the teacher is linked to. */
export async function sendReport(deps: AttendanceSendingDeps, sheet: AttendanceSheet): Promise<SendOutcome> {
  const now = deps.clock.now();
  const entries = reportEntries(sheet.students);
  const teacherName = reportTeacherName(deps.preferences, deps.accountId() ?? '');
  const teacherId = await deps.reports.resolveTeacherId();
  if (teacherId === null) return 'no-teacher-id';
  const adminId = await deps.reports.getTeacherAdminId();
  if (adminId === null) return 'no-administration';
  const sent = await deps.reports.sendAbsenceReport(
    entries,
    adminId,
    formatDay(now),
    now.getHours(),
    sheet.section.name,
    teacherId,
    teacherName,
    sheet.students.length,
  );
  return sent ? 'sent' : 'send-failed';
}

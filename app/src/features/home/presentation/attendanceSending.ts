import type { Clock } from '../../../core/platform/Clock.ts';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';
import type { Timers } from '../../../core/platform/Timers.ts';
import type { AttendanceReportService } from '../../../core/services/AttendanceReportService.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import type { AdminLinkCopy } from '../data/AdminLinkCopy.ts';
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
  /** The device's copy of the teacher's administration link. */
  readonly adminLink: Pick<AdminLinkCopy, 'read' | 'keep'>;
  readonly preferences: Preferences;
  readonly accountId: () => string | null;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly log: DebugLog;
}

/** How long a send waits for the cloud to confirm the report; after it the report waits on the device. */
export const SEND_CONFIRMATION_MS = 3000;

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

/**
 * The administration the teacher is linked to: the device's copy, which needs no network; without one, the cloud's
 * answer, which is then kept.
 */
async function administrationOf(deps: AttendanceSendingDeps, teacherId: string): Promise<string | null> {
  const kept = deps.adminLink.read(teacherId);
  if (kept !== null) return kept;
  const adminId = await deps.reports.getTeacherAdminId();
  if (adminId !== null) await deps.adminLink.keep(teacherId, adminId);
  return adminId;
}

/**
 * Whether the cloud confirms the report in time. A report not confirmed in time is not lost: the cloud client keeps
 * its write on the device and delivers it when the network is back.
 */
function confirmedInTime(deps: AttendanceSendingDeps, sending: Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    const limit = deps.timers.after(SEND_CONFIRMATION_MS, () => {
      deps.log.log('📤 Report not confirmed in time: it waits on the device for the network');
      resolve(false);
    });
    void sending
      .catch(() => false)
      .then((sent) => {
        limit.cancel();
        resolve(sent);
      });
  });
}

/** Sends the sheet's absent and late students of this clock hour to the administration the teacher is linked to. */
export async function sendReport(deps: AttendanceSendingDeps, sheet: AttendanceSheet): Promise<SendOutcome> {
  const now = deps.clock.now();
  const entries = reportEntries(sheet.students);
  const teacherName = reportTeacherName(deps.preferences, deps.accountId() ?? '');
  const teacherId = await deps.reports.resolveTeacherId();
  if (teacherId === null) return 'no-teacher-id';
  const adminId = await administrationOf(deps, teacherId);
  if (adminId === null) return 'no-administration';
  const sending = deps.reports.sendAbsenceReport(
    entries,
    adminId,
    formatDay(now),
    now.getHours(),
    sheet.section.name,
    teacherId,
    teacherName,
    sheet.students.length,
  );
  return (await confirmedInTime(deps, sending)) ? 'sent' : 'send-failed';
}

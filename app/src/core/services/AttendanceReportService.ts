import type { CloudClient, DocumentData, DocumentReference } from 'cloud-client';
import {
  buildAbsenceReport,
  type AbsenceReportStudent,
} from '../../features/home/domain/models/AbsenceReport.ts';
import type { DailyReports, ReportMatrix } from '../../features/home/domain/models/ReportMatrix.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type { Preferences } from '../platform/Preferences.ts';

export interface AttendanceReportDeps {
  readonly cloud: CloudClient;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly accountId: () => string | null;
}

const TEACHER_PREFIX = 'TEA-';

/** A document id read as a decimal integer, the way the hour copies are named; null when it is not one. */
function decimalId(id: string): number | null {
  if (!/^[+-]?\d+$/.test(id)) return null;
  const value = Number.parseInt(id, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The hour a stored hour copy is filed under: its integer `hour`, else its id, else 0. */
function hourOf(id: string, data: DocumentData): number {
  const hour = data.hour;
  if (hour === undefined || hour === null) return decimalId(id) ?? 0;
  if (typeof hour !== 'number' || !Number.isInteger(hour))
    throw new TypeError(`the hour of ${id} is not an integer`);
  return hour;
}

/**
 * Carries a teacher's hourly absences to his school's administration and serves the administration's reading of
 * them. No operation throws: a failed send gives false, a failed look-up null, and failures go to the debug log.
 */
export class AttendanceReportService {
  constructor(private readonly deps: AttendanceReportDeps) {}

  /** The signed-in teacher's cloud id ("TEA-" + his stored username), or null. */
  async resolveTeacherId(): Promise<string | null> {
    const uid = this.deps.accountId();
    if (uid === null || uid === '') return null;
    const username = this.deps.preferences.getString(`profile_uniqueId_${uid}`) ?? '';
    if (username === '') return null;
    return username.startsWith(TEACHER_PREFIX) ? username : TEACHER_PREFIX + username;
  }

  /** The administration the signed-in teacher is linked to: his cloud document's `adminId`, or null. */
  async getTeacherAdminId(): Promise<string | null> {
    const log = (line: string) => this.deps.log.log(line);
    try {
      const teacherId = await this.resolveTeacherId();
      if (teacherId === null) {
        log('❌ AttendanceReport: Could not resolve teacher ID');
        return null;
      }
      const teacher = await this.deps.cloud.doc('teachers', teacherId).get();
      if (!teacher.exists) {
        log(`❌ AttendanceReport: Teacher doc ${teacherId} not found`);
        return null;
      }
      const adminId = teacher.get('adminId');
      if (adminId !== undefined && adminId !== null && typeof adminId !== 'string') {
        throw new TypeError('adminId is not text');
      }
      if (typeof adminId === 'string' && adminId !== '') {
        log(`✅ AttendanceReport: Teacher ${teacherId} → Admin ${adminId}`);
        return adminId;
      }
      log(`⚠️ AttendanceReport: Teacher ${teacherId} has no linked admin`);
      return null;
    } catch (error) {
      log(`❌ AttendanceReport: Error fetching adminId: ${String(error)}`);
      return null;
    }
  }

  /** Writes the hour copy and a new log copy of one report in one batch; true when both were written. */
  async sendAbsenceReport(
    students: readonly AbsenceReportStudent[],
    adminId: string,
    date: string,
    hour: number,
    sectionName: string,
    teacherId: string,
    teacherName: string,
    totalStudents: number,
  ): Promise<boolean> {
    try {
      const report = buildAbsenceReport({
        students,
        date,
        hour,
        sectionName,
        teacherId,
        teacherName,
        totalStudents,
      });
      const { cloud } = this.deps;
      const batch = cloud.batch();
      batch.set(this.#hourCopy(adminId, date, sectionName, hour), report, { merge: true });
      batch.set(cloud.collection('institutions', adminId, 'reports').doc(), report);
      await batch.commit();
      this.deps.log.log(
        `📤 Report sent: ${sectionName} @ ${hour}:00 → ${adminId} ` +
          `(${report.absentCount} absent, ${report.lateCount} late)`,
      );
      return true;
    } catch (error) {
      this.deps.log.log(`❌ AttendanceReport: Error sending report: ${String(error)}`);
      return false;
    }
  }

  /**
   * The day's hour copies of the given sections, read one section after the other. On a failure the matrix
   * gathered so far is given, with `stoppedEarly` set: the sections after it were not read.
   */
  async fetchDailyReports(adminId: string, date: string, sections: readonly string[]): Promise<DailyReports> {
    const matrix: ReportMatrix = new Map();
    let stoppedEarly = false;
    try {
      for (const sectionName of sections) {
        const hours = await this.deps.cloud
          .collection('institutions', adminId, 'daily_reports', date, 'sections', sectionName, 'hours')
          .get();
        for (const doc of hours.docs) {
          const data = doc.data();
          const hour = hourOf(doc.id, data);
          let row = matrix.get(sectionName);
          if (row === undefined) {
            row = new Map();
            matrix.set(sectionName, row);
          }
          row.set(hour, data);
        }
      }
      this.deps.log.log(`📥 Fetched reports for ${date}: ${matrix.size} sections with data`);
    } catch (error) {
      stoppedEarly = true;
      this.deps.log.log(`❌ AttendanceReport: Error fetching reports: ${String(error)}`);
    }
    return Object.assign(matrix, { stoppedEarly });
  }

  /**
   * Marks the hour copy reviewed (which fails when it was never written), then every log copy of the same day,
   * section and hour, one after the other; the steps after a failure do not run.
   */
  async markReportReviewed(adminId: string, date: string, hour: number, sectionName: string): Promise<void> {
    try {
      await this.#hourCopy(adminId, date, sectionName, hour).update({ status: 'reviewed' });
      const copies = await this.deps.cloud
        .collection('institutions', adminId, 'reports')
        .where('date', '==', date)
        .where('sectionName', '==', sectionName)
        .where('hour', '==', hour)
        .get();
      for (const copy of copies.docs) await copy.ref.update({ status: 'reviewed' });
    } catch (error) {
      this.deps.log.log(`❌ AttendanceReport: Error marking as reviewed: ${String(error)}`);
    }
  }

  #hourCopy(adminId: string, date: string, sectionName: string, hour: number): DocumentReference {
    return this.deps.cloud.doc(
      'institutions',
      adminId,
      'daily_reports',
      date,
      'sections',
      sectionName,
      'hours',
      String(hour),
    );
  }
}

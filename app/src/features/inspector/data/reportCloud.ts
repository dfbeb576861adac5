import type { CloudClient } from 'cloud-client';
import type { Timers } from '../../../core/platform/Timers.ts';
import {
  REPORT_KINDS,
  reportListKey,
  reportTeacherIds,
  type InspectionReport,
} from '../domain/inspectionReports.ts';
import { commitWithin, type BatchOutcome } from './batchOutcome.ts';
import { cancelledProgrammeNotice, changedProgrammeNotice, newProgrammeNotice } from './reportNotices.ts';
import { readReportList, writeReportList, type ReportListDeps } from './reportLists.ts';

export interface ReportCloudDeps extends ReportListDeps {
  readonly cloud: CloudClient;
  readonly timers: Timers;
  /** The signed-in account's id, "" when nobody is signed in. */
  readonly uid: string;
}

export type ReportSaveOutcome =
  | { readonly kind: 'device-failed' }
  | { readonly kind: 'saved'; readonly cloud: BatchOutcome };

const copyOf = (deps: ReportCloudDeps, report: InspectionReport) =>
  deps.cloud.doc('users', deps.uid, REPORT_KINDS[report.kind].collection, report.id ?? '');

const noticesOf = (deps: ReportCloudDeps, teacherId: string) =>
  deps.cloud.collection('teachers', teacherId, 'notifications').doc();

/**
 * Saves a report: into the stored list of its kind first (appended, or in place of the element at `index` when
 * editing; an index past the end appends), then one batch with the cloud copy (set with merge) and, when
 * `notify`, one notice per chosen teacher in the order of choice: "update_alert" when editing, else
 * "visit_seminar_alert". A list the device refuses to write stops the save before the cloud.
 */
export async function saveReport(
  deps: ReportCloudDeps,
  report: InspectionReport,
  index: number | undefined,
  notify: boolean,
): Promise<ReportSaveOutcome> {
  const key = reportListKey(report.kind, deps.uid);
  try {
    const list = await readReportList(deps, key);
    const json = report.toJson();
    const next = index !== undefined && index >= 0 && index < list.length ? list.with(index, json) : [...list, json];
    await writeReportList(deps.preferences, key, next);
  } catch (error) {
    deps.log.log(`The report could not be kept on the device: ${String(error)}`);
    return { kind: 'device-failed' };
  }
  const editing = index !== undefined;
  const cloud = await commitWithin(
    () => {
      const batch = deps.cloud.batch().set(copyOf(deps, report), report.toJson(), { merge: true });
      if (notify) {
        for (const teacherId of reportTeacherIds(report)) {
          const notice = editing
            ? changedProgrammeNotice(report)
            : newProgrammeNotice(report, teacherId, deps.uid);
          batch.set(noticesOf(deps, teacherId), notice);
        }
      }
      return batch.commit();
    },
    deps,
    'Firestore Sync Error: ',
  );
  return { kind: 'saved', cloud };
}

/**
 * The cloud side of a deletion, in one batch: the report's cloud copy deleted and, when `notify`, a cancellation
 * notice to each teacher it names, so that the notices go only with the deletion. Null when there is nothing to
 * write (no id and no notice).
 */
export async function deleteReportCopy(
  deps: ReportCloudDeps,
  report: InspectionReport,
  notify: boolean,
): Promise<BatchOutcome | null> {
  const recipients = notify ? reportTeacherIds(report) : [];
  const hasCopy = report.id !== null && report.id !== '';
  if (!hasCopy && recipients.length === 0) return null;
  return commitWithin(
    () => {
      const batch = deps.cloud.batch();
      if (hasCopy) batch.delete(copyOf(deps, report));
      for (const teacherId of recipients)
        batch.set(noticesOf(deps, teacherId), cancelledProgrammeNotice(report.kind, report.date));
      return batch.commit();
    },
    deps,
    'Firestore delete error: ',
  );
}

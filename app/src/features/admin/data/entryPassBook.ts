import { serverTimestamp, Timestamp, type CloudClient } from 'cloud-client';
import type { Clock } from '../../../core/platform/Clock.ts';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { shownText } from '../../../core/utils/shownText.ts';
import { historyPurge, type EntryPassFields } from '../domain/entryPasses.ts';

/** The most writes one cloud batch holds. */
const BATCH_WRITES = 500;

const passes = (cloud: CloudClient, adminId: string) =>
  cloud.collection('institutions', adminId, 'entry_passes');
const history = (cloud: CloudClient, adminId: string) =>
  cloud.collection('institutions', adminId, 'entry_passes_history');

/**
 * Issues a pass: the pass the teachers' live lessons see and its history copy, each under its own new id, in one
 * batch, so that a pass never exists without its copy (and a retry after a failure issues no second pass).
 */
export async function issueEntryPass(cloud: CloudClient, adminId: string, pass: EntryPassFields): Promise<void> {
  const data = {
    studentName: pass.studentName,
    className: pass.className,
    date: pass.date,
    createdAt: serverTimestamp(),
  };
  const batch = cloud.batch();
  batch.set(passes(cloud, adminId).doc(), data);
  batch.set(history(cloud, adminId).doc(), data);
  await batch.commit();
}

/** A row of the history sheet. */
export interface HistoryRow {
  readonly id: string;
  readonly studentName: string;
  readonly className: string;
  readonly date: string;
  readonly createdAt: Date | null;
}

export interface HistoryDeps {
  readonly cloud: CloudClient;
  readonly log: DebugLog;
  readonly clock: Clock;
}

/**
 * Reads the history newest first, deletes the entries 8 or more whole days old by the device's clock, and gives
 * the others in order. A failed read is passed on; a failed deletion is logged and the kept entries are still
 * given (nothing of that batch was deleted; the next opening tries again).
 */
export async function loadAndCleanupHistory(deps: HistoryDeps, adminId: string): Promise<HistoryRow[]> {
  const { cloud, log } = deps;
  const snapshot = await history(cloud, adminId).orderBy('createdAt', 'desc').get();
  const rows = snapshot.docs.map((doc): HistoryRow => {
    const data = doc.data();
    return {
      id: doc.id,
      studentName: shownText(data.studentName) ?? '',
      className: shownText(data.className) ?? '',
      date: shownText(data.date) ?? '',
      createdAt: data.createdAt instanceof Timestamp ? data.createdAt.toDate() : null,
    };
  });
  const { kept, old } = historyPurge(rows, deps.clock.now());
  for (let start = 0; start < old.length; start += BATCH_WRITES) {
    const batch = cloud.batch();
    for (const row of old.slice(start, start + BATCH_WRITES)) batch.delete(history(cloud, adminId).doc(row.id));
    try {
      await batch.commit();
    } catch (error) {
      log.log(`Error purging the entry-pass history: ${String(error)}`);
      break;
    }
  }
  return kept;
}

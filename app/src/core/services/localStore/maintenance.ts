import type { Student } from '../../../features/home/domain/models/Student.ts';
import { parseIsoDateTime } from '../../utils/LocalDates.ts';
import type { StoreContext } from './StoreAccess.ts';
import type { ListName } from './storedLists.ts';

/** Attendance older than this many seconds is removed by the clean-up (90 days). */
export const OLD_RECORD_AGE_SECONDS = 7_776_000;

/** A clean-up refused because an attendance record's day does not read as a date. */
export class MaintenanceError extends Error {
  readonly code = 'unreadable-record-date' as const;

  constructor(recordId: string, date: string) {
    super(`attendance record ${recordId} has an unreadable date ${JSON.stringify(date)}`);
    this.name = 'MaintenanceError';
  }
}

/**
 * Removes the attendance records and archive entries dated before 90 days ago; gives the larger of the two counts.
 * A record whose day does not read as a date stops the clean-up before anything is changed.
 */
export async function cleanOldRecords(
  context: StoreContext,
  archive: Map<string, readonly Student[]>,
): Promise<number> {
  const { store, clock } = context;
  await store.init();
  const cutoff = clock.now().getTime() - OLD_RECORD_AGE_SECONDS * 1000;
  const records = store.recordsNotifier.value;
  const kept = records.filter((record) => {
    const day = parseIsoDateTime(record.date);
    if (day === null) throw new MaintenanceError(record.id, record.date);
    return day.getTime() >= cutoff;
  });
  const removedRecords = records.length - kept.length;
  if (removedRecords > 0) {
    store.recordsNotifier.set(kept);
    await store.saveList('records');
  }
  let removedEntries = 0;
  for (const key of [...archive.keys()]) {
    const day = parseIsoDateTime(key.split('_')[0] ?? '');
    if (day !== null && day.getTime() < cutoff) {
      archive.delete(key);
      removedEntries += 1;
    }
  }
  return Math.max(removedRecords, removedEntries);
}

/** Empties the attendance of the school year; the archive, students, sections and everything else stay. */
export async function resetSchoolYear(context: StoreContext): Promise<void> {
  await context.store.init();
  context.store.recordsNotifier.set([]);
  await context.store.saveList('records');
}

const WIPED_LISTS: readonly ListName[] = ['records', 'students', 'sections', 'timetable'];

/**
 * Empties the attendance records, students, sections and timetable, saves them, then removes their keys. Tasks,
 * observations, the journal, evaluations, the profile, the cloud copies and the kept copies of unreadable lists stay.
 */
export async function factoryReset(context: StoreContext): Promise<void> {
  const { store, preferences } = context;
  await store.init();
  store.recordsNotifier.set([]);
  store.studentsNotifier.set([]);
  store.sectionsNotifier.set([]);
  store.timetableNotifier.set([]);
  for (const name of WIPED_LISTS) await store.saveList(name);
  for (const name of WIPED_LISTS) await preferences.remove(store.storageKeyOf(name));
}

import type { DailyLogEntry } from '../../../features/daily_log/domain/models/DailyLogEntry.ts';
import type { TimetableSession } from '../../../features/timetable/domain/models/TimetableSession.ts';

/** A journal document as the cloud holds it, or the reason it could not be read. */
export type CloudJournalDocument =
  { readonly id: string; readonly entry: DailyLogEntry } | { readonly id: string; readonly error: unknown };

/**
 * The cloud copy of the teacher's timetable and journal. Every write settles on the cloud's answer and handles its
 * own failures: nothing reaches the caller.
 */
export interface JournalMirror {
  saveTimetableEntry(entry: TimetableSession): Promise<void>;
  deleteTimetableEntry(id: string): Promise<void>;
  saveDailyLog(entry: DailyLogEntry): Promise<void>;
  deleteDailyLog(id: string): Promise<void>;
  /** Follows the cloud journal; gives null when the mirror is not active for the signed-in account. */
  followJournal(onDocuments: (documents: readonly CloudJournalDocument[]) => void): (() => void) | null;
}

/** The mirror of a device that has no cloud (used by tests of the local store alone). */
export const noJournalMirror: JournalMirror = {
  saveTimetableEntry: async () => {},
  deleteTimetableEntry: async () => {},
  saveDailyLog: async () => {},
  deleteDailyLog: async () => {},
  followJournal: () => null,
};

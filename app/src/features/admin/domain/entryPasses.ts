import { formatDay } from '../../../core/utils/LocalDates.ts';

/** An entry pass's own fields; the cloud adds `createdAt`, the server's time of writing. */
export interface EntryPassFields {
  /** The name as typed, trimmed at both ends; never empty. */
  readonly studentName: string;
  /** A section name of the institution's list, unchanged. */
  readonly className: string;
  /** The local day of issue, "yyyy-MM-dd". */
  readonly date: string;
}

/** The pass for the typed name and the chosen section, or null when the name is blank or no section is chosen. */
export function entryPassFor(typedName: string, section: string | null, now: Date): EntryPassFields | null {
  const studentName = typedName.trim();
  if (studentName === '' || section === null) return null;
  return { studentName, className: section, date: formatDay(now) };
}

const DAY_MILLIS = 24 * 3600 * 1000;
/** History entries this many whole days old, or older, are removed when the history opens. */
export const HISTORY_KEPT_DAYS = 7;

/** Complete 24-hour periods from `created` to `now` (negative for a time in the future). */
export function wholeDaysOld(created: Date, now: Date): number {
  return Math.floor((now.getTime() - created.getTime()) / DAY_MILLIS);
}

/** A history entry as the purge judges it: its time of issue, or null when it carries none. */
export interface HistoryEntry {
  readonly createdAt: Date | null;
}

/**
 * Splits the history, in its order, into the entries to keep and list (younger than 8 whole days, in the future
 * or without a time) and the ones to delete.
 */
export function historyPurge<T extends HistoryEntry>(
  entries: readonly T[],
  now: Date,
): { readonly kept: T[]; readonly old: T[] } {
  const kept: T[] = [];
  const old: T[] = [];
  for (const entry of entries) {
    const isOld = entry.createdAt !== null && wholeDaysOld(entry.createdAt, now) > HISTORY_KEPT_DAYS;
    (isOld ? old : kept).push(entry);
  }
  return { kept, old };
}

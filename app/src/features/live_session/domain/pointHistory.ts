import { formatDay } from '../../../core/utils/LocalDates.ts';
import type { EvaluationLog } from './models/EvaluationLog.ts';

/** One day of a student's point history: its entries newest first and their sum. */
export interface HistoryDay {
  /** The local day as yyyy-MM-dd. */
  readonly day: string;
  readonly entries: readonly EvaluationLog[];
  readonly sum: number;
}

/** The history grouped by local day, latest day first; entries of one moment keep the later one first. */
export function pointHistory(timeline: readonly EvaluationLog[]): HistoryDay[] {
  const sorted = timeline
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => b.entry.timestamp.getTime() - a.entry.timestamp.getTime() || b.index - a.index)
    .map(({ entry }) => entry);
  const days = new Map<string, EvaluationLog[]>();
  for (const entry of sorted) {
    const day = formatDay(entry.timestamp);
    const list = days.get(day);
    if (list) list.push(entry);
    else days.set(day, [entry]);
  }
  return [...days].map(([day, entries]) => ({
    day,
    entries,
    sum: entries.reduce((sum, entry) => sum + entry.pointsChanged, 0),
  }));
}

/*
 * Supplies the report screen with its two stored lists and with the deletion of a record. Reads
 * and deletions both publish through one helper, which updates a ref and the React state together,
 * so asynchronous code can reach the newest lists without waiting for a render. A deletion runs in
 * a fixed order of question, screen, device and cloud, and a failed device write stops it before
 * the cloud is touched.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import type { JsonObject } from '../../../../core/utils/JsonReader.ts';
import { DEVICE_WRITE_FAILED } from '../../../../core/widgets/feedback/deviceWriteFailed.ts';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';
import { deleteReportCopy, type ReportCloudDeps } from '../../data/reportCloud.ts';
import { readReportList, writeReportList } from '../../data/reportLists.ts';
import { readReport, reportListKey, type ReportKind } from '../../domain/inspectionReports.ts';
import { confirmReportDeletion } from './confirmReportDeletion.tsx';
import { batchWarning } from './reportMessages.ts';

export type ReportLists = Readonly<Record<ReportKind, readonly JsonObject[]>>;

export interface ReportListsState {
  readonly lists: ReportLists;
  /** True until the first read of the visits ends. */
  readonly isLoading: boolean;
  /** Reads one stored list into the screen. */
  load(kind: ReportKind): Promise<void>;
  /** Asks, then deletes the record at that position of the shown list. */
  remove(kind: ReportKind, index: number): Promise<void>;
}

/**
 * The visits and the seminars of the screen, read from the device when it opens (side by side) and on `load`. A
 * deletion changes the shown list, rewrites the store from it, then deletes the cloud copy with its notices.
 */
export function useReportLists(screen: ScreenContext): ReportListsState {
  const services = useServices();
  const [lists, setLists] = useState<ReportLists>({ visit: [], seminar: [] });
  const [isLoading, setIsLoading] = useState(true);
  // Mirrors `lists` for code that runs after an await, where the `lists` captured by a callback
  // could be out of date. Only `show` writes it, which keeps the two in step.
  const shown = useRef(lists);

  // Built anew for each operation, so the uid is that of the account signed in at that moment; it
  // is "" when nobody is.
  const deps = useCallback((): ReportCloudDeps => {
    const { preferences, log, clock } = services.platform;
    const uid = services.accounts.currentUser?.uid ?? '';
    return { preferences, log, clock, cloud: services.cloud, timers: services.timers, uid };
  }, [services]);

  const show = useCallback(
    (kind: ReportKind, list: readonly JsonObject[]) => {
      if (!screen.mounted) return;
      // Replaces one kind and keeps the other. Building on the ref lets the two opening reads
      // finish in either order without one wiping out the other's result.
      shown.current = { ...shown.current, [kind]: list };
      setLists(shown.current);
    },
    [screen],
  );

  const load = useCallback(
    async (kind: ReportKind) => {
      const current = deps();
      // A failed read is logged and counts as an empty list, so the loading state still ends.
      const list = await readReportList(current, reportListKey(kind, current.uid)).catch((error: unknown) => {
        current.log.log(`The unreadable list could not be kept apart: ${String(error)}`);
        return [];
      });
      show(kind, list);
      if (kind === 'visit' && screen.mounted) setIsLoading(false);
    },
    [deps, show, screen],
  );

  const remove = useCallback(
    async (kind: ReportKind, index: number) => {
      const answer = await confirmReportDeletion(screen);
      const record = shown.current[kind][index];
      // An undefined record means the position lies outside the list as it stands once the dialog
      // has closed.
      if (answer === null || !screen.mounted || record === undefined) return;
      const current = deps();
      // Filters by position and not by content, so of two equal records only the chosen one goes:
      // index 1 of [a, b, b] leaves [a, b].
      const rest = shown.current[kind].filter((_, at) => at !== index);
      show(kind, rest);
      try {
        await writeReportList(current.preferences, reportListKey(kind, current.uid), rest);
      } catch (error) {
        current.log.log(`The deletion could not be kept on the device: ${String(error)}`);
        void screen.showSnackBar(DEVICE_WRITE_FAILED);
        // The record has already left the screen, so the list is read again from the device to
        // show what is really stored. Returning here leaves the cloud copy and the notices alone.
        await load(kind);
        return;
      }
      const outcome = await deleteReportCopy(current, readReport(kind, record), answer.notify);
      const warning = outcome === null ? null : batchWarning(outcome);
      // Success is silent, as the record has visibly gone; only a queued or refused batch brings
      // up a message.
      if (warning !== null) void screen.showSnackBar(warning);
    },
    [deps, show, load, screen],
  );

  // Neither read waits for the other. They run again if `load` changes, which happens when the
  // services or the screen object do.
  useEffect(() => {
    void load('visit');
    void load('seminar');
  }, [load]);

  return { lists, isLoading, load, remove };
}

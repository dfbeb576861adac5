import { useState } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showModalBottomSheet } from '../../../core/widgets/overlays/showModalBottomSheet.tsx';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { dayKey, timetableDayOfWeek } from '../domain/dayRows.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import {
  clearedEntry,
  copiedContent,
  offTimetableEntry,
  offTimetableSession,
  pastedEntry,
  type JournalClipboard,
  type OffTimetableLesson,
} from '../domain/rowActions.ts';
import { RowActionTexts as T } from '../journalTexts.ts';
import { AddSessionSheet } from './AddSessionSheet.tsx';
import { showDeleteOptions } from './DeleteOptionsDialog.tsx';
import type { RowActions } from './DayTable.tsx';

const BLUE = '#2196F3';
const ORANGE = '#FF9800';

/** A lesson just added off the timetable: its entry and the lesson the editor opens on. */
export interface AddedLesson {
  readonly entry: DailyLogEntry;
  readonly session: TimetableSession;
}

export interface RowActionDeps {
  readonly services: AppServices;
  readonly screen: ScreenContext;
  /** The day on show at the moment of asking. */
  readonly shownDay: () => Date;
  /** Refreshes the day's kept image from the table on screen. */
  readonly cacheDay: (day: Date) => Promise<void>;
  /** Opens the lesson note editor on a lesson and its entry. */
  readonly openEditor: (session: TimetableSession, entry: DailyLogEntry) => void;
}

export interface TeacherRowActions extends RowActions {
  readonly clipboard: JournalClipboard | null;
  addOffTimetableLesson(): Promise<void>;
}

/**
 * The teacher's actions on the day table's rows: copy, paste, clear or delete an entry, and add a lesson off the
 * timetable. Each change goes through the store, which publishes it at once; the action then goes on without
 * waiting for the cloud copy (which waits for the server's answer, never coming while the phone is offline), and a
 * change the device refused is told with the app's device-write message. After a change the day's image is
 * refreshed from the table.
 */
export function useRowActions(deps: RowActionDeps): TeacherRowActions {
  const { services, screen, shownDay, cacheDay } = deps;
  const { store, platform } = services;
  const [clipboard, setClipboard] = useState<JournalClipboard | null>(null);

  const stored = (work: Promise<void>, what: string) => {
    work.catch((error: unknown) => {
      platform.log.log(`Could not ${what} the journal entry: ${String(error)}`);
      void screen.showSnackBar(DEVICE_WRITE_FAILED);
    });
  };
  const refresh = () => void cacheDay(shownDay());

  const copy = (entry: DailyLogEntry) => {
    setClipboard(copiedContent(entry));
    void screen.showSnackBar({ message: T.copied, color: BLUE });
  };

  const paste = (session: TimetableSession, entry: DailyLogEntry | null) => {
    if (clipboard === null) {
      void screen.showSnackBar({ message: T.clipboardEmpty, color: ORANGE });
      return;
    }
    const now = platform.clock.now().getTime();
    const pasted = pastedEntry(clipboard, { session, entry }, dayKey(shownDay()), now);
    stored(entry === null ? store.insertDailyLog(pasted) : store.updateDailyLog(pasted), 'paste into');
    void screen.showSnackBar({ message: T.pasted, color: SnackColors.success });
    refresh();
  };

  const deleteOptions = async (entry: DailyLogEntry) => {
    const choice = await showDeleteOptions(screen, async (chosen) => {
      if (chosen === 'clear') stored(store.updateDailyLog(clearedEntry(entry)), 'clear');
      else stored(store.deleteDailyLog(entry.id), 'delete');
    });
    if (choice !== undefined && screen.mounted) refresh();
  };

  const addLesson = async (lesson: OffTimetableLesson): Promise<AddedLesson> => {
    const day = shownDay();
    const entry = offTimetableEntry(lesson, dayKey(day), platform.clock.now().getTime());
    stored(store.insertDailyLog(entry), 'add');
    void cacheDay(day);
    return { entry, session: offTimetableSession(lesson, entry, timetableDayOfWeek(day)) };
  };

  const addOffTimetableLesson = async () => {
    const added = await showModalBottomSheet<AddedLesson>(screen, (route) => (
      <AddSessionSheet route={route} onAdd={addLesson} />
    ));
    if (added !== undefined && screen.mounted) deps.openEditor(added.session, added.entry);
  };

  return {
    clipboard,
    copy,
    paste,
    deleteOptions: (entry) => void deleteOptions(entry),
    addOffTimetableLesson,
  };
}

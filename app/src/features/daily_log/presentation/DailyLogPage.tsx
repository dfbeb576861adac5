import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { InspectorJournalFeeds, saveInspectorNote } from '../data/InspectorJournalFeeds.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { showInspectorNoteDialog } from './InspectorNoteDialog.tsx';
import { JournalView } from './JournalView.tsx';

export interface DailyLogPageProps {
  /** The inspector's view of a teacher's journal, on the cloud journal of `teacherDocId`. */
  readonly isInspectorMode?: boolean;
  readonly teacherDocId?: string | null;
}

/** The journal on the device's own lists (the store's timetable and entries). */
function DeviceJournal({ isInspectorMode }: { isInspectorMode: boolean }) {
  const { store } = useServices();
  const timetable = useValueNotifier(store.timetableNotifier);
  const entries = useValueNotifier(store.dailyLogsNotifier);
  return <JournalView isInspectorMode={isInspectorMode} timetable={timetable} entries={entries} />;
}

/**
 * The inspector's view of a teacher's journal: the teacher's cloud timetable and journal followed live while the
 * page is shown, and the note dialog on every lesson that has an entry.
 */
function InspectorJournal({ teacherDocId }: { teacherDocId: string }) {
  const { cloud, platform } = useServices();
  const screen = useScreen();
  const [feeds] = useState(() => new InspectorJournalFeeds(cloud, platform.log, teacherDocId));
  useEffect(() => {
    feeds.start();
    return () => feeds.close();
  }, [feeds]);
  const timetable = useValueNotifier(feeds.timetable.items);
  const entries = useValueNotifier(feeds.journal.items);
  const onNote = (entry: DailyLogEntry) =>
    void showInspectorNoteDialog(screen, entry, (note) =>
      saveInspectorNote(cloud, teacherDocId, entry.id, note),
    );
  return <JournalView isInspectorMode timetable={timetable} entries={entries} onNote={onNote} />;
}

/**
 * The daily lesson journal: in teacher mode the teacher's own journal, on the store's lists; in inspector mode the
 * read view of the teacher whose cloud document is `teacherDocId` (without an id, the device's own lists).
 */
export default function DailyLogPage({ isInspectorMode = false, teacherDocId = null }: DailyLogPageProps) {
  const id = teacherDocId ?? '';
  if (isInspectorMode && id !== '') return <InspectorJournal key={id} teacherDocId={id} />;
  return <DeviceJournal isInspectorMode={isInspectorMode} />;
}

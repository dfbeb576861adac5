import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, useMemo, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { appBarTitleStyle } from '../../../core/theme/AppTheme.ts';
import { addDays } from '../../../core/utils/LocalDates.ts';
import { useValueNotifier } from '../../../core/utils/useValueNotifier.ts';
import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { buildDayRows, dayKey, timetableDayOfWeek, type DayRow } from '../domain/dayRows.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { JournalTexts } from '../journalTexts.ts';
import { DayBar } from './DayBar.tsx';
import { DayTable, TABLE_MARGIN, TABLE_WIDTH, type RowActions } from './DayTable.tsx';
import { ZoomView } from './ZoomView.tsx';

// The editor brings the rich-text editor with it, so both load only when a lesson is first opened.
const LessonNoteEditorScreen = lazy(() => import('./LessonNoteEditorScreen.tsx'));

export interface DailyLogPageProps {
  /** The inspector's view of a teacher's journal, on the cloud journal of `teacherDocId`. */
  readonly isInspectorMode?: boolean;
  readonly teacherDocId?: string | null;
}

/** The copied content of one entry, kept by the page for pasting into other rows. */
export interface JournalClipboard {
  readonly lessonContent: string;
  readonly notes: string;
  readonly attachedFiles: readonly string[];
}

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

function TitleBar({ onLater }: { onLater: () => void }) {
  const actions = [
    { label: JournalTexts.addOffTimetable, icon: <PostAddRounded /> },
    { label: JournalTexts.share, icon: <ShareRounded /> },
    { label: JournalTexts.downloadPdf, icon: <PictureAsPdfRounded /> },
  ];
  return (
    <AppBar>
      <Toolbar sx={{ position: 'relative' }}>
        <Typography component="h1" sx={{ ...appBarTitleStyle, flex: 1, textAlign: 'center' }}>
          {JournalTexts.title}
        </Typography>
        <Box sx={{ position: 'absolute', insetInlineEnd: 4, display: 'flex' }}>
          {actions.map((action) => (
            <IconButton key={action.label} aria-label={action.label} title={action.label} onClick={onLater}>
              {action.icon}
            </IconButton>
          ))}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

function EmptyDay({ weekend }: { weekend: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        padding: 3,
      }}
    >
      <EventBusyRounded sx={{ fontSize: 96, color: 'text.disabled' }} />
      <Typography sx={{ textAlign: 'center', fontSize: 16, color: 'text.secondary' }}>
        {weekend ? JournalTexts.weekendEmpty : JournalTexts.dayEmpty}
      </Typography>
    </Box>
  );
}

interface JournalViewProps {
  readonly isInspectorMode: boolean;
  readonly timetable: readonly TimetableSession[];
  readonly entries: readonly DailyLogEntry[];
}

/**
 * The journal of one day at a time, drawn from a timetable and a list of entries: the date bar and the day table
 * (or the empty-day text). It opens on today; the teacher's own journal also has its title bar and opens the
 * lesson note editor on a row.
 */
export function JournalView({ isInspectorMode, timetable, entries }: JournalViewProps) {
  const { platform } = useServices();
  const screen = useScreen();
  const [selectedDate, setSelectedDate] = useState(() => platform.clock.now());
  const [clipboard] = useState<JournalClipboard | null>(null);
  const [isExporting] = useState(false);
  const rows = useMemo(
    () => buildDayRows(timetable, entries, selectedDate),
    [timetable, entries, selectedDate],
  );

  const later = () => void screen.showSnackBar({ message: JournalTexts.comingLater });
  const actions: RowActions = { copy: later, paste: later, deleteOptions: later };
  const openEditor = (row: DayRow) => {
    if (isInspectorMode) return;
    const lessonDate = dayKey(selectedDate);
    void screen.push(() =>
      whenLoaded(
        <LessonNoteEditorScreen lessonSession={row.session} lessonDate={lessonDate} existingLog={row.log} />,
      ),
    );
  };
  // Calendar days: adding 24 hours would skip or repeat a day where the clocks change.
  const step = (days: -1 | 1) => setSelectedDate((date) => addDays(date, days));
  const pickDate = async () => {
    const shown = selectedDate;
    const picked = await showAlgerianDatePicker(screen, {
      initialDate: shown,
      firstDate: FIRST_DAY,
      lastDate: LAST_DAY,
    });
    if (picked !== null && picked.getTime() !== shown.getTime()) setSelectedDate(picked);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!isInspectorMode && <TitleBar onLater={later} />}
      <DayBar date={selectedDate} onStep={step} onPick={() => void pickDate()} />
      {rows.length === 0 ? (
        <EmptyDay weekend={timetableDayOfWeek(selectedDate) === -1} />
      ) : (
        <ZoomView contentWidth={TABLE_WIDTH + 2 * TABLE_MARGIN}>
          <DayTable
            date={selectedDate}
            rows={rows}
            isInspectorMode={isInspectorMode}
            isExporting={isExporting}
            clipboardFull={clipboard !== null}
            actions={actions}
            onOpenEditor={openEditor}
          />
        </ZoomView>
      )}
    </Box>
  );
}

/** The journal on the device's own lists (the store's timetable and entries). */
function DeviceJournal({ isInspectorMode }: { isInspectorMode: boolean }) {
  const { store } = useServices();
  const timetable = useValueNotifier(store.timetableNotifier);
  const entries = useValueNotifier(store.dailyLogsNotifier);
  return <JournalView isInspectorMode={isInspectorMode} timetable={timetable} entries={entries} />;
}

function InspectorJournalNotice() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 3 }}>
      <Typography sx={{ textAlign: 'center', fontSize: 15 }}>{JournalTexts.inspectorViewLater}</Typography>
    </Box>
  );
}

/**
 * The daily lesson journal: in teacher mode the teacher's own journal, on the store's lists; in inspector mode the
 * read view of the teacher whose cloud document is `teacherDocId` (without an id, the device's own lists).
 */
export default function DailyLogPage({ isInspectorMode = false, teacherDocId = null }: DailyLogPageProps) {
  if (isInspectorMode && (teacherDocId ?? '') !== '') return <InspectorJournalNotice />;
  return <DeviceJournal isInspectorMode={isInspectorMode} />;
}

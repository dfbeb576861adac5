import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, useCallback, useMemo, useRef, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { addDays } from '../../../core/utils/LocalDates.ts';
import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { buildDayRows, dayKey, timetableDayOfWeek, type DayRow } from '../domain/dayRows.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { JournalTexts } from '../journalTexts.ts';
import { DayBar } from './DayBar.tsx';
import { DayTable, TABLE_MARGIN, TABLE_WIDTH, type RowActions } from './DayTable.tsx';
import { showExportDialog } from './ExportDialog.tsx';
import { JournalTitleBar } from './JournalTitleBar.tsx';
import { exportToPdf } from './notebookExport.ts';
import { useDayCapture } from './useDayCapture.ts';
import { useRowActions } from './useRowActions.tsx';
import { ZoomView } from './ZoomView.tsx';

// The editor brings the rich-text editor with it, so both load only when a lesson is first opened.
const LessonNoteEditorScreen = lazy(() => import('./LessonNoteEditorScreen.tsx'));

const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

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

export interface JournalViewProps {
  readonly isInspectorMode: boolean;
  readonly timetable: readonly TimetableSession[];
  readonly entries: readonly DailyLogEntry[];
  /** The inspector's note dialog on an entry (inspector mode on a teacher's cloud journal). */
  readonly onNote?: ((entry: DailyLogEntry) => void) | undefined;
}

const NO_ACTIONS: RowActions = { copy: () => {}, paste: () => {}, deleteOptions: () => {} };

/**
 * The journal of one day at a time, drawn from a timetable and a list of entries: the date bar and the day table
 * (or the empty-day text). It opens on today. The teacher's own journal also has its title bar (a lesson off the
 * timetable, the PDF shared or saved), the row actions and the lesson note editor; the inspector's has the note
 * buttons.
 */
export function JournalView({ isInspectorMode, timetable, entries, onNote }: JournalViewProps) {
  const services = useServices();
  const screen = useScreen();
  const [selectedDate, setSelectedDate] = useState(() => services.platform.clock.now());
  const shown = useRef(selectedDate);
  shown.current = selectedDate;
  const shownDay = useCallback(() => shown.current, []);
  const capture = useDayCapture(services, shownDay);
  const rows = useMemo(
    () => buildDayRows(timetable, entries, selectedDate),
    [timetable, entries, selectedDate],
  );

  const editLesson = (session: TimetableSession, entry: DailyLogEntry | null) => {
    const lessonDate = dayKey(shown.current);
    void screen.push(() =>
      whenLoaded(
        <LessonNoteEditorScreen lessonSession={session} lessonDate={lessonDate} existingLog={entry} />,
      ),
    );
  };
  const teacher = useRowActions({
    services,
    screen,
    shownDay,
    cacheDay: capture.cacheDay,
    openEditor: editLesson,
  });
  const openEditor = (row: DayRow) => {
    if (!isInspectorMode) editLesson(row.session, row.log);
  };
  const exportNotebook = async (share: boolean) => {
    const whole = await showExportDialog(screen);
    if (whole !== undefined) await exportToPdf(whole, share, { services, screen, capture, shownDay });
  };

  // Calendar days: adding 24 hours would skip or repeat a day where the clocks change.
  const step = (days: -1 | 1) => setSelectedDate((date) => addDays(date, days));
  const pickDate = async () => {
    const current = selectedDate;
    const picked = await showAlgerianDatePicker(screen, {
      initialDate: current,
      firstDate: FIRST_DAY,
      lastDate: LAST_DAY,
    });
    if (picked !== null && picked.getTime() !== current.getTime()) setSelectedDate(picked);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!isInspectorMode && (
        <JournalTitleBar
          onAddLesson={() => void teacher.addOffTimetableLesson()}
          onShare={() => void exportNotebook(true)}
          onDownload={() => void exportNotebook(false)}
        />
      )}
      <DayBar date={selectedDate} onStep={step} onPick={() => void pickDate()} />
      {rows.length === 0 ? (
        <EmptyDay weekend={timetableDayOfWeek(selectedDate) === -1} />
      ) : (
        <ZoomView contentWidth={TABLE_WIDTH + 2 * TABLE_MARGIN}>
          <DayTable
            date={selectedDate}
            rows={rows}
            isInspectorMode={isInspectorMode}
            isExporting={capture.isExporting}
            clipboardFull={teacher.clipboard !== null}
            actions={isInspectorMode ? NO_ACTIONS : teacher}
            onOpenEditor={openEditor}
            onNote={isInspectorMode ? onNote : undefined}
            captureRef={capture.captureRef}
          />
        </ZoomView>
      )}
    </Box>
  );
}

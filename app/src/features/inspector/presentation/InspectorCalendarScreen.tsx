/*
 * Draws a month calendar with coloured ranges and dots, and under it the entries of the selected
 * day. useCalendarBook supplies the loaded days and ranges together with a reload function; the
 * cell colours, the dots and the day list are all derived from that one state on each render.
 * Adding, editing and deleting go through calendarActions, which receives reload so that the book
 * can be read anew after a change. The screen itself holds only the focused day, the selected day
 * and the view format, and shows a progress indicator in place of the calendar while the book
 * loads.
 */
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ViewAgendaRounded from '@mui/icons-material/ViewAgendaRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { DateHelpers } from '../../../core/utils/DateHelpers.ts';
import { MonthCalendarView, type CalendarFormat } from '../../../core/widgets/MonthCalendarView.tsx';
import { DayDots } from '../../../core/widgets/monthCalendar/DayDots.tsx';
import { dayKey } from '../../../core/widgets/monthCalendar/monthWeeks.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import {
  dotColor,
  entriesOfDay,
  MAX_DOTS,
  RANGE_COLORS,
  rangeColorOfDay,
  EXAM_TYPE,
  HOLIDAY_TYPE,
} from '../domain/calendarDays.ts';
import { calendarActions } from './calendar/calendarActions.tsx';
import { CalendarDayFace } from './calendar/CalendarDayFace.tsx';
import { CalendarEntryCard } from './calendar/CalendarEntryCard.tsx';
import { CalendarTexts as T } from './calendar/calendarTexts.ts';
import { useCalendarBook } from './calendar/useCalendarBook.ts';
import { InspectorAddButton } from './InspectorAddButton.tsx';
import { INSPECTOR_GREEN } from './inspectorColors.ts';
import { InspectorTitleBar } from './InspectorTitleBar.tsx';

/**
 * Months count from 0 in this constructor, so the calendar runs from 1 January 2020 to 31 December
 * 2030.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2030, 11, 31);
/**
 * The order in which the format button goes round: month, two weeks, one week, then month again.
 */
const FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box
        sx={{ width: 14, height: 14, borderRadius: 0.5, bgcolor: color, border: 1, borderColor: 'grey.300' }}
      />
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

function EmptyDay() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, paddingBlock: 5 }}>
      <EventBusyRounded sx={{ fontSize: 72, color: 'grey.300' }} />
      <Typography sx={{ color: 'grey.600', textAlign: 'center', paddingInline: 2 }}>{T.emptyDay}</Typography>
    </Box>
  );
}

/**
 * The inspector's month calendar: his calendar events (added, edited and deleted here), his stored visits and
 * seminars and the public holidays, with the selected day's entries under the month view.
 */
export default function InspectorCalendarScreen() {
  const services = useServices();
  const screen = useScreen();
  const { clock } = services.platform;
  const { state, reload } = useCalendarBook();
  // Read once through the initialiser, so that the focused and the selected day start from the
  // same moment and later renders do not move them, even past midnight.
  const [openedAt] = useState(() => clock.now());
  // Kept apart from the selected day because the calendar reports both on a tap; here it changes
  // only together with a selection.
  const [focusedDay, setFocusedDay] = useState(openedAt);
  const [selectedDay, setSelectedDay] = useState(openedAt);
  const [format, setFormat] = useState<CalendarFormat>('month');
  // Memoised so that the same handlers are passed on until the services, the screen or reload
  // change.
  const actions = useMemo(() => calendarActions({ services, screen, reload }), [services, screen, reload]);

  // Serves the calendar's dots as well as the list below it, so both show the same entries; the
  // dots merely stop at MAX_DOTS.
  const entriesOf = (day: Date) => entriesOfDay(state.days, day);
  // Worked out on each render, so after a reload the list shows the new data while the selected
  // day stays. It also runs while the book is loading, so state.days has to be usable before the
  // data arrives.
  const selected = entriesOf(selectedDay);

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8F9FA', paddingBlockEnd: 11 }}>
      <InspectorTitleBar title={T.title} centred />
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlockStart: 12 }}>
          <CircularProgress aria-label="جارٍ التحميل" sx={{ color: INSPECTOR_GREEN }} />
        </Box>
      ) : (
        <>
          <Box sx={{ paddingInline: 1.5, paddingBlockStart: 1, bgcolor: 'background.paper' }}>
            <MonthCalendarView
              firstDay={FIRST_DAY}
              lastDay={LAST_DAY}
              focusedDay={focusedDay}
              selectedDay={selectedDay}
              today={clock.now()}
              format={format}
              formats={FORMATS}
              onFormatChanged={setFormat}
              cellBuilder={(cell) => (
                <CalendarDayFace state={cell} rangeColor={rangeColorOfDay(state.ranges, cell.date)} />
              )}
              eventLoader={entriesOf}
              markerBuilder={(_day, entries) => <DayDots colors={entries.slice(0, MAX_DOTS).map(dotColor)} />}
              onDaySelected={(day, focused) => {
                // Compared by day key because the first selected day carries the time at which the
                // screen was opened, and two Date objects are never equal by ===. A tap on the day
                // already selected therefore changes nothing.
                if (dayKey(day) === dayKey(selectedDay)) return;
                // Both days are set in the same handler, so React draws the new selection and its
                // focus in one render.
                setSelectedDay(day);
                setFocusedDay(focused);
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3, paddingBlock: 1.5 }}>
            <LegendItem color={RANGE_COLORS[HOLIDAY_TYPE] ?? ''} label={T.legendHoliday} />
            <LegendItem color={RANGE_COLORS[EXAM_TYPE] ?? ''} label={T.legendExams} />
          </Box>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInline: 2, color: INSPECTOR_GREEN }}
          >
            <ViewAgendaRounded fontSize="small" />
            <Typography
              component="h2"
              data-testid="day-heading"
              sx={{ fontWeight: 700, color: 'text.primary' }}
            >
              {T.dayHeading + DateHelpers.formatAlgerianDayMonthYear(selectedDay)}
            </Typography>
          </Box>
          <Box
            data-testid="day-entries"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, padding: 2 }}
          >
            {selected.length === 0 ? (
              <EmptyDay />
            ) : (
              selected.map((entry, index) => (
                <CalendarEntryCard
                  key={index}
                  entry={entry}
                  actions={{ onEdit: actions.editEvent, onDelete: actions.deleteEvent }}
                />
              ))
            )}
          </Box>
        </>
      )}
      <InspectorAddButton label={T.add} onClick={() => actions.showAddEventDialog(selectedDay)} />
    </Box>
  );
}

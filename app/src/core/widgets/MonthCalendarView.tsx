import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DateHelpers } from '../utils/DateHelpers.ts';
import { DayCell, dayCellState, type DayCellBuilder } from './monthCalendar/DayCell.tsx';
import { getArabicDay } from './monthCalendar/getArabicDay.ts';
import {
  canTurnPage,
  clampDay,
  dayKey,
  focusAfterTap,
  monthOf,
  pageAnchor,
  pageHolds,
  pageWeeks,
  SUNDAY,
  turnPage,
  weekColumns,
  type CalendarFormat,
  type GridRules,
  type IsoWeekday,
} from './monthCalendar/monthWeeks.ts';

export type { CalendarFormat, IsoWeekday } from './monthCalendar/monthWeeks.ts';
export type { DayCellBuilder, DayCellState } from './monthCalendar/DayCell.tsx';

/** How far a finger must travel sideways for a swipe to turn the page. */
const SWIPE_DISTANCE = 50;

/** The labels of the format button: the format on show. */
export const FORMAT_LABELS: Readonly<Record<CalendarFormat, string>> = {
  month: 'شهر',
  twoWeeks: 'أسبوعين',
  week: 'أسبوع',
};

export interface MonthCalendarViewProps<T> {
  /** The first and the last day that can be chosen; the pages stop at theirs. */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** The day whose page is shown. The view keeps the page it was turned to until another day comes here. */
  readonly focusedDay: Date;
  /** The day drawn selected, or none. */
  readonly selectedDay: Date | null;
  /** Today, as the device's clock tells it. */
  readonly today: Date;
  /** The weekday of the first column (Sunday when not given). */
  readonly startingDayOfWeek?: IsoWeekday;
  /** The weekdays set apart in the weekday row. */
  readonly weekendDays?: readonly IsoWeekday[];
  /** The format on show (one month when not given). */
  readonly format?: CalendarFormat;
  /** The formats the format button cycles through; with one format (or none given) there is no button. */
  readonly formats?: readonly CalendarFormat[];
  readonly onFormatChanged?: (format: CalendarFormat) => void;
  /** The title above the grid, for the focused day of the page ("مارس 2026" when not given). */
  readonly headerTitle?: (focusedDay: Date) => string;
  /** The name of a weekday in the weekday row (the Arabic names when not given). */
  readonly weekdayLabel?: (weekday: IsoWeekday) => string;
  /** Draws the face of a day; the standard circles when not given. */
  readonly cellBuilder?: DayCellBuilder;
  /** The entries of a day, handed to `markerBuilder`. */
  readonly eventLoader?: (day: Date) => readonly T[];
  /** The markers under a day with entries; days without entries have none. */
  readonly markerBuilder?: (day: Date, entries: readonly T[]) => ReactNode;
  /** A tap on a day that can be chosen: the tapped day and the focused day that follows (both local days). */
  readonly onDaySelected?: (selectedDay: Date, focusedDay: Date) => void;
  /** The page was turned (arrows or a swipe): the new page's focused day. */
  readonly onPageChanged?: (focusedDay: Date) => void;
}

interface Page {
  readonly anchor: Date;
  readonly focused: Date;
  /** The `focusedDay` handed in when this page was taken. */
  readonly given: number;
  readonly format: CalendarFormat;
}

const defaultTitle = (day: Date) => DateHelpers.formatAlgerianMonthYear(day);

/** Keeps the page on show: follows a new `focusedDay` or format, and otherwise the turns of the user. */
function usePage(focusedDay: Date, format: CalendarFormat, rules: GridRules, start: IsoWeekday) {
  const focus = (day: Date) => clampDay(day, rules.firstDate, rules.lastDate);
  const fromGiven = (): Page => {
    const focused = focus(focusedDay);
    return { anchor: pageAnchor(format, focused, start), focused, given: dayKey(focusedDay), format };
  };
  const [page, setPage] = useState<Page>(fromGiven);
  let current = page;
  if (page.format !== format) {
    current = { ...page, format, anchor: pageAnchor(format, page.focused, start) };
    setPage(current);
  } else if (page.given !== dayKey(focusedDay)) {
    const focused = focus(focusedDay);
    const anchor = pageHolds(format, page.anchor, focused) ? page.anchor : pageAnchor(format, focused, start);
    current = { anchor, focused, given: dayKey(focusedDay), format };
    setPage(current);
  }
  return [current, setPage] as const;
}

/**
 * The application's month calendar: one month, two weeks or one week a page, between a first and a last day,
 * with a header, a weekday row, day cells and markers drawn by the caller's builders. Every day it hands out
 * is a local day at midnight. The first column stands at the start side.
 */
export function MonthCalendarView<T>(props: MonthCalendarViewProps<T>) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const green = theme.palette.primary.main;
  const format = props.format ?? 'month';
  const start = props.startingDayOfWeek ?? SUNDAY;
  const rules: GridRules = {
    firstDate: props.firstDay,
    lastDate: props.lastDay,
    selectedDay: props.selectedDay,
    today: props.today,
    startingDayOfWeek: start,
  };
  const [page, setPage] = usePage(props.focusedDay, format, rules, start);
  const swipeStart = useRef<number | null>(null);
  const title = props.headerTitle ?? defaultTitle;
  const weekdayLabel = props.weekdayLabel ?? getArabicDay;
  const formats = props.formats ?? [];

  const canBack = canTurnPage(format, page.anchor, -1, rules);
  const canForward = canTurnPage(format, page.anchor, 1, rules);
  const turn = (step: -1 | 1) => {
    const anchor = turnPage(format, page.anchor, step);
    const focused = clampDay(anchor, props.firstDay, props.lastDay);
    setPage({ ...page, anchor, focused });
    props.onPageChanged?.(focused);
  };
  const tap = (day: Date) => {
    const focused = focusAfterTap(day, monthOf(page.anchor), format);
    setPage({ ...page, focused });
    props.onDaySelected?.(day, focused);
  };
  const nextFormat = () => {
    const index = formats.indexOf(format);
    const next = formats[(index + 1) % formats.length];
    if (next !== undefined && next !== format) props.onFormatChanged?.(next);
  };

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeStart.current;
    swipeStart.current = null;
    if (from === null) return;
    const dx = event.clientX - from;
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    // Pages lie along the reading direction: in a right-to-left layout the next page comes in from the left.
    const forward = rtl ? dx > 0 : dx < 0;
    if (forward && canForward) turn(1);
    if (!forward && canBack) turn(-1);
  };

  const shownTitle = title(page.focused);
  const weeks = pageWeeks(format, page.anchor, rules, monthOf(page.focused));
  const selectedKey = props.selectedDay === null ? null : dayKey(props.selectedDay);
  const todayKey = dayKey(props.today);
  const weekend = new Set(props.weekendDays ?? []);

  const markersOf = (day: Date): ReactNode => {
    if (!props.eventLoader || !props.markerBuilder) return null;
    const entries = props.eventLoader(day);
    return entries.length === 0 ? null : props.markerBuilder(day, entries);
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={title(turnPage(format, page.anchor, -1))}
          disabled={!canBack}
          onClick={() => turn(-1)}
          sx={{ color: green }}
        >
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
          {shownTitle}
        </Typography>
        {formats.length > 1 && (
          <Button
            size="small"
            variant="outlined"
            onClick={nextFormat}
            sx={{ borderRadius: 3, minWidth: 0, paddingBlock: 0, fontFamily: 'inherit' }}
          >
            {FORMAT_LABELS[format]}
          </Button>
        )}
        <IconButton
          aria-label={title(turnPage(format, page.anchor, 1))}
          disabled={!canForward}
          onClick={() => turn(1)}
          sx={{ color: green }}
        >
          {rtl ? <ChevronLeft /> : <ChevronRight />}
        </IconButton>
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipeStart.current = null)}
        sx={{ touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', py: 1 }}>
          {weekColumns(start).map((weekday) => (
            <Typography
              key={weekday}
              data-weekend={weekend.has(weekday) || undefined}
              sx={{
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 700,
                color: weekend.has(weekday) ? blueGrey[300] : blueGrey[500],
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {weekdayLabel(weekday)}
            </Typography>
          ))}
        </Box>
        {weeks.map((week) => (
          <Box key={week[0]?.date.getTime()} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day) => {
              const key = dayKey(day.date);
              return (
                <DayCell
                  key={day.date.getTime()}
                  day={day}
                  state={dayCellState(day, key === todayKey, key === selectedKey)}
                  onTap={tap}
                  face={props.cellBuilder}
                  markers={markersOf(day.date)}
                />
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

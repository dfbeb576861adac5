/*
 * Shows one month with its title, arrows, weekday row and day cells. The month, its weeks and the
 * limits on turning all come from the caller. Arrows and sideways swipes both end in onTurn and
 * cell taps go to onTap, so another month appears only when the caller passes one in. The start of
 * a swipe is the only thing remembered between events.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useRef, type PointerEvent } from 'react';
import { DateHelpers } from '../../utils/DateHelpers.ts';
import { DayCell } from './DayCell.tsx';
import { WEEK_COLUMNS, getArabicDay } from './getArabicDay.ts';
import { addMonths, calendarDay, type CalendarMonth, type GridDay } from './monthWeeks.ts';

/** How far a finger must travel sideways for a swipe to turn the month. */
const SWIPE_DISTANCE = 50;

/**
 * The title is drawn from month and the cells from weeks, and nothing here compares them, so the
 * caller must build both from the same month.
 */
export interface MonthCalendarProps {
  readonly month: CalendarMonth;
  readonly weeks: readonly (readonly GridDay[])[];
  /**
   * Each flag guards both the arrow and the swipe in its direction.
   */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** Turns the month on show by one month back (-1) or forward (+1). */
  readonly onTurn: (step: -1 | 1) => void;
  /**
   * Called only for selectable days, since the buttons of the others are disabled.
   */
  readonly onTap: (date: Date) => void;
}

function monthTitle(month: CalendarMonth): string {
  // The first exists in every month, so building the date cannot roll over into the next one.
  return DateHelpers.formatAlgerianMonthYear(calendarDay(month.year, month.month, 1));
}

/** One month at a time, weeks beginning on Sunday; the first column is at the start side. */
export function MonthCalendar({ month, weeks, canGoBack, canGoForward, onTurn, onTap }: MonthCalendarProps) {
  const rtl = useTheme().direction === 'rtl';
  // Null while no press is being followed; a ref, since changing it needs no new render.
  const swipeStart = useRef<number | null>(null);
  const green = useTheme().palette.primary.main;

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    // Cleared before the checks below, so that every early return still ends the swipe.
    swipeStart.current = null;
    // A release can arrive without a recorded press, for instance when the press began outside the
    // grid.
    if (start === null) return;
    const dx = event.clientX - start;
    // A shorter movement turns nothing, which leaves room for an unsteady tap on a day; exactly 50
    // counts as a swipe.
    if (Math.abs(dx) < SWIPE_DISTANCE) return;
    // Pages lie along the reading direction: in a right-to-left layout the next month comes in from the left.
    const forward = rtl ? dx > 0 : dx < 0;
    // Pressing at x 300 and releasing at 220 gives -80: forward in a left-to-right layout, back in
    // a right-to-left one. At the end of the range the swipe does nothing.
    if (forward && canGoForward) onTurn(1);
    if (!forward && canGoBack) onTurn(-1);
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label={monthTitle(addMonths(month, -1))}
          disabled={!canGoBack}
          onClick={() => onTurn(-1)}
          sx={{ color: green }}
        >
          {rtl ? <ChevronRight /> : <ChevronLeft />}
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
          {monthTitle(month)}
        </Typography>
        <IconButton
          aria-label={monthTitle(addMonths(month, 1))}
          disabled={!canGoForward}
          onClick={() => onTurn(1)}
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
          {WEEK_COLUMNS.map((weekday) => (
            <Typography
              key={weekday}
              sx={{
                textAlign: 'center',
                fontSize: 12,
                fontWeight: 700,
                color: blueGrey[500],
                whiteSpace: 'nowrap',
                overflow: 'hidden',
              }}
            >
              {getArabicDay(weekday)}
            </Typography>
          ))}
        </Box>
        {weeks.map((week) => (
          <Box key={week[0]?.date.getTime()} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((day) => (
              <DayCell key={day.date.getTime()} day={day} onTap={onTap} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

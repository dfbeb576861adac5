import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { DateHelpers } from '../../utils/DateHelpers.ts';
import type { DayLook, GridDay } from './monthWeeks.ts';

const NEIGHBOUR_GREY = '#BDBDBD';
const DIMMED_GREY = '#BFBFBF';

/** What a cell builder is told of its day. */
export interface DayCellState {
  /** The day at local midnight. */
  readonly date: Date;
  /** The day of the month, as shown. */
  readonly text: string;
  readonly selected: boolean;
  readonly today: boolean;
  /** The day fills the page but belongs to a neighbouring month. */
  readonly outside: boolean;
  /** The day lies before the first or after the last day that can be chosen. */
  readonly disabled: boolean;
}

/** Draws the face of one day (the number and its background); the view keeps the tap and the markers. */
export type DayCellBuilder = (state: DayCellState) => ReactNode;

interface CellLook {
  readonly color: string;
  readonly background: string;
  readonly fontWeight: number;
}

function useCellLook(look: DayLook): CellLook {
  const theme = useTheme();
  const green = theme.palette.primary.main;
  switch (look) {
    case 'disabled':
      return { color: DIMMED_GREY, background: 'transparent', fontWeight: 400 };
    case 'selected':
      return { color: '#FFFFFF', background: green, fontWeight: 700 };
    case 'today':
      return { color: green, background: alpha(green, 0.2), fontWeight: 700 };
    case 'outside':
      return { color: NEIGHBOUR_GREY, background: 'transparent', fontWeight: 400 };
    case 'normal':
      // Black on a light page; the dark theme's text colour keeps the number readable on a dark one.
      return {
        color: theme.palette.mode === 'dark' ? theme.palette.text.primary : '#000000',
        background: 'transparent',
        fontWeight: 400,
      };
  }
}

/** The standard face: the day's number centred in a circle coloured by its look. */
function StandardFace({ day }: { day: GridDay }) {
  const look = useCellLook(day.look);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: '4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        color: look.color,
        bgcolor: look.background,
        fontWeight: look.fontWeight,
        fontSize: 14,
      }}
    >
      {day.date.getDate()}
    </Box>
  );
}

export function dayCellState(day: GridDay, today: boolean, selected: boolean): DayCellState {
  return {
    date: day.date,
    text: String(day.date.getDate()),
    selected,
    today,
    outside: !day.inMonth,
    disabled: !day.selectable,
  };
}

interface DayCellProps {
  readonly day: GridDay;
  readonly state: DayCellState;
  readonly onTap: (date: Date) => void;
  readonly face?: DayCellBuilder;
  /** The marker row drawn near the bottom of the cell. */
  readonly markers?: ReactNode;
}

/** One day of the grid: a square cell that can be tapped, its face, and its markers. */
export function DayCell({ day, state, onTap, face, markers }: DayCellProps) {
  return (
    <ButtonBase
      disabled={state.disabled}
      aria-label={DateHelpers.formatAlgerianDayMonthYear(day.date)}
      aria-pressed={state.selected}
      aria-current={state.today ? 'date' : undefined}
      data-look={day.look}
      onClick={() => onTap(day.date)}
      sx={{ position: 'relative', aspectRatio: '1', minWidth: 0, fontFamily: 'inherit' }}
    >
      {face ? face(state) : <StandardFace day={day} />}
      {markers !== undefined && markers !== null && (
        <Box
          data-testid="day-markers"
          sx={{
            position: 'absolute',
            insetInline: 0,
            insetBlockEnd: '3px',
            display: 'flex',
            justifyContent: 'center',
            gap: '2px',
            pointerEvents: 'none',
          }}
        >
          {markers}
        </Box>
      )}
    </ButtonBase>
  );
}

/*
 * Draws one day of the picker's grid as a round button. The look already chosen for the day is
 * turned into colours and weight from the theme, and a tap hands the day's date to the caller. The
 * cell keeps no state of its own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { DateHelpers } from '../../utils/DateHelpers.ts';
import type { DayLook, GridDay } from './monthWeeks.ts';

const NEIGHBOUR_GREY = '#BDBDBD';
const DIMMED_GREY = '#BFBFBF';

interface CellLook {
  readonly color: string;
  readonly background: string;
  readonly fontWeight: number;
}

/**
 * Reads the theme through a hook, so call it unconditionally while rendering. Each DayLook has its
 * own case and there is no default, so a look added to the union needs a case here too.
 */
function useCellLook(look: DayLook): CellLook {
  const theme = useTheme();
  const green = theme.palette.primary.main;
  switch (look) {
    // Selectability is tested first when the look is chosen, so a selected day outside the allowed
    // range is drawn dimmed, not green.
    case 'disabled':
      return { color: DIMMED_GREY, background: 'transparent', fontWeight: 400 };
    case 'selected':
      return { color: '#FFFFFF', background: green, fontWeight: 700 };
    case 'today':
      return { color: green, background: alpha(green, 0.2), fontWeight: 700 };
    // Days of the neighbouring months are only greyed; those within the range can still be tapped.
    case 'outside':
      return { color: NEIGHBOUR_GREY, background: 'transparent', fontWeight: 400 };
    case 'normal':
      // Black on the light dialog; the dark theme's text colour keeps the number readable on a dark dialog.
      return {
        color: theme.palette.mode === 'dark' ? theme.palette.text.primary : '#000000',
        background: 'transparent',
        fontWeight: 400,
      };
  }
}

/** One day of the month grid: its number centred in a circle. */
export function DayCell({ day, onTap }: { day: GridDay; onTap: (date: Date) => void }) {
  const look = useCellLook(day.look);
  return (
    <ButtonBase
      disabled={!day.selectable}
      aria-label={DateHelpers.formatAlgerianDayMonthYear(day.date)}
      aria-pressed={day.look === 'selected'}
      aria-current={day.look === 'today' ? 'date' : undefined}
      data-look={day.look}
      onClick={() => onTap(day.date)}
      sx={{
        m: '4px',
        aspectRatio: '1',
        minWidth: 0,
        borderRadius: '50%',
        color: look.color,
        bgcolor: look.background,
        fontWeight: look.fontWeight,
        fontSize: 14,
        fontFamily: 'inherit',
      }}
    >
      {day.date.getDate()}
    </ButtonBase>
  );
}

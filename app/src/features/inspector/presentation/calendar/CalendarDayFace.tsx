import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { DayCellState } from '../../../../core/widgets/MonthCalendarView.tsx';
import { INSPECTOR_GREEN } from '../inspectorColors.ts';

const OUTSIDE_GREY = '#9E9E9E';

/**
 * The face of one day: its number, black on the colour of its holiday or exam span; grey for a day of a
 * neighbouring month; today in a pale green circle and the selected day in a green one, without the span colour.
 */
export function CalendarDayFace({ state, rangeColor }: { state: DayCellState; rangeColor: string | null }) {
  const theme = useTheme();
  const circled = state.selected || state.today;
  const plainText =
    rangeColor === null && theme.palette.mode === 'dark' ? theme.palette.text.primary : '#000000';
  let color = state.outside || state.disabled ? OUTSIDE_GREY : plainText;
  if (state.today) color = '#000000';
  if (state.selected) color = '#FFFFFF';
  const background = circled ? null : rangeColor;
  return (
    <Box
      data-testid="day-face"
      data-background={background ?? undefined}
      sx={{ position: 'absolute', inset: 0, bgcolor: background ?? 'transparent' }}
    >
      <Box
        sx={{
          position: 'absolute',
          // A circle in the square cell, raised above the row of dots.
          inset: '3px 7px 11px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          fontSize: 14,
          color,
          fontWeight: circled ? 700 : 400,
          bgcolor: state.selected
            ? INSPECTOR_GREEN
            : state.today
              ? alpha(INSPECTOR_GREEN, 0.3)
              : 'transparent',
        }}
      >
        {state.text}
      </Box>
    </Box>
  );
}

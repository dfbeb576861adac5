/*
 * Draws the journal's day bar and reports taps to its parent. It keeps no date of its own: the
 * arrows send -1 or 1 through `onStep`, the date button calls `onPick`, and the day to show comes
 * in as `date`.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { DateHelpers } from '../../../core/utils/DateHelpers.ts';
import { JournalTexts } from '../journalTexts.ts';

/**
 * The bar that moves between days: from the start side the previous-day arrow, the day's date (a tap opens the
 * date picker) and the next-day arrow.
 */
export function DayBar(props: { date: Date; onStep: (days: -1 | 1) => void; onPick: () => void }) {
  const { date, onStep, onPick } = props;
  // The first child stands at the start side, which is the right edge in a right-to-left layout.
  // There the right-pointing chevron of the previous day and the left-pointing one of the next day
  // both point outwards; in a left-to-right layout they would point inwards.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginInline: 2,
        marginBlock: 1,
        paddingInline: 0.5,
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'action.hover',
      }}
    >
      <IconButton aria-label={JournalTexts.previousDay} onClick={() => onStep(-1)}>
        <ChevronRightRounded />
      </IconButton>
      <Button
        startIcon={<CalendarMonthRounded />}
        onClick={onPick}
        sx={{ fontSize: 16, fontWeight: 700, color: AppColors.primary }}
      >
        {DateHelpers.formatAlgerianDate(date)}
      </Button>
      <IconButton aria-label={JournalTexts.nextDay} onClick={() => onStep(1)}>
        <ChevronLeftRounded />
      </IconButton>
    </Box>
  );
}

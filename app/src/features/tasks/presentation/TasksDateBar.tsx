/*
 * Shows a day and offers three ways to change it: one step back, one step forward, or a pick in a
 * dialog. The date belongs to the parent; each route ends in `onChange` with another Date, and the
 * bar shows it when it returns as a prop.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { DAY_STEP_MS, pickTaskDay, taskDateText } from './taskDates.ts';

/** The day shown: a day back, the date (which opens the date dialog) and a day forward. */
export function TasksDateBar({ date, onChange }: { date: Date; onChange: (date: Date) => void }) {
  // Taken during render because hooks can't be called inside the click handler; `pick` uses it
  // later to open the dialog.
  const screen = useScreen();
  // Builds a new Date and leaves the prop untouched: a step of -1 from 14 September gives 13
  // September.
  const step = (direction: -1 | 1) => onChange(new Date(date.getTime() + direction * DAY_STEP_MS));
  const pick = async () => {
    const picked = await pickTaskDay(screen, date);
    // Null means that the dialog ended without a choice, so the shown day stays.
    if (picked !== null) onChange(picked);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 1,
        borderColor: 'divider',
        borderRadius: '14px',
        px: 0.5,
        py: 0.25,
      }}
    >
      {/* In a right-to-left row the earlier day is on the right. */}
      <IconButton aria-label="اليوم السابق" onClick={() => step(-1)}>
        <ChevronRightRounded />
      </IconButton>
      <ButtonBase
        onClick={() => void pick()}
        aria-label="اختيار التاريخ"
        sx={{ display: 'flex', gap: 1, px: 1.5, py: 0.75, borderRadius: '10px' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} data-testid="tasks-date">
          {taskDateText(date)}
        </Typography>
        <CalendarMonthRounded color="primary" fontSize="small" />
      </ButtonBase>
      <IconButton aria-label="اليوم التالي" onClick={() => step(1)}>
        <ChevronLeftRounded />
      </IconButton>
    </Box>
  );
}

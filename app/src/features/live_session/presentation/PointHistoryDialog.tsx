/*
 * Shows a student's logged point changes in a dialog, grouped by day. showTimelineDialog passes
 * the flat timeline to pointHistory, then draws each resulting day as a DayRow that unfolds into
 * one EntryRow per change. The data flows one way: nothing here alters the timeline.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import { formatHourMinute } from '../../../core/utils/LocalDates.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { LeftToRight } from '../../../core/widgets/LeftToRight.tsx';
import { signColour, signedInteger } from '../domain/computedGrade.ts';
import type { EvaluationLog } from '../domain/models/EvaluationLog.ts';
import { pointHistory, type HistoryDay } from '../domain/pointHistory.ts';

function EntryRow({ entry }: { entry: EvaluationLog }) {
  // Only a gain gets the secondary colour: +1 does, while 0 and -1 both take the error colour.
  const colour = entry.pointsChanged > 0 ? AppColors.secondary : AppColors.error;
  // flexShrink 0 keeps the circle 32 pixels wide when a long reason needs the room.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, paddingBlock: 0.5 }}>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          bgcolor: alpha(colour, 0.2),
          color: colour,
          fontSize: 12,
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <LeftToRight>{signedInteger(entry.pointsChanged)}</LeftToRight>
      </Box>
      <Typography sx={{ flex: 1, fontSize: 13 }}>{entry.reason}</Typography>
      <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{formatHourMinute(entry.timestamp)}</Typography>
    </Box>
  );
}

function DayRow({ day }: { day: HistoryDay }) {
  // The sum arrives ready in the day and is not added up here. The colour follows the day's sum,
  // so it can differ from that of single entries inside.
  const colour = signColour(day.sum, AppColors.secondary);
  // The ::before rule hides the divider line that Material UI draws between accordions. Each
  // entry's key joins its id with its index, so two entries with the same id still get different
  // keys.
  return (
    <Accordion disableGutters elevation={0} sx={{ '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, flex: 1 }}>{day.day}</Typography>
          <Box
            component="span"
            data-testid="day-sum"
            sx={{
              fontSize: 12,
              fontWeight: 700,
              color: colour,
              bgcolor: alpha(colour, 0.1),
              borderRadius: '12px',
              paddingInline: 1,
              paddingBlock: 0.25,
            }}
          >
            المحصلة: <LeftToRight>{signedInteger(day.sum)}</LeftToRight>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ paddingBlockStart: 0 }}>
        {day.entries.map((entry, index) => (
          <EntryRow key={`${entry.id}-${index}`} entry={entry} />
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

/** The student's point history, one collapsed row per day, latest day first. */
export function showTimelineDialog(
  context: ScreenContext,
  timeline: readonly EvaluationLog[],
): Promise<unknown> {
  // Grouped once, before the dialog is built, so the open dialog keeps showing the timeline it was
  // called with; points given later appear when it is opened again. An empty result shows a
  // message instead of rows. The day text serves as the React key, so no two days may share it.
  const days = pointHistory(timeline);
  return showDialog(context, (route) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>سجل حركات التلميذ</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        {days.length === 0 ? (
          <Typography>لا توجد حركات مسجلة بعد.</Typography>
        ) : (
          days.map((day) => <DayRow key={day.day} day={day} />)
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>إغلاق</Button>
      </DialogActions>
    </>
  ));
}

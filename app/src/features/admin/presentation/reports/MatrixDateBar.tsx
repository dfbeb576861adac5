import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatDay } from '../../../../core/utils/LocalDates.ts';
import { REPORTS_ORANGE } from './reportDays.ts';

/**
 * The matrix's day: from the start of the line the day back, the date (which opens the date dialog), then at the
 * end the refresh (a small progress indicator while a fetch runs) and the day forward.
 */
export function MatrixDateBar(props: {
  date: Date;
  isLoading: boolean;
  onStep: (days: -1 | 1) => void;
  onPick: () => void;
  onRefresh: () => void;
}) {
  const { date, isLoading, onStep, onPick, onRefresh } = props;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        paddingInline: 1,
        paddingBlock: 0.75,
        borderBlockEnd: 1,
        borderColor: 'divider',
      }}
    >
      {/* In a right-to-left row the earlier day is on the right. */}
      <IconButton aria-label="اليوم السابق" onClick={() => onStep(-1)}>
        <ChevronRightRounded />
      </IconButton>
      <ButtonBase
        onClick={onPick}
        aria-label="اختيار التاريخ"
        sx={{ display: 'flex', gap: 1, paddingInline: 1.5, paddingBlock: 0.75, borderRadius: '10px' }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} data-testid="matrix-date">
          {formatDay(date)}
        </Typography>
        <CalendarMonthRounded fontSize="small" sx={{ color: REPORTS_ORANGE }} />
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <Tooltip title="تحديث البيانات">
        <span>
          <IconButton aria-label="تحديث البيانات" disabled={isLoading} onClick={onRefresh}>
            {isLoading ? (
              <CircularProgress size={20} sx={{ color: REPORTS_ORANGE }} aria-label="جارٍ التحميل" />
            ) : (
              <RefreshRounded sx={{ color: REPORTS_ORANGE }} />
            )}
          </IconButton>
        </span>
      </Tooltip>
      <IconButton aria-label="اليوم التالي" onClick={() => onStep(1)}>
        <ChevronLeftRounded />
      </IconButton>
    </Box>
  );
}

/*
 * Draws one seat of the classroom plan as a fixed-size button and turns pointer input into three
 * gestures. The cell holds no seating state: the occupant, the selection flags and the callbacks
 * come in as props, and each gesture is reported with the seat number. Its look depends on whether
 * it is selected, a possible target or neither, and its content on whether a student sits there.
 * It is memoised, so callers should pass stable callbacks and timers.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { Timers } from '../../../core/platform/Timers.ts';
import { AppColors } from '../../../core/theme/AppTheme.ts';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { Student } from '../domain/models/Student.ts';
import { useSeatGestures } from './useSeatGestures.ts';

export const SEAT_WIDTH = 58;
export const SEAT_HEIGHT = 66;

/**
 * Typed as a full `Record`, so adding a status to `AttendanceStatus` fails to compile until it has
 * a colour here.
 */
const STATUS_COLOURS: Record<AttendanceStatus, string> = {
  absent: '#DC2626',
  late: '#F59E0B',
  present: AppColors.primary,
};
const TARGET_BLUE = '#2563EB';

export interface SeatCellProps {
  readonly seat: number;
  readonly student: Student | null;
  /** This seat's student is the one selected. */
  readonly selected: boolean;
  /** Some student is selected: every other seat shows as a target. */
  readonly targeting: boolean;
  /**
   * Handed to the gesture hook as its clock, which lets tests drive the double-tap and long-press
   * delays by hand.
   */
  readonly timers: Timers;
  /**
   * The callbacks take the seat number so that one function can serve every cell. A separate
   * closure per seat would be a new prop on each render and defeat `memo`.
   */
  readonly onTap: (seat: number) => void;
  readonly onDoubleTap: (seat: number) => void;
  readonly onLongPress: (seat: number) => void;
}

/**
 * Picks background and border by priority. The selected test must come first, because the selected
 * seat may also have `targeting` set: with seat 1 selected, seat 1 is green while the others get
 * the blue border, tinted inside when empty.
 */
function seatLook(student: Student | null, selected: boolean, targeting: boolean) {
  if (selected) return { bgcolor: '#D1FAE5', border: `2px solid ${AppColors.primary}` };
  if (targeting)
    return {
      bgcolor: student === null ? '#EFF6FF' : 'background.paper',
      border: `2px solid ${TARGET_BLUE}`,
    };
  return { bgcolor: 'background.paper', border: '1px solid', borderColor: 'divider' };
}

/** One seat: its number when empty; otherwise its student's attendance-coloured number and name. */
export const SeatCell = memo(function SeatCell(props: SeatCellProps) {
  const { seat, student, selected, targeting } = props;
  const gestures = useSeatGestures(props.timers, {
    // Passed on for empty seats too, since an empty seat is a valid destination for the selected
    // student.
    onTap: () => props.onTap(seat),
    onDoubleTap: () => {
      // Marking absence needs a student, so a double tap on an empty seat stops here.
      if (student !== null) props.onDoubleTap(seat);
    },
    onLongPress: () => {
      // Likewise, an empty seat has nobody to remove from the plan.
      if (student !== null) props.onLongPress(seat);
    },
  });
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={student === null ? `المقعد ${seat}` : `المقعد ${seat}: ${student.displayName}`}
      aria-pressed={selected}
      data-testid={`seat-${seat}`}
      {...gestures}
      sx={{
        width: SEAT_WIDTH,
        height: SEAT_HEIGHT,
        borderRadius: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.25,
        paddingInline: 0.25,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        ...seatLook(student, selected, targeting),
      }}
    >
      {student === null ? (
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: 'text.disabled' }}>{seat}</Typography>
      ) : (
        <>
          <Box
            data-status={student.status}
            sx={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: STATUS_COLOURS[student.status],
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {seat}
          </Box>
          <Typography
            sx={{
              fontSize: 9.5,
              fontWeight: 600,
              lineHeight: 1.25,
              textAlign: 'center',
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-word',
            }}
          >
            {student.displayName}
          </Typography>
        </>
      )}
    </Box>
  );
});

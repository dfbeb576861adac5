/*
 * Draws one student of the sheet as a card whose colours follow his status and the edit mode. The
 * upper part opens the student's file, and the lower part offers the three statuses as buttons.
 * The card stores nothing: a press goes to the parent, and the new status comes back as a prop.
 * The buttons stay pressable in read-only mode, which lets the parent answer with a hint instead
 * of leaving the tap without effect.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { StudentBadges } from '../../home/presentation/StudentBadges.tsx';
import { StudentCardName } from '../../home/presentation/StudentCardName.tsx';
import { HistoryTexts } from './historyMessages.tsx';

/**
 * Used for the late button and for the card's border in edit mode.
 */
const AMBER = '#F59E0B';

/**
 * The array order is the order of the buttons on the card. Each colour fills its button while that
 * status is the chosen one.
 */
const BUTTONS: readonly { status: AttendanceStatus; label: string; color: string }[] = [
  { status: 'present', label: 'حاضر', color: '#10B981' },
  { status: 'absent', label: 'غائب', color: '#DC2626' },
  { status: 'late', label: 'متأخر', color: AMBER },
];

/**
 * Card backgrounds by theme mode, then by status. The Record types make the compiler demand an
 * entry for each status in both modes, so a new status cannot be left without a colour. The dark
 * tints are 10% opaque and let what lies behind show through.
 */
const BACKGROUNDS: Record<'light' | 'dark', Record<AttendanceStatus, string>> = {
  light: { present: '#FFFFFF', absent: '#FFEBEE', late: '#FFF3E0' },
  dark: { present: '#1E1E1E', absent: 'rgba(244, 67, 54, 0.1)', late: 'rgba(255, 152, 0, 0.1)' },
};

export interface HistoryStudentCardProps {
  readonly student: Student;
  /** The card's place in the list, from 1. */
  readonly position: number;
  /**
   * The working status, which may differ from the saved one until the edits are saved.
   */
  readonly status: AttendanceStatus;
  /**
   * Changes the look alone: an amber border and full instead of 0.7 opacity on the buttons.
   * Whether a press takes effect is decided by the parent.
   */
  readonly isEditMode: boolean;
  /**
   * Called on each press, also for the status already chosen and outside edit mode.
   */
  readonly onStatus: (studentId: string, status: AttendanceStatus) => void;
  readonly onOpen: (student: Student) => void;
}

/** One student of the sheet: his place, name and badges (open his file), his group and the three statuses. */
export const HistoryStudentCard = memo(function HistoryStudentCard(props: HistoryStudentCardProps) {
  const { student, status, isEditMode } = props;
  // Either 'light' or 'dark', the two keys of BACKGROUNDS.
  const mode = useTheme().palette.mode;
  return (
    <Card
      data-testid="history-card"
      data-status={status}
      sx={{
        bgcolor: BACKGROUNDS[mode][status],
        padding: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        border: '1px solid',
        borderColor: isEditMode ? AMBER : 'divider',
      }}
    >
      <ButtonBase
        onClick={() => props.onOpen(student)}
        sx={{ justifyContent: 'flex-start', gap: 1, textAlign: 'start', fontFamily: 'inherit' }}
      >
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            width: 28,
            height: 28,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'action.selected',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {props.position}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <StudentCardName text={student.displayName} absent={status === 'absent'} />
            <StudentBadges student={student} />
          </Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {`${student.group}${HistoryTexts.openFile}`}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 0.75, opacity: isEditMode ? 1 : 0.7 }}>
        {BUTTONS.map((button) => {
          // One status is held at a time, so at most one button is filled and marked as pressed
          // for assistive technology.
          const chosen = button.status === status;
          return (
            <ButtonBase
              key={button.status}
              aria-pressed={chosen}
              onClick={() => props.onStatus(student.id, button.status)}
              sx={{
                flex: 1,
                paddingBlock: 0.75,
                borderRadius: 2,
                fontFamily: 'inherit',
                fontSize: 13,
                fontWeight: 700,
                bgcolor: chosen ? button.color : 'rgba(158, 158, 158, 0.12)',
                color: chosen ? '#FFFFFF' : 'text.disabled',
              }}
            >
              {button.label}
            </ButtonBase>
          );
        })}
      </Box>
    </Card>
  );
});

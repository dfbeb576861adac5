/*
 * Shows one student in the attendance list and turns taps into two kinds of callback: opening the
 * student's file, or setting a mark. The mark shown comes from the student object alone, so a tap
 * changes nothing on screen until the parent passes an updated student. That one status selects
 * the card's background, the filled button and the struck-through name. The card is memoized,
 * which makes the identity of its props matter.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { Student } from '../domain/models/Student.ts';
import { StudentBadges } from './StudentBadges.tsx';
import { StudentCardName } from './StudentCardName.tsx';

/**
 * Ties a status to the way its button looks, so the buttons can be drawn from one table.
 */
interface Mark {
  readonly status: AttendanceStatus;
  readonly label: string;
  readonly color: string;
  readonly icon: ReactNode;
}

/**
 * The order here is the order of the buttons on the card.
 */
const MARKS: readonly Mark[] = [
  { status: 'present', label: 'حاضر', color: '#10B981', icon: <CheckRounded sx={{ fontSize: 16 }} /> },
  { status: 'absent', label: 'غائب', color: '#DC2626', icon: <CloseRounded sx={{ fontSize: 16 }} /> },
  { status: 'late', label: 'متأخر', color: '#F59E0B', icon: <AccessTimeRounded sx={{ fontSize: 16 }} /> },
];

/**
 * The nested Record types make the compiler demand a colour for each status in both modes, so a
 * new status cannot be added without extending this table.
 */
const CARD_COLORS: Record<'light' | 'dark', Record<AttendanceStatus, string>> = {
  light: { present: '#FFFFFF', absent: '#FEE2E2', late: '#FFEDD5' },
  dark: { present: '#1E1E1E', absent: 'rgba(220, 38, 38, 0.1)', late: 'rgba(245, 158, 11, 0.1)' },
};

/** One of the three mark buttons: filled with its colour when it is the student's mark, grey otherwise. */
function StatusChip({ mark, current, onTap }: { mark: Mark; current: AttendanceStatus; onTap: () => void }) {
  // Compares with the student's current status, so at most one of the buttons is filled.
  const chosen = mark.status === current;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        paddingInline: 1,
        paddingBlock: 0.5,
        borderRadius: 2,
        fontFamily: 'inherit',
        fontSize: 12,
        fontWeight: 700,
        border: '1px solid',
        transition: 'background-color 200ms, color 200ms, border-color 200ms',
        bgcolor: chosen ? mark.color : 'rgba(158, 158, 158, 0.1)',
        borderColor: chosen ? mark.color : 'rgba(158, 158, 158, 0.3)',
        color: chosen ? '#FFFFFF' : 'text.secondary',
      }}
    >
      {mark.icon}
      {mark.label}
    </ButtonBase>
  );
}

export interface StudentAttendanceCardProps {
  readonly student: Student;
  /** The row's place in the list, from 1. */
  readonly position: number;
  /**
   * Also called when the tapped mark is already the current one; nothing here filters out a
   * repeated status.
   */
  readonly onStatusChanged: (studentId: string, status: AttendanceStatus) => void;
  readonly onOpen: (student: Student, position: number) => void;
}

/** A student's row of the attendance list: his name (opens his file), his group and the three marks. */
export const StudentAttendanceCard = memo(function StudentAttendanceCard(props: StudentAttendanceCardProps) {
  // memo compares the props shallowly. A changed status must arrive as a new student object, since
  // altering the old one in place would not redraw the card. Callbacks recreated on each parent
  // render would make every card render again.
  const { student, position, onStatusChanged, onOpen } = props;
  const mode = useTheme().palette.mode;
  return (
    <Card
      data-testid="student-card"
      data-status={student.status}
      sx={{
        bgcolor: CARD_COLORS[mode][student.status],
        padding: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <ButtonBase
        onClick={() => onOpen(student, position)}
        sx={{ justifyContent: 'flex-start', gap: 0.75, textAlign: 'start', fontFamily: 'inherit' }}
      >
        <StudentCardName text={`${position} - ${student.displayName}`} absent={student.status === 'absent'} />
        <StudentBadges student={student} />
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', flex: 1, minWidth: 110 }}>
          {`${student.group} • انقر لفتح الملف`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.75 }}>
          {MARKS.map((mark) => (
            <StatusChip
              key={mark.status}
              mark={mark}
              current={student.status}
              onTap={() => onStatusChanged(student.id, mark.status)}
            />
          ))}
        </Box>
      </Box>
    </Card>
  );
});

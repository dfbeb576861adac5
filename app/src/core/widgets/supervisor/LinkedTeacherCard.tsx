/*
 * Draws one linked teacher as a card that acts as a button, with an optional delete button nested
 * inside it. It keeps no state: the parent passes the teacher, the colours and the callbacks, and
 * the card only reports what was pressed. Because the delete button lies inside the clickable
 * area, its clicks and key presses bubble up to the card, so the handlers have to tell the two
 * apart. The accent colours the school line, and also the chip when the chip brings no colour of
 * its own.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Teacher } from '../../../features/profile/domain/models/Teacher.ts';
import { buildAvatar } from '../buildAvatar.tsx';
import { LinkedTeachersTexts as T } from './linkedTeachersTexts.ts';

/** The chip at the end of a card's heading. */
export interface StatusChip {
  readonly text: string;
  readonly icon: ReactNode;
  /** Its colour, as "#RRGGBB"; the role's accent when not given. */
  readonly color?: string;
}

export interface LinkedTeacherCardProps {
  readonly teacher: Teacher;
  readonly accent: string;
  readonly chip: StatusChip;
  /** Drawn between the heading and the school line. */
  readonly line?: ReactNode;
  readonly onOpen: () => void;
  /** With it, the card has a red delete button. */
  readonly onDelete?: () => void;
}

function Chip({ chip, accent }: { chip: StatusChip; accent: string }) {
  // Has to be a six-digit hex colour, because the background is made by appending the alpha digits
  // 1A: "#1565C0" becomes "#1565C01A", about 10 % opaque (26 of 255). A named, short or rgb()
  // colour would give an invalid background.
  const color = chip.color ?? accent;
  return (
    <Box
      data-testid="status-chip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        paddingInline: 1,
        paddingBlock: 0.25,
        borderRadius: 3,
        bgcolor: `${color}1A`,
        color,
        '& .MuiSvgIcon-root': { fontSize: 14 },
      }}
    >
      {chip.icon}
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{chip.text}</Typography>
    </Box>
  );
}

/** One linked teacher: picture, name, subject and chip; the role's line; the school, delete and open marks. */
export function LinkedTeacherCard(props: LinkedTeacherCardProps) {
  const { teacher, accent, chip, line, onOpen, onDelete } = props;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={teacher.name}
      data-testid="teacher-card"
      onClick={onOpen}
      onKeyDown={(event) => {
        // A Box with role="button" gets no keyboard activation from the browser, so Enter and
        // Space are handled here. The target check ignores key presses that bubble up from the
        // delete button; without it, pressing Enter there would open the teacher as well.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onOpen();
      }}
      sx={{
        cursor: 'pointer',
        bgcolor: 'background.paper',
        borderRadius: 4,
        padding: 1.5,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {buildAvatar(teacher.imageData, 24)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{teacher.name}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'grey.600', minWidth: 0 }}>
            <MenuBookRounded sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 13, minWidth: 0 }}>
              {teacher.subject}
            </Typography>
          </Box>
        </Box>
        <Chip chip={chip} accent={accent} />
      </Box>
      {line}
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <AccountBalanceRounded sx={{ fontSize: 16, color: accent }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: accent }}>
          {teacher.school}
        </Typography>
        {onDelete && (
          <IconButton
            size="small"
            aria-label={T.remove}
            onClick={(event) => {
              // Keeps the click from reaching the card's onClick, which would open the teacher's
              // page while the removal is being asked for.
              event.stopPropagation();
              onDelete();
            }}
            sx={{ color: '#D32F2F' }}
          >
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        )}
        <ChevronLeftRounded sx={{ color: 'grey.500' }} />
      </Box>
    </Box>
  );
}

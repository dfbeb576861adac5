/*
 * Draws a single calendar entry as a card: a fixed coloured banner for a holiday, a swipeable row
 * with time and section for an appointment, and a swipeable row with a tick box for a to-do. The
 * cards keep no state: they read the entry from their props and report edits, ticks and deletions
 * through the callbacks in EntryCardActions, so what they show changes when the parent passes a
 * changed entry. A swipe and the delete button lead to the same onDelete callback, which does the
 * asking. The two swipeable cards share one frame, one text block and one set of end buttons.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import { isNationalHoliday, TYPE_COLORS } from '../domain/calendarDayMap.ts';
import { clockTime } from './localeFormats.ts';
import { SwipeToDelete } from './SwipeToDelete.tsx';

/**
 * In both palettes, main paints the icon and the caption, while title is a darker shade for the
 * heading on the pale background.
 */
const HOLIDAY_PALETTES = {
  national: { main: '#D32F2F', background: '#FFEBEE', border: '#EF9A9A', title: '#B71C1C' },
  religious: { main: '#FFA000', background: '#FFF8E1', border: '#FFE082', title: '#FF6F00' },
} as const;

const ORANGE_BELL = '#FB8C00';

/** A holiday's flat card: the red flag of a national day or the amber star of another, its title and a caption. */
export function HolidayBanner({
  national,
  title,
  caption,
}: {
  /**
   * False covers each holiday that is not national, and gives it the star and the amber colours.
   */
  national: boolean;
  title: string;
  caption: string;
}) {
  const palette = HOLIDAY_PALETTES[national ? 'national' : 'religious'];
  return (
    <Box
      data-testid="holiday-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: 1.75,
        borderRadius: 3,
        border: 1,
        borderColor: palette.border,
        bgcolor: palette.background,
      }}
    >
      {national ? <FlagRounded sx={{ color: palette.main }} /> : <StarRounded sx={{ color: palette.main }} />}
      <Box>
        <Typography sx={{ fontWeight: 700, color: palette.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: palette.main }}>{caption}</Typography>
      </Box>
    </Box>
  );
}

/** A holiday: a flat card that cannot be swiped, edited or deleted. */
export function HolidayCard({ entry }: { entry: ScheduledTask }) {
  // The entry's description serves as the caption under the title. No actions are taken as props,
  // so nothing here can change the entry.
  return (
    <HolidayBanner national={isNationalHoliday(entry)} title={entry.title} caption={entry.description} />
  );
}

/**
 * Each callback receives the entry the card was drawn with. The stored entry may have moved on
 * since then, so a handler that writes should start from the stored one.
 */
export interface EntryCardActions {
  readonly onEdit: (entry: ScheduledTask) => void;
  /** Asks for the confirmation and deletes on yes; answers whether the entry was deleted. */
  readonly onDelete: (entry: ScheduledTask) => Promise<boolean>;
  /**
   * Receives the entry with its present isCompletedGlobally, before the flip; the receiver works
   * out the new value.
   */
  readonly onToggle: (entry: ScheduledTask) => void;
}

/**
 * The bell follows reminderOffset alone, not whether a notification is still waiting: an entry due
 * at 09:00 with '1h', saved at 10:00, shows it although its reminder moment has passed. The delete
 * button drops onDelete's answer, since it has no swiped card to bring back.
 */
function EndButtons({ entry, actions }: { entry: ScheduledTask; actions: EntryCardActions }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {entry.reminderOffset !== null && (
        <NotificationsActiveRounded
          data-testid="reminder-bell"
          fontSize="small"
          sx={{ color: ORANGE_BELL, marginInlineEnd: 0.5 }}
        />
      )}
      <Tooltip title="تعديل">
        <IconButton aria-label="تعديل" size="small" onClick={() => actions.onEdit(entry)}>
          <EditRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="حذف">
        <IconButton
          aria-label="حذف"
          size="small"
          onClick={() => void actions.onDelete(entry)}
          sx={{ color: '#E53935' }}
        >
          <DeleteOutlineRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The children form one row: a leading icon or tick box, the text that takes the free width, then
 * the end buttons.
 */
function CardFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        padding: 1.5,
        borderRadius: 3,
        bgcolor: 'background.paper',
        border: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Struck text is for finished to-dos; appointments leave it at false. An empty description draws
 * no element, and a long one is cut after two lines, for which the -webkit-box display, the line
 * clamp, the orientation and the hidden overflow are needed together.
 */
function Details({ entry, struck = false }: { entry: ScheduledTask; struck?: boolean }) {
  return (
    <>
      <Typography
        sx={{
          fontWeight: 700,
          textDecoration: struck ? 'line-through' : 'none',
          color: struck ? 'text.disabled' : 'text.primary',
        }}
      >
        {entry.title}
      </Typography>
      {entry.description !== '' && (
        <Typography
          sx={{
            fontSize: 13,
            color: 'text.secondary',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entry.description}
        </Typography>
      )}
    </>
  );
}

/** An appointment or event: swipeable, with its time, its section, its bell and its buttons. */
export function AppointmentCard({ entry, actions }: { entry: ScheduledTask; actions: EntryCardActions }) {
  // One colour per task type, used at full strength for the icon and at 15% opacity for the circle
  // behind it.
  const color = TYPE_COLORS[entry.type];
  // The promise of onDelete is handed on rather than dropped: its false answer tells the swipe
  // wrapper that the entry remains, so the card has to slide back.
  return (
    <SwipeToDelete onDismiss={() => actions.onDelete(entry)}>
      <CardFrame>
        <Box
          sx={{
            display: 'flex',
            padding: 1,
            borderRadius: '50%',
            bgcolor: alpha(color, 0.15),
            color,
            flexShrink: 0,
          }}
        >
          <EventRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Details entry={entry} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', mt: 0.5 }}>
            <AccessTimeRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13 }}>{clockTime(entry.dueDate)}</Typography>
            {entry.sectionName !== '' && (
              <>
                <GroupsRounded sx={{ fontSize: 16, marginInlineStart: 1 }} />
                <Typography sx={{ fontSize: 13 }} noWrap>
                  {entry.sectionName}
                </Typography>
              </>
            )}
          </Box>
        </Box>
        <EndButtons entry={entry} actions={actions} />
      </CardFrame>
    </SwipeToDelete>
  );
}

/** A personal to-do: swipeable, with its done tick. */
export function TodoCard({ entry, actions }: { entry: ScheduledTask; actions: EntryCardActions }) {
  // The tick box is controlled: it shows isCompletedGlobally, so a click changes its look only
  // once the parent passes the toggled entry. Its accessible name is the entry's title, which
  // tells the boxes of several to-dos apart. The same flag strikes the title through.
  return (
    <SwipeToDelete onDismiss={() => actions.onDelete(entry)}>
      <CardFrame>
        <Checkbox
          checked={entry.isCompletedGlobally}
          onChange={() => actions.onToggle(entry)}
          slotProps={{ input: { 'aria-label': entry.title } }}
          sx={{ padding: 0.5, '&.Mui-checked': { color: '#059669' } }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Details entry={entry} struck={entry.isCompletedGlobally} />
        </Box>
        <EndButtons entry={entry} actions={actions} />
      </CardFrame>
    </SwipeToDelete>
  );
}

/*
 * Draws one entry of a calendar day, either as a holiday banner or as an event card. The event
 * type is the key to an event card: colours, icon, detail line and the whole-day row are each
 * derived from it by a separate test. The presence of a start date separates calendar events from
 * other entries, and it also governs the detail text and the buttons. Nothing is stored here;
 * edits and deletions are passed to the caller's callbacks with the entry itself.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import { HolidayBanner } from '../../../calendar/presentation/CalendarEntryCards.tsx';
import {
  EXAM_TYPE,
  HOLIDAY_TYPE,
  isHolidayEntry,
  isNationalHolidayEntry,
  SEMINAR_TYPE,
  VISIT_TYPE,
  entryText,
  type CalendarEntry,
} from '../../domain/calendarDays.ts';
import { EDIT_BLUE } from './EventSheet.tsx';
import { CalendarTexts as T } from './calendarTexts.ts';

const DELETE_RED = '#F44336';

interface CardLook {
  readonly background: string;
  readonly accent: string;
}

/** The colours of an event card, by the first kind that applies. */
function cardLook(type: string): CardLook {
  // Order matters because the tests differ in strictness. Visit, seminar and exam must equal their
  // constant, while a holiday only has to contain its word, so a longer type that includes it
  // still turns green. A type containing the holiday word is settled before the exam test is
  // reached. An unknown or empty type ends up white with a grey accent.
  if (type === VISIT_TYPE) return { background: '#FFFFFF', accent: '#2196F3' };
  if (type === SEMINAR_TYPE) return { background: '#FFFFFF', accent: '#FF9800' };
  if (type.includes(HOLIDAY_TYPE)) return { background: '#E8F5E9', accent: '#4CAF50' };
  if (type === EXAM_TYPE) return { background: '#FFF3E0', accent: '#FF9800' };
  return { background: '#FFFFFF', accent: '#9E9E9E' };
}

const JOIN = '، ';

/** The line under the title: a calendar event's kind, a visit's teachers, or a seminar's. */
function detailText(entry: CalendarEntry, type: string): string {
  // Tested first, so an entry with a start date is described by its type even when that type is a
  // visit, and its teachers are then not listed.
  if (entry.startDate !== undefined) return T.specialEvent + type;
  if (type === VISIT_TYPE) {
    // The value can be a list, a single value or absent. ['A', 'B'] becomes "A، B", a lone 'A'
    // stays as it is, and undefined or null gives the unknown-teacher text. An empty list joins to
    // an empty line, not to that text.
    const names = entry.teacherName;
    if (Array.isArray(names)) return names.join(JOIN);
    return names === undefined || names === null ? T.unknownTeacher : String(names);
  }
  return T.seminarTeachers;
}

function KindIcon({ type, color }: { type: string; color: string }) {
  const sx = { color, fontSize: 18 };
  // Uses the same loose holiday test as the card colours, so the icon and the green accent agree.
  // Exams and unknown types have no icon of their own and share the group icon with seminars.
  if (type.includes(HOLIDAY_TYPE)) return <CelebrationRounded sx={sx} />;
  if (type === VISIT_TYPE) return <PersonRounded sx={sx} />;
  return <GroupsRounded sx={sx} />;
}

/**
 * The whole entry is passed back, so the caller can read its id and dates without looking it up
 * again.
 */
export interface EntryCardActions {
  readonly onEdit: (entry: CalendarEntry) => void;
  readonly onDelete: (entry: CalendarEntry) => void;
}

function EventCard({ entry, actions }: { entry: CalendarEntry; actions: EntryCardActions }) {
  const type = entryText(entry, 'eventType');
  const look = cardLook(type);
  const title = entryText(entry, 'title');
  // Both fields are required before the buttons appear: the start date marks a calendar event, and
  // the id tells which one to change. An entry lacking either is shown read-only.
  const editable = entry.startDate !== undefined && entry.id !== undefined;
  return (
    <Paper
      elevation={3}
      data-testid="event-card"
      data-accent={look.accent}
      data-background={look.background}
      sx={{
        bgcolor: look.background,
        color: '#000000',
        borderRadius: 3,
        borderInlineStart: `5px solid ${look.accent}`,
        padding: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          {title === '' ? T.noTitle : title}
        </Typography>
        <Box
          component="span"
          data-testid="event-chip"
          sx={{
            paddingInline: 1.25,
            paddingBlock: 0.25,
            borderRadius: 4,
            fontSize: 12,
            fontWeight: 700,
            bgcolor: alpha(look.accent, 0.15),
            color: darken(look.accent, 0.35),
          }}
        >
          {type}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KindIcon type={type} color={look.accent} />
        <Typography data-testid="event-detail" sx={{ flex: 1, fontSize: 14, color: 'grey.800' }}>
          {detailText(entry, type)}
        </Typography>
        {editable && (
          <>
            <IconButton
              aria-label={T.edit}
              size="small"
              onClick={() => actions.onEdit(entry)}
              sx={{ color: EDIT_BLUE }}
            >
              <EditRounded fontSize="small" />
            </IconButton>
            <IconButton
              aria-label={T.delete}
              size="small"
              onClick={() => actions.onDelete(entry)}
              sx={{ color: DELETE_RED }}
            >
              <DeleteRounded fontSize="small" />
            </IconButton>
          </>
        )}
      </Box>
      {!type.includes(HOLIDAY_TYPE) && type !== EXAM_TYPE && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'grey.600' }}>
          <AccessTimeRounded sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>{T.wholeDay}</Typography>
        </Box>
      )}
    </Paper>
  );
}

/** One entry of the selected day: a public holiday's flat card, or an event card with its kind's colours. */
export function CalendarEntryCard({ entry, actions }: { entry: CalendarEntry; actions: EntryCardActions }) {
  // Decided before the event card is considered, so these entries never get edit or delete
  // buttons, even if they carry an id and a start date.
  if (isHolidayEntry(entry)) {
    return (
      <HolidayBanner
        national={isNationalHolidayEntry(entry)}
        title={entryText(entry, 'title')}
        caption={T.officialHoliday}
      />
    );
  }
  return <EventCard entry={entry} actions={actions} />;
}

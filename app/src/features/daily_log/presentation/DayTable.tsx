/*
 * Draws one day of the journal as a fixed-width table that can also be captured as a picture.
 * `DayTable` lays out the date strip, the headers and the rows in a single grid, and `ContentCell`
 * decides for a row which content, tools and notes appear. The table holds no state: the rows and
 * the two mode flags come in as props, and taps go out through `actions`, `onOpenEditor` and
 * `onNote`. The row tools and the add button are made invisible during capture or inspection but
 * keep their space, so the layout does not shift when they go.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { MouseEvent, ReactNode, Ref } from 'react';
import { DateHelpers } from '../../../core/utils/DateHelpers.ts';
import { badgeTone, rowSessionType, type BadgeTone, type DayRow } from '../domain/dayRows.ts';
import type { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { InspectorNoteTexts, JournalTexts } from '../journalTexts.ts';
import { LessonContentView } from './LessonContentView.tsx';

/** The table's own width, without its margin; the margin is 16 on every side. */
export const TABLE_WIDTH = 850;
export const TABLE_MARGIN = 16;
/**
 * The shares add up to 13, so of the roughly 805 pixels beside the date strip the content column
 * gets about 433 and the others about 124 each. The minimum of 0 stops a long unbroken word from
 * widening its column; the cells break such words instead.
 */
const COLUMNS = 'minmax(0, 2fr) minmax(0, 2fr) minmax(0, 7fr) minmax(0, 2fr)';

/**
 * `Badge` appends two alpha digits to these values, so they must stay in the six-digit form. The
 * `Record` type makes the compiler ask for a colour when a tone is added.
 */
const BADGE_COLOURS: Readonly<Record<BadgeTone, string>> = {
  orange: '#FF9800',
  blue: '#2196F3',
  purple: '#9C27B0',
  grey: '#757575',
};

/** The row actions of the tool row (copy, paste, delete options). */
export interface RowActions {
  /**
   * Offered when the entry has lesson text; an entry with files alone has no copy button.
   */
  copy(entry: DailyLogEntry): void;
  /**
   * `entry` is null when nothing has been written for the lesson yet; `session` then tells which
   * lesson the paste is for.
   */
  paste(session: TimetableSession, entry: DailyLogEntry | null): void;
  deleteOptions(entry: DailyLogEntry): void;
}

export interface DayTableProps {
  readonly date: Date;
  readonly rows: readonly DayRow[];
  readonly isInspectorMode: boolean;
  /** True while the table is captured: the edit controls are then invisible. */
  readonly isExporting: boolean;
  /**
   * Changes only the colour of the paste button. The button stays active when this is false, so
   * `paste` can be called with nothing to paste.
   */
  readonly clipboardFull: boolean;
  readonly actions: RowActions;
  /**
   * Receives the whole row, because a lesson without an entry can be opened too; its `log` is then
   * null.
   */
  readonly onOpenEditor: (row: DayRow) => void;
  /** The inspector's note dialog on an entry; without it, no lesson has a note button. */
  readonly onNote?: ((entry: DailyLogEntry) => void) | undefined;
  /** The capture area: the table with its margin. */
  readonly captureRef?: Ref<HTMLDivElement>;
}

/**
 * A type for which `badgeTone` gives null draws nothing, not even an empty box. For orange the
 * background becomes `#FF980022`: alpha 22 in hexadecimal is 34 of 255, about 13 percent.
 */
function Badge({ type }: { type: string }) {
  const tone = badgeTone(type);
  if (tone === null) return null;
  const colour = BADGE_COLOURS[tone];
  return (
    <Box sx={{ marginBlockStart: 0.5 }}>
      <Box
        component="span"
        data-testid="type-badge"
        data-tone={tone}
        sx={{
          display: 'inline-block',
          paddingInline: 1,
          borderRadius: 8,
          fontSize: 10,
          fontWeight: 700,
          color: colour,
          backgroundColor: `${colour}22`,
          border: `1px solid ${colour}`,
        }}
      >
        {type}
      </Box>
    </Box>
  );
}

/**
 * A cell draws its start and top borders alone, so neighbours share one line instead of doubling
 * it. `pre-line` keeps the line break between section and group and those in the notes. `sx` is
 * spread last, so a caller can override these styles.
 */
function Cell({ children, role = 'cell', sx }: { children: ReactNode; role?: string; sx?: object }) {
  return (
    <Box
      role={role}
      sx={{
        borderInlineStart: '1px solid',
        borderBlockStart: '1px solid',
        borderColor: 'divider',
        padding: 1,
        fontSize: 13,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The buttons it wraps sit inside the content cell, whose own click opens the editor in teacher
 * mode. Without the stop, a tap on copy would also open the editor, and a tap on the add button
 * would open it twice.
 */
const stopping = (act: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  act();
};

function hasWriting(entry: DailyLogEntry | null): entry is DailyLogEntry {
  return entry !== null && entry.lessonContent !== '';
}

function ToolRow(props: { row: DayRow; shown: boolean; clipboardFull: boolean; actions: RowActions }) {
  const { row, shown, clipboardFull, actions } = props;
  const log = row.log;
  // An extra session can be deleted even when it is empty, while an empty entry on a timetabled
  // lesson gets no delete button. TypeScript carries the null check through `canDelete` to the
  // click handler, which works because both `log` and `canDelete` are constants.
  const canDelete =
    log !== null && (log.lessonContent !== '' || log.attachedFiles.length > 0 || log.isExtraSession);
  return (
    <Box
      data-testid="tool-row"
      sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, visibility: shown ? 'visible' : 'hidden' }}
    >
      {hasWriting(log) && (
        <IconButton
          size="small"
          aria-label={JournalTexts.copyContent}
          onClick={stopping(() => actions.copy(log))}
        >
          <ContentCopyRounded fontSize="small" />
        </IconButton>
      )}
      <IconButton
        size="small"
        aria-label={JournalTexts.pasteContent}
        onClick={stopping(() => actions.paste(row.session, log))}
        sx={{ color: clipboardFull ? '#2196F3' : '#BDBDBD' }}
      >
        <ContentPasteRounded fontSize="small" />
      </IconButton>
      {canDelete && (
        <IconButton
          size="small"
          aria-label={JournalTexts.deleteOptions}
          onClick={stopping(() => actions.deleteOptions(log))}
        >
          <DeleteSweepRounded fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

function InspectorNote({ text }: { text: string }) {
  // The dark theme uses a translucent amber so that the background shows through; the light theme
  // has a solid pale one.
  const isDark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid="inspector-note"
      sx={{
        marginBlockStart: 1,
        padding: 1,
        borderRadius: 2,
        textAlign: 'start',
        border: '1px solid #FFC107',
        backgroundColor: isDark ? 'rgba(255, 193, 7, 0.15)' : '#FFF8E1',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          fontWeight: 700,
          fontSize: 13,
          color: '#FF8F00',
        }}
      >
        <GavelRounded sx={{ fontSize: 16 }} />
        {JournalTexts.inspectorNotes}
      </Box>
      <Box sx={{ fontSize: 13 }}>{text}</Box>
    </Box>
  );
}

/**
 * An empty `inspectorNotes` text means there is no note yet, and the label then offers to add one
 * instead of editing it.
 */
function NoteButton({ entry, onNote }: { entry: DailyLogEntry; onNote: (entry: DailyLogEntry) => void }) {
  return (
    <Box sx={{ textAlign: 'center', marginBlockStart: 0.5 }}>
      <Button size="small" startIcon={<EditNoteRounded />} onClick={stopping(() => onNote(entry))}>
        {entry.inspectorNotes === '' ? InspectorNoteTexts.addNote : InspectorNoteTexts.editNote}
      </Button>
    </Box>
  );
}

function ContentCell(props: Omit<DayTableProps, 'date' | 'rows' | 'captureRef'> & { row: DayRow }) {
  const { row, isInspectorMode, isExporting, clipboardFull, actions, onOpenEditor, onNote } = props;
  // Teacher mode outside a capture is the one case with visible edit controls.
  const showTools = !isInspectorMode && !isExporting;
  const log = row.log;
  // An entry with a file but no text is not blank and is drawn by `LessonContentView`. An entry
  // that holds just an inspector's note counts as blank: the add button and the note then stand
  // together. The check also tells TypeScript that `log` is not null in the other branch.
  const isBlank = log === null || (log.lessonContent === '' && log.attachedFiles.length === 0);
  return (
    <Box
      role="cell"
      data-testid="content-cell"
      onClick={isInspectorMode ? undefined : () => onOpenEditor(row)}
      sx={{
        borderInlineStart: '1px solid',
        borderBlockStart: '1px solid',
        borderColor: 'divider',
        padding: 1,
        fontSize: 13,
        textAlign: 'start',
        overflowWrap: 'anywhere',
        cursor: isInspectorMode ? 'default' : 'pointer',
      }}
    >
      <ToolRow row={row} shown={showTools} clipboardFull={clipboardFull} actions={actions} />
      {isBlank ? (
        <Box sx={{ textAlign: 'center', visibility: showTools ? 'visible' : 'hidden' }}>
          <Button size="small" startIcon={<NoteAddRounded />} onClick={stopping(() => onOpenEditor(row))}>
            {JournalTexts.addContent}
          </Button>
        </Box>
      ) : (
        <LessonContentView entry={log} />
      )}
      {log !== null && log.inspectorNotes !== '' && <InspectorNote text={log.inspectorNotes} />}
      {isInspectorMode && !isExporting && log !== null && onNote !== undefined && (
        <NoteButton entry={log} onNote={onNote} />
      )}
    </Box>
  );
}

/** The date strip at the table's start side: the day's date text, turned to read upwards. */
function DateStrip({ date }: { date: Date }) {
  // `vertical-rl` alone would read downwards; the half turn makes it read upwards. `flex: none`
  // keeps the strip at 45 pixels beside the growing grid.
  return (
    <Box
      sx={{
        width: 45,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderInlineEnd: '1px solid',
        borderColor: 'divider',
      }}
    >
      <Box
        data-testid="date-strip"
        sx={{ writingMode: 'vertical-rl', transform: 'rotate(180deg)', fontSize: 13, fontWeight: 700 }}
      >
        {DateHelpers.formatAlgerianDate(date)}
      </Box>
    </Box>
  );
}

/** The day table: the date strip, the header row and one row per lesson, each as tall as its tallest cell. */
export function DayTable(props: DayTableProps) {
  const { date, rows, captureRef } = props;
  // The order must match the order of the cells in a row and of the shares in `COLUMNS`. The texts
  // also serve as React keys, so they must differ from one another.
  const headers = [
    JournalTexts.sectionHeader,
    JournalTexts.timeHeader,
    JournalTexts.contentHeader,
    JournalTexts.notesHeader,
  ];
  // The margin is padding inside the captured box, so the picture includes it. It is given in `px`
  // because a bare number in `sx` is multiplied by the theme's spacing: 16 would become 128 pixels
  // at the default of 8. The row boxes use `display: contents`, which makes their cells direct
  // items of one grid, so columns line up across rows. The grid's -1px margins lay the outermost
  // cell borders over the lines already drawn around it.
  return (
    <Box
      ref={captureRef}
      sx={{ padding: `${TABLE_MARGIN}px`, width: 'fit-content', bgcolor: 'background.default' }}
    >
      <Box
        role="table"
        aria-label={DateHelpers.formatAlgerianDate(date)}
        sx={{ width: TABLE_WIDTH, display: 'flex', border: '1.5px solid', borderColor: 'text.secondary' }}
      >
        <DateStrip date={date} />
        <Box
          sx={{
            flex: 1,
            display: 'grid',
            gridTemplateColumns: COLUMNS,
            marginBlockStart: '-1px',
            marginInlineStart: '-1px',
          }}
        >
          <Box role="row" sx={{ display: 'contents' }}>
            {headers.map((text) => (
              <Cell
                key={text}
                role="columnheader"
                sx={{ fontSize: 14, fontWeight: 700, bgcolor: 'action.hover' }}
              >
                {text}
              </Cell>
            ))}
          </Box>
          {rows.map((row, index) => (
            <Box
              key={`${row.session.id}:${index}`}
              role="row"
              data-testid="day-row"
              sx={{ display: 'contents' }}
            >
              <Cell>
                {row.isExtra ? row.session.sectionName : `${row.session.sectionName}\n${row.session.group}`}
                <Badge type={rowSessionType(row)} />
              </Cell>
              <Cell sx={{ fontWeight: 700 }}>{row.timeSlot}</Cell>
              <ContentCell {...props} row={row} />
              <Cell>{row.log?.notes ?? ''}</Cell>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

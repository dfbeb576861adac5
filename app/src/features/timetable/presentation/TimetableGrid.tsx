/*
 * Draws a week of timetable sessions as a grid of absolutely placed cells with session blocks over
 * them. The caller owns the sessions, the layout and the edit mode; nothing here holds state, and
 * taps go straight back through the two callbacks. The geometry comes from the domain helpers, so
 * headers, cells and blocks agree only while they all read the same GRID sizes and the same
 * vertical flag.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { TimetableSession } from '../domain/models/TimetableSession.ts';
import {
  blockBox,
  cellAt,
  columnLeft,
  GRID,
  gridShape,
  isCellOccupied,
  visiblePart,
  WEEK_DAYS,
} from '../domain/timetableGrid.ts';
import { TimetableBlock } from './TimetableBlock.tsx';

export interface TimetableGridProps {
  readonly sessions: readonly TimetableSession[];
  /**
   * True puts the days in columns and the hours in rows; false swaps them.
   */
  readonly vertical: boolean;
  readonly editMode: boolean;
  /**
   * Called for a tap on a cell whatever the edit mode and whether or not the cell is occupied, so
   * the receiver decides if the tap means anything.
   */
  readonly onCellTap: (day: number, hour: number) => void;
  readonly onSessionTap: (session: TimetableSession) => void;
}

const RULE = 'rgba(0, 0, 0, 0.12)';
const NOON_RULE = 'rgba(0, 0, 0, 0.45)';

/**
 * Shows the start and end of a one-hour slot. With a first hour of 8, slot 0 reads 8:00 and 9:00,
 * and slot 9 reads 17:00 and 18:00.
 */
function HourHeader({ slot }: { slot: number }) {
  const hour = GRID.firstHour + slot;
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 13, lineHeight: 1.3 }}>{`${hour}:00`}</Typography>
      <Typography
        sx={{ fontSize: 10, color: 'text.secondary', lineHeight: 1.2 }}
      >{`${hour + 1}:00`}</Typography>
    </>
  );
}

/** A header cell: an hour slot or a day, by the layout and its index. */
function HeaderCell({ index, isDays, isColumn }: { index: number; isDays: boolean; isColumn: boolean }) {
  // A column header takes its width from the cells below it and a row header its height from the
  // cells beside it; the other dimension is the header band's own. The border lies on the side
  // that faces the canvas.
  return (
    <Box
      data-testid={`${isColumn ? 'column' : 'row'}-header-${index}`}
      sx={{
        flex: 'none',
        boxSizing: 'border-box',
        width: isColumn ? GRID.cellWidth : GRID.headerWidth,
        height: isColumn ? GRID.headerHeight : GRID.cellHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: isDays ? 'rgba(5, 150, 105, 0.06)' : undefined,
        ...(isColumn ? { borderBlockEnd: `1px solid ${RULE}` } : { borderInlineEnd: `1px solid ${RULE}` }),
      }}
    >
      {isDays ? (
        <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{WEEK_DAYS[index]}</Typography>
      ) : (
        <HourHeader slot={index} />
      )}
    </Box>
  );
}

/**
 * Column and row are positions on screen; cellAt turns them into a day and an hour for the current
 * layout, and all that follows works on those two.
 */
function GridCell({ column, row, props }: { column: number; row: number; props: TimetableGridProps }) {
  const { day, hour } = cellAt(props.vertical, column, row);
  // Occupancy is asked of the sessions and not of the drawn blocks, so a session that gets no
  // block can still take a cell.
  const free = props.editMode && !isCellOccupied(props.sessions, day, hour);
  // The heavier line goes on the edge where the noon slot ends: the bottom when hours run down,
  // the left when they run from right to left, since inline start is left inside the ltr canvas.
  const isNoon = hour - GRID.firstHour === GRID.noonSlot;
  const thin = `0.5px solid ${RULE}`;
  const noon = `2px solid ${NOON_RULE}`;
  // The test id carries day and hour, so it names the same lesson slot in both layouts. The
  // data-free attribute is left out, not set to false, on a cell that is not free.
  return (
    <Box
      data-testid={`cell-${day}-${hour}`}
      data-free={free ? 'true' : undefined}
      onClick={() => props.onCellTap(day, hour)}
      sx={{
        position: 'absolute',
        boxSizing: 'border-box',
        insetInlineStart: columnLeft(props.vertical, column),
        insetBlockStart: GRID.cellHeight * row,
        width: GRID.cellWidth,
        height: GRID.cellHeight,
        borderBlockEnd: isNoon && props.vertical ? noon : thin,
        borderInlineStart: isNoon && !props.vertical ? noon : thin,
        bgcolor: free ? 'rgba(5, 150, 105, 0.05)' : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: props.editMode ? 'pointer' : undefined,
      }}
    >
      {free && <AddRounded sx={{ color: 'rgba(5, 150, 105, 0.35)' }} />}
    </Box>
  );
}

/**
 * The week's grid: a header row above, a header column on the right, and the canvas of cells with the entries'
 * blocks laid over them. The canvas runs left to right and places everything from its right edge, so the page's
 * right-to-left direction does not mirror it a second time.
 */
export function TimetableGrid(props: TimetableGridProps) {
  const { vertical, sessions } = props;
  const shape = gridShape(vertical);
  const columns = Array.from({ length: shape.columns }, (_, i) => i);
  const rows = Array.from({ length: shape.rows }, (_, i) => i);
  const cells = rows.flatMap((row) => columns.map((column) => ({ row, column })));
  // A session without a box, or with no visible part of it, is dropped here. The index in the key
  // keeps keys distinct even if two sessions carry the same id.
  const blocks = sessions.flatMap((session, index) => {
    const box = blockBox(session, vertical);
    const shown = box === null ? null : visiblePart(box, vertical);
    return shown === null ? [] : [{ session, box: shown, key: `${index}-${session.id}` }];
  });
  // Blocks come after the cells in the canvas, in the order of the sessions, so of two sessions in
  // the same slot the later one comes last.
  return (
    <Box data-testid="timetable-grid" sx={{ width: GRID.headerWidth + shape.width, paddingBlockEnd: 2 }}>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 'none', width: GRID.headerWidth, height: GRID.headerHeight }} />
        {columns.map((column) => (
          <HeaderCell key={column} index={column} isDays={vertical} isColumn />
        ))}
      </Box>
      <Box sx={{ display: 'flex' }}>
        <Box sx={{ flex: 'none', width: GRID.headerWidth }}>
          {rows.map((row) => (
            <HeaderCell key={row} index={row} isDays={!vertical} isColumn={false} />
          ))}
        </Box>
        <Box
          dir="ltr"
          data-testid="timetable-canvas"
          sx={{ position: 'relative', flex: 'none', width: shape.width, height: shape.height }}
        >
          {cells.map(({ row, column }) => (
            <GridCell key={`${row}-${column}`} row={row} column={column} props={props} />
          ))}
          {blocks.map(({ session, box, key }) => (
            <TimetableBlock key={key} session={session} box={box} onTap={props.onSessionTap} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/*
 * Draws a classroom seating plan at a natural pixel size computed from the grid, then zooms the
 * whole drawing to fit the space available. The size comes first, because the scale is the
 * measured box divided by it. The same pixel constants feed both that calculation and the styles,
 * so the two must stay in step. Students flow down to the seat cells, and gestures come back
 * through the callbacks with a seat number. The desks sit inside an error boundary, so a failure
 * while rendering them leaves the wall and the front row on screen.
 */
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import DeskRounded from '@mui/icons-material/DeskRounded';
import DoorFrontRounded from '@mui/icons-material/DoorFrontRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Timers } from '../../../core/platform/Timers.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import type { Student } from '../domain/models/Student.ts';
import { SEAT_HEIGHT, SEAT_WIDTH, SeatCell } from './SeatCell.tsx';
import { deskRows, desksPerRow, type SeatingGrid } from './seatingPlan.ts';

const DESK_PADDING = 4;
const DESK_GAP = 14;
const ROW_GAP = 16;
const ROOM_PADDING = 14;
/**
 * The front row itself is drawn 12px shorter than this; the other 12px cover the column gap of 1.5
 * below it, at MUI's default 8px spacing unit.
 */
const FRONT_HEIGHT = 64;
const FRONT_WIDTH = 300;
const WALL = 6;

/** The room's drawn size before it is fitted to the free space. */
export function roomSize(grid: SeatingGrid): { width: number; height: number } {
  const desks = desksPerRow(grid);
  const deskWidth = 2 * SEAT_WIDTH + 2 * DESK_PADDING;
  // Gaps lie only between desks: 3 desks need 2 × 14 = 28px. Math.max keeps a grid with no desks
  // from adding a negative gap.
  const rowsWidth = desks * deskWidth + Math.max(0, desks - 1) * DESK_GAP;
  const rowHeight = SEAT_HEIGHT + 2 * DESK_PADDING;
  // The front row sets a minimum width, so a narrow grid still gives 300 + 2 × (14 + 6) = 340px.
  // Padding and wall are added because the room is drawn with border-box sizing.
  return {
    width: Math.max(FRONT_WIDTH, rowsWidth) + 2 * (ROOM_PADDING + WALL),
    height: FRONT_HEIGHT + grid.rows * (rowHeight + ROW_GAP) + 2 * (ROOM_PADDING + WALL),
  };
}

/** The scale that fits a box of the given size into the element's box (1 until the element is measured). */
function useFitScale(size: { width: number; height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Runs once after mounting, when the ref is already attached, and stops observing on unmount.
  // Where ResizeObserver does not exist, the box stays null and the scale stays 1.
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setBox({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The smaller ratio is taken so that both sides fit: a 680 × 500 box and a 340 × 400 room give
  // min(2, 1.25) = 1.25, so a small room is also enlarged. A zero side gives 1 rather than a zoom
  // of 0.
  const scale =
    box === null || box.width === 0 || box.height === 0
      ? 1
      : Math.min(box.width / size.width, box.height / size.height);
  return { ref, scale };
}

/**
 * A wide item takes twice the flex share of a plain one, so in the front row the board is the
 * largest of the three.
 */
function FrontItem({ icon, label, wide }: { icon: ReactNode; label: string; wide?: boolean }) {
  return (
    <Box
      sx={{
        flex: wide ? 2 : 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
        paddingBlock: 0.75,
        borderRadius: 1.5,
        bgcolor: wide ? '#1F2937' : 'action.hover',
        color: wide ? '#FFFFFF' : 'text.secondary',
        '& .MuiSvgIcon-root': { color: wide ? '#FFFFFF !important' : undefined },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{label}</Typography>
    </Box>
  );
}

interface DeskErrorState {
  readonly error: unknown;
}

/** Stands in for the desks when drawing them fails; the rest of the page stays usable. */
class DeskDrawingBoundary extends Component<{ children: ReactNode }, DeskErrorState> {
  override state: DeskErrorState = { error: null };

  /**
   * React calls this when a component below throws while rendering, and the returned state makes
   * the next render show the message. Errors thrown in event handlers do not arrive here.
   */
  static getDerivedStateFromError(error: unknown): DeskErrorState {
    return { error };
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: 3 }}>
        <ErrorOutlineRounded sx={{ color: '#DC2626 !important', fontSize: 40 }} />
        <Typography sx={{ fontWeight: 700 }}>حدث خطأ أثناء رسم المخطط.</Typography>
        <Typography sx={{ fontSize: 11, color: 'grey.500' }}>{errorMessage(this.state.error)}</Typography>
      </Box>
    );
  }
}

export interface SeatingRoomProps {
  readonly grid: SeatingGrid;
  /**
   * Keyed by seat number; a seat without an entry is drawn as empty.
   */
  readonly seats: ReadonlyMap<number, Student>;
  readonly selectedId: string | null;
  readonly timers: Timers;
  readonly onTap: (seat: number) => void;
  readonly onDoubleTap: (seat: number) => void;
  readonly onLongPress: (seat: number) => void;
}

function DeskRows(props: SeatingRoomProps) {
  // Holds for every cell, empty ones included, as soon as a student is selected, whereas the
  // selected flag below marks only a cell whose occupant has that id.
  const targeting = props.selectedId !== null;
  const seatCell = (seat: number) => {
    const student = props.seats.get(seat) ?? null;
    return (
      <SeatCell
        key={seat}
        seat={seat}
        student={student}
        selected={student !== null && student.id === props.selectedId}
        targeting={targeting}
        timers={props.timers}
        onTap={props.onTap}
        onDoubleTap={props.onDoubleTap}
        onLongPress={props.onLongPress}
      />
    );
  };
  return (
    // The seats rise from left to right whatever the page's direction.
    <Box
      dir="ltr"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${ROW_GAP}px` }}
    >
      {deskRows(props.grid).map((row, r) => (
        <Box key={r} data-testid="desk-row" sx={{ display: 'flex', gap: `${DESK_GAP}px` }}>
          {row.map((desk) => (
            <Box
              key={desk.right}
              sx={{
                display: 'flex',
                padding: `${DESK_PADDING}px`,
                gap: 0.25,
                borderRadius: 2,
                bgcolor: 'rgba(146, 64, 14, 0.14)',
              }}
            >
              {seatCell(desk.left)}
              {seatCell(desk.right)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The classroom: the wall, the door, board and teacher's desk in front, and the desk rows, fitted to the space. */
export function SeatingRoom(props: SeatingRoomProps) {
  const size = roomSize(props.grid);
  // The ref goes on the outer box, so that the free space is measured and not the zoomed room,
  // whose own extent depends on the scale.
  const { ref, scale } = useFitScale(size);
  return (
    <Box ref={ref} sx={{ width: '100%', height: '100%', display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          // zoom (unlike a transform) scales the room's layout box too, so it stays centred in either direction.
          zoom: scale,
          width: size.width,
          height: size.height,
          flexShrink: 0,
          boxSizing: 'border-box',
          border: `${WALL}px solid`,
          borderColor: 'grey.500',
          borderRadius: 4,
          padding: `${ROOM_PADDING}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', gap: 1, height: FRONT_HEIGHT - 12 }}>
          <FrontItem icon={<DoorFrontRounded fontSize="small" />} label="الباب" />
          <FrontItem icon={<CoPresentRounded fontSize="small" />} label="السبورة" wide />
          <FrontItem icon={<DeskRounded fontSize="small" />} label="مكتب الأستاذ" />
        </Box>
        <DeskDrawingBoundary>
          <DeskRows {...props} />
        </DeskDrawingBoundary>
      </Box>
    </Box>
  );
}

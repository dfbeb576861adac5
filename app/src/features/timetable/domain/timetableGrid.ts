import { getArabicDay, WEEK_COLUMNS } from '../../../core/widgets/monthCalendar/getArabicDay.ts';
import type { TimetableSession } from './models/TimetableSession.ts';

/** The week's grid: five school days by ten one-hour slots, 8:00 to 17:00, in fixed cell sizes. */
export const GRID = {
  firstHour: 8,
  lastHour: 17,
  slots: 10,
  days: 5,
  cellWidth: 140,
  cellHeight: 80,
  headerHeight: 50,
  headerWidth: 60,
  /** The slot whose far edge separates the morning from the afternoon (12:00). */
  noonSlot: 4,
} as const;

/** A day's name by `dayOfWeek` (0 Sunday to 6 Saturday), or an empty text for any other index. */
export function dayName(dayOfWeek: number): string {
  const isoWeekday = WEEK_COLUMNS[dayOfWeek];
  return isoWeekday === undefined ? '' : getArabicDay(isoWeekday);
}

/** The day names of the grid's headers, by `dayOfWeek` (0 Sunday to 4 Thursday). */
export const WEEK_DAYS: readonly string[] = [0, 1, 2, 3, 4].map(dayName);

/** `vertical` false: hour slots across, days down; true: days across, hour slots down. */
export interface GridShape {
  readonly columns: number;
  readonly rows: number;
  /** The canvas's width and height. */
  readonly width: number;
  readonly height: number;
}

export function gridShape(vertical: boolean): GridShape {
  const columns = vertical ? GRID.days : GRID.slots;
  const rows = vertical ? GRID.slots : GRID.days;
  return { columns, rows, width: columns * GRID.cellWidth, height: rows * GRID.cellHeight };
}

/** The day and the clock hour of the cell at a column (counted from the right edge) and a row. */
export function cellAt(vertical: boolean, column: number, row: number): { day: number; hour: number } {
  const day = vertical ? column : row;
  const slot = vertical ? row : column;
  return { day, hour: GRID.firstHour + slot };
}

/** A cell is taken when an entry of that day runs over its hour; breaks and entries drawn nowhere count too. */
export function isCellOccupied(sessions: readonly TimetableSession[], day: number, hour: number): boolean {
  return sessions.some(
    (s) => s.dayOfWeek === day && s.startHour <= hour && hour < s.startHour + s.durationHours,
  );
}

/** A box on the canvas, its left edge measured from the canvas's left side. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The left edge of column c: columns are counted from the canvas's right edge. */
export function columnLeft(vertical: boolean, column: number): number {
  return gridShape(vertical).width - GRID.cellWidth * (column + 1);
}

/**
 * Where an entry's block lies on the canvas, its length unbounded by the grid; null for an entry whose day is
 * outside Sunday to Thursday or whose start hour is outside 8 to 17 (it gets no block).
 */
export function blockBox(session: TimetableSession, vertical: boolean): Box | null {
  const { dayOfWeek: day, startHour, durationHours } = session;
  if (day < 0 || day >= GRID.days || startHour < GRID.firstHour || startHour > GRID.lastHour) return null;
  const slot = startHour - GRID.firstHour;
  const width = gridShape(vertical).width;
  if (vertical) {
    return {
      left: width - GRID.cellWidth - GRID.cellWidth * day,
      top: GRID.cellHeight * slot,
      width: GRID.cellWidth,
      height: GRID.cellHeight * durationHours,
    };
  }
  return {
    left: width - GRID.cellWidth * slot - GRID.cellWidth * durationHours,
    top: GRID.cellHeight * day,
    width: GRID.cellWidth * durationHours,
    height: GRID.cellHeight,
  };
}

/** The part of a block inside the canvas: what reaches past the last slot is cut at the grid's edge. */
export function visiblePart(box: Box, vertical: boolean): Box | null {
  const shape = gridShape(vertical);
  const left = Math.max(box.left, 0);
  const top = Math.max(box.top, 0);
  const right = Math.min(box.left + box.width, shape.width);
  const bottom = Math.min(box.top + box.height, shape.height);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

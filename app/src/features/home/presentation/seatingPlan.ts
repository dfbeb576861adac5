import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { Student } from '../domain/models/Student.ts';

/**
 * The classroom plan's rules as plain functions. Seats are numbered 1 to rows × columns, row by row from the
 * board; a row's seats rise from left to right on the screen, two seats to a desk. A student's `seatNumber` is
 * none when never placed, 0 on the waiting list, or his seat (kept, though not drawn, when beyond the grid).
 */

export interface SeatingGrid {
  /** Desk rows, counted from the board backwards. */
  readonly rows: number;
  /** Seats in each row; two make one desk. */
  readonly columns: number;
}

/** A grid of at least one row of one desk (two seats); there is no upper limit. */
export function clampGrid(rows: number, columns: number): SeatingGrid {
  return { rows: Math.max(1, rows), columns: Math.max(2, columns) };
}

/** The desks in a row: an odd seat count leaves the row's first seat number without a place. */
export function desksPerRow(grid: SeatingGrid): number {
  return Math.floor(grid.columns / 2);
}

/** One desk as drawn: the seat on its left half and the one on its right half. */
export interface Desk {
  readonly left: number;
  readonly right: number;
}

/** The desk rows from the board backwards, each row's desks from left to right on the screen. */
export function deskRows(grid: SeatingGrid): Desk[][] {
  const rows: Desk[][] = [];
  const desks = desksPerRow(grid);
  for (let r = 0; r < grid.rows; r++) {
    const row: Desk[] = [];
    // Desk d counts from the right edge; the row is built from its leftmost desk.
    for (let d = desks - 1; d >= 0; d--) {
      const right = (r + 1) * grid.columns - 2 * d;
      row.push({ left: right - 1, right });
    }
    rows.push(row);
  }
  return rows;
}

/** Every seat number that has a place on the plan, lowest first. */
export function drawnSeats(grid: SeatingGrid): number[] {
  return deskRows(grid)
    .flat()
    .flatMap((desk) => [desk.left, desk.right])
    .sort((a, b) => a - b);
}

/** Who is drawn on each seat: the first student of the list holding that number. */
export function seatMap(students: readonly Student[]): Map<number, Student> {
  const seats = new Map<number, Student>();
  for (const student of students) {
    const seat = student.seatNumber;
    if (seat !== null && seat > 0 && !seats.has(seat)) seats.set(seat, student);
  }
  return seats;
}

/**
 * The students drawn on no seat, in list order: the waiting list, the never placed, those beyond the grid, the
 * second of two with one number, and those on a seat number that has no place.
 */
export function unplacedStudents(students: readonly Student[], grid: SeatingGrid): Student[] {
  const seats = seatMap(students);
  const drawn = new Set(drawnSeats(grid));
  return students.filter((student) => {
    const seat = student.seatNumber;
    return seat === null || !drawn.has(seat) || seats.get(seat) !== student;
  });
}

/** The lowest seat with a place on which nobody is drawn, or none when the room is full. */
export function firstFreeSeat(students: readonly Student[], grid: SeatingGrid): number | null {
  const seats = seatMap(students);
  return drawnSeats(grid).find((seat) => !seats.has(seat)) ?? null;
}

/** A list change: the new list and the students to store, one update each. */
export interface SeatChange {
  readonly students: Student[];
  readonly changed: Student[];
}

/** Opening the plan: every student without a seat number takes his roll number as his seat. */
export function seatByRollNumbers(students: readonly Student[]): SeatChange {
  const changed: Student[] = [];
  const next = students.map((student) => {
    if (student.seatNumber !== null) return student;
    const seated = student.copyWith({ seatNumber: student.rollNumber });
    changed.push(seated);
    return seated;
  });
  return { students: changed.length === 0 ? [...students] : next, changed };
}

/** Replaces every entry of the list that has the student's id. */
export function withStudent(students: readonly Student[], student: Student): Student[] {
  return students.map((entry) => (entry.id === student.id ? student : entry));
}

/** Gives one student a seat number (0: the waiting list). */
export function placeStudent(students: readonly Student[], student: Student, seat: number): SeatChange {
  const placed = student.copyWith({ seatNumber: seat });
  return { students: withStudent(students, placed), changed: [placed] };
}

const lastNameKey = (student: Student) => (student.lastName ?? student.name).trim().toLowerCase();
const firstNameKey = (student: Student) => (student.firstName ?? '').trim().toLowerCase();
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The plan's own order: one entry per id (the last one's value, at the first one's place), sorted by last name
 * (the full name when there is none), then first name, ignoring letter case.
 */
export function orderForChart(students: readonly Student[]): Student[] {
  const byId = new Map<string, Student>();
  for (const student of students) byId.set(student.id, student);
  return [...byId.values()].sort(
    (a, b) => byCodes(lastNameKey(a), lastNameKey(b)) || byCodes(firstNameKey(a), firstNameKey(b)),
  );
}

/**
 * Moves `mover` to `seat`; an `other` student sitting there takes the mover's old seat (0 when he had none).
 * The list is then put in the plan's order. The same student twice changes nothing.
 */
export function moveOrSwap(
  students: readonly Student[],
  mover: Student,
  other: Student | null,
  seat: number,
): SeatChange {
  if (other !== null && other.id === mover.id) return { students: [...students], changed: [] };
  const old = mover.seatNumber ?? 0;
  const changed = [mover.copyWith({ seatNumber: seat })];
  if (other !== null) changed.push(other.copyWith({ seatNumber: old }));
  let next = [...students];
  for (const student of changed) next = withStudent(next, student);
  return { students: orderForChart(next), changed };
}

/** What a tap on a seat does, given the selected student and the one drawn on that seat. */
export type TapOutcome =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'select'; readonly student: Student }
  | { readonly kind: 'deselect' }
  | { readonly kind: 'move'; readonly mover: Student; readonly other: Student | null };

export function tapOutcome(selected: Student | null, atSeat: Student | null): TapOutcome {
  if (selected === null) return atSeat === null ? { kind: 'nothing' } : { kind: 'select', student: atSeat };
  if (atSeat !== null && atSeat.id === selected.id) return { kind: 'deselect' };
  return { kind: 'move', mover: selected, other: atSeat };
}

/** A double tap: an absent student comes back present, anyone else (a late one too) becomes absent. */
export function toggledAbsence(status: AttendanceStatus): AttendanceStatus {
  return status === 'absent' ? 'present' : 'absent';
}

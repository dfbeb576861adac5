import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { ScreenDisplay } from '../../../core/platform/ScreenDisplay.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import * as plan from './seatingPlan.ts';

export interface SeatingState {
  readonly grid: plan.SeatingGrid;
  /** The page's own copy of the group's students, with the marks shown on the chart. */
  readonly students: readonly Student[];
  readonly selectedId: string | null;
  readonly fullscreen: boolean;
}

export interface SeatingChartDeps {
  readonly store: Pick<LocalDatabaseService, 'updateStudent' | 'updateSection'>;
  readonly display: ScreenDisplay;
  readonly log: DebugLog;
}

/**
 * The classroom plan's state and work. Seat changes are stored at once, one student at a time and not awaited;
 * the grid size is stored when it changes; marks only go back through `onStatusChanged`.
 */
export class SeatingChartController {
  readonly state: ValueNotifier<SeatingState>;
  readonly #deps: SeatingChartDeps;
  readonly #onStatusChanged: (student: Student, status: AttendanceStatus) => void;
  #section: ClassSection;
  /** Seats given when the page opened, stored once it is shown. */
  #pendingSeats: readonly Student[] = [];

  constructor(
    deps: SeatingChartDeps,
    section: ClassSection,
    students: readonly Student[],
    onStatusChanged: (student: Student, status: AttendanceStatus) => void,
  ) {
    this.#deps = deps;
    this.#section = section;
    this.#onStatusChanged = onStatusChanged;
    this.state = new ValueNotifier<SeatingState>(this.#opened(section, students), Object.is);
  }

  /** The opening's store writes and the portrait lock. */
  start(): void {
    const changed = this.#pendingSeats;
    this.#pendingSeats = [];
    for (const student of changed) this.#storeStudent(student);
    void this.#deps.display.setOrientation('portrait');
  }

  /** Leaving the page: every orientation again, and the system bars back when they were hidden. */
  dispose(): void {
    void this.#deps.display.setOrientation('any');
    if (this.state.value.fullscreen) void this.#deps.display.setFullscreen(false);
  }

  get section(): ClassSection {
    return this.#section;
  }

  studentAt(seat: number): Student | null {
    return plan.seatMap(this.state.value.students).get(seat) ?? null;
  }

  get unplaced(): Student[] {
    const { students, grid } = this.state.value;
    return plan.unplacedStudents(students, grid);
  }

  tap(seat: number): void {
    const { students, selectedId } = this.state.value;
    const selected = students.find((student) => student.id === selectedId) ?? null;
    const outcome = plan.tapOutcome(selected, this.studentAt(seat));
    if (outcome.kind === 'nothing') return;
    if (outcome.kind === 'select') return this.#set({ selectedId: outcome.student.id });
    if (outcome.kind === 'deselect') return this.#set({ selectedId: null });
    this.#apply(plan.moveOrSwap(students, outcome.mover, outcome.other, seat));
    this.#set({ selectedId: null });
  }

  /** Absent or present again; handed to the home, never stored by the chart. */
  doubleTap(seat: number): void {
    const student = this.studentAt(seat);
    if (student === null) return;
    const status = plan.toggledAbsence(student.status);
    this.#onStatusChanged(student, status);
    this.#set({ students: plan.withStudent(this.state.value.students, student.copyWith({ status })) });
  }

  sendToWaitingList(student: Student): void {
    this.#apply(plan.placeStudent(this.state.value.students, student, 0));
  }

  /** Seats the student on the first free seat; false when every seat is taken (nothing changes then). */
  seatAtFirstFree(student: Student): boolean {
    const { students, grid } = this.state.value;
    const seat = plan.firstFreeSeat(students, grid);
    if (seat === null) return false;
    this.#apply(plan.placeStudent(students, student, seat));
    return true;
  }

  /** Redraws with the new size at once, then stores it on the section. */
  async resize(rows: number, columns: number): Promise<void> {
    const grid = plan.clampGrid(rows, columns);
    const { rows: oldRows, columns: oldColumns } = this.state.value.grid;
    if (grid.rows === oldRows && grid.columns === oldColumns) return;
    this.#set({ grid });
    this.#section = this.#section.copyWith({ seatingRows: grid.rows, seatingColumns: grid.columns });
    try {
      await this.#deps.store.updateSection(this.#section);
    } catch (error) {
      this.#deps.log.log(`The seating grid was not stored: ${errorMessage(error)}`);
    }
  }

  toggleFullscreen(): void {
    const fullscreen = !this.state.value.fullscreen;
    this.#set({ fullscreen });
    void this.#deps.display.setFullscreen(fullscreen);
  }

  #opened(section: ClassSection, students: readonly Student[]): SeatingState {
    const closed = { selectedId: null, fullscreen: false };
    try {
      const grid = plan.clampGrid(section.seatingRows, section.seatingColumns);
      const opened = plan.seatByRollNumbers(students);
      this.#pendingSeats = opened.changed;
      return { ...closed, grid, students: opened.students };
    } catch (error) {
      this.#deps.log.log(`The seating chart could not be prepared: ${errorMessage(error)}`);
      return { ...closed, grid: plan.clampGrid(1, 2), students: [] };
    }
  }

  #apply(change: plan.SeatChange): void {
    this.#set({ students: change.students });
    for (const student of change.changed) this.#storeStudent(student);
  }

  #storeStudent(student: Student): void {
    this.#deps.store.updateStudent(student).catch((error: unknown) => {
      this.#deps.log.log(`A seat change was not stored: ${errorMessage(error)}`);
    });
  }

  #set(changes: Partial<SeatingState>): void {
    this.state.set({ ...this.state.value, ...changes });
  }
}

import type { Clock } from '../../../core/platform/Clock.ts';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import {
  correctedRecord,
  loadSheet,
  sheetKey,
  sortedByName,
  storedRecordOf,
  withStatuses,
  type AttendanceArchive,
} from '../domain/historySheet.ts';
import {
  filtersOf,
  initialHistoryState,
  withDate,
  withGroup,
  withSection,
  type HistoryState,
} from './historyState.ts';

export interface HistoryDeps {
  readonly store: Pick<
    LocalDatabaseService,
    'sectionsNotifier' | 'studentsNotifier' | 'recordsNotifier' | 'saveAttendanceRecord'
  >;
  readonly archive: AttendanceArchive;
  readonly clock: Clock;
  readonly log: DebugLog;
}

export type EditSwitch = 'on' | 'off' | 'no-sheet';
export type SaveOutcome = 'saved' | 'failed' | 'nothing';

/**
 * The attendance history's state and work: finding one saved sheet, correcting it and storing the correction.
 * The page draws the state and shows the messages of each outcome.
 */
export class AttendanceHistoryController {
  readonly state: ValueNotifier<HistoryState>;
  readonly #deps: HistoryDeps;

  constructor(deps: HistoryDeps) {
    this.#deps = deps;
    this.state = new ValueNotifier(initialHistoryState(deps.clock.now(), deps.store.sectionsNotifier.value));
  }

  get #value(): HistoryState {
    return this.state.value;
  }

  /** The loaded sheet's students as the cards list them; none before a sheet is found. */
  shownStudents(): Student[] {
    const filters = filtersOf(this.#value);
    if (filters === null) return [];
    return sortedByName(this.#deps.archive.get(sheetKey(filters)) ?? []);
  }

  selectDate(day: Date): void {
    if (day.getTime() !== this.#value.selectedDate.getTime()) this.state.set(withDate(this.#value, day));
  }

  selectSection(section: ClassSection): void {
    this.state.set(withSection(this.#value, section));
  }

  selectGroup(group: string): void {
    this.state.set(withGroup(this.#value, group));
  }

  search(): void {
    const filters = filtersOf(this.#value);
    const key = filters === null ? '' : sheetKey(filters);
    this.#deps.log.log(
      `Searching for: ${key}, Class: ${this.#value.selectedSectionId}, Group: ${this.#value.selectedGroup}`,
    );
    this.state.set({ ...this.#value, hasSearched: true, isEditMode: false });
    this.reload();
  }

  /** Finds the sheet of the filters again: its archived statuses replace the working ones. */
  reload(): void {
    const filters = filtersOf(this.#value);
    let found = null;
    try {
      if (filters !== null) {
        const { store, archive } = this.#deps;
        found = loadSheet(archive, store.recordsNotifier.value, store.studentsNotifier.value, filters);
      }
    } catch (error) {
      this.#deps.log.log(`The attendance sheet could not be read: ${String(error)}`);
    }
    this.state.set({
      ...this.#value,
      currentRecord: found?.record ?? null,
      editedStatuses: found?.statuses ?? new Map(),
    });
  }

  /** Edit mode on or off (off drops the unsaved changes); nothing without a sheet found by a search. */
  toggleEditMode(): EditSwitch {
    const state = this.#value;
    if (!state.hasSearched || state.currentRecord === null) return 'no-sheet';
    if (state.isEditMode) {
      this.state.set({ ...state, isEditMode: false });
      this.reload();
      return 'off';
    }
    this.state.set({ ...state, isEditMode: true });
    return 'on';
  }

  /** A status tapped in edit mode; false (nothing changes) while edit mode is off. */
  setStatus(studentId: string, status: AttendanceStatus): boolean {
    const state = this.#value;
    if (!state.isEditMode) return false;
    const statuses = new Map(state.editedStatuses);
    statuses.set(studentId, status);
    this.state.set({ ...state, editedStatuses: statuses });
    return true;
  }

  /**
   * Stores the corrected sheet; the archive takes the new statuses once the device has the record. A refused
   * write keeps edit mode and the changes, so that the teacher can try again.
   */
  async save(): Promise<SaveOutcome> {
    const state = this.#value;
    const filters = filtersOf(state);
    if (filters === null || state.currentRecord === null) return 'nothing';
    const key = sheetKey(filters);
    const archived = this.#deps.archive.get(key);
    const shown = archived ?? [];
    const stored = storedRecordOf(this.#deps.store.recordsNotifier.value, filters);
    const record = correctedRecord(stored, shown, state.editedStatuses, filters);
    try {
      await this.#deps.store.saveAttendanceRecord(record);
    } catch (error) {
      this.#deps.log.log(`❌ The corrected sheet ${record.id} could not be saved: ${String(error)}`);
      return 'failed';
    }
    if (archived !== undefined) this.#deps.archive.set(key, withStatuses(archived, state.editedStatuses));
    this.state.set({ ...this.#value, isEditMode: false });
    return 'saved';
  }
}

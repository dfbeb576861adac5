import type { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { SheetFilters } from '../domain/historySheet.ts';

/** What the history page holds while it is shown. */
export interface HistoryState {
  /** The day searched, at local midnight. */
  readonly selectedDate: Date;
  readonly selectedSectionId: string | null;
  readonly selectedGroup: string | null;
  readonly isEditMode: boolean;
  /** The search button was pressed for the current filters. */
  readonly hasSearched: boolean;
  /** The working status of every student of the loaded sheet. */
  readonly editedStatuses: ReadonlyMap<string, AttendanceStatus>;
  /** The sheet found for the filters. */
  readonly currentRecord: AttendanceRecord | null;
}

const NO_STATUSES: ReadonlyMap<string, AttendanceStatus> = new Map();

/** Today at midnight, the store's first section and that section's first group. */
export function initialHistoryState(today: Date, sections: readonly ClassSection[]): HistoryState {
  const first = sections[0];
  return {
    selectedDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
    selectedSectionId: first?.id ?? null,
    selectedGroup: first?.groups[0] ?? null,
    isEditMode: false,
    hasSearched: false,
    editedStatuses: NO_STATUSES,
    currentRecord: null,
  };
}

/** Any change of the filters: edit mode off, no search, no sheet. */
function cleared(state: HistoryState): HistoryState {
  return {
    ...state,
    isEditMode: false,
    hasSearched: false,
    editedStatuses: NO_STATUSES,
    currentRecord: null,
  };
}

export function withDate(state: HistoryState, day: Date): HistoryState {
  return cleared({ ...state, selectedDate: day });
}

/** A section picked: its first group when it has groups, otherwise the group chosen so far. */
export function withSection(state: HistoryState, section: ClassSection): HistoryState {
  return cleared({
    ...state,
    selectedSectionId: section.id,
    selectedGroup: section.groups[0] ?? state.selectedGroup,
  });
}

export function withGroup(state: HistoryState, group: string): HistoryState {
  return cleared({ ...state, selectedGroup: group });
}

/** The filters of a search, when a section and a group are chosen. */
export function filtersOf(state: HistoryState): SheetFilters | null {
  if (state.selectedSectionId === null || state.selectedGroup === null) return null;
  return { day: state.selectedDate, sectionId: state.selectedSectionId, group: state.selectedGroup };
}

/** The section whose groups the group menu offers: the chosen one, else the first. */
export function menuSection(
  sections: readonly ClassSection[],
  sectionId: string | null,
): ClassSection | null {
  return sections.find((s) => s.id === sectionId) ?? sections[0] ?? null;
}

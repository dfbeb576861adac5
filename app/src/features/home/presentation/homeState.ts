import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import {
  ALL_GROUPS,
  currentLesson,
  meansWholeSection,
  normalizeGroupForComparison,
  studentGroupsOf,
  WHOLE_SECTION,
} from './lessonChoice.ts';

/** What the attendance home holds: its copies of the store's lists, the choice and the marks being given. */
export interface HomeState {
  readonly sections: readonly ClassSection[];
  readonly selectedSection: ClassSection | null;
  readonly selectedGroup: string | null;
  /** Every student of the store, each carrying the mark being given now in `status`. */
  readonly students: readonly Student[];
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  /** The current choice came from the timetable. */
  readonly isAutoSelected: boolean;
  /** The key of the last automatic choice: lesson id, "_", section id, "_", group. */
  readonly lastAutoSessionKey: string | null;
}

export const initialHomeState: HomeState = {
  sections: [],
  selectedSection: null,
  selectedGroup: null,
  students: [],
  isLoading: true,
  errorMessage: null,
  isAutoSelected: false,
  lastAutoSessionKey: null,
};

const allPresent = (students: readonly Student[]) => students.map((s) => s.copyWith({ status: 'present' }));

/** The state after a check of the timetable, and whether the section or group was switched. */
export interface AutoChoiceResult {
  readonly state: HomeState;
  readonly changed: boolean;
}

/**
 * Chooses the lesson running now. A lesson already chosen (same key) is not chosen again, so that a choice made
 * by hand during a lesson stays until another lesson starts; when no lesson runs, the current choice stays but is
 * no longer marked automatic. Marks are kept.
 */
export function autoSelectCurrentSession(
  state: HomeState,
  timetable: readonly TimetableSession[],
  now: Date,
): AutoChoiceResult {
  if (timetable.length === 0 || state.sections.length === 0) return { state, changed: false };
  const lesson = currentLesson(now, timetable, state.sections, state.students);
  if (lesson === null) {
    if (state.lastAutoSessionKey === null) return { state, changed: false };
    return { state: { ...state, lastAutoSessionKey: null, isAutoSelected: false }, changed: false };
  }
  if (lesson.key === state.lastAutoSessionKey) return { state, changed: false };
  return {
    state: {
      ...state,
      lastAutoSessionKey: lesson.key,
      selectedSection: lesson.section,
      selectedGroup: lesson.group,
      isAutoSelected: true,
    },
    changed: true,
  };
}

export interface StoreLists {
  readonly sections: readonly ClassSection[];
  readonly students: readonly Student[];
  readonly timetable: readonly TimetableSession[];
}

/**
 * The page's copies of the store's lists, every mark back to present. The first synchronisation takes the lesson
 * running now (or no choice); later ones keep the choice unless its section is gone. The students are copied
 * before the lesson is chosen, so that the lesson's group is matched against the students just loaded.
 */
export function syncFromDatabase(
  state: HomeState,
  lists: StoreLists,
  now: Date,
  isInitial: boolean,
): HomeState {
  const synced: HomeState = { ...state, sections: [...lists.sections], students: allPresent(lists.students) };
  if (isInitial) {
    const auto = autoSelectCurrentSession(synced, lists.timetable, now);
    if (synced.sections.length > 0 && auto.changed) return auto.state;
    return { ...auto.state, selectedSection: null, selectedGroup: null };
  }
  const chosen = state.selectedSection;
  if (chosen === null) return synced;
  const current = synced.sections.find((section) => section.id === chosen.id);
  if (current === undefined) return { ...synced, selectedSection: null, selectedGroup: null };
  return { ...synced, selectedSection: current };
}

/** A section chosen by hand: its first group, every mark back to present. */
export function chooseSection(state: HomeState, section: ClassSection): HomeState {
  return {
    ...state,
    selectedSection: section,
    selectedGroup: section.groups[0] ?? WHOLE_SECTION,
    isAutoSelected: false,
    students: allPresent(state.students),
  };
}

/** A group chosen by hand; the marks stay. */
export function chooseGroup(state: HomeState, group: string): HomeState {
  return { ...state, selectedGroup: group, isAutoSelected: false };
}

export function setStatus(state: HomeState, studentId: string, status: AttendanceStatus): HomeState {
  const index = state.students.findIndex((student) => student.id === studentId);
  if (index < 0) return state;
  const students = [...state.students];
  students[index] = students[index]!.copyWith({ status });
  return { ...state, students };
}

/** Every listed student present; students of other groups keep their marks. */
export function markAllPresent(state: HomeState): HomeState {
  const listed = new Set(currentGroupStudents(state).map((student) => student.id));
  return {
    ...state,
    students: state.students.map((s) => (listed.has(s.id) ? s.copyWith({ status: 'present' }) : s)),
  };
}

/** A student saved from his sheet replaces the entry with his id; with `append`, a new one is added at the end. */
export function putStudent(state: HomeState, student: Student, append: boolean): HomeState {
  const index = state.students.findIndex((s) => s.id === student.id);
  if (index < 0) return append ? { ...state, students: [...state.students, student] } : state;
  const students = [...state.students];
  students[index] = student;
  return { ...state, students };
}

/** A section chosen by the sections dialog or an import; not from the timetable. */
function chosen(state: HomeState, section: ClassSection | null, group: string | null): HomeState {
  return { ...state, selectedSection: section, selectedGroup: group, isAutoSelected: false };
}

/** A section added from the sections dialog: appended, and chosen with its first group when none is chosen. */
export function addSection(state: HomeState, section: ClassSection): HomeState {
  const next = { ...state, sections: [...state.sections, section] };
  if (state.selectedSection !== null) return next;
  return chosen(next, section, section.groups[0] ?? null);
}

/**
 * A section deleted from the sections dialog leaves the list; when it was the chosen one, the first remaining
 * section (or none) and its first group (or none) are chosen.
 */
export function removeSection(state: HomeState, sectionId: string): HomeState {
  const next = { ...state, sections: state.sections.filter((section) => section.id !== sectionId) };
  if (state.selectedSection?.id !== sectionId) return next;
  const first = next.sections[0] ?? null;
  return chosen(next, first, first?.groups[0] ?? null);
}

/**
 * After an import: copies of the store's sections and students, the last section chosen and, when it has
 * groups, its first group (otherwise the chosen group stays).
 */
export function showImportedRoster(
  state: HomeState,
  lists: Pick<StoreLists, 'sections' | 'students'>,
): HomeState {
  const next = { ...state, sections: [...lists.sections], students: allPresent(lists.students) };
  const last = next.sections.at(-1);
  if (last === undefined) return next;
  return chosen(next, last, last.groups[0] ?? state.selectedGroup);
}

/** The groups the selector offers: the whole section, then the students' groups or else the section's own. */
export function availableGroups(state: HomeState): string[] {
  const section = state.selectedSection;
  const groups = [WHOLE_SECTION];
  if (section === null) return groups;
  const fromStudents = studentGroupsOf(state.students, section.id);
  if (fromStudents.length > 0) {
    const sorted = fromStudents.filter((g) => g !== WHOLE_SECTION && g !== ALL_GROUPS).sort(byCodeUnits);
    return [...groups, ...sorted];
  }
  for (const group of section.groups) {
    if (group !== ALL_GROUPS && !groups.includes(group)) groups.push(group);
  }
  return groups;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function inGroup(student: Student, group: string | null): boolean {
  if (meansWholeSection(group)) return true;
  const chosen = group as string;
  if (student.group.trim().toLowerCase() === chosen.trim().toLowerCase()) return true;
  return normalizeGroupForComparison(student.group) === normalizeGroupForComparison(chosen);
}

/** The students of the chosen section and group, by name. */
export function currentGroupStudents(state: HomeState): Student[] {
  const section = state.selectedSection;
  if (state.sections.length === 0 || section === null) return [];
  return state.students
    .filter((student) => student.sectionId === section.id && inGroup(student, state.selectedGroup))
    .sort((a, b) => byCodeUnits(a.name, b.name));
}

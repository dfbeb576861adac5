import { addDays, parseIsoDateTime } from '../../../core/utils/LocalDates.ts';
import { Student } from '../domain/models/Student.ts';

export const MALE = 'ذكر';
export const FEMALE = 'أنثى';
export const WHOLE_SECTION = 'القسم كامل';

/** The health conditions offered as chips, in their order. */
export const BUILT_IN_CONDITIONS: readonly string[] = [
  'ضعف بصر',
  'أمراض القلب',
  'أطفال القمر',
  'حساسية حادة',
  'مرض السكري',
  'مرض الربو',
  'صرع',
  'حركة مفرطة',
];

const STANDARD_GROUPS: readonly string[] = ['1', '2', '3', '4', WHOLE_SECTION];
/** The birth date the picker opens on without a readable one: 15 years of 365 days before today. */
const DEFAULT_AGE_DAYS = 15 * 365;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** What the sheet's fields hold. */
export interface StudentProfileForm {
  readonly lastName: string;
  readonly firstName: string;
  readonly dateOfBirth: string;
  readonly notes: string;
  /** The administrative order, as text. */
  readonly order: string;
  /** The full name the student came with (not shown). */
  readonly fullName: string;
  readonly gender: string;
  readonly isRepeater: boolean;
  readonly group: string;
  readonly sectionId: string;
  readonly healthConditions: readonly string[];
}

/** The fields as the sheet opens on a student; `listIndex` replaces his roll number as the order shown. */
export function initialProfileForm(student: Student, listIndex?: number): StudentProfileForm {
  return {
    lastName: student.lastName ?? '',
    firstName: student.firstName ?? '',
    dateOfBirth: student.dateOfBirth ?? '',
    notes: student.notes ?? student.note ?? '',
    order: String(listIndex ?? student.rollNumber),
    fullName: student.name,
    gender: student.gender ?? MALE,
    isRepeater: student.isRepeater,
    group: Student.normalizeGroup(student.group),
    sectionId: student.sectionId,
    healthConditions: [...student.healthConditions],
  };
}

/** The groups offered: "1" to "4" and the whole section, after the student's own group when it is none of them. */
export function groupOptions(selected: string): string[] {
  const own = selected.trim();
  return own !== '' && !STANDARD_GROUPS.includes(own) ? [own, ...STANDARD_GROUPS] : [...STANDARD_GROUPS];
}

/** The condition chips: the built-in ones, then each selected condition that is not built in. */
export function conditionChips(selected: readonly string[]): { label: string; custom: boolean }[] {
  return [
    ...BUILT_IN_CONDITIONS.map((label) => ({ label, custom: false })),
    ...selected.filter((c) => !BUILT_IN_CONDITIONS.includes(c)).map((label) => ({ label, custom: true })),
  ];
}

/** Adds a typed condition; null (nothing to do, the field keeps its text) when it is blank or already chosen. */
export function withCondition(selected: readonly string[], typed: string): string[] | null {
  const condition = typed.trim();
  if (condition === '' || selected.includes(condition)) return null;
  return [...selected, condition];
}

/** Adds the condition when it is not chosen, removes it when it is. */
export function toggledCondition(selected: readonly string[], condition: string): string[] {
  return selected.includes(condition) ? selected.filter((c) => c !== condition) : [...selected, condition];
}

/** The day the birth-date picker opens on: the field's date when it reads as one, else 15 × 365 days ago. */
export function initialBirthDay(text: string, now: Date): Date {
  const trimmed = text.trim();
  const read = trimmed === '' ? null : parseIsoDateTime(trimmed);
  return read ?? addDays(now, -DEFAULT_AGE_DAYS);
}

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The student as saved: surname and first name make the name when both are set, else the full name stays; an
 * emptied name, birth-date or notes field keeps the stored value. Id, status, note and seat never change.
 */
export function savedStudent(student: Student, form: StudentProfileForm): Student {
  const last = form.lastName.trim();
  const first = form.firstName.trim();
  const name = last !== '' && first !== '' ? `${last} ${first}` : form.fullName.trim() || form.fullName;
  const order = form.order.trim();
  return student.copyWith({
    name,
    firstName: orNull(form.firstName),
    lastName: orNull(form.lastName),
    dateOfBirth: orNull(form.dateOfBirth),
    notes: orNull(form.notes),
    gender: form.gender,
    isRepeater: form.isRepeater,
    group: Student.normalizeGroup(form.group),
    sectionId: form.sectionId,
    rollNumber: WHOLE_NUMBER.test(order) ? Number(order) : student.rollNumber,
    healthConditions: form.healthConditions,
  });
}

type Archive = Map<string, readonly Student[]>;

/** Every saved attendance sheet shows the new profile with its own mark for the student. */
export function refreshArchivedStudent(archive: Archive, saved: Student): void {
  for (const [id, students] of archive) {
    if (!students.some((s) => s.id === saved.id)) continue;
    archive.set(
      id,
      students.map((s) => (s.id === saved.id ? saved.copyWith({ status: s.status }) : s)),
    );
  }
}

/** Removes a deleted student from every saved attendance sheet. */
export function removeArchivedStudent(archive: Archive, studentId: string): void {
  for (const [id, students] of archive) {
    if (students.some((s) => s.id === studentId)) {
      archive.set(
        id,
        students.filter((s) => s.id !== studentId),
      );
    }
  }
}

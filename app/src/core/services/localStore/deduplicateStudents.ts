import type { Student } from '../../../features/home/domain/models/Student.ts';

/** What recognises one student twice in a section: first and last name, else the full name, trimmed and lower case. */
export function nameKey(student: Student): string {
  const first = (student.firstName ?? '').trim().toLowerCase();
  const last = (student.lastName ?? '').trim().toLowerCase();
  if (first !== '' || last !== '') return `${first}_${last}`;
  return student.name.trim().toLowerCase();
}

function groupBySection(students: readonly Student[]): Student[][] {
  const groups = new Map<string, Student[]>();
  for (const student of students) {
    const group = groups.get(student.sectionId);
    if (group) group.push(student);
    else groups.set(student.sectionId, [student]);
  }
  return [...groups.values()];
}

function keepOnePerName(group: readonly Student[]): { kept: Student[]; changed: boolean } {
  const byKey = new Map<string, Student>();
  let changed = false;
  for (const student of group) {
    const key = nameKey(student);
    const held = byKey.get(key);
    if (held === undefined) {
      byKey.set(key, student);
      continue;
    }
    changed = true;
    if (student.rollNumber < held.rollNumber) byKey.set(key, student);
  }
  return { kept: [...byKey.values()], changed };
}

/**
 * One student per name in each section (the one with the smallest roll number, the first among equals), each
 * section ordered by roll number and renumbered from 1. Gives null when the list is already clean.
 */
export function deduplicateStudents(students: readonly Student[]): Student[] | null {
  let changed = false;
  const result: Student[] = [];
  for (const group of groupBySection(students)) {
    const { kept, changed: hadDuplicates } = keepOnePerName(group);
    changed ||= hadDuplicates;
    // A stable sort keeps the table order of students that share a roll number.
    kept.sort((a, b) => a.rollNumber - b.rollNumber);
    kept.forEach((student, index) => {
      const roll = index + 1;
      if (student.rollNumber !== roll) {
        changed = true;
        result.push(student.copyWith({ rollNumber: roll }));
      } else {
        result.push(student);
      }
    });
  }
  return changed ? result : null;
}

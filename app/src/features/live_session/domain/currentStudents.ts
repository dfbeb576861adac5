import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { matchesGroup } from './matchesGroup.ts';

/** The selected section as the lesson shows it: the listed section with its id, else the first one listed. */
export function resolvedSection(
  sections: readonly ClassSection[],
  selected: ClassSection | null,
): ClassSection | null {
  if (selected === null) return null;
  return sections.find((section) => section.id === selected.id) ?? sections[0] ?? null;
}

const byName = (a: Student, b: Student) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The students of the selected section and group, sorted by their names (code-unit order). */
export function currentStudents(
  sections: readonly ClassSection[],
  students: readonly Student[],
  selectedSection: ClassSection | null,
  selectedGroup: string | null,
): Student[] {
  const section = resolvedSection(sections, selectedSection);
  if (section === null) return [];
  return students
    .filter((student) => student.sectionId === section.id && matchesGroup(student.group, selectedGroup))
    .sort(byName);
}

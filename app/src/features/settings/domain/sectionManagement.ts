import { ClassSection, DEFAULT_SECTION_GROUPS } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';

/** The level a new section's form starts with. */
export const DEFAULT_GRADE = 'السنة الأولى ثانوي';

/** A section made by hand: the three default groups, 30 students and a 6 by 6 seating grid, whatever its name. */
export function newSection(name: string, grade: string, now: number): ClassSection {
  return new ClassSection({
    id: `sec_${now}`,
    name: name.trim(),
    grade: grade.trim(),
    groups: DEFAULT_SECTION_GROUPS,
    totalStudents: 30,
    seatingRows: 6,
    seatingColumns: 6,
    seatingAisles: [],
  });
}

/** The girls, the boys and all students of a list; a student without either gender counts only in the total. */
export function genderCounts(students: readonly Student[]): { girls: number; boys: number; total: number } {
  let girls = 0;
  let boys = 0;
  for (const student of students) {
    if (student.gender === 'أنثى') girls += 1;
    else if (student.gender === 'ذكر') boys += 1;
  }
  return { girls, boys, total: students.length };
}

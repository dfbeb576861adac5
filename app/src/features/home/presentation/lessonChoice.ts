import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';

/** The group value of the whole section. */
export const WHOLE_SECTION = 'القسم كامل';
/** Another group value that means no group filter. */
export const ALL_GROUPS = 'الكل';

const SECTION_WORDS = ['القسم', 'قسم', 'Classe', 'classe'];
const GROUP_WORDS = ['الفوج', 'فوج', 'Groupe', 'groupe', 'Group', 'group'];

function withoutWords(text: string, words: readonly string[]): string {
  let result = text;
  for (const word of words) result = result.replaceAll(word, '');
  return result;
}

/** True for no group, "القسم كامل" and "الكل": every student of the section is meant. */
export function meansWholeSection(group: string | null): boolean {
  return group === null || group === WHOLE_SECTION || group === ALL_GROUPS;
}

/** A section name as compared with a timetable lesson's: without the word for a class, trimmed, lower case. */
export function normalizeSectionForComparison(text: string): string {
  return withoutWords(text, SECTION_WORDS).trim().toLowerCase();
}

/** A group name as compared: without the word for a group, trimmed, without leading zeros, lower case. */
export function normalizeGroupForComparison(text: string): string {
  return withoutWords(text, GROUP_WORDS).trim().replace(/^0+/, '').toLowerCase();
}

/** The timetable's weekday index of a moment: Sunday 0 to Thursday 4; none on Friday and Saturday. */
export function schoolDayIndex(now: Date): number | null {
  const day = now.getDay();
  return day <= 4 ? day : null;
}

/** The distinct non-empty trimmed groups of a section's students, in the order they first appear. */
export function studentGroupsOf(students: readonly Student[], sectionId: string): string[] {
  const groups: string[] = [];
  for (const student of students) {
    if (student.sectionId !== sectionId) continue;
    const group = student.group.trim();
    if (group !== '' && !groups.includes(group)) groups.push(group);
  }
  return groups;
}

/** The lesson running now, the section it is taught to, the group, and the key that names this choice. */
export interface LessonChoice {
  readonly section: ClassSection;
  readonly group: string;
  readonly key: string;
}

function sectionOf(lesson: TimetableSession, sections: readonly ClassSection[]): ClassSection | undefined {
  const wanted = normalizeSectionForComparison(lesson.sectionName);
  return sections.find(
    (section) =>
      section.name === lesson.sectionName || normalizeSectionForComparison(section.name) === wanted,
  );
}

function groupFor(lesson: TimetableSession, section: ClassSection, students: readonly Student[]): string {
  const group = lesson.group.trim();
  if (group === '' || meansWholeSection(group)) return WHOLE_SECTION;
  const wanted = normalizeGroupForComparison(group);
  return (
    studentGroupsOf(students, section.id).find((g) => normalizeGroupForComparison(g) === wanted) ?? group
  );
}

/**
 * The first lesson of the timetable (in its order) that is not a break, falls on this school day and clock hour,
 * and is taught to one of the sections; none on the weekend or when no lesson passes.
 */
export function currentLesson(
  now: Date,
  timetable: readonly TimetableSession[],
  sections: readonly ClassSection[],
  students: readonly Student[],
): LessonChoice | null {
  const day = schoolDayIndex(now);
  if (day === null) return null;
  const hour = now.getHours();
  for (const lesson of timetable) {
    if (lesson.isBreak || lesson.dayOfWeek !== day) continue;
    if (!(lesson.startHour <= hour && hour < lesson.startHour + lesson.durationHours)) continue;
    const section = sectionOf(lesson, sections);
    if (section === undefined) continue;
    const group = groupFor(lesson, section, students);
    return { section, group, key: `${lesson.id}_${section.id}_${group}` };
  }
  return null;
}

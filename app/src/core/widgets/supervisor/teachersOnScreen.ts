import type { Teacher } from '../../../features/profile/domain/models/Teacher.ts';

/**
 * The linked teachers as a supervisor's list shows them. A teacher whose name equals an earlier one's takes that
 * earlier teacher's place (names are compared, never ids); then only those whose name, subject or school contains
 * the search text as typed (case and blanks count) are kept. No sorting.
 */
export function teachersOnScreen(delivered: readonly Teacher[], search: string): Teacher[] {
  const byName = new Map<string, Teacher>();
  for (const teacher of delivered) byName.set(teacher.name, teacher);
  const kept = [...byName.values()];
  if (search === '') return kept;
  return kept.filter(
    (t) => t.name.includes(search) || t.subject.includes(search) || t.school.includes(search),
  );
}

/**
 * The teacher document id under which a found teacher is linked: "TEA-" and the username he was found with, its
 * first "TEA-" removed (the stored usernames are bare).
 */
export function teacherDocIdFor(username: string): string {
  return `TEA-${username.replace('TEA-', '')}`;
}

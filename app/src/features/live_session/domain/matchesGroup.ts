/** Group words that mean the whole section: no group filter applies. */
export const WHOLE_SECTION_GROUPS: readonly string[] = ['القسم كامل', 'الكل'];

/**
 * Whether a student of group `studentGroup` belongs to the chosen group. Group texts that both hold digits meet
 * when their numbers are equal ("1", "01" and "الفوج 01"); otherwise the lower-cased texts meet when one contains
 * the other, so a student without a group is in every group.
 */
export function matchesGroup(studentGroup: string, selectedGroup: string | null): boolean {
  if (selectedGroup === null || WHOLE_SECTION_GROUPS.includes(selectedGroup)) return true;
  const g = studentGroup.trim().toLowerCase();
  const s = selectedGroup.trim().toLowerCase();
  const dg = g.replace(/[^0-9]/g, '');
  const ds = s.replace(/[^0-9]/g, '');
  if (dg !== '' && ds !== '') return Number(dg) === Number(ds);
  return g === s || g.includes(s) || s.includes(g);
}

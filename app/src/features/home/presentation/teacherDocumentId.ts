import type { Preferences } from '../../../core/platform/Preferences.ts';

const TEACHER_PREFIX = 'TEA-';

/**
 * The signed-in teacher's cloud document id as his device keeps it: the username under "profile_uniqueId_", or
 * when that key is missing the one under "teacher_username_", with "TEA-" put in front; empty when neither is
 * stored (or nobody is signed in).
 */
export function teacherDocumentId(preferences: Preferences, uid: string): string {
  if (uid === '') return '';
  const stored =
    preferences.getString(`profile_uniqueId_${uid}`) ??
    preferences.getString(`teacher_username_${uid}`) ??
    '';
  return stored === '' || stored.startsWith(TEACHER_PREFIX) ? stored : TEACHER_PREFIX + stored;
}

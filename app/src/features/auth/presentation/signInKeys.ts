/*
 * Turns an account document into an ordered list of device keys for one role, and writes such
 * lists to the preferences. signInKeys builds the rows without touching storage; writeKeys stores
 * them and also serves registerAccount, which passes its own list.
 */
import type { Preferences } from '../../../core/platform/Preferences.ts';
import type { Role } from '../../../core/utils/RoleWords.ts';

type Fields = Record<string, unknown>;

/**
 * Null means absent. An empty string counts as present, and other types are converted, so 0
 * becomes "0".
 */
function presentText(data: Fields, field: string): string | null {
  const value = data[field];
  return typeof value === 'string' ? value : value === undefined || value === null ? null : String(value);
}

/**
 * Falls back to fullName only when name is absent; an empty name is kept.
 */
function nameOf(data: Fields): string {
  return presentText(data, 'name') ?? presentText(data, 'fullName') ?? '';
}

/**
 * The keys sign-in copies from the account document found in the role's collection, in their order: the set-up
 * flag, the username and the name always, the other fields only when the document has them.
 */
export function signInKeys(role: Role, uid: string, data: Fields): [key: string, value: string | boolean][] {
  const username = presentText(data, 'username') ?? '';
  // Yields one row or none, so spreading it adds nothing for an absent field. The key must end in
  // "_", as the uid is appended directly.
  const when = (key: string, field: string): [string, string][] => {
    const value = presentText(data, field);
    return value === null ? [] : [[key + uid, value]];
  };
  switch (role) {
    case 'teacher':
      return [
        [`teacher_setup_done_${uid}`, true],
        [`teacher_username_${uid}`, username],
        [`profile_uniqueId_${uid}`, username],
        [`profile_name_${uid}`, nameOf(data)],
        ...when('profile_institution_', 'institution'),
        ...when('profile_subject_', 'subject'),
      ];
    case 'inspector':
      return [
        [`inspector_setup_done_${uid}`, true],
        [`inspector_uniqueId_${uid}`, username],
        [`inspector_name_${uid}`, nameOf(data)],
        ...when('inspector_district_', 'district'),
      ];
    case 'admin':
      return [
        [`admin_setup_done_${uid}`, true],
        [`admin_uniqueId_${uid}`, username],
        [`admin_name_${uid}`, nameOf(data)],
        ...when('admin_institution_', 'institution'),
        ...when('admin_position_', 'position'),
        ...when('admin_title_', 'title'),
      ];
  }
}

/**
 * Writes one key at a time, in list order. A failed write rejects and stops the rest;
 * registerAccount relies on that rejection to undo the new account.
 */
export async function writeKeys(preferences: Preferences, keys: [string, string | boolean][]): Promise<void> {
  for (const [key, value] of keys) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else await preferences.setString(key, value);
  }
}

import type { Preferences } from '../../../core/platform/Preferences.ts';
import {
  saveProfileDocument,
  type SupervisorProfileDeps,
} from '../../../core/widgets/supervisor/supervisorProfile.ts';
import type { SaveOutcome } from '../../profile/presentation/profileForm.ts';

export const START_TITLE = 'السيد المدير';
/** The picked photo's limits. */
export const ADMIN_PHOTO_LIMITS = { maxWidth: 800, maxHeight: 800, quality: 50 } as const;

/** The profile settings as the screen holds them. */
export interface AdminSettingsDraft {
  readonly title: string;
  readonly name: string;
  readonly institution: string;
  /** The photo held (stored or newly picked), as bare base64 text. */
  readonly photo: string | null;
}

const stored = (prefs: Preferences, key: string, uid: string) => prefs.getString(`${key}${uid}`);

/** The settings filled from the device. */
export function readAdminSettings(prefs: Preferences, uid: string): AdminSettingsDraft {
  const title = stored(prefs, 'admin_title_', uid);
  const photo = stored(prefs, 'admin_profile_image_', uid);
  return {
    title: title === null || title === '' ? START_TITLE : title,
    name: stored(prefs, 'admin_name_', uid) ?? '',
    institution: stored(prefs, 'admin_institution_', uid) ?? '',
    photo: photo === null || photo === '' ? null : photo,
  };
}

/** The administration's id for the document: "ADM-" and the stored username, else the account id. */
function documentId(prefs: Preferences, uid: string): string {
  const username = stored(prefs, 'admin_uniqueId_', uid) ?? '';
  return username === '' ? uid : `ADM-${username}`;
}

/** The document's fields in their written order; `profile_image` only when a photo is held. */
export function adminSettingsDocument(draft: AdminSettingsDraft, uid: string): Record<string, string> {
  const document: Record<string, string> = {
    title: draft.title.trim(),
    name: draft.name,
    institution: draft.institution,
    role: 'admin',
    uid,
  };
  if (draft.photo !== null) document.profile_image = draft.photo;
  return document;
}

/**
 * Saves settings whose name is not blank: on the device (the title trimmed, the photo only when one is held),
 * then merged into `admins/<adminId>`, waiting at most 3 seconds. No username is checked, no flag written.
 */
export async function saveAdminSettings(
  deps: Omit<SupervisorProfileDeps, 'imagePicker'>,
  uid: string,
  draft: AdminSettingsDraft,
): Promise<SaveOutcome> {
  const prefs = deps.preferences;
  try {
    await prefs.setString(`admin_title_${uid}`, draft.title.trim());
    await prefs.setString(`admin_name_${uid}`, draft.name);
    await prefs.setString(`admin_institution_${uid}`, draft.institution);
    if (draft.photo !== null) await prefs.setString(`admin_profile_image_${uid}`, draft.photo);
  } catch (error) {
    deps.log.log(`Could not save the profile on the device: ${String(error)}`);
    return { kind: 'device-failed', error };
  }
  const document = adminSettingsDocument(draft, uid);
  const cloud = await saveProfileDocument(deps, documentId(prefs, uid), 'admins', document);
  return { kind: 'saved', cloud };
}

import type { ReactNode } from 'react';
import type { SaveOutcome } from '../../../features/profile/presentation/profileForm.ts';
import type { DebugLog } from '../../platform/DebugLog.ts';
import type { ImagePicker } from '../../platform/ImagePicker.ts';
import type { Preferences } from '../../platform/Preferences.ts';
import type { Timers } from '../../platform/Timers.ts';
import type { FirebaseSyncService } from '../../services/FirebaseSyncService.ts';
import type { SupervisorRole } from '../../services/ownId.ts';
import { errorMessage } from '../../utils/errorMessage.ts';
import { withinLimit } from '../../utils/withinLimit.ts';
import type { RouteBuilder } from '../navigation/Navigator.ts';

/** How long a profile save waits for the cloud before telling that the data is kept on the device. */
export const PROFILE_CLOUD_LIMIT_MS = 3000;

/** A text field of the form, stored under "<role>_<name>_" and sent as `<name>`, as typed. */
export interface ProfileTextField {
  readonly kind: 'text';
  readonly name: string;
  readonly label: string;
  readonly hint: string;
  readonly icon: ReactNode;
}

/** A choice list of the form, stored and sent like a text field. */
export interface ProfileChoiceField {
  readonly kind: 'choice';
  readonly name: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly items: readonly string[];
  readonly start: string;
  /** A stored value that is none of the items is kept (else only an item is taken from the device). */
  readonly keepsOtherValues: boolean;
}

export type ProfileField = ProfileTextField | ProfileChoiceField;

/** What a supervisor role's profile set-up asks for, keeps and writes. */
export interface SupervisorProfileConfig {
  /** The preference keys' prefix and the document's `role`. */
  readonly role: SupervisorRole;
  /** The collection of the username check and of the profile document. */
  readonly collection: 'admins' | 'inspectors';
  /** Icons, focused borders, the "@" prefix and the picture's tint. */
  readonly accent: string;
  readonly buttonColor: string;
  /** The background of the message of a save the cloud confirmed. */
  readonly savedColor: string;
  readonly usernameHint: string;
  /** The fields after the username, in the order of the screen, of the device writes and of the document. */
  readonly fields: readonly ProfileField[];
  /** The name must not be blank. */
  readonly nameRequired: boolean;
  /** A placeholder with the role's icon, or a picture file picked from the gallery and kept by its path. */
  readonly picture:
    { readonly kind: 'placeholder'; readonly icon: ReactNode } | { readonly kind: 'kept-file' };
  /** The id of the profile document for the saved username. */
  readonly documentId: (username: string, uid: string) => string;
  /** The document carries the account id as `uid`. */
  readonly documentHasUid: boolean;
  /** The role's home, which a save opens with the whole stack replaced. */
  readonly home: RouteBuilder;
}

/** The form as the screen holds it. */
export interface ProfileDraft {
  readonly username: string;
  /** The fields' texts by name. */
  readonly values: Readonly<Record<string, string>>;
  /** The picture file held, for a role that keeps one. */
  readonly imagePath: string | null;
}

export interface LoadedDraft {
  readonly draft: ProfileDraft;
  /** The username stored on the device, null when none or an empty one: the field is then read-only. */
  readonly existingUsername: string | null;
}

export interface SupervisorProfileDeps {
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly timers: Timers;
  readonly sync: Pick<FirebaseSyncService, 'isUsernameAvailable' | 'saveUserProfile'>;
  readonly imagePicker: Pick<ImagePicker, 'pictureUrl'>;
}

const keyOf = (config: SupervisorProfileConfig, name: string, uid: string) => `${config.role}_${name}_${uid}`;

/** Only ASCII letters and digits can be typed into a username. */
export function typedUsername(text: string): string {
  return text.replace(/[^a-zA-Z0-9]/g, '');
}

/** The form filled from the device (the picture is checked apart, by `keptPicture`). */
export function readSupervisorProfile(
  deps: Pick<SupervisorProfileDeps, 'preferences'>,
  config: SupervisorProfileConfig,
  uid: string,
): LoadedDraft {
  const stored = (name: string) => deps.preferences.getString(keyOf(config, name, uid));
  const values: Record<string, string> = {};
  for (const field of config.fields) {
    const text = stored(field.name);
    if (field.kind === 'text') values[field.name] = text ?? '';
    else {
      const taken = text !== null && text !== '' && (field.keepsOtherValues || field.items.includes(text));
      values[field.name] = taken ? text : field.start;
    }
  }
  const username = stored('uniqueId') ?? '';
  return {
    draft: { username, values, imagePath: null },
    existingUsername: username === '' ? null : username,
  };
}

/** The stored picture path when a file exists there now, else null. */
export async function keptPicture(
  deps: Pick<SupervisorProfileDeps, 'preferences' | 'imagePicker'>,
  config: SupervisorProfileConfig,
  uid: string,
): Promise<string | null> {
  const path = deps.preferences.getString(keyOf(config, 'imagePath', uid));
  if (path === null || path === '') return null;
  return (await deps.imagePicker.pictureUrl(path)) === null ? null : path;
}

export type DraftProblem = 'no-username' | 'no-name';

/** What stops a save before anything starts. */
export function draftProblem(config: SupervisorProfileConfig, draft: ProfileDraft): DraftProblem | null {
  if (draft.username.trim() === '') return 'no-username';
  if (config.nameRequired && (draft.values.name ?? '').trim() === '') return 'no-name';
  return null;
}

/**
 * Merges the profile map into its document through `saveUserProfile`, waiting at most 3 seconds; a failure or the
 * time-out is logged and leaves the write going on in the client's queue.
 */
export async function saveProfileDocument(
  deps: Pick<SupervisorProfileDeps, 'sync' | 'timers' | 'log'>,
  documentId: string,
  collection: string,
  document: Record<string, string>,
): Promise<'saved' | 'device-only'> {
  const write = deps.sync.saveUserProfile(documentId, collection, document);
  write.catch(() => undefined);
  try {
    await withinLimit(write, deps.timers, PROFILE_CLOUD_LIMIT_MS);
    return 'saved';
  } catch (error) {
    deps.log.log(`FIRESTORE SAVE ERROR: ${errorMessage(error)}`);
    return 'device-only';
  }
}

/** The profile document's fields, in their written order. */
export function profileDocument(
  config: SupervisorProfileConfig,
  draft: ProfileDraft,
  uid: string,
): Record<string, string> {
  const document: Record<string, string> = {};
  for (const field of config.fields) document[field.name] = draft.values[field.name] ?? '';
  document.role = config.role;
  document.username = draft.username.trim();
  if (config.documentHasUid) document.uid = uid;
  return document;
}

async function writeDevice(
  prefs: Preferences,
  config: SupervisorProfileConfig,
  uid: string,
  draft: ProfileDraft,
): Promise<void> {
  await prefs.setBool(keyOf(config, 'setup_done', uid), true);
  await prefs.setString(keyOf(config, 'uniqueId', uid), draft.username.trim());
  for (const field of config.fields) {
    await prefs.setString(keyOf(config, field.name, uid), draft.values[field.name] ?? '');
  }
  if (draft.imagePath !== null) await prefs.setString(keyOf(config, 'imagePath', uid), draft.imagePath);
}

/**
 * Saves a form that `draftProblem` let through: a username other than the stored one checked first, then
 * everything written on the device (the set-up flag first), then merged into the profile document.
 */
export async function saveSupervisorProfile(
  deps: SupervisorProfileDeps,
  config: SupervisorProfileConfig,
  uid: string,
  draft: ProfileDraft,
  existingUsername: string | null,
): Promise<SaveOutcome> {
  const username = draft.username.trim();
  if (username !== existingUsername) {
    try {
      if (!(await deps.sync.isUsernameAvailable(username, config.collection))) {
        return { kind: 'username-taken' };
      }
    } catch (error) {
      return { kind: 'check-failed', message: errorMessage(error).replaceAll('Exception: ', '') };
    }
  }
  try {
    await writeDevice(deps.preferences, config, uid, draft);
  } catch (error) {
    deps.log.log(`Could not save the profile on the device: ${String(error)}`);
    return { kind: 'device-failed', error };
  }
  const document = profileDocument(config, draft, uid);
  const cloud = await saveProfileDocument(
    deps,
    config.documentId(username, uid),
    config.collection,
    document,
  );
  return { kind: 'saved', cloud };
}

import type { CloudClient, DocumentData } from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { ImagePicker } from '../../../core/platform/ImagePicker.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';
import type { Timers } from '../../../core/platform/Timers.ts';
import type { FirebaseSyncService } from '../../../core/services/FirebaseSyncService.ts';
import { formatLocalDateTime, parseIsoDateTime } from '../../../core/utils/LocalDates.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import { withinLimit } from '../../../core/utils/withinLimit.ts';

export const TITLES = ['الأستاذ', 'الأستاذة'] as const;
const DEFAULT_TITLE = TITLES[0];

/** How long a save waits for the cloud before telling the user the data is kept on the device. */
export const CLOUD_SAVE_LIMIT_MS = 3000;
/** The pause after a confirmed cloud save, before the success message. */
export const CLOUD_SAVE_SETTLE_MS = 500;

/** The teacher's profile form as the screen holds it. */
export interface ProfileForm {
  readonly title: string;
  readonly name: string;
  readonly institution: string;
  readonly subject: string;
  /** Loaded and saved back unchanged: the screen has no input for it. */
  readonly district: string;
  readonly eduPoint: string;
  readonly adminPoint: string;
  readonly username: string;
  readonly phoneNumber: string;
  readonly officialEmail: string;
  readonly grade: string;
  readonly appointmentDate: Date | null;
  readonly gradeDate: Date | null;
  readonly lastVisitDate: Date | null;
  /** The picture as base64 text, as loaded or as picked. */
  readonly imageBase64: string | null;
  /** The picture file shown in the frame. */
  readonly imagePath: string | null;
}

export const emptyProfileForm: ProfileForm = {
  title: DEFAULT_TITLE,
  name: '',
  institution: '',
  subject: '',
  district: '',
  eduPoint: '',
  adminPoint: '',
  username: '',
  phoneNumber: '',
  officialEmail: '',
  grade: '',
  appointmentDate: null,
  gradeDate: null,
  lastVisitDate: null,
  imageBase64: null,
  imagePath: null,
};

type TextField = 'name' | 'institution' | 'subject' | 'district' | 'eduPoint' | 'adminPoint' | 'phoneNumber';
type DateField = 'appointmentDate' | 'gradeDate' | 'lastVisitDate';

/** The form's text fields: their preference key and the document fields they are read from, in order. */
const TEXT_FIELDS: readonly (readonly [TextField | 'officialEmail' | 'grade', string, readonly string[]])[] =
  [
    ['name', 'profile_name_', ['name', 'fullName']],
    ['institution', 'profile_institution_', ['institution', 'school']],
    ['subject', 'profile_subject_', ['subject']],
    ['district', 'profile_district_', ['district']],
    ['eduPoint', 'profile_eduPoint_', ['pedagogicalMark']],
    ['adminPoint', 'profile_adminPoint_', ['adminPoint']],
    ['phoneNumber', 'profile_phoneNumber_', ['phoneNumber']],
    ['officialEmail', 'profile_officialEmail_', ['officialEmail']],
    ['grade', 'profile_grade_', ['grade']],
  ];

const DATE_FIELDS: readonly (readonly [DateField, string])[] = [
  ['appointmentDate', 'profile_appointmentDate_'],
  ['gradeDate', 'profile_gradeDate_'],
  ['lastVisitDate', 'profile_lastVisitDate_'],
];

export interface ProfileFormDeps {
  readonly cloud: CloudClient;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly sync: Pick<FirebaseSyncService, 'isUsernameAvailable'>;
  readonly timers: Timers;
  readonly imagePicker: Pick<ImagePicker, 'pictureUrl'>;
}

export interface LoadedProfile {
  readonly form: ProfileForm;
  /** The username found when the form loaded, null when empty: a save checks a changed username only. */
  readonly loadedUsername: string | null;
}

/** A document value turned into text; null when missing. */
function documentText(data: DocumentData | null, fields: readonly string[]): string | null {
  if (data === null) return null;
  for (const field of fields) {
    const value = data[field];
    if (value !== undefined && value !== null) return String(value);
  }
  return null;
}

const validTitle = (title: string | null) =>
  title !== null && (TITLES as readonly string[]).includes(title) ? title : DEFAULT_TITLE;

const readDate = (text: string | null) => (text === null ? null : parseIsoDateTime(text));

async function teacherDocument(deps: ProfileFormDeps, uid: string): Promise<DocumentData | null> {
  try {
    const found = await deps.cloud.collection('teachers').where('uid', '==', uid).limit(1).get();
    return found.docs[0]?.data() ?? null;
  } catch (error) {
    deps.log.log(`Error fetching user data from Firestore: ${String(error)}`);
    return null;
  }
}

/** Fills the form from the teacher's cloud document, each missing value from the device; or all from the device. */
export async function loadProfileForm(deps: ProfileFormDeps, uid: string): Promise<LoadedProfile> {
  const prefs = deps.preferences;
  const stored = (prefix: string) => prefs.getString(prefix + uid);
  const data = await teacherDocument(deps, uid);
  const text = (prefix: string, fields: readonly string[]) =>
    documentText(data, fields) ?? stored(prefix) ?? '';
  const values: Record<string, string | Date | null> = {};
  for (const [field, prefix, documentFields] of TEXT_FIELDS) values[field] = text(prefix, documentFields);
  for (const [field, prefix] of DATE_FIELDS) {
    values[field] = readDate(documentText(data, [field]) ?? stored(prefix));
  }
  const username = text('profile_uniqueId_', ['username']);
  const path = stored('profile_imagePath_');
  const imagePath = path !== null && (await deps.imagePicker.pictureUrl(path)) !== null ? path : null;
  const form: ProfileForm = {
    ...emptyProfileForm,
    ...(values as Partial<ProfileForm>),
    title: validTitle(data === null ? stored('profile_title_') : documentText(data, ['title'])),
    username,
    imageBase64: documentText(data, ['profileImageBase64']) ?? stored('profileImageBase64_'),
    imagePath,
  };
  return { form, loadedUsername: username === '' ? null : username };
}

/** The username a save uses: the field without outer blanks. */
export function profileUsername(form: ProfileForm): string {
  return form.username.trim();
}

export type SaveOutcome =
  | { readonly kind: 'username-taken' }
  | { readonly kind: 'check-failed'; readonly message: string }
  | { readonly kind: 'device-failed'; readonly error: unknown }
  /** Saved on the device; `cloud` tells whether the cloud confirmed in time. */
  | { readonly kind: 'saved'; readonly cloud: 'saved' | 'device-only' };

/** The teacher document's fields, in their written order; the appointment date and administrative mark stay local. */
export function profileDocument(form: ProfileForm): Record<string, string> {
  const document: Record<string, string> = {
    title: form.title,
    name: form.name,
    institution: form.institution,
    school: form.institution,
    subject: form.subject,
    district: form.district,
    role: 'teacher',
    username: profileUsername(form),
    phoneNumber: form.phoneNumber.trim(),
    officialEmail: form.officialEmail.trim(),
    profileImageBase64: form.imageBase64 ?? '',
    grade: form.grade,
  };
  if (form.gradeDate !== null) document.gradeDate = formatLocalDateTime(form.gradeDate);
  document.pedagogicalMark = form.eduPoint;
  if (form.lastVisitDate !== null) document.lastVisitDate = formatLocalDateTime(form.lastVisitDate);
  return document;
}

async function writeDevice(
  prefs: Preferences,
  uid: string,
  form: ProfileForm,
  username: string,
): Promise<void> {
  await prefs.setString(`role_${uid}`, 'teacher');
  await prefs.setString(`profile_role_${uid}`, 'teacher');
  for (const prefix of ['isSetupComplete_', 'profile_isSetupComplete_', 'teacher_setup_done_']) {
    await prefs.setBool(prefix + uid, true);
  }
  await prefs.setString(`profile_uniqueId_${uid}`, username);
  await prefs.setString(`teacher_username_${uid}`, username);
  await prefs.setString(`profile_title_${uid}`, form.title);
  for (const [field, prefix] of TEXT_FIELDS) {
    if (field !== 'grade') await prefs.setString(prefix + uid, form[field]);
  }
  for (const [field, prefix] of DATE_FIELDS) {
    const date = form[field];
    if (date !== null) await prefs.setString(prefix + uid, formatLocalDateTime(date));
  }
  await prefs.setString(`profile_grade_${uid}`, form.grade);
  await prefs.setString(`profileImageBase64_${uid}`, form.imageBase64 ?? '');
  if (form.imagePath !== null) await prefs.setString(`profile_imagePath_${uid}`, form.imagePath);
}

const pause = (timers: Timers, millis: number) =>
  new Promise<void>((resolve) => {
    timers.after(millis, resolve);
  });

/**
 * Saves a form whose username is not empty: the username checked when it changed, everything written on the
 * device, then merged into the teacher's cloud document, waiting at most 3 seconds for the cloud.
 */
export async function saveProfileForm(
  deps: ProfileFormDeps,
  uid: string,
  form: ProfileForm,
  loadedUsername: string | null,
): Promise<SaveOutcome> {
  const username = profileUsername(form);
  if (username !== loadedUsername) {
    try {
      if (!(await deps.sync.isUsernameAvailable(username, 'teachers'))) return { kind: 'username-taken' };
    } catch (error) {
      const message = errorMessage(error);
      return { kind: 'check-failed', message: message.replace(/^Exception: /, '') };
    }
  }
  try {
    await writeDevice(deps.preferences, uid, form, username);
  } catch (error) {
    deps.log.log(`Could not save the profile on the device: ${String(error)}`);
    return { kind: 'device-failed', error };
  }
  const document = profileDocument(form);
  deps.log.log(`BASE64 LENGTH BEFORE SAVE: ${document.profileImageBase64?.length ?? 0}`);
  deps.log.log(`SAVING PROFILE DATA TO FIRESTORE: ${Object.keys(document).join(', ')}`);
  const write = deps.cloud.doc('teachers', `TEA-${username}`).set(document, { merge: true });
  write.catch(() => undefined);
  try {
    await withinLimit(write, deps.timers, CLOUD_SAVE_LIMIT_MS);
  } catch (error) {
    deps.log.log(`FIRESTORE SAVE ERROR: ${String(error)}`);
    return { kind: 'saved', cloud: 'device-only' };
  }
  await pause(deps.timers, CLOUD_SAVE_SETTLE_MS);
  return { kind: 'saved', cloud: 'saved' };
}

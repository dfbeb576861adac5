import { MAX_USERNAME_LENGTH, serverTimestamp, type CloudClient } from 'cloud-client';
import { authErrorCode, type Accounts } from '../../../core/platform/Accounts.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';
import type { FirebaseSyncService } from '../../../core/services/FirebaseSyncService.ts';
import type { Role } from '../../../core/utils/RoleWords.ts';
import { writeKeys } from './signInKeys.ts';
import { userFacingText } from '../../../core/services/AuthService.ts';

/** The role of the registration form: "inspector" and "admin" by their words, "teacher" for every other word. */
export function normalizedRole(word: string): Role {
  if (word === 'مفتش' || word === 'inspector') return 'inspector';
  if (word === 'إدارة' || word === 'admin') return 'admin';
  return 'teacher';
}

export interface RoleForm {
  readonly collection: 'teachers' | 'inspectors' | 'admins';
  readonly prefix: 'TEA-' | 'INSP-' | 'ADM-';
  readonly title: string;
  /** The two role fields: label and stored field. */
  readonly fields: readonly [readonly [string, string], readonly [string, string]];
}

export const roleForms: Readonly<Record<Role, RoleForm>> = {
  teacher: {
    collection: 'teachers',
    prefix: 'TEA-',
    title: 'إنشاء حساب أستاذ',
    fields: [
      ['المؤسسة الحالية', 'institution'],
      ['المادة التي تدرسها', 'subject'],
    ],
  },
  inspector: {
    collection: 'inspectors',
    prefix: 'INSP-',
    title: 'إنشاء حساب مفتش',
    fields: [
      ['المقاطعة التفتيشية', 'district'],
      ['التخصص', 'subject'],
    ],
  },
  admin: {
    collection: 'admins',
    prefix: 'ADM-',
    title: 'إنشاء حساب إداري',
    fields: [
      ['المؤسسة التعليمية', 'institution'],
      ['المنصب (مدير / نائب / مستشار)', 'position'],
    ],
  },
};

export const USERNAME_RULE = 'اسم المستخدم يجب أن يحتوي على حروف إنجليزية وأرقام فقط بدون مسافات';
/** The server keeps usernames to this length. */
export const USERNAME_LENGTH_RULE = `اسم المستخدم يجب ألا يتجاوز ${MAX_USERNAME_LENGTH} حرفاً`;
export const PASSWORD_RULE = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';

/** The username field keeps only a to z, A to Z, 0 to 9 and "_" as they are typed or pasted. */
export function filterUsername(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '');
}

export interface RegistrationInput {
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly password: string;
  /** The values of the two role fields, in the order of the role's form. */
  readonly roleValues: readonly [string, string];
}

export interface RegistrationDeps {
  readonly accounts: Accounts;
  readonly cloud: CloudClient;
  readonly preferences: Preferences;
  readonly sync: FirebaseSyncService;
}

export class UsernameTakenError extends Error {
  constructor() {
    super('اسم المستخدم هذا مستخدم مسبقاً، يرجى اختيار اسم آخر');
    this.name = 'UsernameTakenError';
  }
}

/** A refusal of the authentication service, with the registration's message for its code. */
export class AccountCreationError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'AccountCreationError';
  }
}

/** The text a failed registration shows; never the service's own (English) text. */
export function registrationFailureMessage(error: unknown): string {
  if (error instanceof UsernameTakenError || error instanceof AccountCreationError) return error.message;
  return `خطأ: ${userFacingText(error)}`;
}

const authMessages: Readonly<Record<string, string>> = {
  'weak-password': 'كلمة المرور ضعيفة جداً',
  'email-already-in-use': 'البريد الإلكتروني مستخدم مسبقاً',
  'invalid-email': 'البريد الإلكتروني غير صالح',
};

function registrationKeys(role: Role, uid: string, input: RegistrationInput): [string, string | boolean][] {
  const name = input.name.trim();
  const username = input.username.trim();
  const [first, second] = input.roleValues.map((v) => v.trim()) as [string, string];
  const keys: [string, string | boolean][] = [
    [`user_role_${uid}`, role],
    [`${role}_setup_done_${uid}`, true],
  ];
  switch (role) {
    case 'teacher':
      return keys.concat([
        [`teacher_name_${uid}`, name],
        [`teacher_username_${uid}`, username],
        [`profile_uniqueId_${uid}`, username],
        [`profile_name_${uid}`, name],
        [`profile_institution_${uid}`, first],
        [`teacher_subject_${uid}`, second],
        [`profile_subject_${uid}`, second],
      ]);
    case 'inspector':
      return keys.concat([
        [`inspector_name_${uid}`, name],
        [`inspector_uniqueId_${uid}`, username],
        [`inspector_district_${uid}`, first],
        [`inspector_subject_${uid}`, second],
      ]);
    case 'admin':
      return keys.concat([
        [`admin_name_${uid}`, name],
        [`admin_uniqueId_${uid}`, username],
        [`admin_institution_${uid}`, first],
        [`admin_position_${uid}`, second],
      ]);
  }
}

/**
 * Creates the account, its cloud document and its keys on the device. When a step after the account's creation
 * fails, the new account is deleted again, so the address can be used for another try.
 */
export async function registerAccount(
  deps: RegistrationDeps,
  role: Role,
  input: RegistrationInput,
): Promise<void> {
  const form = roleForms[role];
  const username = input.username.trim();
  if (!(await deps.sync.isUsernameAvailable(username, form.collection))) throw new UsernameTakenError();
  let uid: string;
  try {
    uid = (await deps.accounts.createUserWithEmailAndPassword(input.email.trim(), input.password.trim())).user
      .uid;
  } catch (error) {
    const code = authErrorCode(error);
    if (code === null) throw error;
    throw new AccountCreationError(authMessages[code] ?? 'حدث خطأ غير متوقع', code);
  }
  const document = deps.cloud.doc(form.collection, form.prefix + username);
  let documentWritten = false;
  try {
    const [first, second] = form.fields;
    await document.set(
      {
        uid,
        name: input.name.trim(),
        username,
        email: input.email.trim(),
        role,
        createdAt: serverTimestamp(),
        [first[1]]: input.roleValues[0].trim(),
        [second[1]]: input.roleValues[1].trim(),
      },
      { merge: true },
    );
    documentWritten = true;
    await writeKeys(deps.preferences, registrationKeys(role, uid, input));
  } catch (error) {
    if (documentWritten) await document.delete().catch(() => undefined);
    await deps.accounts.deleteCurrentUser().catch(() => undefined);
    throw error;
  }
}

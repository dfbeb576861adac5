import { CloudError, type CloudClient } from 'cloud-client';
import { authErrorCode, type Accounts } from '../platform/Accounts.ts';
import { errorMessage } from '../utils/errorMessage.ts';

export interface LoginDataRequest {
  /** Taken exactly as typed. */
  readonly currentPassword: string;
  readonly newEmail: string;
  /** Empty: the password stays. */
  readonly newPassword: string;
}

export interface LoginDataDeps {
  readonly accounts: Accounts;
  readonly cloud: CloudClient;
}

export const LOGIN_DATA_MESSAGES = {
  currentPasswordMissing: 'يرجى إدخال كلمة المرور الحالية لتأكيد الهوية.',
  wrongPassword: 'كلمة المرور الحالية غير صحيحة.',
  emailInUse: 'البريد الإلكتروني مستخدم مسبقاً.',
  authErrorPrefix: 'حدث خطأ: ',
  unexpected: 'حدث خطأ غير متوقع.',
  updated: 'تم تحديث البيانات بنجاح',
} as const;

/** Where the teacher's address is mirrored: his document, else an inspector's document of the account. */
export const TEACHER_MIRROR_COLLECTIONS = ['teachers', 'inspectors'] as const;

/** The account's document that mirrors its address: the first found, by `uid`, in the collections in order. */
async function mirrorAddress(
  cloud: CloudClient,
  collections: readonly string[],
  uid: string,
  email: string,
): Promise<void> {
  for (const collection of collections) {
    const found = await cloud.collection(collection).where('uid', '==', uid).limit(1).get();
    const document = found.docs[0];
    if (document !== undefined) {
      await document.ref.set({ email }, { merge: true });
      return;
    }
  }
}

/**
 * Re-authenticates with the current password, then requests the verified change of the address (mirrored at
 * once into the account's document in the first of `mirrorCollections` that holds one) and sets the new password, each only when asked for; the first failure ends
 * the steps and what was done stays done. The new password is trimmed like every password the app sets and signs
 * in with, so that it can be typed again at sign-in.
 */
export async function changeLoginData(
  deps: LoginDataDeps,
  request: LoginDataRequest,
  mirrorCollections: readonly string[] = TEACHER_MIRROR_COLLECTIONS,
): Promise<void> {
  const user = deps.accounts.currentUser;
  const present = user?.email ?? '';
  if (user === null || present === '') throw new Error('no signed-in account with an e-mail address');
  await deps.accounts.reauthenticateWithPassword(present, request.currentPassword);
  const newEmail = request.newEmail.trim();
  if (newEmail !== '' && newEmail !== present) {
    await deps.accounts.verifyBeforeUpdateEmail(newEmail);
    await mirrorAddress(deps.cloud, mirrorCollections, user.uid, newEmail);
  }
  const newPassword = request.newPassword.trim();
  if (newPassword !== '') await deps.accounts.updatePassword(newPassword);
}

/** The text the dialog shows for a failed change. */
export function loginDataErrorText(error: unknown): string {
  const code = error instanceof CloudError ? null : authErrorCode(error);
  if (code === null) return LOGIN_DATA_MESSAGES.unexpected;
  if (code === 'wrong-password' || code === 'invalid-credential') return LOGIN_DATA_MESSAGES.wrongPassword;
  if (code === 'email-already-in-use') return LOGIN_DATA_MESSAGES.emailInUse;
  const message = errorMessage(error);
  return LOGIN_DATA_MESSAGES.authErrorPrefix + message;
}

/** A signed-in account as the account service describes it. */
export interface AccountUserWire {
  readonly uid: string;
  readonly email: string;
}

/** The account operations a client asks for, carried by the frame `{op: "account", id, request}`. */
export type AccountRequest =
  | { readonly action: 'signIn'; readonly email: string; readonly password: string }
  | { readonly action: 'createAccount'; readonly email: string; readonly password: string }
  | { readonly action: 'signOut'; readonly token: string }
  | { readonly action: 'session'; readonly token: string }
  | { readonly action: 'sendPasswordReset'; readonly email: string }
  | {
      readonly action: 'reauthenticate';
      readonly token: string;
      readonly email: string;
      readonly password: string;
    }
  | { readonly action: 'updatePassword'; readonly token: string; readonly password: string }
  | { readonly action: 'verifyBeforeUpdateEmail'; readonly token: string; readonly email: string }
  | { readonly action: 'deleteAccount'; readonly token: string };

export type AccountAction = AccountRequest['action'];

/** What an account operation gives back: a new session (sign-in, creation), or the account, or nothing. */
export interface AccountResult {
  readonly user?: AccountUserWire;
  readonly token?: string;
}

/** The failure codes of the account service, compared by the application as they are. */
export const ACCOUNT_ERROR_CODES = [
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'invalid-email',
  'network-request-failed',
  'weak-password',
  'email-already-in-use',
  'too-many-requests',
  'requires-recent-login',
  'user-token-expired',
  'invalid-argument',
  'internal-error',
] as const;

export type AccountErrorCode = (typeof ACCOUNT_ERROR_CODES)[number];

/** The Arabic text shown for each code (some dialogs show the service's own message to the user). */
export const ACCOUNT_ERROR_MESSAGES: Readonly<Record<AccountErrorCode, string>> = {
  'user-not-found': 'لم يتم العثور على حساب بهذا البريد الإلكتروني',
  'wrong-password': 'كلمة المرور غير صحيحة',
  'invalid-credential': 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
  'invalid-email': 'البريد الإلكتروني غير صالح',
  'network-request-failed': 'لا يوجد اتصال بالإنترنت',
  'weak-password': 'كلمة المرور ضعيفة جداً',
  'email-already-in-use': 'البريد الإلكتروني مستخدم مسبقاً',
  'too-many-requests': 'محاولات كثيرة جداً، يرجى المحاولة لاحقاً',
  'requires-recent-login': 'يرجى إعادة تسجيل الدخول ثم المحاولة مرة أخرى',
  'user-token-expired': 'انتهت صلاحية الجلسة، يرجى تسجيل الدخول من جديد',
  'invalid-argument': 'طلب غير صالح',
  'internal-error': 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',
};

const codeSet: ReadonlySet<string> = new Set(ACCOUNT_ERROR_CODES);

export function isAccountErrorCode(value: unknown): value is AccountErrorCode {
  return typeof value === 'string' && codeSet.has(value);
}

/** The longest username of an account document (letters, digits and "_"). */
export const MAX_USERNAME_LENGTH = 64;

/** Passwords shorter than this (in UTF-16 units) are refused as weak. */
export const MIN_PASSWORD_LENGTH = 6;
/** Longer passwords are refused outright: hashing them would only cost time. */
export const MAX_PASSWORD_LENGTH = 1024;

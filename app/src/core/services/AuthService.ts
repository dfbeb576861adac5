import { authErrorCode, type AccountUser, type Accounts } from '../platform/Accounts.ts';

const WRONG_CREDENTIALS = 'البريد الإلكتروني أو كلمة المرور غير صحيحة';
const INVALID_EMAIL = 'البريد الإلكتروني غير صالح';
const NO_NETWORK = 'لا يوجد اتصال بالإنترنت';

const loginMessages: Readonly<Record<string, string>> = {
  'user-not-found': WRONG_CREDENTIALS,
  'wrong-password': WRONG_CREDENTIALS,
  'invalid-credential': WRONG_CREDENTIALS,
  'invalid-email': INVALID_EMAIL,
  'network-request-failed': NO_NETWORK,
};

const resetMessages: Readonly<Record<string, string>> = {
  'user-not-found': 'لم يتم العثور على حساب بهذا البريد الإلكتروني',
  'invalid-email': INVALID_EMAIL,
  'network-request-failed': NO_NETWORK,
};

/** What a screen shows for a failure that has no message of its own: never the service's own text. */
export const UNEXPECTED_ERROR_TEXT = 'حدث خطأ غير متوقع.';

/** A failure whose message is the Arabic text shown to the user. */
export class UserFacingError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'UserFacingError';
  }
}

/** The Arabic text of a failure: its own for a `UserFacingError`, else the unexpected-error text. */
export function userFacingText(error: unknown): string {
  return error instanceof UserFacingError ? error.message : UNEXPECTED_ERROR_TEXT;
}

function messageFor(
  error: unknown,
  table: Readonly<Record<string, string>>,
  otherCode: string,
  notAuth: string,
): UserFacingError {
  const code = authErrorCode(error);
  if (code === null) return new UserFacingError(notAuth, 'unknown');
  return new UserFacingError(table[code] ?? otherCode, code);
}

/** The sign-in layer over the authentication service: its error codes become the messages shown. */
export class AuthService {
  constructor(private readonly accounts: Accounts) {}

  async loginUser(email: string, password: string): Promise<{ readonly user: AccountUser | null }> {
    try {
      return await this.accounts.signInWithEmailAndPassword(email, password);
    } catch (error) {
      throw messageFor(error, loginMessages, 'بيانات الدخول غير صحيحة', 'حدث خطأ أثناء تسجيل الدخول');
    }
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.accounts.sendPasswordResetEmail(email);
    } catch (error) {
      throw messageFor(
        error,
        resetMessages,
        'حدث خطأ أثناء محاولة إرسال رابط إعادة التعيين',
        'حدث خطأ أثناء إعادة تعيين كلمة المرور',
      );
    }
  }
}

import { ACCOUNT_ERROR_MESSAGES, isAccountErrorCode } from '../protocol/accounts.ts';

/** A failed account operation: `code` is one of the account service's codes, `message` Arabic text for the user. */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(
      message ??
        (isAccountErrorCode(code) ? ACCOUNT_ERROR_MESSAGES[code] : ACCOUNT_ERROR_MESSAGES['internal-error']),
    );
    this.name = 'AuthError';
    this.code = code;
  }
}

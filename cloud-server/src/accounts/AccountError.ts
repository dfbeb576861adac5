import { ACCOUNT_ERROR_MESSAGES, type AccountErrorCode } from 'cloud-client/protocol';

/** A refused account operation, with its stable code and the Arabic text for the user. */
export class AccountError extends Error {
  readonly code: AccountErrorCode;

  constructor(code: AccountErrorCode, message: string = ACCOUNT_ERROR_MESSAGES[code]) {
    super(message);
    this.name = 'AccountError';
    this.code = code;
  }
}

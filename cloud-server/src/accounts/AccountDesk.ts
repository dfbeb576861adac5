import type { AccountResult } from 'cloud-client/protocol';

/** What a connection needs of the account service. */
export interface AccountDesk {
  /** Runs one account operation; refusals are `AccountError`s. */
  handle(request: unknown, address: string): Promise<AccountResult>;
  /** Tells once when the session of this token ends; returns the function that stops listening. */
  watch(token: string, onEnded: () => void): () => void;
}

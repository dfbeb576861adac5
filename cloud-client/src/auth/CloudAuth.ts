import type { CloudClient } from '../client/CloudClient.ts';
import { MIN_PASSWORD_LENGTH, type AccountRequest, type AccountResult } from '../protocol/accounts.ts';
import { CloudError } from '../protocol/CloudError.ts';
import { AuthError } from './AuthError.ts';
import {
  readStoredState,
  userOf,
  type AuthUser,
  type StoredSession,
  type StoredState,
} from './keptSession.ts';
import type { SessionStorage } from './SessionStorage.ts';

export type { AuthUser } from './keptSession.ts';

/**
 * The accounts of the cloud service, over the same connection as the documents: sign-in and sign-up give
 * a session whose token the document connection then presents; the session is kept in the storage the
 * application hands in, so the signed-in account is known at once at the next start. Failures are
 * `AuthError`s with the service's code ("network-request-failed" when the service cannot be reached).
 */
export class CloudAuth {
  readonly #cloud: CloudClient;
  readonly #storage: SessionStorage;
  #session: StoredSession | null;
  #user: AuthUser | null;
  #revoke: string[];
  readonly #listeners = new Set<(user: AuthUser | null) => void>();
  #saving: Promise<void> = Promise.resolve();
  #revoking: Promise<void> | null = null;

  constructor(cloud: CloudClient, storage: SessionStorage) {
    this.#cloud = cloud;
    this.#storage = storage;
    const stored = readStoredState(storage.read());
    this.#session = stored.session;
    this.#user = userOf(stored.session);
    this.#revoke = [...stored.revoke];
    cloud.onAuthRefused(() => this.#sessionRefused());
    if (this.#session !== null) {
      void cloud.setAuthToken(this.#session.token, this.#session.uid).catch(() => undefined);
      void this.#refresh();
    }
    void this.#sendRevocations();
  }

  /** The signed-in account, known synchronously from the kept session. */
  get currentUser(): AuthUser | null {
    return this.#user;
  }

  /** Gives the current account at once, then every change; returns the function that stops it. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.#listeners.add(listener);
    listener(this.#user);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<{ readonly user: AuthUser }> {
    return { user: await this.#begin(await this.#call({ action: 'signIn', email, password })) };
  }

  /** Creates the account and signs it in. */
  async createUserWithEmailAndPassword(
    email: string,
    password: string,
  ): Promise<{ readonly user: AuthUser }> {
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthError('weak-password');
    return { user: await this.#begin(await this.#call({ action: 'createAccount', email, password })) };
  }

  /** Signs out at once on this device; the server ends the session now, or when it can next be reached. */
  async signOut(): Promise<void> {
    const session = this.#session;
    if (session === null) return;
    this.#revoke.push(session.token);
    await this.#end();
    await this.#sendRevocations();
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.#call({ action: 'sendPasswordReset', email }).then(() => undefined);
  }

  /** Proves the password again, as the password and address changes ask of a session. */
  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    await this.#call({ action: 'reauthenticate', token: this.#token(), email, password });
  }

  /** Needs a recent sign-in ("requires-recent-login" otherwise); the account's other sessions end. */
  async updatePassword(newPassword: string): Promise<void> {
    const token = this.#token();
    if (newPassword.length < MIN_PASSWORD_LENGTH) throw new AuthError('weak-password');
    await this.#call({ action: 'updatePassword', token, password: newPassword });
  }

  /** Sends a link to the new address; the address changes only when the link is followed. */
  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.#call({ action: 'verifyBeforeUpdateEmail', token: this.#token(), email: newEmail });
  }

  /** Deletes the signed-in account (its sessions end and its usernames become free) and signs out. */
  async deleteCurrentUser(): Promise<void> {
    await this.#call({ action: 'deleteAccount', token: this.#token() });
    await this.#end();
  }

  #token(): string {
    if (this.#session === null) throw new AuthError('user-token-expired');
    return this.#session.token;
  }

  async #call(request: AccountRequest): Promise<AccountResult> {
    let answer: Awaited<ReturnType<CloudClient['account']>>;
    try {
      answer = await this.#cloud.account(request);
    } catch (error) {
      const offline =
        error instanceof CloudError && (error.code === 'unavailable' || error.code === 'cancelled');
      throw new AuthError(offline ? 'network-request-failed' : 'internal-error');
    }
    if ('refusal' in answer) {
      const { code, message } = answer.refusal;
      if (code === 'user-token-expired' && 'token' in request && request.token === this.#session?.token) {
        await this.#end();
      }
      throw new AuthError(code, message === '' ? undefined : message);
    }
    return answer.result;
  }

  /** Takes a new session: kept, presented on the document connection, announced. */
  async #begin(result: AccountResult): Promise<AuthUser> {
    if (result.token === undefined || result.user === undefined) throw new AuthError('internal-error');
    const previous = this.#session;
    if (previous !== null) this.#revoke.push(previous.token);
    this.#session = { token: result.token, uid: result.user.uid, email: result.user.email };
    const user = userOf(this.#session) as AuthUser;
    this.#user = user;
    await this.#save();
    await this.#cloud.setAuthToken(result.token, result.user.uid).catch(() => undefined);
    this.#announce();
    if (previous !== null) void this.#sendRevocations();
    return user;
  }

  /** Ends the session on this device. */
  async #end(): Promise<void> {
    if (this.#session === null) return;
    this.#session = null;
    this.#user = null;
    await this.#save();
    await this.#cloud.setAuthToken(null).catch(() => undefined);
    this.#announce();
  }

  #sessionRefused(): void {
    if (this.#session !== null) void this.#end();
  }

  /** Checks the kept session with the server and takes the account's current address. */
  async #refresh(): Promise<void> {
    const token = this.#session?.token;
    if (token === undefined) return;
    try {
      const { user } = await this.#call({ action: 'session', token });
      if (user !== undefined && this.#session?.token === token && this.#session.email !== user.email) {
        this.#session = { ...this.#session, email: user.email };
        this.#user = userOf(this.#session);
        await this.#save();
      }
    } catch {
      // Unreachable now: the kept session stands; an ended one was handled by #call.
    }
  }

  /** Tells the server of sessions ended on this device; the unsent ones stay kept for a later try. */
  #sendRevocations(): Promise<void> {
    this.#revoking ??= this.#revokeAll().finally(() => {
      this.#revoking = null;
    });
    return this.#revoking;
  }

  async #revokeAll(): Promise<void> {
    while (this.#revoke.length > 0) {
      const token = this.#revoke[0] as string;
      try {
        await this.#call({ action: 'signOut', token });
      } catch (error) {
        if (error instanceof AuthError && error.code === 'network-request-failed') return;
      }
      this.#revoke = this.#revoke.filter((kept) => kept !== token);
      await this.#save();
    }
  }

  #announce(): void {
    const user = this.#user;
    for (const listener of [...this.#listeners]) {
      try {
        listener(user);
      } catch (error) {
        console.error('a sign-in listener failed', error);
      }
    }
  }

  #save(): Promise<void> {
    const state: StoredState = { v: 1, session: this.#session, revoke: this.#revoke };
    const empty = state.session === null && state.revoke.length === 0;
    this.#saving = this.#saving
      .then(() => (empty ? this.#storage.remove() : this.#storage.write(JSON.stringify(state))))
      .catch((error: unknown) => console.warn('the session could not be kept on the device', error));
    return this.#saving;
  }
}

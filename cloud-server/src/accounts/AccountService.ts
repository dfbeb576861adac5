/*
 * Runs the account operations that arrive on connections, and the steps behind the mailed links. A
 * request is read, dispatched by its action, and mostly resolved from token to session to account
 * before anything changes. Sessions and links are stored under the hash of a random token, which
 * itself goes only to the client or into the mail. Operations that end sessions pass the ended
 * hashes to the watchers, and a timer does the same for sessions that ended elsewhere. Throttles
 * count failures, mails and creations in this object, not through the store.
 */
import {
  MAX_PASSWORD_LENGTH,
  MIN_PASSWORD_LENGTH,
  type AccountRequest,
  type AccountResult,
} from 'cloud-client/protocol';
import pino, { type Logger } from 'pino';
import type { Identity } from '../rules/Authorize.ts';
import { AccountError } from './AccountError.ts';
import type { AccountDesk } from './AccountDesk.ts';
import { confirmEmailMail, resetPasswordMail } from './accountMails.ts';
import type { AccountRow, AccountStore, LinkKind, RegisteredName, SessionRow } from './AccountStore.ts';
import { cleanEmail, emailKey } from './emailAddress.ts';
import { FailureThrottle, type ThrottlePolicy } from './FailureThrottle.ts';
import type { Mailer } from './Mailer.ts';
import {
  DEFAULT_PASSWORD_COST,
  hashPassword,
  HashQueue,
  HashQueueFull,
  verifyAgainstDecoy,
  verifyPassword,
  type PasswordCost,
} from './passwords.ts';
import { readAccountRequest } from './readAccountRequest.ts';
import { hashToken, newAccountId, newSecretToken } from './secretTokens.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface AccountServiceOptions {
  readonly store: AccountStore;
  readonly mailer: Mailer;
  /** Where the mailed links point: the server's address as the users reach it, e.g. "https://school.example". */
  readonly publicUrl: string;
  readonly logger?: Logger;
  readonly now?: () => number;
  readonly passwordCost?: PasswordCost;
  /** A session ends after this long without use. */
  readonly sessionIdleMs?: number;
  /** How long after proving the password a session may change the password, the address or delete the account. */
  readonly recentLoginMs?: number;
  /** How long a mailed link stays usable. */
  readonly linkLifetimeMs?: number;
  /** Failed sign-ins and re-authentications, per account and per caller address. */
  readonly signInPolicy?: { readonly account: ThrottlePolicy; readonly address: ThrottlePolicy };
  /** Mails asked for (reset, address change), per account and per caller address. */
  readonly mailPolicy?: { readonly account: ThrottlePolicy; readonly address: ThrottlePolicy };
  /** Accounts created, per caller address and on the whole server. */
  readonly creationPolicy?: { readonly address: ThrottlePolicy; readonly total: ThrottlePolicy };
  /**
   * Removes the account documents of an account that is being deleted, and gives those of its usernames
   * that may be taken again (by default none: a username stays with its deleted account).
   */
  readonly removeAccountDocuments?: (uid: string) => Promise<readonly RegisteredName[]>;
  /** How often sessions followed by connections are checked against the database (other processes end them too). */
  readonly sessionCheckMs?: number;
}

/**
 * Spread into policies that should only refuse: the threshold is out of reach and the delays are
 * zero.
 */
const NEVER_SLOW = { slowAfter: Number.MAX_SAFE_INTEGER, baseDelayMs: 0, maxDelayMs: 0 };

/**
 * The address limits are wider than the account limits, 50 against 10 before refusal, since
 * several users may share one address.
 */
export const DEFAULT_SIGN_IN_POLICY = {
  account: { windowMs: 15 * MINUTE, slowAfter: 3, refuseAfter: 10, baseDelayMs: 500, maxDelayMs: 4000 },
  address: { windowMs: 15 * MINUTE, slowAfter: 10, refuseAfter: 50, baseDelayMs: 250, maxDelayMs: 4000 },
} as const;

export const DEFAULT_MAIL_POLICY = {
  account: { windowMs: HOUR, refuseAfter: 5, ...NEVER_SLOW },
  address: { windowMs: HOUR, refuseAfter: 20, ...NEVER_SLOW },
} as const;

/** Accounts created per hour: from one address (a school's connection is shared), and in all. */
export function creationPolicy(perAddress: number, inAll: number) {
  return {
    address: { windowMs: HOUR, refuseAfter: perAddress, ...NEVER_SLOW },
    total: { windowMs: HOUR, refuseAfter: inAll, ...NEVER_SLOW },
  } as const;
}

export const DEFAULT_CREATION_POLICY = creationPolicy(30, 600);

/** The signed-in caller of an operation that needs a session. */
interface Caller {
  readonly session: SessionRow;
  readonly account: AccountRow;
}

/**
 * Length counts UTF-16 units, as JavaScript strings do, so an emoji counts as two or more.
 */
function checkNewPassword(password: string): void {
  if (password.length > MAX_PASSWORD_LENGTH) throw new AccountError('invalid-argument');
  if (password.length < MIN_PASSWORD_LENGTH) throw new AccountError('weak-password');
}

function emailOf(raw: string): string {
  const email = cleanEmail(raw);
  if (email === null) throw new AccountError('invalid-email');
  return email;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The accounts: e-mail and password sign-in, sessions as opaque tokens (stored hashed), the mailed
 * reset and address-change links, and the slowing down of repeated failures. Passwords, tokens and links
 * never reach the log.
 */
export class AccountService implements AccountDesk {
  private readonly store: AccountStore;
  private readonly log: Logger;
  private readonly now: () => number;
  private readonly cost: PasswordCost;
  private readonly sessionIdleMs: number;
  private readonly recentLoginMs: number;
  private readonly linkLifetimeMs: number;
  private readonly signInByAccount: FailureThrottle;
  private readonly signInByAddress: FailureThrottle;
  private readonly mailByAccount: FailureThrottle;
  private readonly mailByAddress: FailureThrottle;
  private readonly creationByAddress: FailureThrottle;
  private readonly creationInAll: FailureThrottle;
  /**
   * One queue for all password work of this service, so sign-ins and new hashes share its
   * capacity.
   */
  private readonly hashes = new HashQueue();
  /**
   * Keyed by token hash, like the stored sessions; several connections may follow the same
   * session, so each hash holds a set of callbacks.
   */
  private readonly watchers = new Map<string, Set<() => void>>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: AccountServiceOptions) {
    this.store = options.store;
    // At the default level of warn, the info lines about sign-ins and refusals are not written.
    this.log = options.logger ?? pino({ level: 'warn' });
    // Must be set before the throttles below, which receive this same clock.
    this.now = options.now ?? Date.now;
    this.cost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
    this.sessionIdleMs = options.sessionIdleMs ?? 90 * DAY;
    this.recentLoginMs = options.recentLoginMs ?? 5 * MINUTE;
    this.linkLifetimeMs = options.linkLifetimeMs ?? HOUR;
    const signIn = options.signInPolicy ?? DEFAULT_SIGN_IN_POLICY;
    const mail = options.mailPolicy ?? DEFAULT_MAIL_POLICY;
    this.signInByAccount = new FailureThrottle(signIn.account, this.now);
    this.signInByAddress = new FailureThrottle(signIn.address, this.now);
    this.mailByAccount = new FailureThrottle(mail.account, this.now);
    this.mailByAddress = new FailureThrottle(mail.address, this.now);
    const creation = options.creationPolicy ?? DEFAULT_CREATION_POLICY;
    this.creationByAddress = new FailureThrottle(creation.address, this.now);
    this.creationInAll = new FailureThrottle(creation.total, this.now);
    this.timer = setInterval(() => void this.housekeeping(), options.sessionCheckMs ?? MINUTE);
    // The timer alone does not keep the process running.
    this.timer.unref();
  }

  /**
   * Stops further checks; a check already under way still finishes against the store.
   */
  close(): void {
    clearInterval(this.timer);
  }

  // The connection's side

  /** Runs one account operation asked for on a connection from the given address. */
  async handle(raw: unknown, address: string): Promise<AccountResult> {
    // Outside the try, so whatever this throws for a malformed request reaches the caller as it is
    // and is not logged here.
    const request = readAccountRequest(raw);
    try {
      // The await matters: returning the bare promise would let a rejection bypass the catch
      // below.
      return await this.run(request, address);
    } catch (error) {
      if (error instanceof AccountError) {
        this.log.info({ action: request.action, code: error.code }, 'account operation refused');
        throw error;
      }
      this.log.error(
        { action: request.action, err: { message: (error as Error).message } },
        'account operation failed',
      );
      // The caller learns only the code; the message of the real error stays in the log.
      throw new AccountError('internal-error');
    }
  }

  private run(request: AccountRequest, address: string): Promise<AccountResult> {
    switch (request.action) {
      case 'signIn':
        return this.signIn(request.email, request.password, address);
      case 'createAccount':
        return this.createAccount(request.email, request.password, address);
      case 'signOut':
        return this.signOut(request.token);
      case 'session':
        return this.caller(request.token).then(({ account }) => ({
          user: { uid: account.uid, email: account.email },
        }));
      case 'sendPasswordReset':
        return this.sendPasswordReset(request.email, address);
      case 'reauthenticate':
        return this.reauthenticate(request.token, request.email, request.password, address);
      case 'updatePassword':
        return this.updatePassword(request.token, request.password);
      case 'verifyBeforeUpdateEmail':
        return this.verifyBeforeUpdateEmail(request.token, request.email, address);
      case 'deleteAccount':
        return this.deleteAccount(request.token);
    }
  }

  /** The caller a session token stands for (the engine's identity), or null when it is unknown or ended. */
  async resolveSession(token: string): Promise<Identity | null> {
    const session = await this.liveSession(token);
    return session === null ? null : { uid: session.uid };
  }

  /** Tells `onEnded` once when the session of this token ends (sign-out, password change, deleted account). */
  watch(token: string, onEnded: () => void): () => void {
    const hash = hashToken(token);
    const set = this.watchers.get(hash) ?? new Set();
    set.add(onEnded);
    this.watchers.set(hash, set);
    return () => {
      set.delete(onEnded);
      // Compares the set itself, because ended may have removed this one and a later watch may
      // have put a new set under the same hash, which must stay.
      if (set.size === 0 && this.watchers.get(hash) === set) this.watchers.delete(hash);
    };
  }

  private ended(tokenHashes: readonly string[]): void {
    for (const hash of tokenHashes) {
      const set = this.watchers.get(hash);
      if (set === undefined) continue;
      // Removed before the callbacks run, so the same set cannot be called a second time, even if
      // a callback leads back here.
      this.watchers.delete(hash);
      for (const onEnded of set) onEnded();
    }
  }

  /**
   * Catches everything, because the timer drops the promise and a rejection would go unhandled. A
   * failed round is simply tried again at the next tick.
   */
  private async housekeeping(): Promise<void> {
    try {
      // A snapshot of the keys, so a session first watched while the store is being asked is not
      // taken for an ended one.
      const watched = [...this.watchers.keys()];
      const live = await this.store.liveSessions(watched);
      this.ended(watched.filter((hash) => !live.has(hash)));
      await this.store.prune(this.now());
    } catch (error) {
      this.log.warn({ err: { message: (error as Error).message } }, 'session check failed');
    }
  }

  // Sessions

  private async liveSession(token: string): Promise<SessionRow | null> {
    // Rejects impossible lengths before any hashing or store access.
    if (token.length === 0 || token.length > 256) return null;
    const hash = hashToken(token);
    const session = await this.store.session(hash);
    const now = this.now();
    if (session === null || session.expiresAt <= now) return null;
    // The end moves with use, written at most once a day.
    if (session.expiresAt - now < this.sessionIdleMs - DAY) {
      const expiresAt = now + this.sessionIdleMs;
      // Passes authAt unchanged: mere use must not count as proving the password again.
      await this.store.touchSession(hash, session.authAt, expiresAt);
      return { ...session, expiresAt };
    }
    return session;
  }

  private async caller(token: string): Promise<Caller> {
    const session = await this.liveSession(token);
    const account = session === null ? null : await this.store.accountById(session.uid);
    // A session whose account is gone is treated like an expired one.
    if (session === null || account === null) throw new AccountError('user-token-expired');
    return { session, account };
  }

  private async recentCaller(token: string): Promise<Caller> {
    const caller = await this.caller(token);
    // Measured from the last password proof, not the last use. With the default, a proof exactly 5
    // minutes old still passes.
    if (this.now() - caller.session.authAt > this.recentLoginMs)
      throw new AccountError('requires-recent-login');
    return caller;
  }

  private async openSession(account: AccountRow): Promise<AccountResult> {
    const token = newSecretToken();
    const now = this.now();
    // Setting authAt to now lets a fresh session pass recentCaller without signing in again.
    await this.store.createSession({
      tokenHash: hashToken(token),
      uid: account.uid,
      createdAt: now,
      authAt: now,
      expiresAt: now + this.sessionIdleMs,
    });
    return { token, user: { uid: account.uid, email: account.email } };
  }

  // Operations

  /** Checks the password of an address, slowing down and then refusing repeated failures. */
  private async checkPassword(email: string, password: string, address: string): Promise<AccountRow> {
    const accountKey = `account:${emailKey(email)}`;
    const addressKey = `address:${address}`;
    // Checked before the wait and the hashing, so a refused attempt costs neither.
    if (this.signInByAccount.refuses([accountKey]) || this.signInByAddress.refuses([addressKey])) {
      throw new AccountError('too-many-requests');
    }
    // The longer delay applies, not the sum: 500 ms for the account and 250 ms for the address
    // make 500 ms.
    const delay = Math.max(
      this.signInByAccount.delayMs([accountKey]),
      this.signInByAddress.delayMs([addressKey]),
    );
    if (delay > 0) await sleep(delay);
    // Ends before the hashing and is not counted as a failure.
    if (password.length === 0 || password.length > MAX_PASSWORD_LENGTH) {
      throw new AccountError('invalid-credential');
    }
    const account = await this.store.accountByEmail(emailKey(email));
    // An unknown address also goes through password work at the configured cost, and its result is
    // then forced to false.
    const matches = await this.hashing(true, () =>
      account === null
        ? verifyAgainstDecoy(password, this.cost).then(() => false)
        : verifyPassword(password, account.passwordHash),
    );
    if (account === null || !matches) {
      this.signInByAccount.fail([accountKey]);
      this.signInByAddress.fail([addressKey]);
      throw new AccountError(account === null ? 'user-not-found' : 'wrong-password');
    }
    // Clears the account's count only. The address keeps its own, so signing in to one account
    // does not wipe out failures made on others.
    this.signInByAccount.forget(accountKey);
    return account;
  }

  private async signIn(rawEmail: string, password: string, address: string): Promise<AccountResult> {
    const account = await this.checkPassword(emailOf(rawEmail), password, address);
    this.log.info({ uid: account.uid }, 'signed in');
    return this.openSession(account);
  }

  /** Runs password work in the hashing queue; a full queue is refused as too many requests. */
  private async hashing<T>(urgent: boolean, work: () => Promise<T>): Promise<T> {
    try {
      return await this.hashes.run(urgent, work);
    } catch (error) {
      if (error instanceof HashQueueFull) throw new AccountError('too-many-requests');
      throw error;
    }
  }

  private newHash(password: string): Promise<string> {
    return this.hashing(false, () => hashPassword(password, this.cost));
  }

  /** Counts an account creation; refuses once the address, or the whole server, made too many. */
  private countCreation(address: string): void {
    const addressKey = `address:${address}`;
    // Both limits are asked before either is counted, so a refused creation adds to neither.
    if (this.creationByAddress.refuses([addressKey]) || this.creationInAll.refuses(['all'])) {
      throw new AccountError('too-many-requests');
    }
    this.creationByAddress.fail([addressKey]);
    this.creationInAll.fail(['all']);
  }

  private async createAccount(rawEmail: string, password: string, address: string): Promise<AccountResult> {
    const email = emailOf(rawEmail);
    checkNewPassword(password);
    // Counted before the lookup and the hashing, so attempts with an address already in use count
    // as well.
    this.countCreation(address);
    const key = emailKey(email);
    // Spares the hashing when the address is plainly taken; the result of the insert below remains
    // decisive.
    if ((await this.store.accountByEmail(key)) !== null) throw new AccountError('email-already-in-use');
    const account: AccountRow = {
      uid: newAccountId(),
      email,
      emailKey: key,
      passwordHash: await this.newHash(password),
      createdAt: this.now(),
    };
    // Another request may have taken the address while the password was being hashed, so the store
    // has the last word.
    if (!(await this.store.createAccount(account))) throw new AccountError('email-already-in-use');
    this.log.info({ uid: account.uid }, 'account created');
    return this.openSession(account);
  }

  private async signOut(token: string): Promise<AccountResult> {
    if (token.length > 0 && token.length <= 256) {
      const hash = hashToken(token);
      // Watchers are told only if a session was really deleted. An unknown token still gets the
      // same empty answer, so signing out twice does no harm.
      if (await this.store.deleteSession(hash)) this.ended([hash]);
    }
    return {};
  }

  /** Counts a mail asked for; refuses once the account or the address asked for too many. */
  private countMail(accountKey: string, address: string): void {
    const addressKey = `address:${address}`;
    if (this.mailByAccount.refuses([accountKey]) || this.mailByAddress.refuses([addressKey])) {
      throw new AccountError('too-many-requests');
    }
    this.mailByAccount.fail([accountKey]);
    this.mailByAddress.fail([addressKey]);
  }

  private async mailLink(
    account: AccountRow,
    kind: LinkKind,
    to: string,
    newEmail: string | null,
  ): Promise<void> {
    const token = newSecretToken();
    // Stored before the mail goes out, so the link already works when it arrives.
    await this.store.createLink({
      tokenHash: hashToken(token),
      kind,
      uid: account.uid,
      newEmail,
      expiresAt: this.now() + this.linkLifetimeMs,
    });
    // Trailing slashes are cut from the public address so that the path does not begin with two.
    const link = `${this.options.publicUrl.replace(/\/+$/, '')}/account/${kind}?token=${token}`;
    await this.options.mailer.send(
      kind === 'reset-password' ? resetPasswordMail(to, link) : confirmEmailMail(to, link),
    );
  }

  private async sendPasswordReset(rawEmail: string, address: string): Promise<AccountResult> {
    const email = emailOf(rawEmail);
    // Counted before the lookup, so requests for unknown addresses use up the limit too.
    this.countMail(`reset:${emailKey(email)}`, address);
    const account = await this.store.accountByEmail(emailKey(email));
    if (account === null) throw new AccountError('user-not-found');
    // Sent to the address stored with the account, not to the text typed in the request.
    await this.mailLink(account, 'reset-password', account.email, null);
    this.log.info({ uid: account.uid }, 'password reset mail sent');
    return {};
  }

  private async reauthenticate(
    token: string,
    rawEmail: string,
    password: string,
    address: string,
  ): Promise<AccountResult> {
    const { session, account } = await this.caller(token);
    const email = emailOf(rawEmail);
    // The credentials must belong to the session's own account; otherwise the password of a
    // different account could renew this session.
    if (emailKey(email) !== account.emailKey) throw new AccountError('invalid-credential');
    await this.checkPassword(email, password, address);
    // Renews the password proof and keeps the end. That end is the one liveSession returned, so an
    // extension made a moment ago is not undone.
    await this.store.touchSession(session.tokenHash, this.now(), session.expiresAt);
    return { user: { uid: account.uid, email: account.email } };
  }

  private async updatePassword(token: string, password: string): Promise<AccountResult> {
    const { session, account } = await this.recentCaller(token);
    checkNewPassword(password);
    // Hands over the hash of the caller's own session, where resetPassword passes null.
    const ended = await this.store.setPassword(account.uid, await this.newHash(password), session.tokenHash);
    // Reset links mailed earlier must not be able to replace the new password.
    await this.store.dropLinks(account.uid, 'reset-password');
    this.ended(ended);
    this.log.info({ uid: account.uid, endedSessions: ended.length }, 'password changed');
    return {};
  }

  private async verifyBeforeUpdateEmail(
    token: string,
    rawEmail: string,
    address: string,
  ): Promise<AccountResult> {
    const { account } = await this.recentCaller(token);
    const email = emailOf(rawEmail);
    // An early answer only: the address can still be taken before the link is used, which
    // confirmEmail finds out from setEmail.
    if ((await this.store.accountByEmail(emailKey(email))) !== null)
      throw new AccountError('email-already-in-use');
    this.countMail(`change:${account.uid}`, address);
    // The mail goes to the new address, and the login address stays as it is until that link is
    // opened.
    await this.mailLink(account, 'confirm-email', email, email);
    this.log.info({ uid: account.uid }, 'address confirmation mail sent');
    return {};
  }

  private async deleteAccount(token: string): Promise<AccountResult> {
    const { account } = await this.recentCaller(token);
    // Runs while the account still exists. If it throws, the account and its sessions remain, and
    // the deletion can be asked for again. Without the option no username is released.
    const release = (await this.options.removeAccountDocuments?.(account.uid)) ?? [];
    this.ended(await this.store.deleteAccount(account.uid, release));
    this.log.info({ uid: account.uid }, 'account deleted');
    return {};
  }

  // The mailed links' pages

  /** True while a mailed link can still be used. */
  async linkIsUsable(kind: LinkKind, token: string): Promise<boolean> {
    if (token.length === 0 || token.length > 256) return false;
    // Only peeks, so asking does not use the link up.
    return (await this.store.peekLink(hashToken(token), kind, this.now())) !== null;
  }

  /** Sets a new password through a reset link: every session of the account ends. */
  async resetPassword(token: string, password: string): Promise<'done' | 'weak-password' | 'invalid-link'> {
    // Checked before the link is taken, so a refused password leaves the link usable for another
    // try. Too long a password gives the same answer as too short a one.
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH)
      return 'weak-password';
    if (token.length === 0 || token.length > 256) return 'invalid-link';
    const link = await this.store.takeLink(hashToken(token), 'reset-password', this.now());
    if (link === null) return 'invalid-link';
    // Null names no session to spare: whoever resets the password holds a link, not a session.
    const ended = await this.store.setPassword(link.uid, await this.newHash(password), null);
    await this.store.dropLinks(link.uid, 'reset-password');
    this.ended(ended);
    // Uses the same key form as checkPassword, so earlier failed sign-ins no longer slow or block
    // the account after a reset.
    this.signInByAccount.forget(`account:${(await this.store.accountById(link.uid))?.emailKey ?? ''}`);
    this.log.info({ uid: link.uid, endedSessions: ended.length }, 'password reset through a mailed link');
    return 'done';
  }

  /** Changes the login address through a confirmation link. */
  async confirmEmail(token: string): Promise<'done' | 'email-already-in-use' | 'invalid-link'> {
    if (token.length === 0 || token.length > 256) return 'invalid-link';
    const link = await this.store.takeLink(hashToken(token), 'confirm-email', this.now());
    if (link === null || link.newEmail === null) return 'invalid-link';
    // False means the address was taken after the mail was sent; the account then keeps its old
    // one.
    if (!(await this.store.setEmail(link.uid, link.newEmail, emailKey(link.newEmail)))) {
      return 'email-already-in-use';
    }
    this.log.info({ uid: link.uid }, 'login address changed through a mailed link');
    return 'done';
  }
}

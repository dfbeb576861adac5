/** One account: its login address (as typed, and in compared form) and its password hash. */
export interface AccountRow {
  readonly uid: string;
  readonly email: string;
  readonly emailKey: string;
  readonly passwordHash: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
}

/** One signed-in device: the hash of its token, when it last proved the password, when it ends. */
export interface SessionRow {
  readonly tokenHash: string;
  readonly uid: string;
  readonly createdAt: number;
  readonly authAt: number;
  readonly expiresAt: number;
}

export type LinkKind = 'reset-password' | 'confirm-email';

/** A mailed link's secret (hashed), single use. */
export interface LinkTokenRow {
  readonly tokenHash: string;
  readonly kind: LinkKind;
  readonly uid: string;
  /** The new address, for an address change. */
  readonly newEmail: string | null;
  readonly expiresAt: number;
}

/** A username of a role collection, as the registry holds it. */
export interface RegisteredName {
  readonly collection: string;
  readonly username: string;
}

/** The accounts, sessions and mailed links of the account service, kept by the document storage's database. */
export interface AccountStore {
  /** False when the address is already taken. */
  createAccount(account: AccountRow): Promise<boolean>;
  accountByEmail(emailKey: string): Promise<AccountRow | null>;
  accountById(uid: string): Promise<AccountRow | null>;
  /** Sets a new hash and ends every session of the account but the kept one; gives the ended ones. */
  setPassword(uid: string, passwordHash: string, keepSession: string | null): Promise<string[]>;
  /** False when another account holds the address. */
  setEmail(uid: string, email: string, emailKey: string): Promise<boolean>;
  /** Removes the account, its sessions, its links and the given usernames of it; gives the ended sessions. */
  deleteAccount(uid: string, release: readonly RegisteredName[]): Promise<string[]>;

  createSession(session: SessionRow): Promise<void>;
  session(tokenHash: string): Promise<SessionRow | null>;
  /** Moves a session's password proof and end. */
  touchSession(tokenHash: string, authAt: number, expiresAt: number): Promise<void>;
  deleteSession(tokenHash: string): Promise<boolean>;
  /** Of the given sessions, those that still exist. */
  liveSessions(tokenHashes: readonly string[]): Promise<Set<string>>;

  createLink(link: LinkTokenRow): Promise<void>;
  /** The link if it exists and has not expired (it stays usable). */
  peekLink(tokenHash: string, kind: LinkKind, now: number): Promise<LinkTokenRow | null>;
  /** Takes the link away and gives it when it existed and had not expired. */
  takeLink(tokenHash: string, kind: LinkKind, now: number): Promise<LinkTokenRow | null>;
  /** Removes the account's links of one kind. */
  dropLinks(uid: string, kind: LinkKind): Promise<void>;

  /** Forgets ended sessions and expired links. */
  prune(now: number): Promise<void>;
}

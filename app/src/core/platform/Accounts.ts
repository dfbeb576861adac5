/** A signed-in account of the authentication service. */
export interface AccountUser {
  readonly uid: string;
  readonly email: string | null;
}

/**
 * The authentication service (e-mail and password accounts). Failures are errors with a text `code` such as
 * "user-not-found", "wrong-password", "invalid-credential", "invalid-email", "network-request-failed",
 * "weak-password", "email-already-in-use" or "too-many-requests".
 */
export interface Accounts {
  /** Known synchronously at start: the session kept on the device. */
  readonly currentUser: AccountUser | null;
  /** Gives the current value at once, then every change; returns the function that stops it. */
  onAuthStateChanged(listener: (user: AccountUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<{ readonly user: AccountUser | null }>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<{ readonly user: AccountUser }>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /** Sends a link to the new address; the address changes only when the link is followed. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  /** Deletes the signed-in account (and signs it out). */
  deleteCurrentUser(): Promise<void>;
}

/** The text code of a failure of the authentication service, or null when the error carries none. */
export function authErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : null;
}

/** The signed-in account. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

export interface StoredSession {
  readonly token: string;
  readonly uid: string;
  readonly email: string | null;
}

/** What the session storage holds: the session, and ended sessions the server has not been told of yet. */
export interface StoredState {
  readonly v: 1;
  readonly session: StoredSession | null;
  readonly revoke: readonly string[];
}

/** The kept state from the storage's text; anything unreadable counts as no session and nothing to revoke. */
export function readStoredState(text: string | null): StoredState {
  const empty: StoredState = { v: 1, session: null, revoke: [] };
  if (text === null) return empty;
  try {
    const parsed = JSON.parse(text) as Partial<StoredState> | null;
    if (parsed === null || typeof parsed !== 'object' || parsed.v !== 1) return empty;
    const s = parsed.session as Partial<StoredSession> | null | undefined;
    const session =
      s !== null &&
      typeof s === 'object' &&
      typeof s.token === 'string' &&
      typeof s.uid === 'string' &&
      (typeof s.email === 'string' || s.email === null)
        ? { token: s.token, uid: s.uid, email: s.email }
        : null;
    const revoke = Array.isArray(parsed.revoke)
      ? parsed.revoke.filter((token): token is string => typeof token === 'string')
      : [];
    return { v: 1, session, revoke };
  } catch {
    return empty;
  }
}

export const userOf = (session: StoredSession | null): AuthUser | null =>
  session === null ? null : Object.freeze({ uid: session.uid, email: session.email });

/**
 * The account that the kept session text signs in at the next start (`CloudAuth.currentUser` once it is built on
 * the same storage), read without the cloud client: the application's first screen is chosen with it.
 */
export function keptSessionUser(text: string | null): AuthUser | null {
  return userOf(readStoredState(text).session);
}

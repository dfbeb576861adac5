import type { Accounts } from '../platform/Accounts.ts';
import type { Preferences } from '../platform/Preferences.ts';

export type SupervisorRole = 'admin' | 'inspector';

const PREFIXES: Readonly<Record<SupervisorRole, string>> = { admin: 'ADM-', inspector: 'INSP-' };

export interface OwnIdOptions {
  /** A stored username that already begins with the role's prefix is used as it stands, without a second one. */
  readonly keepStoredPrefix?: boolean;
}

/** The stored username of the signed-in supervisor's role ("" when none is stored or nobody is signed in). */
export function storedUsername(
  deps: { readonly preferences: Preferences; readonly accounts: Pick<Accounts, 'currentUser'> },
  role: SupervisorRole,
): string {
  const uid = deps.accounts.currentUser?.uid ?? '';
  return deps.preferences.getString(`${role}_uniqueId_${uid}`) ?? '';
}

/**
 * The administration's or the inspector's own id: the role's prefix and the stored username, else the account id
 * itself ("" when nobody is signed in).
 */
export function ownId(
  deps: { readonly preferences: Preferences; readonly accounts: Pick<Accounts, 'currentUser'> },
  role: SupervisorRole,
  options: OwnIdOptions = {},
): string {
  const uid = deps.accounts.currentUser?.uid ?? '';
  if (uid === '') return '';
  const username = storedUsername(deps, role);
  if (username === '') return uid;
  const prefix = PREFIXES[role];
  return options.keepStoredPrefix === true && username.startsWith(prefix) ? username : prefix + username;
}

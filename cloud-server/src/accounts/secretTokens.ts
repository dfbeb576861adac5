import { createHash, randomBytes } from 'node:crypto';
import { generateId } from 'cloud-client/protocol';

/** A new secret for a session or a mailed link: 32 random bytes, base64url. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How a secret is stored: its SHA-256, so that a copy of the database opens no session and no link. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/**
 * A new account id. The "-" keeps every account id apart from every username (letters, digits and "_"
 * only), so that an id such as "INSP-<x>" never names a username and an account id at once.
 */
export function newAccountId(): string {
  return `${generateId(14)}-${generateId(14)}`;
}

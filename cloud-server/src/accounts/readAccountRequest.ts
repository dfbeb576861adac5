/*
 * Checks one decoded request against a table that lists, for each action, the text fields it must
 * carry. Every refusal throws the same error, so the caller learns nothing about which check
 * failed.
 */
import type { AccountRequest } from 'cloud-client/protocol';
import { AccountError } from './AccountError.ts';

const FIELDS: Readonly<Record<AccountRequest['action'], readonly string[]>> = {
  signIn: ['email', 'password'],
  createAccount: ['email', 'password'],
  signOut: ['token'],
  session: ['token'],
  sendPasswordReset: ['email'],
  reauthenticate: ['token', 'email', 'password'],
  updatePassword: ['token', 'password'],
  verifyBeforeUpdateEmail: ['token', 'email'],
  deleteAccount: ['token'],
};

/** Longest text accepted in any field of a request. */
const MAX_FIELD = 4096;

/** Checks a request from the wire: a known action with exactly its text fields. */
export function readAccountRequest(raw: unknown): AccountRequest {
  const bad = new AccountError('invalid-argument');
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw bad;
  const fields = raw as Record<string, unknown>;
  const action = fields.action;
  // The own-property test stops inherited names: "toString" would otherwise find a function on the
  // prototype instead of a field list.
  if (typeof action !== 'string' || !Object.prototype.hasOwnProperty.call(FIELDS, action)) throw bad;
  const expected = FIELDS[action as AccountRequest['action']];
  // Extra keys are refused here and missing ones below, where an absent field reads as undefined
  // and fails the string test.
  for (const key of Object.keys(fields)) {
    if (key !== 'action' && !expected.includes(key)) throw bad;
  }
  for (const key of expected) {
    const value = fields[key];
    if (typeof value !== 'string' || value.length > MAX_FIELD) throw bad;
  }
  return raw as AccountRequest;
}

import type { ValueMap } from 'cloud-client/protocol';
import type { RuleInput, Verdict, WriteInput } from './RuleInput.ts';
import { usernameIn, type Caller } from './Caller.ts';
import { changedFields, fieldsWithin, serverTimeIfChanged } from './documentChecks.ts';
import {
  ADMIN_FIELDS,
  INSPECTOR_PROFILE_FIELDS,
  INSPECTOR_REGISTRATION_FIELDS,
  isRoleWord,
  textFields,
} from './documentShapes.ts';
import { isOwnUidQuery, isUsernameLookup } from './queryShapes.ts';
import type { RoleCollection } from './roleCollections.ts';
import { EXISTENCE_ONLY } from './teacherDocumentRules.ts';

/** The account documents of administrations and inspectors are queried like the teachers': own by `uid`, or a username check. */
export function queryStaff({ caller, query }: RuleInput): Verdict {
  if (isOwnUidQuery(query, caller.uid)) return true;
  return isUsernameLookup(query) && { allow: true, fields: EXISTENCE_ONLY };
}

/** The written document's own username becomes the caller's (refused when it is someone else's). */
async function withUsernameClaim(
  caller: Caller,
  collection: RoleCollection,
  after: ValueMap,
  fine: boolean,
): Promise<Verdict> {
  if (!fine) return false;
  const username = after.username;
  if (username === undefined) return true;
  if (typeof username !== 'string' || !(await caller.mayClaim(collection, username))) return false;
  return { allow: true, claims: [{ collection, username }] };
}

// Inspectors: "INSP-<username>" is the registration document (with `uid`); "<account id>" the profile.

export async function readInspector({ caller, params, before }: RuleInput): Promise<Verdict> {
  const id = params.inspectorId as string;
  return (
    caller.uid !== null &&
    (id === caller.uid || before?.uid === caller.uid || (await caller.ownsInspector(id)))
  );
}

export async function writeInspector({
  caller,
  params,
  before,
  after,
  serverTime,
}: WriteInput): Promise<Verdict> {
  const id = params.inspectorId as string;
  if (caller.uid === null) return false;
  const plain = textFields(after, ['createdAt']) && isRoleWord(after.role, 'inspector');
  if (id === caller.uid) {
    // Without a username to claim, only an inspector's account has a profile document.
    if (after.username === undefined && !(await caller.isAccountOf('inspectors'))) return false;
    return withUsernameClaim(
      caller,
      'inspectors',
      after,
      plain && fieldsWithin(after, INSPECTOR_PROFILE_FIELDS),
    );
  }
  const username = usernameIn(id, 'INSP-');
  if (username === null || after.username !== username || after.uid !== caller.uid) return false;
  if (before !== null && before.uid !== caller.uid) return false;
  const fine =
    plain &&
    fieldsWithin(after, INSPECTOR_REGISTRATION_FIELDS) &&
    serverTimeIfChanged(before, after, 'createdAt', serverTime);
  return withUsernameClaim(caller, 'inspectors', after, fine);
}

/** His own documents; the one named by his account id only for an inspector's account. */
export async function deleteInspector({ caller, params, before }: RuleInput): Promise<Verdict> {
  if (caller.uid === null) return false;
  if (before?.uid === caller.uid) return true;
  return params.inspectorId === caller.uid && caller.isAccountOf('inspectors');
}

// Administrations: "ADM-<username>", or "<account id>" for one without a username.

export async function readAdmin({ caller, params, before }: RuleInput): Promise<Verdict> {
  const id = params.adminId as string;
  return caller.uid !== null && (before?.uid === caller.uid || (await caller.ownsAdmin(id)));
}

export async function writeAdmin({
  caller,
  params,
  before,
  after,
  serverTime,
}: WriteInput): Promise<Verdict> {
  const id = params.adminId as string;
  if (caller.uid === null || after.uid !== caller.uid) return false;
  if (before !== null && before.uid !== undefined && before.uid !== caller.uid) return false;
  if (id !== caller.uid && (usernameIn(id, 'ADM-') === null || after.username !== usernameIn(id, 'ADM-')))
    return false;
  // Without a username to claim, only an administration's account has a document named by its id.
  if (after.username === undefined && !(await caller.isAccountOf('admins'))) return false;
  const changed = changedFields(before, after);
  const fine =
    fieldsWithin(after, ADMIN_FIELDS) &&
    textFields(after, ['createdAt']) &&
    isRoleWord(after.role, 'admin') &&
    !(before?.username !== undefined && changed.has('username')) &&
    serverTimeIfChanged(before, after, 'createdAt', serverTime);
  return withUsernameClaim(caller, 'admins', after, fine);
}

export async function deleteAdmin({ caller, params, before }: RuleInput): Promise<Verdict> {
  if (caller.uid === null) return false;
  if (before?.uid === caller.uid) return true;
  return params.adminId === caller.uid && caller.isAccountOf('admins');
}

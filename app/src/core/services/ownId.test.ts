/*
 * Checks how a supervisor's id is chosen from the signed-in account, the stored username and the
 * prefix option. Each row stores the username under the key built from role and account, then
 * compares the result of `ownId`.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/createTestPlatform.ts';
import { ownId, type SupervisorRole } from './ownId.ts';

describe('the own id of an administration or an inspector', () => {
  // An empty username counts like a missing one and gives the account id; with no account the id
  // is empty. "INSP-karim" gets a second prefix by default and stays as it is with the option,
  // which still adds the prefix to plain "karim".
  it.each<[SupervisorRole, string | null, string | null, boolean, string]>([
    // role, signed-in account, stored username, keep a stored prefix, id
    ['admin', 'uid1', 'lycee_amir', false, 'ADM-lycee_amir'],
    ['admin', 'uid1', '', false, 'uid1'],
    ['admin', 'uid1', null, false, 'uid1'],
    ['admin', null, null, false, ''],
    ['inspector', 'uid2', 'karim', false, 'INSP-karim'],
    ['inspector', 'uid2', null, false, 'uid2'],
    ['inspector', 'uid2', 'INSP-karim', false, 'INSP-INSP-karim'],
    ['inspector', 'uid2', 'INSP-karim', true, 'INSP-karim'],
    ['inspector', 'uid2', 'karim', true, 'INSP-karim'],
    ['admin', 'uid1', 'ADM-x', true, 'ADM-x'],
  ])('%s, account %s, username %j, keep prefix %s: %j', async (role, uid, username, keep, expected) => {
    const platform = await createTestPlatform();
    if (username !== null) await platform.preferences.setString(`${role}_uniqueId_${uid ?? ''}`, username);
    // Another role's username never counts.
    await platform.preferences.setString(`teacher_username_${uid ?? ''}`, 'someone');
    const accounts = { currentUser: uid === null ? null : { uid, email: null } };
    expect(ownId({ preferences: platform.preferences, accounts }, role, { keepStoredPrefix: keep })).toBe(
      expected,
    );
  });
});

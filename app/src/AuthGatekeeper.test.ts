/*
 * Checks `decideGate` alone, without rendering: each case fills test preferences and compares the
 * whole decision.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from './core/platform/createTestPlatform.ts';
import { decideGate } from './AuthGatekeeper.tsx';

const user = { uid: 'u1', email: 'a@b.org' };

describe('the gate routes by the stored role and set-up flag', () => {
  // The flag must be the boolean `true`: the string `'true'` gives `setUp: false`. Role words must
  // match exactly, so a capital letter or a leading space gives `no-role`.
  it.each([
    ['أستاذ', true, { kind: 'role', role: 'teacher', setUp: true }],
    ['teacher', undefined, { kind: 'role', role: 'teacher', setUp: false }],
    ['teacher', false, { kind: 'role', role: 'teacher', setUp: false }],
    ['مفتش', true, { kind: 'role', role: 'inspector', setUp: true }],
    ['inspector', 'true', { kind: 'role', role: 'inspector', setUp: false }],
    ['إدارة', true, { kind: 'role', role: 'admin', setUp: true }],
    ['admin', undefined, { kind: 'role', role: 'admin', setUp: false }],
    ['Teacher', true, { kind: 'no-role' }],
    [' teacher', true, { kind: 'no-role' }],
    [undefined, undefined, { kind: 'no-role' }],
  ])('role %j with flag %j', async (word, flag, expected) => {
    const stored: [string, unknown][] = [];
    if (word !== undefined) stored.push(['user_role_u1', word]);
    // Rows without a role store their flag under the teacher's key, so `teacher_setup_done_u1` is
    // true for `Teacher` and still does not make it a role.
    const role = (expected as { role?: string }).role ?? 'teacher';
    if (flag !== undefined) stored.push([`${role}_setup_done_u1`, flag]);
    const { preferences } = await createTestPlatform({ stored });
    expect(decideGate(false, user, preferences, false)).toEqual(expected);
  });

  it('waits while nobody is known yet, then shows the role selection; waits for a registration in progress', async () => {
    const { preferences } = await createTestPlatform();
    expect(decideGate(true, null, preferences, false)).toEqual({ kind: 'waiting' });
    expect(decideGate(false, null, preferences, false)).toEqual({ kind: 'signed-out' });
    // A known user goes before `waiting`: the first argument is true, yet the missing role and the
    // registration decide.
    expect(decideGate(true, user, preferences, true)).toEqual({ kind: 'registering' });
  });
});

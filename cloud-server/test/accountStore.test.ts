/*
 * Checks the account tables of each storage engine in the shared list with the same cases:
 * accounts, sessions, mailed links and claimed usernames. The storage is opened once per engine
 * and kept, so the rows of one case are the starting point of the next and the cases must run in
 * order. Times are small plain numbers passed in as arguments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountStore } from '../src/accounts/AccountStore.ts';
import type { Storage } from '../src/storage/Storage.ts';
import { ENGINES } from './support/engines.ts';

const account = (uid: string, email: string) => ({
  uid,
  email,
  emailKey: email.toLowerCase(),
  passwordHash: 'scrypt$16$1$1$c2FsdA==$aGFzaA==',
  createdAt: 1,
});
const session = (tokenHash: string, uid: string) => ({
  tokenHash,
  uid,
  createdAt: 1,
  authAt: 1,
  expiresAt: 1000,
});

describe.each(ENGINES)('the account tables on $name', (engine) => {
  let storage: Storage;
  let store: AccountStore;
  beforeAll(async () => {
    storage = (await engine.open()).storage;
    store = storage.accounts;
  });
  afterAll(() => storage?.close());

  it('keep one account per address, and end sessions on a password change but the kept one', async () => {
    expect(await store.createAccount(account('u-1', 'a@b.dz'))).toBe(true);
    expect(await store.createAccount(account('u-2', 'A@b.dz'))).toBe(false);
    expect(await store.createAccount(account('u-2', 'c@b.dz'))).toBe(true);
    expect((await store.accountByEmail('a@b.dz'))?.uid).toBe('u-1');
    for (const hash of ['s1', 's2', 's3']) await store.createSession(session(hash, 'u-1'));
    await store.createSession(session('s4', 'u-2'));
    // The third argument names the session to keep. The result lists the ended ones, s1 and s3,
    // sorted here so that their order does not matter.
    expect((await store.setPassword('u-1', 'new-hash', 's2')).sort()).toEqual(['s1', 's3']);
    expect((await store.accountById('u-1'))?.passwordHash).toBe('new-hash');
    expect([...(await store.liveSessions(['s1', 's2', 's4']))].sort()).toEqual(['s2', 's4']);
    expect(await store.setEmail('u-1', 'c@b.dz', 'c@b.dz')).toBe(false);
    expect(await store.setEmail('u-1', 'New@b.dz', 'new@b.dz')).toBe(true);
    expect((await store.accountByEmail('new@b.dz'))?.email).toBe('New@b.dz');
  });

  it('give a link once and only before it expires', async () => {
    await store.createLink({
      tokenHash: 'l1',
      kind: 'reset-password',
      uid: 'u-1',
      newEmail: null,
      expiresAt: 100,
    });
    expect(await store.peekLink('l1', 'reset-password', 50)).not.toBeNull();
    expect(await store.peekLink('l1', 'confirm-email', 50)).toBeNull();
    // The expiry is exclusive: at 100 the link is already dead, while l2 below, with the same
    // limit, is still taken at 99.
    expect(await store.takeLink('l1', 'reset-password', 100)).toBeNull();
    await store.createLink({
      tokenHash: 'l2',
      kind: 'confirm-email',
      uid: 'u-1',
      newEmail: 'x@b.dz',
      expiresAt: 100,
    });
    expect((await store.takeLink('l2', 'confirm-email', 99))?.newEmail).toBe('x@b.dz');
    expect(await store.takeLink('l2', 'confirm-email', 99)).toBeNull();
  });

  it('delete an account with its sessions, links and usernames, and prune what has ended', async () => {
    await storage.commit({
      writeId: 'w-claim',
      commitTime: 1,
      expected: new Map(),
      puts: [],
      deletes: [],
      claims: [{ collection: 'teachers', username: 'ali', uid: 'u-1' }],
    });
    expect(await storage.usernamesOf('u-1')).toEqual([{ collection: 'teachers', username: 'ali' }]);
    await store.createLink({
      tokenHash: 'l3',
      kind: 'reset-password',
      uid: 'u-1',
      newEmail: null,
      expiresAt: 100,
    });
    // Of this account's sessions only s2 survived the password change, so it is the only one
    // reported.
    expect(await store.deleteAccount('u-1', [{ collection: 'teachers', username: 'ali' }])).toEqual(['s2']);
    expect(await store.accountById('u-1')).toBeNull();
    expect(await storage.usernameOwner('teachers', 'ali')).toBeNull();
    // Time 1 lies well before the expiry of 100, so the null comes from the deletion.
    expect(await store.peekLink('l3', 'reset-password', 1)).toBeNull();
    await store.prune(2000);
    // The account u-2 was not deleted; its session expired at 1000 and is removed by pruning at
    // 2000.
    expect(await store.session('s4')).toBeNull();
  });

  it('refuse a commit claiming a username another account holds', async () => {
    const claim = (writeId: string, uid: string) =>
      storage.commit({
        writeId,
        commitTime: 2,
        expected: new Map(),
        puts: [],
        deletes: [],
        claims: [{ collection: 'admins', username: 'school', uid }],
      });
    expect((await claim('w-a', 'u-a')).status).toBe('committed');
    expect((await claim('w-b', 'u-b')).status).toBe('conflict');
    // A repeated claim by the owner is no conflict, even under a new write id.
    expect((await claim('w-c', 'u-a')).status).toBe('committed');
    expect(await storage.usernameOwner('admins', 'school')).toBe('u-a');
  });
});

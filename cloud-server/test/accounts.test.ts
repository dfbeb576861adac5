/*
 * Exercises the account client and the account service together: signing up and in, kept sessions,
 * password and address changes, deletion and the limits on repeated tries. Devices made by the
 * test cloud call the service through a transport that can be cut, and the tests compare what the
 * client shows with what the service and storage hold. Each case starts with a new cloud and a
 * clock set to the present, and reaches expiries and limits by moving that clock forward. Some
 * cases build a cloud of their own with other settings.
 */
import { AuthError, CloudAuth, MemorySessionStorage, serverTimestamp, type AuthUser } from 'cloud-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { creationPolicy } from '../src/accounts/AccountService.ts';
import { hashToken } from '../src/accounts/secretTokens.ts';
import { createTestCloud, type TestCloud } from '../src/testing/createTestCloud.ts';
import { waitFor } from './support/waitFor.ts';

const MINUTE = 60_000;

/** The code of a failed promise (null when it succeeded). */
async function codeOf(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    // Any other error fails the case here, since an exception thrown inside the catch rejects the
    // helper's own promise. Thus a returned code stands for a proper account error with a message.
    expect(error).toBeInstanceOf(AuthError);
    expect((error as AuthError).message).not.toBe('');
    return (error as AuthError).code;
  }
}

let now = Date.now();
let cloud: TestCloud;

beforeEach(() => {
  now = Date.now();
  // Small limits, so that a few tries reach them: four failures for one account, eight from one
  // address, counted over 15 minutes. The delays of 1 to 5 ms keep slowed tries short. For an
  // address slowAfter lies above refuseAfter, so the refusal is reached before that rule would
  // slow anything.
  cloud = createTestCloud({
    accounts: {
      // A function and not a value: a case that adds to the variable moves the time of a cloud
      // already running.
      now: () => now,
      signInPolicy: {
        account: { windowMs: 15 * MINUTE, slowAfter: 2, refuseAfter: 4, baseDelayMs: 1, maxDelayMs: 5 },
        address: { windowMs: 15 * MINUTE, slowAfter: 100, refuseAfter: 8, baseDelayMs: 1, maxDelayMs: 5 },
      },
    },
  });
});
// Reads the variable at the end of the case, so a cloud put in its place during the case is the
// one closed.
afterEach(() => cloud.close());

/**
 * Leaves a device that is signed in and whose storage holds the session; the cases read the token
 * from there. A case can call it again with a different address to get a second account.
 */
async function registered(email = 'ali@school.dz', password = 'secret1') {
  const device = cloud.signedOutDevice();
  const { user } = await device.accounts.createUserWithEmailAndPassword(email, password);
  return { ...device, user };
}

describe('creating an account and signing in', () => {
  it('signs the new account in, tells the listeners, and keeps the address as typed but compares it without case', async () => {
    const device = cloud.signedOutDevice();
    const seen: (AuthUser | null)[] = [];
    device.accounts.onAuthStateChanged((user) => seen.push(user));
    // A new listener is told the current state within the call itself, so null is there before
    // anything else happens.
    expect(seen).toEqual([null]);
    const { user } = await device.accounts.createUserWithEmailAndPassword(' Ali@School.dz ', 'secret1');
    expect(user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{14}-[A-Za-z0-9]{14}$/),
      email: 'Ali@School.dz',
    });
    expect(device.accounts.currentUser).toEqual(user);
    expect(seen).toEqual([null, user]);

    const other = cloud.signedOutDevice();
    expect(await codeOf(other.accounts.createUserWithEmailAndPassword('ali@SCHOOL.dz', 'another1'))).toBe(
      'email-already-in-use',
    );
    const signedIn = await other.accounts.signInWithEmailAndPassword('ALI@school.dz  ', 'secret1');
    expect(signedIn.user.uid).toBe(user.uid);
  });

  // Each row has one wrong value, so the code can be put down to it. Five characters is the
  // longest password that is still too short.
  it.each([
    ['an address without "@"', 'ali.school.dz', 'secret1', 'invalid-email'],
    ['an address without a domain', 'ali@', 'secret1', 'invalid-email'],
    ['a password of 5 characters', 'ali@school.dz', '12345', 'weak-password'],
  ])('refuses %s', async (_case, email, password, code) => {
    expect(
      await codeOf(cloud.signedOutDevice().accounts.createUserWithEmailAndPassword(email, password)),
    ).toBe(code);
  });

  it('refuses a weak password on the server too, whatever the client checks', async () => {
    // Calls the service directly, past the client's own checks. The second request has no password
    // at all, which makes it malformed and gets a different code from a weak one.
    await expect(
      cloud.accountService.handle({ action: 'createAccount', email: 'a@b.dz', password: 'abc' }, 'x'),
    ).rejects.toMatchObject({ code: 'weak-password' });
    await expect(
      cloud.accountService.handle({ action: 'createAccount', email: 'a@b.dz' }, 'x'),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  // Ali's account exists in each row. An empty password gets 'invalid-credential' and not
  // 'wrong-password', and a malformed address is told apart from an unknown one.
  it.each([
    ['an unknown address', 'nobody@school.dz', 'secret1', 'user-not-found'],
    ['a wrong password', 'ali@school.dz', 'secret2', 'wrong-password'],
    ['an empty password', 'ali@school.dz', '', 'invalid-credential'],
    ['a malformed address', 'ali@@school', 'secret1', 'invalid-email'],
  ])('refuses the sign-in with %s', async (_case, email, password, code) => {
    await registered();
    const device = cloud.signedOutDevice();
    expect(await codeOf(device.accounts.signInWithEmailAndPassword(email, password))).toBe(code);
    expect(device.accounts.currentUser).toBeNull();
  });

  it('answers "network-request-failed" when the service cannot be reached', async () => {
    await registered();
    const device = cloud.signedOutDevice();
    device.transport.goOffline();
    // The client may notice the cut with a delay, so the case waits until it counts as
    // disconnected before it makes the calls.
    await waitFor(() => !device.cloud.connected);
    expect(await codeOf(device.accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1'))).toBe(
      'network-request-failed',
    );
    expect(await codeOf(device.accounts.sendPasswordResetEmail('ali@school.dz'))).toBe(
      'network-request-failed',
    );
  });
});

describe('the session', () => {
  it('survives a restart of the application: known at once, and carried by the document connection', async () => {
    const first = await registered();
    await first.cloud.doc('users', first.user.uid, 'students', 's1').set({ name: 'x' });
    // Only the client is closed; the storage object outlives it, like a file that stays when an
    // application ends.
    first.cloud.close();

    const restarted = cloud.device(first.storage);
    // Read without waiting, so the user must come from the stored session and not from an answer
    // of the server. The listener below likewise gets the user first, with no null before it.
    expect(restarted.accounts.currentUser).toEqual(first.user);
    const seen: (AuthUser | null)[] = [];
    restarted.accounts.onAuthStateChanged((user) => seen.push(user));
    expect(seen).toEqual([first.user]);
    // The rules of these tests allow everything; the engine still names the caller by the kept session.
    const identity = await cloud.service.identify(JSON.parse(first.storage.read() as string).session.token);
    expect(identity).toEqual({ uid: first.user.uid });
  });

  it('is ended by the sign-out: the token opens nothing any more, on any connection', async () => {
    const device = await registered();
    // Taken before the sign-out, which empties the storage.
    const token = JSON.parse(device.storage.read() as string).session.token as string;
    const seen: (AuthUser | null)[] = [];
    device.accounts.onAuthStateChanged((user) => seen.push(user));
    await device.accounts.signOut();
    expect(device.accounts.currentUser).toBeNull();
    expect(seen).toEqual([device.user, null]);
    expect(device.storage.read()).toBeNull();
    expect(await cloud.accountService.resolveSession(token)).toBeNull();
    const stranger = cloud.client();
    // The connection must stand before the token is offered, so that the rejection speaks about
    // the token and not about the network.
    await waitFor(() => stranger.connected);
    await expect(stranger.setAuthToken(token)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('is ended on the server later when the sign-out happened offline', async () => {
    const device = await registered();
    const token = JSON.parse(device.storage.read() as string).session.token as string;
    device.transport.goOffline();
    await device.accounts.signOut();
    expect(device.accounts.currentUser).toBeNull();
    // Offline the client forgets its user at once, but the server still accepts the token.
    expect(await cloud.accountService.resolveSession(token)).not.toBeNull();
    device.transport.goOnline();
    // With the first client closed, the restarted device has to finish the sign-out from what the
    // storage kept. The storage turns null when that is done, and by then the server must refuse
    // the token.
    device.cloud.close();
    const restarted = cloud.device(device.storage);
    expect(restarted.accounts.currentUser).toBeNull();
    await waitFor(() => restarted.storage.read() === null);
    expect(await cloud.accountService.resolveSession(token)).toBeNull();
  });

  it('signs a device out when its kept session was ended elsewhere', async () => {
    const device = await registered();
    // A copy of the text from before the sign-out. The original storage is emptied, while the copy
    // still holds a session that the server has already ended.
    const stale = new MemorySessionStorage(device.storage.read());
    await device.accounts.signOut();
    const restarted = cloud.device(stale);
    await waitFor(() => restarted.accounts.currentUser === null);
    expect(stale.read()).toBeNull();
  });

  it('ends on a connected device when another server process ended it, at the next check', async () => {
    // A separate cloud whose sessions are checked every 20 ms, so the next check comes soon. The
    // shared hook does not know this cloud, hence the finally that closes it.
    const quick = createTestCloud({ accounts: { sessionCheckMs: 20 } });
    try {
      const device = quick.signedOutDevice();
      await device.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret1');
      const token = JSON.parse(device.storage.read() as string).session.token as string;
      // What another process's sign-out leaves: the session row gone, nobody in this process told.
      await quick.service.storage.accounts.deleteSession(hashToken(token));
      await waitFor(() => device.accounts.currentUser === null, 2000, 'the ended session');
    } finally {
      await quick.close();
    }
  });

  it('ends after 90 days without use', async () => {
    const device = await registered();
    const token = JSON.parse(device.storage.read() as string).session.token as string;
    // One day past the limit of 90 days: 91 * 24 * 60 = 131,040 minutes.
    now += 91 * 24 * 60 * MINUTE;
    expect(await cloud.accountService.resolveSession(token)).toBeNull();
  });
});

describe('password reset, password change and address change', () => {
  it('mails a reset link to a known address only', async () => {
    await registered('ali@school.dz');
    const device = cloud.signedOutDevice();
    expect(await codeOf(device.accounts.sendPasswordResetEmail('nobody@school.dz'))).toBe('user-not-found');
    expect(await codeOf(device.accounts.sendPasswordResetEmail('ali@'))).toBe('invalid-email');
    await device.accounts.sendPasswordResetEmail('ALI@school.dz');
    // One mail in all: the unknown and the malformed address produced none. It goes to the address
    // stored with the account, not to the spelling in the request.
    expect(cloud.outbox.map((mail) => mail.to)).toEqual(['ali@school.dz']);
    expect(cloud.lastLink()).toMatch(/^http:\/\/cloud\.test\/account\/reset-password\?token=[\w-]{43}$/);
  });

  it('changes the password after a recent sign-in only, and ends the other sessions', async () => {
    const phone = await registered();
    const tablet = cloud.signedOutDevice();
    await tablet.accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1');

    // Tried while the sign-in is still fresh, so only the length can be the reason.
    expect(await codeOf(phone.accounts.updatePassword('12345'))).toBe('weak-password');
    // Six minutes are enough for the sign-in to be too old for a password change.
    now += 6 * MINUTE;
    expect(await codeOf(phone.accounts.updatePassword('newsecret'))).toBe('requires-recent-login');
    expect(await codeOf(phone.accounts.reauthenticateWithPassword('ali@school.dz', 'nope123'))).toBe(
      'wrong-password',
    );
    // The right password with another address is refused too: the credentials must be those of the
    // signed-in user.
    expect(await codeOf(phone.accounts.reauthenticateWithPassword('other@school.dz', 'secret1'))).toBe(
      'invalid-credential',
    );
    // Makes the sign-in recent again, so the same change that was refused above goes through.
    await phone.accounts.reauthenticateWithPassword('ali@school.dz', 'secret1');
    await phone.accounts.updatePassword('newsecret');

    // The tablet did nothing itself and is told from outside, so its change needs a wait. The
    // phone, which changed the password, keeps its session.
    await waitFor(() => tablet.accounts.currentUser === null, 2000, 'the other session to end');
    expect(phone.accounts.currentUser).toEqual(phone.user);
    const again = cloud.signedOutDevice();
    expect(await codeOf(again.accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1'))).toBe(
      'wrong-password',
    );
    await again.accounts.signInWithEmailAndPassword('ali@school.dz', 'newsecret');
  });

  it('mails the address change to the new address and refuses an address in use', async () => {
    const device = await registered('ali@school.dz');
    await registered('omar@school.dz');
    expect(await codeOf(device.accounts.verifyBeforeUpdateEmail('OMAR@school.dz'))).toBe(
      'email-already-in-use',
    );
    expect(await codeOf(device.accounts.verifyBeforeUpdateEmail('new@'))).toBe('invalid-email');
    await device.accounts.verifyBeforeUpdateEmail('ali.new@school.dz');
    // The two refused requests sent nothing, and the accepted one wrote to the new address, where
    // the change has to be confirmed.
    expect(cloud.outbox.map((mail) => mail.to)).toEqual(['ali.new@school.dz']);
    expect(cloud.lastLink('ali.new@school.dz')).toMatch(/\/account\/confirm-email\?token=/);
    // Until the link is followed, the address stays.
    await cloud.signedOutDevice().accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1');
    now += 6 * MINUTE;
    expect(await codeOf(device.accounts.verifyBeforeUpdateEmail('ali.other@school.dz'))).toBe(
      'requires-recent-login',
    );
  });
});

describe('deleting the account', () => {
  it('deletes it, ends its sessions, signs out, and frees its usernames and account documents', async () => {
    const device = await registered();
    const token = JSON.parse(device.storage.read() as string).session.token as string;
    await device.cloud.doc('teachers', 'TEA-ali').set({ uid: device.user.uid, username: 'ali' });
    // The username claim goes straight into the storage. The check after it makes sure there is
    // something to free, so the later null means a real release.
    await cloud.service.storage.commit({
      writeId: 'claim-for-test',
      commitTime: 1,
      expected: new Map(),
      puts: [],
      deletes: [],
      claims: [{ collection: 'teachers', username: 'ali', uid: device.user.uid }],
    });
    expect(await cloud.service.storage.usernameOwner('teachers', 'ali')).toBe(device.user.uid);

    await device.accounts.deleteCurrentUser();
    expect(device.accounts.currentUser).toBeNull();
    expect(await cloud.accountService.resolveSession(token)).toBeNull();
    expect(await cloud.service.storage.usernameOwner('teachers', 'ali')).toBeNull();
    expect(await cloud.service.readDocument(['teachers', 'TEA-ali'])).toBeNull();
    expect(
      await codeOf(cloud.signedOutDevice().accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1')),
    ).toBe('user-not-found');
    // Registering again shows that the address was released with the account.
    await registered('ali@school.dz');
  });

  it('keeps a username under which data is stored with the deleted account, so nobody inherits that data', async () => {
    // Asks for the real rules, because the case depends on a teacher document being refused when
    // its username is taken.
    const real = createTestCloud({ authorize: 'real' });
    try {
      // Each call makes a new account and has it write the same document with the same username.
      // Once an account has held 'ali', a further call succeeds only if the name was freed, so the
      // second call is itself a check.
      const register = async (email: string) => {
        const phone = real.signedOutDevice();
        const { user } = await phone.accounts.createUserWithEmailAndPassword(email, 'secret1');
        const doc = phone.cloud.doc('teachers', 'TEA-ali');
        await doc.set(
          { uid: user.uid, username: 'ali', role: 'teacher', createdAt: serverTimestamp() },
          { merge: true },
        );
        return { phone, doc };
      };
      // An undone registration: the document goes first, then the account; the username is free again.
      const undone = await register('first@school.dz');
      await undone.doc.delete();
      await undone.phone.accounts.deleteCurrentUser();
      const kept = await register('second@school.dz');
      // Stores a document below the teacher document, which is the data that keeps the username
      // from being freed.
      await kept.doc.collection('timetable').doc('tt1').set({ id: 'tt1', startHour: 8 }, { merge: true });
      // Read now, because the deletion also signs the device out and clears the current user.
      const uid = kept.phone.accounts.currentUser?.uid;
      await kept.phone.accounts.deleteCurrentUser();
      // The username still points to the id of an account that no longer exists. The third call
      // therefore gets its account but is denied the document.
      expect(await real.service.storage.usernameOwner('teachers', 'ali')).toBe(uid);
      await expect(register('third@school.dz')).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await real.close();
    }
  });

  it("frees an inspector's usernames, also one claimed through his profile document", async () => {
    const real = createTestCloud({ authorize: 'real' });
    try {
      const phone = real.signedOutDevice();
      const { user } = await phone.accounts.createUserWithEmailAndPassword('insp@school.dz', 'secret1');
      // Two documents of one inspector, each naming its own username: 'bob' in the one named after
      // it, 'bob2' in the profile stored under the user id. Both must count as claims before the
      // deletion, or the empty list at the end would show nothing.
      await phone.cloud
        .doc('inspectors', 'INSP-bob')
        .set(
          { uid: user.uid, username: 'bob', role: 'inspector', createdAt: serverTimestamp() },
          { merge: true },
        );
      await phone.cloud
        .doc('inspectors', user.uid)
        .set({ name: 'المفتش', username: 'bob2', role: 'inspector' }, { merge: true });
      expect(await real.service.storage.usernamesOf(user.uid)).toHaveLength(2);
      await phone.accounts.deleteCurrentUser();
      expect(await real.service.storage.usernamesOf(user.uid)).toEqual([]);
      expect(await real.service.readDocument(['inspectors', user.uid])).toBeNull();
    } finally {
      await real.close();
    }
  });

  it('needs a recent sign-in', async () => {
    const device = await registered();
    now += 6 * MINUTE;
    expect(await codeOf(device.accounts.deleteCurrentUser())).toBe('requires-recent-login');
    // A refused deletion leaves the device signed in.
    expect(device.accounts.currentUser).not.toBeNull();
  });
});

describe('repeated failures', () => {
  it('slow down and then refuse the sign-ins of one account for a while, also with the right password', async () => {
    await registered();
    const device = cloud.signedOutDevice();
    // Four failures fill the account's limit, and each still gets the ordinary answer. The fifth
    // try is refused although it has the right password and comes from another device, so the
    // count belongs to the account.
    for (let i = 0; i < 4; i++) {
      expect(await codeOf(device.accounts.signInWithEmailAndPassword('ali@school.dz', 'wrong12'))).toBe(
        'wrong-password',
      );
    }
    const other = cloud.signedOutDevice();
    expect(await codeOf(other.accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1'))).toBe(
      'too-many-requests',
    );
    // 16 minutes, one past the 15-minute window, so the failures no longer count.
    now += 16 * MINUTE;
    await other.accounts.signInWithEmailAndPassword('ali@school.dz', 'secret1');
  });

  it('refuse the sign-ins from one address that tries many accounts', async () => {
    const device = cloud.signedOutDevice();
    // Each e-mail address is tried once, so none comes near the account limit of four; only the
    // count of the calling device reaches eight.
    for (let i = 0; i < 8; i++) {
      expect(await codeOf(device.accounts.signInWithEmailAndPassword(`n${i}@school.dz`, 'wrong12'))).toBe(
        'user-not-found',
      );
    }
    expect(await codeOf(device.accounts.signInWithEmailAndPassword('n9@school.dz', 'wrong12'))).toBe(
      'too-many-requests',
    );
    // Another device counts as another address. It asks for the same n9 account and gets the
    // ordinary answer, so the refusal was tied to the caller.
    expect(
      await codeOf(cloud.signedOutDevice().accounts.signInWithEmailAndPassword('n9@school.dz', 'x12345')),
    ).toBe('user-not-found');
  });

  it('refuse the sixth reset mail of an hour', async () => {
    await registered();
    const device = cloud.signedOutDevice();
    // Five requests are allowed within the hour. The sixth is refused and adds no mail, and 61
    // minutes later the next one goes through.
    for (let i = 0; i < 5; i++) await device.accounts.sendPasswordResetEmail('ali@school.dz');
    expect(await codeOf(device.accounts.sendPasswordResetEmail('ali@school.dz'))).toBe('too-many-requests');
    expect(cloud.outbox).toHaveLength(5);
    now += 61 * MINUTE;
    await device.accounts.sendPasswordResetEmail('ali@school.dz');
  });

  it('refuse new accounts past the hour’s count of one address, and past the count of the whole server', async () => {
    // The cloud from the hook is replaced by one that allows 2 new accounts per address and 3 on
    // the whole server within the hour.
    await cloud.close();
    cloud = createTestCloud({ accounts: { now: () => now, creationPolicy: creationPolicy(2, 3) } });
    let n = 0;
    // Turns success and failure into plain text, so a row of outcomes can be compared at once. The
    // counter gives each try a new e-mail address, which rules out a refusal for a duplicate.
    const create = (address: string) =>
      cloud.accountService
        .handle({ action: 'createAccount', email: `new${++n}@school.dz`, password: 'secret1' }, address)
        .then(
          () => 'created',
          (error: { code: string }) => error.code,
        );
    const outcomes = [];
    // Run one after another, because the order decides the result. The third try from 'a' exceeds
    // its 2; the first from 'b' is the server's third account; the second from 'b' is refused by
    // the total of 3, although 'b' has only one. The refused try from 'a' took no place in the
    // total, or 'b' would have got nothing.
    for (const address of ['a', 'a', 'a', 'b', 'b']) outcomes.push(await create(address));
    expect(outcomes).toEqual(['created', 'created', 'too-many-requests', 'created', 'too-many-requests']);
    now += 61 * MINUTE;
    expect(await create('a')).toBe('created');
  });
});

describe('the client alone', () => {
  it('reads a damaged kept session as signed out', () => {
    // Valid JSON, but the token is a number and not a string, so the session is dropped and no
    // user is made from it.
    const device = cloud.device(new MemorySessionStorage('{"v":1,"session":{"token":1}}'));
    expect(device.accounts.currentUser).toBeNull();
    // Text that is no JSON at all must not make the constructor throw either.
    const garbage = new CloudAuth(device.cloud, new MemorySessionStorage('not json'));
    expect(garbage.currentUser).toBeNull();
  });
});

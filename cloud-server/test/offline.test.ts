/*
 * Runs clients against a server that the tests stop and start, and checks what becomes of writes
 * made in between. A write made while the server is down waits in `pendingWrites`, is carried over
 * `restart`, and goes out once the server is back; an empty queue is the signal to compare what a
 * second, directly connected client sees. Devices are collected in the shared `phones` list, which
 * `afterEach` closes and empties. The last group leaves out the sockets and commits on the service
 * itself, to check how write ids are remembered.
 */
import type { DocumentSnapshot, QuerySnapshot } from 'cloud-client';
import { pathKey, type Write } from 'cloud-client/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALLOW, DENY, type Authorize } from '../src/rules/Authorize.ts';
import { testRulesFrom } from '../src/rules/testRules.ts';
import { createTestCloud } from '../src/testing/createTestCloud.ts';
import {
  phone,
  startRestartableServer,
  type Phone,
  type RestartableServer,
} from './support/restartableServer.ts';
import { startTcpProxy, type TcpProxy } from './support/tcpProxy.ts';
import { socketUrl, wsClient } from './support/testServer.ts';
import { recorder } from './support/waitFor.ts';

/** Reads are open; a document is written only by the account it names in `by`; the `locked` collection only when open. */
function ownRules(lockedOpen: boolean): Authorize {
  return testRulesFrom(({ operation, identity, path, before, after }) => {
    // Reads are answered before the `locked` check, so a client can still follow `locked/x` while
    // writes to it are refused; the rollback test needs that.
    if (operation === 'get' || operation === 'list') return ALLOW;
    if (path[0] === 'locked' && !lockedOpen) return DENY;
    // The state after the write decides; the state before it counts only when there is none after.
    // A caller without an identity is denied whatever `by` holds.
    const named = (after ?? before)?.by;
    return identity !== null && named === identity.uid ? ALLOW : DENY;
  });
}

/**
 * Gives undefined until a first snapshot has arrived, so a poll on `at(-1)` tries again instead of
 * throwing.
 */
const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((doc) => doc.id);

describe('a client that keeps working offline across restarts, against a server that stops and starts', () => {
  let server: RestartableServer;
  let proxy: TcpProxy;
  const phones: Phone[] = [];
  // The address is a function so that `server` is read when it is called: the variable holds a new
  // server in each test.
  const newPhone = (via: () => string = () => server.url): Phone => {
    const made = phone(via);
    phones.push(made);
    return made;
  };
  const signUp = async (device: Phone, name: string): Promise<string> =>
    (await device.accounts.createUserWithEmailAndPassword(`${name}@school.test`, 'long enough password')).user
      .uid;
  // The cast hides that this entry has only `cloud` and `close`. That is enough for cleanup, but
  // nothing else of a `Phone` may be used on it.
  const reader = () => {
    const client = wsClient(server.url, { reconnectDelays: { initialMs: 20, maxMs: 100 } });
    phones.push({ cloud: client, close: () => client.close() } as Phone);
    return client;
  };

  beforeEach(async () => {
    server = await startRestartableServer(ownRules(true));
    proxy = await startTcpProxy(server.port);
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its entries, so the next test does not close
    // these devices again.
    for (const device of phones.splice(0)) device.close();
    await proxy.close();
    await server.dispose();
  });

  it('delivers the writes made offline once and in order after the client restarted, showing the kept state first', async () => {
    const device = newPhone();
    const uid = await signUp(device, 'huda');
    const first = recorder<QuerySnapshot>();
    device.cloud.collection('entries').onSnapshot(first.next);
    await device.cloud.doc('entries', 'e0').set({ by: uid, n: 0 });
    // Waits until the device itself has shown `e0`; the kept result checked after the restart
    // relies on it.
    await expect.poll(() => ids(first.seen.at(-1))).toEqual(['e0']);

    await server.stop();
    // Not awaited, because no server is there to answer. The empty `catch` keeps a later rejection
    // from surfacing as unhandled.
    for (let n = 1; n <= 5; n++)
      void device.cloud
        .doc('entries', `e${n}`)
        .set({ by: uid, n })
        .catch(() => {});
    // Five writes to one document make the order visible: the final `n` is 5 only if the last one
    // made is also applied last. They stay separate in the queue, hence 5 + 5 = 10 pending.
    for (let n = 1; n <= 5; n++)
      void device.cloud
        .doc('counter', 'c')
        .set({ by: uid, n })
        .catch(() => {});
    expect(device.cloud.pendingWrites()).toHaveLength(10);
    await device.restart();

    const again = recorder<QuerySnapshot>();
    device.cloud.collection('entries').onSnapshot(again.next);
    await expect.poll(() => again.seen.length).toBeGreaterThan(0);
    // Before the server is back: the kept result with the kept writes applied, marked as from the device.
    expect(again.seen[0]?.metadata).toEqual({ hasPendingWrites: true, fromCache: true });
    expect(ids(again.seen[0])).toEqual(['e5', 'e4', 'e3', 'e2', 'e1', 'e0']);
    expect(device.cloud.pendingWrites()).toHaveLength(10);

    await server.start();
    const other = reader();
    const seen = recorder<QuerySnapshot>();
    other.collection('entries').onSnapshot(seen.next);
    // The longer timeout leaves room for the device to reconnect and send all ten writes.
    await expect.poll(() => device.cloud.pendingWrites().length, { timeout: 10_000 }).toBe(0);
    // Without an order a collection lists the newest first: the commits arrived in the order made.
    await expect.poll(() => ids(seen.seen.at(-1))).toEqual(['e5', 'e4', 'e3', 'e2', 'e1', 'e0']);
    expect((await other.doc('counter', 'c').get()).data()).toEqual({ by: uid, n: 5 });
    await expect
      .poll(() => again.seen.at(-1)?.metadata)
      .toEqual({ hasPendingWrites: false, fromCache: false });
    // An empty queue alone could also mean dropped writes; this shows that none was refused.
    expect(device.refused).toEqual([]);
  });

  it('applies a write whose answer was lost once, even when sent again after a restart', async () => {
    // Only this device goes through the proxy, so its answers can be held back while the reader
    // stays connected to the server.
    const device = newPhone(() => socketUrl(proxy.port));
    const uid = await signUp(device, 'salem');
    const other = reader();
    const shown = recorder<DocumentSnapshot>();
    other.doc('notes', 'n').onSnapshot(shown.next);
    await expect.poll(() => shown.seen.length).toBe(1);

    proxy.mute(true);
    void device.cloud
      .doc('notes', 'n')
      .set({ by: uid, text: 'first' })
      .catch(() => {});
    // The reader seeing `first` proves that the server committed the write, and the one still
    // pending proves that the device never got the answer.
    await expect.poll(() => shown.seen.at(-1)?.get('text')).toBe('first');
    expect(device.cloud.pendingWrites()).toHaveLength(1);
    // The path is cut before the restart, so the new client cannot send the write again until
    // `second` is stored.
    proxy.down();
    await device.restart();
    // Meanwhile the account changed the note from elsewhere: a second application would undo that.
    const elsewhere = newPhone();
    await elsewhere.accounts.signInWithEmailAndPassword('salem@school.test', 'long enough password');
    await elsewhere.cloud.doc('notes', 'n').set({ by: uid, text: 'second' });

    proxy.mute(false);
    proxy.up();
    await expect.poll(() => device.cloud.pendingWrites().length, { timeout: 10_000 }).toBe(0);
    expect((await other.doc('notes', 'n').get()).data()).toEqual({ by: uid, text: 'second' });
    // The whole history is compared, not just the end: undefined for the missing note, then the
    // two texts. A repeated application of `first` would add a fourth entry.
    expect(shown.seen.map((s) => s.get('text'))).toEqual([undefined, 'first', 'second']);
  });

  it('drops, rolls back and reports a kept write the server now refuses, and delivers the rest', async () => {
    const device = newPhone();
    const uid = await signUp(device, 'mona');
    await server.stop();
    // The write to be refused sits between two good ones, so `b` arriving shows that the queue
    // goes on after a refusal.
    for (const [collection, id] of [
      ['open', 'a'],
      ['locked', 'x'],
      ['open', 'b'],
    ] as const) {
      void device.cloud
        .doc(collection, id)
        .set({ by: uid })
        .catch(() => {});
    }
    await device.restart();
    const locked = recorder<DocumentSnapshot>();
    device.cloud.doc('locked', 'x').onSnapshot(locked.next);

    // The writes were queued under rules that allowed `locked`; the server comes back with rules
    // that do not.
    await server.start(ownRules(false));
    await expect.poll(() => device.cloud.pendingWrites().length, { timeout: 10_000 }).toBe(0);
    expect(device.refused.map(({ error, write }) => [error.code, write.writes[0]?.path])).toEqual([
      ['permission-denied', ['locked', 'x']],
    ]);
    // The first snapshot showed the write as pending. After the refusal the document is gone
    // again, since the server never had it.
    await expect.poll(() => locked.seen.at(-1)?.exists).toBe(false);
    expect(locked.seen[0]?.metadata.hasPendingWrites).toBe(true);
    const other = reader();
    expect((await other.collection('open').get()).docs.map((d) => d.id)).toEqual(['b', 'a']);
  });

  it('keeps separate queues for two accounts of one device: each sent only under its own account', async () => {
    const device = newPhone();
    // The accounts are created on two other phones, so the device under test starts with neither
    // signed in.
    const [a, b] = [await signUp(newPhone(), 'amal'), await signUp(newPhone(), 'badr')];
    const signIn = async (name: string) => {
      // Signing in needs the server, and after a start the device has to reconnect first.
      await expect.poll(() => device.cloud.connected).toBe(true);
      await device.accounts.signInWithEmailAndPassword(`${name}@school.test`, 'long enough password');
    };
    const other = reader();
    const docs = recorder<QuerySnapshot>();
    other.collection('work').onSnapshot(docs.next);

    await signIn('amal');
    await server.stop();
    void device.cloud
      .doc('work', 'by-amal')
      .set({ by: a })
      .catch(() => {});
    await device.accounts.signOut();
    // The list covers the current account only. Amal's write is hidden, not lost: it is delivered
    // after her next sign-in below.
    expect(device.cloud.pendingWrites()).toEqual([]);
    await device.restart();

    await server.start();
    await signIn('badr');
    expect(device.cloud.pendingWrites()).toEqual([]);
    await server.stop();
    void device.cloud
      .doc('work', 'by-badr')
      .set({ by: b })
      .catch(() => {});
    await device.accounts.signOut();
    await device.restart();
    await server.start();

    await signIn('amal');
    // Badr's write is still waiting at this point. Sent under Amal's session it would fail the
    // `by` rule and turn up in `refused`.
    await expect.poll(() => ids(docs.seen.at(-1)), { timeout: 10_000 }).toEqual(['by-amal']);
    expect(device.cloud.pendingWrites()).toEqual([]);
    await signIn('badr');
    await expect.poll(() => ids(docs.seen.at(-1)), { timeout: 10_000 }).toEqual(['by-badr', 'by-amal']);
    expect(device.refused).toEqual([]);
  });
  it('copies an unreadable kept queue aside before the queue is saved again', async () => {
    const device = newPhone();
    const uid = await signUp(device, 'sara');
    // Replaces the account's kept queue with JSON that breaks off inside an array and so cannot be
    // parsed.
    device.storage.entries.set(`writes:${uid}`, '{"v":1,"writes":[');
    await device.restart();
    await device.cloud.doc('notes', 'n1').set({ by: uid });
    // Storage may only be inspected once the client has finished keeping its state.
    await device.cloud.whenKept();
    const copies = [...device.storage.entries.keys()].filter((key) =>
      key.startsWith(`unreadable:writes:${uid}:`),
    );
    expect(copies).toHaveLength(1);
    expect(device.storage.entries.get(copies[0] ?? '')).toBe('{"v":1,"writes":[');
  });
});

describe('write ids remembered per account', () => {
  it('commits a repeated write id once per account, and the same id of another account as its own write', async () => {
    const cloud = createTestCloud();
    const set = (id: string, n: number): Write[] => [
      { kind: 'set', path: ['ids', id], data: { n }, merge: false },
    ];
    // The repeat carries another path on purpose: if it were applied, a row `ids/repeat` would
    // exist. The same id from `badr` and from a caller without an identity must still commit.
    await cloud.service.commit({ uid: 'amal' }, 'same-id', set('first', 1));
    await cloud.service.commit({ uid: 'amal' }, 'same-id', set('repeat', 2));
    await cloud.service.commit({ uid: 'badr' }, 'same-id', set('other', 3));
    await cloud.service.commit(null, 'same-id', set('nobody', 4));
    const stored = await cloud.service.storage.getRows(
      ['ids/first', 'ids/repeat', 'ids/other', 'ids/nobody'].map((p) => pathKey(p.split('/'))),
    );
    expect([...stored.keys()].sort()).toEqual(
      ['ids/first', 'ids/nobody', 'ids/other'].map((p) => pathKey(p.split('/'))).sort(),
    );
    await cloud.close();
  });
});

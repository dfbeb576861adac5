/*
 * Checks what listeners receive over a running server: which snapshots arrive, how a client shows
 * its own writes before they are confirmed or refused, and what survives a lost connection. It
 * runs once for each engine, with one server, a writing client and a reading client shared by the
 * tests. Tests that store documents take a fresh collection name, so earlier data does not reach
 * them. One test counts the server's feeds and so depends on the tests before it having stopped
 * their listeners.
 */
import {
  serverTimestamp,
  Timestamp,
  type CloudClient,
  type DocumentSnapshot,
  type QuerySnapshot,
} from 'cloud-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES } from './support/engines.ts';
import { suiteRules } from './support/suiteRules.ts';
import { startTcpProxy, type TcpProxy } from './support/tcpProxy.ts';
import { socketUrl, startTestServer, wsClient, type TestServer } from './support/testServer.ts';
import { pause, recorder } from './support/waitFor.ts';

/**
 * Gives an empty list while there is no snapshot yet, so a poll can start before the first one
 * arrives.
 */
const ids = (snapshot: QuerySnapshot | undefined): string[] => snapshot?.docs.map((doc) => doc.id) ?? [];

describe.each(ENGINES)('live follows on $name', (engine) => {
  let server: TestServer;
  let writer: CloudClient;
  let reader: CloudClient;
  let counter = 0;
  // Yields live1, live2 and so on, counted separately for each engine.
  const fresh = (): string => `live${++counter}`;

  beforeAll(async () => {
    const { storage } = await engine.open();
    server = await startTestServer({ storage, authorize: suiteRules });
    writer = server.client();
    reader = server.client();
  });
  afterAll(() => server?.close());

  it('gives a first snapshot, then one per change of the result, none for unrelated writes; unsubscribe stops it', async () => {
    const top = fresh();
    const { seen, next } = recorder<QuerySnapshot>();
    const stop = reader.collection(top).where('room', '==', 'r1').onSnapshot(next);
    // The first, empty snapshot must be in before anything is written, or the exact counts below
    // would depend on timing.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]?.empty).toBe(true);

    await writer.doc(top, 'a').set({ room: 'r1', n: 1 });
    await expect.poll(() => seen.length).toBe(2);
    expect(ids(seen[1])).toEqual(['a']);

    // These three writes must cause no snapshot: another room, another collection, and the same
    // content again. The marker that follows does cause one, and its arrival shows that the
    // earlier writes have been dealt with. That makes three in all: empty, a, then marker with a.
    await writer.doc(top, 'b').set({ room: 'r2', n: 2 });
    await writer.doc(`${top}-other`, 'a').set({ room: 'r1' });
    await writer.doc(top, 'a').set({ room: 'r1', n: 1 });
    await writer.doc(top, 'marker').set({ room: 'r1', n: 3 });
    // The query names no order, and the later document is expected first.
    await expect.poll(() => ids(seen.at(-1))).toEqual(['marker', 'a']);
    expect(seen).toHaveLength(3);

    stop();
    await writer.doc(top, 'late').set({ room: 'r1' });
    // A snapshot that must not come cannot be polled for, so the test gives it some time to
    // appear.
    await pause(150);
    expect(seen).toHaveLength(3);
  });

  it('follows one document as it appears, changes and disappears', async () => {
    const top = fresh();
    const { seen, next } = recorder<DocumentSnapshot>();
    const stop = reader.doc(top, 'd').onSnapshot(next);
    await expect.poll(() => seen.length).toBe(1);
    const states = () => seen.map((s) => (s.exists ? s.get('v') : 'none'));
    // Each change once the one before it was seen: changes made within one round of results come together.
    await writer.doc(top, 'd').set({ v: 1 });
    await expect.poll(states).toEqual(['none', 1]);
    await writer.doc(top, 'd').update({ v: 2 });
    await expect.poll(states).toEqual(['none', 1, 2]);
    await writer.doc(top, 'd').delete();
    await expect.poll(states).toEqual(['none', 1, 2, 'none']);
    stop();
  });

  it('lets two clients see each other’s writes', async () => {
    const top = fresh();
    const a = recorder<QuerySnapshot>();
    const b = recorder<QuerySnapshot>();
    // Ordering by `n` makes the expected list independent of which write arrived first.
    const stopA = writer.collection(top).orderBy('n').onSnapshot(a.next);
    const stopB = reader.collection(top).orderBy('n').onSnapshot(b.next);
    await writer.doc(top, 'from-a').set({ n: 1 });
    await reader.doc(top, 'from-b').set({ n: 2 });
    await expect.poll(() => ids(a.seen.at(-1))).toEqual(['from-a', 'from-b']);
    await expect.poll(() => ids(b.seen.at(-1))).toEqual(['from-a', 'from-b']);
    expect(a.seen.at(-1)?.hasPendingWrites).toBe(false);
    stopA();
    stopB();
  });

  it('shares one evaluation among all followers of one query', async () => {
    const top = fresh();
    // Feeds of earlier tests may still be winding down, so the count has to reach zero before it
    // means anything. A test placed above this one must therefore stop its listeners.
    await expect.poll(() => server.service.hub.feedCount).toBe(0);
    const clients = [server.client(), server.client(), server.client()];
    const seen = clients.map(() => recorder<QuerySnapshot>());
    const stops = clients.map((c, i) => c.collection(top).where('k', '==', 1).onSnapshot(seen[i]!.next));
    await expect.poll(() => seen.every((r) => r.seen.length === 1)).toBe(true);
    // Three clients asked the same query, and the server keeps one feed for it. That feed goes
    // once the last of them has stopped.
    expect(server.service.hub.feedCount).toBe(1);
    await writer.doc(top, 'x').set({ k: 1 });
    await expect.poll(() => seen.map((r) => ids(r.seen.at(-1)))).toEqual([['x'], ['x'], ['x']]);
    stops.forEach((stop) => stop());
    await expect.poll(() => server.service.hub.feedCount).toBe(0);
  });

  it('shows a write at once with pending writes and null server timestamps, then as the server confirmed it', async () => {
    const top = fresh();
    const events: string[] = [];
    const { seen, next } = recorder<QuerySnapshot>();
    // Notes snapshots and the commit in one list, so their order can be checked at the end.
    const stop = writer.collection(top).onSnapshot((s) => {
      events.push(`snapshot ${s.size} ${s.hasPendingWrites}`);
      next(s);
    });
    await expect.poll(() => seen.length).toBe(1);
    // Not awaited, so the snapshot made from the local write can be examined while the write is on
    // its way.
    const written = writer
      .collection(top)
      .doc('m')
      .set({ text: 'hello', at: serverTimestamp() })
      .then(() => events.push('committed'));
    await expect.poll(() => seen.length).toBeGreaterThanOrEqual(2);
    expect(seen[1]?.hasPendingWrites).toBe(true);
    // The server has not yet set the time, so the field reads as null and becomes a Timestamp with
    // the confirmed result.
    expect(seen[1]?.docs[0]?.data()).toEqual({ text: 'hello', at: null });
    await written;
    await expect.poll(() => seen.at(-1)?.hasPendingWrites).toBe(false);
    expect(seen.at(-1)?.docs[0]?.get('at')).toBeInstanceOf(Timestamp);
    // The third snapshot may still be pending or already confirmed, so only its size is fixed.
    expect(events.slice(0, 3)).toEqual([
      'snapshot 0 false',
      'snapshot 1 true',
      expect.stringMatching(/snapshot 1 /),
    ]);
    // Position 1 is the local snapshot, so the write's promise must settle after the listener has
    // shown it.
    expect(events.indexOf('committed')).toBeGreaterThan(1);
    stop();
  });

  it('rolls a refused write back out of the view', async () => {
    // The write to this collection is to be refused. The listener should see three snapshots:
    // empty, with the local document, and empty again.
    const { seen, next } = recorder<QuerySnapshot>();
    const stop = writer.collection('locked').onSnapshot(next);
    await expect.poll(() => seen.length).toBe(1);
    const refused = writer.doc('locked', 'nope').set({ v: 1 });
    await expect.poll(() => seen.length).toBe(2);
    expect(ids(seen[1])).toEqual(['nope']);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await expect.poll(() => seen.length).toBe(3);
    expect(seen[2]?.empty).toBe(true);
    expect(seen[2]?.hasPendingWrites).toBe(false);
    stop();
  });

  describe('while the connection is down', () => {
    let proxy: TcpProxy;
    beforeAll(async () => {
      // Only the client under test connects through the proxy; the reader talks to the server
      // directly and keeps its connection.
      proxy = await startTcpProxy(server.port);
    });
    afterAll(() => proxy?.close());

    it('keeps follows, queues writes in order, delivers them after reconnection and restores the follows', async () => {
      const top = fresh();
      const offline = server.client({ url: socketUrl(proxy.port) });
      const mine = recorder<QuerySnapshot>();
      const theirs = recorder<QuerySnapshot>();
      offline.collection(top).onSnapshot(mine.next);
      reader.collection(top).onSnapshot(theirs.next);
      await expect.poll(() => mine.seen.length + theirs.seen.length).toBe(2);

      proxy.down();
      // Waits until the client has noticed the loss, so that the writes below are made offline.
      await expect.poll(() => offline.connected).toBe(false);
      const writes = [1, 2, 3].map((n) => offline.doc(top, `w${n}`).set({ n }));
      // Three writes to one document, the last with 3; reading 3 after the reconnection shows that
      // the order was kept.
      const counter = [1, 2, 3].map((v) => offline.doc(top, 'counter').set({ v }));
      await expect.poll(() => ids(mine.seen.at(-1))).toEqual(['counter', 'w3', 'w2', 'w1']);
      expect(mine.seen.at(-1)?.hasPendingWrites).toBe(true);
      await expect(offline.doc(top, 'w1').get()).rejects.toMatchObject({ code: 'unavailable' });
      // Three separate documents and three writes to the counter: six entries, though the view
      // shows only four documents.
      expect(offline.pendingWrites()).toHaveLength(6);
      await pause(100);
      // Still just the empty first snapshot, so none of the queued writes has reached the server.
      expect(theirs.seen).toHaveLength(1);

      proxy.up();
      await Promise.all([...writes, ...counter]);
      expect(offline.pendingWrites()).toHaveLength(0);
      await expect.poll(() => ids(theirs.seen.at(-1))).toEqual(['counter', 'w3', 'w2', 'w1']);
      expect((await reader.doc(top, 'counter').get()).data()).toEqual({ v: 3 });

      // Written by the other client, so it can reach this listener only if the follow was restored
      // on the new connection.
      await reader.doc(top, 'after').set({ n: 4 });
      await expect.poll(() => ids(mine.seen.at(-1))[0]).toBe('after');
      expect(mine.seen.at(-1)?.hasPendingWrites).toBe(false);
    });
  });

  it('answers reads with unavailable when the server cannot be reached', async () => {
    const proxy = await startTcpProxy(server.port);
    // Taken down before the client exists, so the client never gets a connection and the read must
    // fail without one.
    proxy.down();
    const unreachable = wsClient(socketUrl(proxy.port));
    try {
      await expect(unreachable.doc('a', 'b').get()).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      unreachable.close();
      await proxy.close();
    }
  });
});

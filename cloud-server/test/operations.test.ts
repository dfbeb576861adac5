/*
 * Checks document operations through a running server, once for each storage engine in `ENGINES`,
 * so that the engines have to behave alike. The tests of an engine share one server and one client
 * and stay apart by taking unused collection names from `fresh`; fixed names such as `locked`,
 * `narrow` or `private` appear where the access rules hang on the name. Raw sockets send frames
 * the client would not build, or the same commit twice. The last group has its own server with a
 * slowed session check, to fix the order in which a follow and a sign-in are judged.
 */
import { deleteField, serverTimestamp, Timestamp, type CloudClient, type WriteBatch } from 'cloud-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Identity } from '../src/rules/Authorize.ts';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import { ENGINES } from './support/engines.ts';
import { openRawSocket } from './support/rawSocket.ts';
import { resolveTestToken, suiteRules } from './support/suiteRules.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

describe.each(ENGINES)('document operations on $name', (engine) => {
  let server: TestServer;
  let client: CloudClient;
  // Counts on through all tests of one engine and starts again for the next, which opens its own
  // storage.
  let counter = 0;
  /** A collection name no other test uses. */
  const fresh = (): string => `c${++counter}`;

  beforeAll(async () => {
    const { storage } = await engine.open();
    server = await startTestServer({ storage, authorize: suiteRules, resolveIdentity: resolveTestToken });
    client = server.client();
  });
  // The `?.` covers a `beforeAll` that failed before `server` was set, so the cleanup does not
  // hide the first error.
  afterAll(() => server?.close());

  describe('reading and writing', () => {
    it('sets, reads, replaces and deletes a document; a missing one does not exist', async () => {
      const ref = client.doc(fresh(), 'd1');
      expect((await ref.get()).exists).toBe(false);
      expect((await ref.get()).data()).toBeUndefined();
      await ref.set({ a: 1, b: 'two' });
      const first = await ref.get();
      expect(first.exists).toBe(true);
      expect(first.id).toBe('d1');
      expect(first.data()).toEqual({ a: 1, b: 'two' });
      // A set without `merge` replaces the whole document, so `a` and `b` must be gone afterwards.
      await ref.set({ c: true });
      expect((await ref.get()).data()).toEqual({ c: true });
      await ref.delete();
      expect((await ref.get()).exists).toBe(false);
    });

    it('adds documents with generated ids of 20 letters and digits', async () => {
      const collection = client.collection(fresh());
      // Both adds run at the same time, and still each needs its own id and its own data.
      const refs = await Promise.all([collection.add({ n: 1 }), collection.add({ n: 2 })]);
      for (const ref of refs) expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(refs[0]?.id).not.toBe(refs[1]?.id);
      expect((await refs[1]!.get()).data()).toEqual({ n: 2 });
      expect(collection.doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    it('merges: creates a missing document, merges nested maps, removes fields marked for deletion', async () => {
      const ref = client.doc(fresh(), 'm');
      await ref.set({ a: 1, nested: { x: 1, y: 2, deep: { k: 1 } }, gone: 'soon' }, { merge: true });
      // Merging goes down into nested maps: `y` turns from 2 into 3, `x` stays, and `deep` gains
      // `j` beside `k`. Deleting `z`, which was never there, leaves no trace and is no error.
      await ref.set(
        { b: 2, nested: { y: 3, deep: { j: 2 }, z: deleteField() }, gone: deleteField() },
        { merge: true },
      );
      expect((await ref.get()).data()).toEqual({ a: 1, b: 2, nested: { x: 1, y: 3, deep: { k: 1, j: 2 } } });
      // A delete marker inside a map removes just that key; its neighbours `x` and `deep` stay.
      await ref.set({ nested: { y: deleteField() } }, { merge: true });
      expect((await ref.get()).data()).toEqual({ a: 1, b: 2, nested: { x: 1, deep: { k: 1, j: 2 } } });
    });

    it('updates: changes named fields, replaces nested maps, deletes fields, fails on a missing document', async () => {
      const ref = client.doc(fresh(), 'u');
      // Unlike a merging set, an update does not create the document, and the failed attempt must
      // leave nothing behind.
      await expect(ref.update({ a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      expect((await ref.get()).exists).toBe(false);
      await ref.set({ a: 1, b: 2, nested: { x: 1, y: 2 } });
      // Only the top-level fields named here change, but a map given for one replaces the old map:
      // `nested.x` disappears, where a merge would have kept it.
      await ref.update({ a: 10, b: deleteField(), nested: { y: 5 } });
      expect((await ref.get()).data()).toEqual({ a: 10, nested: { y: 5 } });
    });

    it('keeps every kind of value as it was written: integers stay integers, timestamps stay timestamps', async () => {
      const when = Timestamp.fromMillis(1_700_000_000_123);
      // The values are picked for what plain JSON would lose or confuse. NaN and -0 have no JSON
      // form of their own, `big` is the largest safe integer, and a user's own `$ts` key must not
      // be taken for a value tag. `JSON.parse` makes `__proto__` an ordinary own key, where an
      // object literal would set the prototype.
      const data = {
        none: null,
        yes: true,
        int: 42,
        negative: -7,
        real: 2.5,
        big: 9007199254740991,
        text: 'نص عربي',
        empty: '',
        list: [1, 'a', null, [2], { k: false }],
        map: { inner: { deeper: 1 } },
        when,
        dollar: { $ts: 'not a timestamp' },
        proto: JSON.parse('{"__proto__": {"polluted": true}}') as unknown,
        nan: Number.NaN,
        negativeZero: -0,
      };
      const ref = client.doc(fresh(), 'values');
      await ref.set(data);
      const back = (await ref.get()).data()!;
      expect(back).toEqual(data);
      expect(Number.isInteger(back.int)).toBe(true);
      expect(back.when).toBeInstanceOf(Timestamp);
      expect((back.when as Timestamp).toMillis()).toBe(1_700_000_000_123);
      // `===` treats 0 and -0 as equal, so the sign needs `Object.is`.
      expect(Object.is(back.negativeZero, -0)).toBe(true);
      expect(Object.keys(back.proto as object)).toEqual(['__proto__']);
      // Had any step on the way assigned `__proto__` carelessly, every object in the process would
      // now show `polluted`.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('takes a "/" inside a segment as part of it', async () => {
      const top = fresh();
      // Three paths that a careless join or escape would mix up: one segment holding a slash, four
      // separate segments, and a segment that already looks like the escaped slash.
      await client.doc(top, 'a/b').set({ which: 'slash' });
      await client.doc(top, 'a', 'b', 'c').set({ which: 'nested' });
      await client.doc(top, 'a%2Fb').set({ which: 'escaped' });
      expect((await client.doc(top, 'a/b').get()).data()).toEqual({ which: 'slash' });
      expect((await client.doc(top, 'a%2Fb').get()).data()).toEqual({ which: 'escaped' });
      // Document `a` is not listed, because only something beneath it was written.
      const ids = (await client.collection(top).get()).docs.map((doc) => doc.id).sort();
      expect(ids).toEqual(['a%2Fb', 'a/b']);
      const nested = await client.collection(top, 'a', 'b').get();
      expect(nested.docs.map((doc) => doc.id)).toEqual(['c']);
    });

    it('keeps a collection under a document that does not exist', async () => {
      const top = fresh();
      // Writing below `ghost` must neither create `ghost` nor make it show up in its collection.
      await client.collection(top, 'ghost', 'items').add({ n: 1 });
      expect((await client.doc(top, 'ghost').get()).exists).toBe(false);
      expect((await client.collection(top, 'ghost', 'items').get()).size).toBe(1);
      expect((await client.collection(top).get()).size).toBe(0);
    });
  });

  describe('refusals', () => {
    // These checks throw at once, while the reference or query is being built, so nothing is
    // awaited. The limit counts bytes, not characters: `é` takes two in UTF-8, so 751 of them make
    // 1,502. The cast on `>` only gets the call past the type checker.
    it.each([
      ['an empty segment', () => client.doc('a', '')],
      ['an odd document path', () => client.doc('a')],
      ['a segment over 1,500 bytes', () => client.doc('a', 'é'.repeat(751))],
      ['a filter other than equality', () => client.collection('a').where('x', '>' as '==', 1)],
    ])('the client refuses %s with invalid-argument', (_name, make) => {
      expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });

    // Wraps the number 1 in `levels` maps: `deep(2)` is `{ x: { x: 1 } }`.
    const deep = (levels: number): unknown => (levels === 0 ? 1 : { x: deep(levels - 1) });
    it.each([
      ['undefined values', { a: undefined }],
      ['functions', { a: () => 1 }],
      ['class instances', { a: new Map() }],
      ['nesting deeper than 20', deep(25)],
      ['a field delete in a plain set', { a: deleteField() }],
      ['a server timestamp inside a list', { a: [serverTimestamp()] }],
      ['a document over 1 MiB', { a: 'x'.repeat(1024 * 1024 + 1) }],
    ])('a write of %s is refused with invalid-argument', async (_name, data) => {
      // Bad data is reported through the returned promise, unlike the bad paths above, which
      // throw.
      await expect(client.doc(fresh(), 'bad').set(data)).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    it('the server refuses a merge that grows a document past 1 MiB, and keeps the document', async () => {
      // Frames this large are taken from signed-in connections only.
      const ref = server.client({ authToken: 'token-big' }).doc(fresh(), 'growing');
      // Each part is well under the limit of 1,048,576 bytes, but together they pass it. Only a
      // check on the merged result can catch this.
      await ref.set({ a: 'x'.repeat(700_000) });
      await expect(ref.set({ b: 'y'.repeat(700_000) }, { merge: true })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(Object.keys((await ref.get()).data()!)).toEqual(['a']);
    });

    // The frames go out as they stand, past the client's own checks, so the server has to find the
    // fault itself. The request id is added when a frame is sent.
    it.each([
      ['an empty segment', { op: 'get', path: ['a', ''] }],
      ['a segment over 1,500 bytes', { op: 'get', path: ['a', 'x'.repeat(1501)] }],
      ['a non-text segment', { op: 'get', path: ['a', 5] }],
      ['an unknown operation', { op: 'explode' }],
      [
        'a malformed value tag',
        {
          op: 'commit',
          writeId: 'w1',
          writes: [{ kind: 'set', path: ['a', 'b'], merge: false, data: { v: { $bad: 1 } } }],
        },
      ],
      [
        'a document over 1 MiB',
        {
          op: 'commit',
          writeId: 'w2',
          writes: [
            { kind: 'set', path: ['a', 'b'], merge: false, data: { v: 'x'.repeat(1024 * 1024 + 10) } },
          ],
        },
      ],
      ['an empty batch', { op: 'commit', writeId: 'w3', writes: [] }],
      [
        'a bad write id',
        { op: 'commit', writeId: 'no spaces', writes: [{ kind: 'delete', path: ['a', 'b'] }] },
      ],
      ['a query of a document path', { op: 'query', query: { path: ['a', 'b'], where: [] } }],
      ['a zero limit', { op: 'query', query: { path: ['a'], where: [], limit: 0 } }],
    ])(
      'the server answers %s with invalid-argument and the connection stays usable',
      async (_name, frame) => {
        const raw = await openRawSocket(server.url);
        try {
          // Signs in first, because the row with the document over 1 MiB needs a connection from
          // which such large frames are taken.
          raw.send(JSON.stringify({ op: 'auth', id: 6, token: 'token-raw' }));
          expect(await raw.reply(6)).toMatchObject({ ok: true });
          raw.send(JSON.stringify({ id: 7, ...frame }));
          expect(await raw.reply(7)).toMatchObject({ error: { code: 'invalid-argument' } });
          // Serves two ends: the reply shows that the connection survived, and the null data shows
          // that none of the refused commits wrote `a/b`.
          raw.send(JSON.stringify({ op: 'get', id: 8, path: ['a', 'b'] }));
          expect(await raw.reply(8)).toMatchObject({ doc: { id: 'b', data: null } });
        } finally {
          raw.close();
        }
      },
    );

    it('commits a repeated write id once (a write sent again after a lost reply)', async () => {
      const raw = await openRawSocket(server.url);
      const top = fresh();
      try {
        // The request `id` only pairs a reply with its frame; `writeId` names the write and stays
        // the same for both frames. It contains `top`, so it does not clash with ids used
        // elsewhere.
        const frame = (id: number) =>
          JSON.stringify({
            op: 'commit',
            id,
            writeId: `again-${top}`,
            writes: [
              { kind: 'set', path: [top, 'once'], merge: false, data: { at: { $sv: 'serverTimestamp' } } },
            ],
          });
        raw.send(frame(1));
        const first = await raw.reply(1);
        raw.send(frame(2));
        const second = await raw.reply(2);
        // A second application would have taken a new server time. Equal commit times, and the
        // stored field matching the first, show that the repeat got the remembered answer.
        expect(second.commitTime).toEqual(first.commitTime);
        const stored = (await client.doc(top, 'once').get()).get('at') as Timestamp;
        expect([stored.seconds, stored.nanoseconds]).toEqual(first.commitTime);
      } finally {
        raw.close();
      }
    });
  });

  describe('queries', () => {
    // The stored values differ in kind though they look alike: the number 5, the text `5`, and a
    // timestamp of 5 milliseconds. One document holds null and one lacks `v` altogether, which
    // must not count as the same.
    it('an equality filter never matches a document that lacks the field, and compares by kind', async () => {
      const top = fresh();
      const c = client.collection(top);
      await c.doc('int').set({ v: 5, tag: 'x' });
      await c.doc('text').set({ v: '5', tag: 'x' });
      await c.doc('time').set({ v: Timestamp.fromMillis(5), tag: 'x' });
      await c.doc('null').set({ v: null, tag: 'y' });
      await c.doc('none').set({ tag: 'x' });
      // Sorted by id, so these checks depend on which documents match and not on their order.
      const ids = async (q: ReturnType<typeof c.where>) => (await q.get()).docs.map((d) => d.id).sort();
      expect(await ids(c.where('v', '==', 5))).toEqual(['int']);
      expect(await ids(c.where('v', '==', '5'))).toEqual(['text']);
      expect(await ids(c.where('v', '==', Timestamp.fromMillis(5)))).toEqual(['time']);
      expect(await ids(c.where('v', '==', null))).toEqual(['null']);
      expect(await ids(c.where('tag', '==', 'x').where('v', '==', 5))).toEqual(['int']);
      // No document has this field, so even a filter for null finds nothing.
      expect(await ids(c.where('missing', '==', null))).toEqual([]);
    });

    it('an order leaves out documents without the field and sorts by kind, then value, either way', async () => {
      const c = client.collection(fresh());
      // Written in a mixed order, so that creation order cannot pass for sorting. The kinds rank
      // null, boolean, number, timestamp, text, and values are compared only within a kind, which
      // puts `n1` before `n3` and `ta` before `t`.
      const rows: [string, unknown][] = [
        ['n3', 3],
        ['t', 'b'],
        ['n1', 1],
        ['ts', Timestamp.fromMillis(0)],
        ['nul', null],
        ['f', false],
        ['ta', 'a'],
      ];
      for (const [id, v] of rows) await c.doc(id).set({ v });
      await c.doc('without').set({ other: 1 });
      const ascending = (await c.orderBy('v').get()).docs.map((d) => d.id);
      expect(ascending).toEqual(['nul', 'f', 'n1', 'n3', 'ts', 'ta', 't']);
      // Descending turns the order of the kinds round as well, so texts come first and the limit
      // of three ends at the timestamp.
      const descending = (await c.orderBy('v', 'desc').limit(3).get()).docs.map((d) => d.id);
      expect(descending).toEqual(['t', 'ta', 'ts']);
    });

    it('a limit without an order gives the newest documents by creation, whatever their ids', async () => {
      const c = client.collection(fresh());
      for (const id of ['z', 'a', 'm', 'b']) await c.doc(id).set({ id });
      // Rewriting `z` must not make it new again: it stays the oldest, and the newest three remain
      // `b`, `m`, `a`.
      await c.doc('z').set({ id: 'z', rewritten: true });
      expect((await c.limit(3).get()).docs.map((d) => d.id)).toEqual(['b', 'm', 'a']);
      // The filter has to work before the limit. Taking the newest one first would pick `b` and
      // then find no match.
      expect((await c.where('id', '==', 'z').limit(1).get()).docs.map((d) => d.id)).toEqual(['z']);
    });

    it('combines filters, an order and a limit; a query snapshot tells its size', async () => {
      const c = client.collection(fresh());
      // The even numbers 0, 2 and 4 are pending; sorted downwards and cut to two, that leaves 4
      // and 2.
      for (let i = 0; i < 6; i++) await c.add({ status: i % 2 === 0 ? 'pending' : 'done', n: i });
      const snapshot = await c.where('status', '==', 'pending').orderBy('n', 'desc').limit(2).get();
      expect(snapshot.docs.map((d) => d.get('n'))).toEqual([4, 2]);
      expect([snapshot.size, snapshot.empty]).toEqual([2, false]);
      expect((await c.where('status', '==', 'other').get()).empty).toBe(true);
    });
  });

  describe('batches and server timestamps', () => {
    it('commits all writes of a batch with one server time for the whole batch', async () => {
      const top = fresh();
      const batch = client.batch();
      batch.set(client.doc(top, 'a'), { at: serverTimestamp() });
      batch.set(client.doc(top, 'b'), { nested: { at: serverTimestamp() } });
      // Deleting a document that never existed does not fail the batch, whereas an update of one
      // does.
      batch.delete(client.doc(top, 'never'));
      const before = Date.now();
      await batch.commit();
      const a = (await client.doc(top, 'a').get()).get('at') as Timestamp;
      const b = (await client.doc(top, 'b').get()).get('nested') as { at: Timestamp };
      expect(a).toBeInstanceOf(Timestamp);
      expect(a.isEqual(b.at)).toBe(true);
      // Allows some seconds between the clock reading and the commit; the test is after a
      // plausible time, not an exact one.
      expect(Math.abs(a.toMillis() - before)).toBeLessThan(5000);
      await client.doc(top, 'c').set({ at: serverTimestamp() });
      const later = (await client.doc(top, 'c').get()).get('at') as Timestamp;
      // A later commit gets a strictly later time, even when it follows immediately.
      expect(later.compareTo(a)).toBeGreaterThan(0);
    });

    // `spoil` appends the one failing write; the code expected for the whole batch is that of this
    // write.
    it.each([
      [
        'a write the rules refuse',
        'permission-denied',
        (b: WriteBatch, top: string) => b.set(client.doc('locked', top), {}),
      ],
      [
        'an update of a missing document',
        'not-found',
        (b: WriteBatch, top: string) => b.update(client.doc(top, 'no'), {}),
      ],
    ])('refuses the whole batch for %s', async (_name, code, spoil) => {
      const top = fresh();
      await client.doc(top, 'kept').set({ v: 1 });
      const batch = client.batch();
      // Two valid writes come ahead of the bad one, a creation and an update, so a batch applied
      // in part would show in either document.
      batch.set(client.doc(top, 'new'), { v: 1 });
      batch.update(client.doc(top, 'kept'), { v: 2 });
      spoil(batch, top);
      await expect(batch.commit()).rejects.toMatchObject({ code });
      expect((await client.doc(top, 'new').get()).exists).toBe(false);
      expect((await client.doc(top, 'kept').get()).data()).toEqual({ v: 1 });
    });

    it('loses no write when many clients change one document at the same moment', async () => {
      // Kept as path segments and not as a reference, so that each writer builds the reference on
      // its own connection.
      const ref = [fresh(), 'shared'] as const;
      const writers = Array.from({ length: 8 }, () => server.client());
      // Eight clients start three merges each without waiting, and each merge adds a field of its
      // own. If two commits read the same old state, one would overwrite the other's field and
      // fewer than 24 would remain.
      await Promise.all(
        writers.flatMap((writer, w) =>
          [0, 1, 2].map((i) => writer.doc(...ref).set({ [`w${w}_${i}`]: i }, { merge: true })),
        ),
      );
      expect(Object.keys((await client.doc(...ref).get()).data()!)).toHaveLength(24);
      for (const writer of writers) writer.close();
    });

    it('judges each write of a batch against the state after the whole batch', async () => {
      const id = fresh();
      await expect(client.doc('links', id).set({ v: 1 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // Alone, the link was just refused; together with the notice of the same id it is accepted.
      // The link comes first in the batch, so judging the writes one after another would still
      // refuse it.
      const batch = client.batch();
      batch.set(client.doc('links', id), { v: 1 });
      batch.set(client.doc('notices', id), { v: 1 });
      await batch.commit();
      expect((await client.doc('links', id).get()).exists).toBe(true);
    });
  });

  describe('access hook', () => {
    it('narrows the fields a reader gets, for reads, queries and follows', async () => {
      await client.doc('narrow', 'n1').set({ public: 'shown', hidden: 'never' });
      expect((await client.doc('narrow', 'n1').get()).data()).toEqual({ public: 'shown' });
      const listed = await client.collection('narrow').get();
      expect(listed.docs.map((d) => d.data())).toEqual([{ public: 'shown' }]);
      const followed = await new Promise<unknown>((resolve) => {
        // `stop` is assigned only when `onSnapshot` returns, so this relies on the first snapshot
        // arriving after that; a synchronous call would throw.
        const stop = client.doc('narrow', 'n1').onSnapshot((s) => {
          stop();
          resolve(s.data());
        });
      });
      expect(followed).toEqual({ public: 'shown' });
    });

    it('refuses reads, queries and follows the rules deny with permission-denied', async () => {
      await expect(client.doc('secret', 's').get()).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(client.collection('secret').get()).rejects.toMatchObject({ code: 'permission-denied' });
      const error = await new Promise<unknown>((resolve) => {
        // An unexpected snapshot also settles the promise, so a wrong result fails the comparison
        // instead of waiting for the timeout.
        client.collection('secret').onSnapshot(() => resolve('snapshot'), resolve);
      });
      expect(error).toMatchObject({ code: 'permission-denied' });
    });

    it('passes the caller identity from the session token; a new token judges the follows again', async () => {
      const alice = server.client({ authToken: 'token-alice' });
      await alice.doc('private', 'alice').set({ mine: true });
      // The shared client carries no token, so the document that Alice may write is closed to it.
      await expect(client.doc('private', 'alice').get()).rejects.toMatchObject({ code: 'permission-denied' });
      const errors: unknown[] = [];
      const seen: boolean[] = [];
      alice.doc('private', 'alice').onSnapshot(
        (s) => seen.push(s.exists),
        (e) => errors.push(e),
      );
      // The follow has to be accepted under Alice first; otherwise the later error would not prove
      // that it was judged again.
      await expect.poll(() => seen).toEqual([true]);
      // Changing the token on the open connection ends the running follow with an error, without
      // the caller asking again.
      await alice.setAuthToken('token-bob');
      await expect.poll(() => errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);
      // A token that resolves to no identity rejects the call itself, with a code different from
      // that of a denied read.
      await expect(alice.setAuthToken('bogus')).rejects.toMatchObject({ code: 'unauthenticated' });
    });
  });
});

describe('a follow sent while the session is being established', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Sessions take a while to check, so that a follow judged before one is refused before it settles.
    const slowly = (token: string) =>
      new Promise<Identity | null>((resolve) => setTimeout(() => resolve(resolveTestToken(token)), 30));
    server = await startTestServer({
      storage: openSqliteStorage(':memory:'),
      authorize: suiteRules,
      resolveIdentity: slowly,
    });
  });
  afterAll(() => server?.close());

  it('is never reported refused: the client sends it again under the session', async () => {
    const owner = server.client({ authToken: 'token-carol' });
    await owner.doc('private', 'carol').set({ mine: true });
    // The outcome hangs on timing, so it is tried five times, with a new client in each round so
    // that no session carries over.
    for (let round = 0; round < 5; round++) {
      const phone = server.client();
      // Connecting first lets the follow go out before the token is set.
      await expect.poll(() => phone.connected).toBe(true);
      const errors: unknown[] = [];
      const seen: boolean[] = [];
      // Judged signed out (refused), then the session's judgement allows it.
      phone.doc('private', 'carol').onSnapshot(
        (s) => seen.push(s.exists),
        (e) => errors.push(e),
      );
      await phone.setAuthToken('token-carol');
      // Polling for the snapshot comes before the look at `errors`: by then the signed-out
      // judgement has been dealt with, and a refusal passed on to the caller would have been
      // recorded.
      await expect.poll(() => seen).toEqual([true]);
      expect(errors).toEqual([]);
      phone.close();
    }
  });

  it('is reported when the session itself refuses it, or the session is refused', async () => {
    // The first token stands for a session that may not read Carol's document, the second for one
    // that cannot be established. In both cases the follow must end in `permission-denied` and not
    // stay silent.
    for (const token of ['token-dave', 'bogus']) {
      const phone = server.client({ authToken: token });
      const refused = await new Promise<unknown>((resolve) => {
        phone.doc('private', 'carol').onSnapshot(() => resolve('snapshot'), resolve);
      });
      expect(refused).toMatchObject({ code: 'permission-denied' });
    }
  });
});

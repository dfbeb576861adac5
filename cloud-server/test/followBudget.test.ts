/*
 * Checks how much memory live queries may hold, per connection and per account, using real clients
 * over an in-process transport and an in-memory database. Every test gets a fresh service with
 * small bounds, fills a collection through a separate seeding account, then opens follows and
 * waits until each has either a snapshot or an error. Because the documents are large and of known
 * size, the number of follows that fit can be worked out from the bounds.
 */
import { CloudClient, type CloudError, type QuerySnapshot } from 'cloud-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudService } from '../src/engine/CloudService.ts';
import { allowAllForTests } from '../src/rules/testRules.ts';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import { createInProcessTransport } from '../src/transport/inProcessTransport.ts';
import { quietLog } from './support/engines.ts';
import { resolveTestToken } from './support/suiteRules.ts';
import { recorder } from './support/waitFor.ts';

const KIB = 1024;
/** Ten documents of 10,000 characters: one follow of the whole collection keeps about 200 KiB. */
const DOCS = 10;
/**
 * Padding makes every text exactly `size` characters long, whatever the number, so the memory a
 * follow takes depends on the document count alone.
 */
const text = (n: number, size = 10_000) => String(n).padEnd(size, '.');

describe('the memory that follows keep', () => {
  let service: CloudService;
  let clients: CloudClient[];

  beforeEach(() => {
    service = new CloudService({
      storage: openSqliteStorage(':memory:', { schedule: queueMicrotask }),
      authorize: allowAllForTests,
      resolveIdentity: resolveTestToken,
      logger: quietLog,
      schedule: queueMicrotask,
      followLimits: { connectionBytes: 500 * KIB, accountBytes: 700 * KIB },
    });
    clients = [];
  });
  afterEach(async () => {
    for (const client of clients) client.close();
    await service.close();
  });

  // A null uid gives a signed-out connection. Each call opens a connection of its own, even for a
  // uid that already has one, which is how two connections come to share an account.
  const connect = (uid: string | null): CloudClient => {
    const client = new CloudClient({
      transport: createInProcessTransport(service),
      authToken: uid === null ? null : `token-${uid}`,
    });
    clients.push(client);
    return client;
  };

  /** A follow of the newest `limit` documents: its snapshots, and its error once it ends. */
  const follow = (client: CloudClient, collection: string, limit: number) => {
    const snapshots = recorder<QuerySnapshot>();
    const ended: { error: CloudError | null } = { error: null };
    const stop = client
      .collection(collection)
      .limit(limit)
      .onSnapshot(snapshots.next, (error) => (ended.error = error));
    return { snapshots, ended, stop };
  };

  // A refused follow never gets a snapshot, so waiting for snapshots alone would time out; an
  // error counts as settled too.
  const settled = async (follows: ReturnType<typeof follow>[]) =>
    expect.poll(() => follows.every((f) => f.snapshots.seen.length > 0 || f.ended.error !== null)).toBe(true);

  const seed = async (collection: string, count: number, size?: number) => {
    const writer = connect('seeder');
    const batch = writer.batch();
    for (let n = 0; n < count; n++) batch.set(writer.doc(collection, `d${n}`), { n, text: text(n, size) });
    await batch.commit();
  };

  it('shares one kept base among the limits of one query, each follow getting its own result', async () => {
    await seed('shared', DOCS, 100);
    const client = connect('reader');
    const follows = [1, 2, 3].map((limit) => follow(client, 'shared', limit));
    await settled(follows);
    expect(follows.map((f) => f.snapshots.seen.at(-1)?.docs.map((doc) => doc.id))).toEqual([
      ['d9'],
      ['d9', 'd8'],
      ['d9', 'd8', 'd7'],
    ]);
    // Three limits make three feeds, but they all draw on a single source for the collection.
    expect([service.hub.feedCount, service.hub.sourceCount]).toEqual([3, 1]);
    await connect('seeder').doc('shared', 'new').set({ n: 99 });
    await expect
      .poll(() => follows.map((f) => f.snapshots.seen.at(-1)?.docs[0]?.id))
      .toEqual(['new', 'new', 'new']);
    follows.forEach((f) => f.stop());
    // The source is dropped only after its last follow stops, and that happens asynchronously,
    // hence the poll.
    await expect.poll(() => service.hub.sourceCount).toBe(0);
  });

  it('refuses a follow past the bound of its connection or its account with resource-exhausted', async () => {
    await seed('big', DOCS);
    const first = connect('a');
    const onFirst = [1, 2, 3].map((limit) => follow(first, 'big', limit));
    await settled(onFirst);
    // Each follow counts for about 200 KiB although its limit is small: two make 400 of the 500
    // KiB allowed per connection, and a third would make 600.
    expect(onFirst.map((f) => f.ended.error?.code ?? 'following')).toEqual([
      'following',
      'following',
      'resource-exhausted',
    ]);

    // The same account on another connection: its account's bound holds across both.
    const second = connect('a');
    const onSecond = [4, 5].map((limit) => follow(second, 'big', limit));
    await settled(onSecond);
    // The account already holds about 400 KiB on the first connection. One more makes 600 of 700
    // KiB, the next would make 800, although this connection alone would have room for it.
    expect(onSecond.map((f) => f.ended.error?.code ?? 'following')).toEqual([
      'following',
      'resource-exhausted',
    ]);

    // Another account, and a signed-out connection, have bounds of their own.
    const others = [connect('b'), connect(null)].map((client) => follow(client, 'big', 6));
    await settled(others);
    expect(others.map((f) => f.ended.error)).toEqual([null, null]);

    // A follow that ends gives back what it held.
    onFirst[0]?.stop();
    // The account is back to about 400 KiB after the stop, so this follow brings it to 600, and
    // its own connection to 400.
    const again = follow(second, 'big', 7);
    await settled([again]);
    expect(again.ended.error).toBeNull();
    expect(again.snapshots.seen.at(-1)?.size).toBe(7);
  });

  it('ends a follow with resource-exhausted once its result grows past the bound', async () => {
    await seed('growing', 1);
    const client = connect('c');
    const watched = follow(client, 'growing', 1000);
    await settled([watched]);
    expect(watched.snapshots.seen.at(-1)?.size).toBe(1);
    // Thirty documents come to about 600 KiB, past the connection's 500. The limit of 1000 lets
    // all of them into the result, so the follow outgrows its bound while it is running.
    await seed('growing', 30);
    await expect.poll(() => watched.ended.error?.code).toBe('resource-exhausted');
    // The connection goes on: a smaller follow is taken.
    const small = follow(client, 'other', 5);
    await settled([small]);
    expect(small.ended.error).toBeNull();
  });
});

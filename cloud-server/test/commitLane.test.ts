/*
 * Sends many commits over raw sockets without waiting for replies, and checks that the server
 * still applies, judges and answers them in the order sent. The first group runs on every test
 * engine and on a sqlite file; the last test uses an in-memory storage whose reads it can hold
 * back. Each test starts its own server and closes the sockets before it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeData, pathKey } from 'cloud-client/protocol';
import { ALLOW, DENY } from '../src/rules/Authorize.ts';
import { testRulesFrom } from '../src/rules/testRules.ts';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import type { Storage } from '../src/storage/Storage.ts';
import { ENGINES } from './support/engines.ts';
import { openRawSocket, type RawSocket } from './support/rawSocket.ts';
import { suiteRules } from './support/suiteRules.ts';
import { startTestServer } from './support/testServer.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'commit-lane-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Storages are opened inside each test, not while the list is built. Each opening of the sqlite
 * entry names the same lane.sqlite, so the tests of the group write to different documents.
 */
const STORAGES: { name: string; open: () => Promise<Storage> }[] = [
  ...ENGINES.map((engine) => ({ name: engine.name, open: async () => (await engine.open()).storage })),
  { name: 'sqlite file', open: () => Promise.resolve(openSqliteStorage(path.join(dir, 'lane.sqlite'))) },
];

type Wire = Record<string, unknown>;

/**
 * Builds one write in the wire form. With merge set, fields not named in data stay, nested ones
 * included, which is what lets many commits add keys to one items map.
 */
const merge = (docPath: string[], data: Record<string, unknown>): Wire => ({
  kind: 'set',
  path: docPath,
  merge: true,
  data: encodeData(data, 'set'),
});

/**
 * Shared by all tests using sendAll, so no two of their commits carry the same id or writeId.
 */
let frameId = 0;

/** Sends every batch at once, without waiting for a reply; resolves with the replies in sending order. */
async function sendAll(raw: RawSocket, batches: readonly Wire[][]): Promise<Wire[]> {
  const ids = batches.map((writes) => {
    const id = ++frameId;
    raw.send(JSON.stringify({ op: 'commit', id, writeId: `lane-${id}`, writes }));
    return id;
  });
  // Replies are matched by id, so the result is in sending order even if they arrive otherwise;
  // the order of applying has to be shown by commit times and stored data.
  return Promise.all(ids.map((id) => raw.reply(id, 15_000)));
}

/**
 * Turns the [seconds, nanos] pair into one number of microseconds: [2, 5000] gives 2000005.
 * Present-day times stay well within the integers a double holds exactly.
 */
const micros = (reply: Wire): number => {
  const [seconds, nanos] = reply.commitTime as [number, number];
  return seconds * 1e6 + nanos / 1000;
};

/**
 * Strictly rising, so two equal commit times fail; an empty or single-valued list passes.
 */
const rising = (values: readonly number[]): boolean =>
  values.every((value, i) => i === 0 || value > (values[i - 1] as number));

describe.each(STORAGES)('the commits of one connection under way at once, on $name', ({ open }) => {
  it('are applied in the order sent, each seeing the ones before it; refused ones change nothing', async () => {
    const server = await startTestServer({ storage: await open(), authorize: suiteRules });
    const raw = await openRawSocket(server.url);
    try {
      const doc = ['lane', 'merged'];
      const batches: Wire[][] = [];
      const refusals = new Map<number, string>();
      for (let i = 0; i < 120; i++) {
        // Holds for i = 10, 40, 70 and 100. The write to locked is refused, and the allowed write
        // beside it must vanish with it, or a key 'refused' would show up in items.
        if (i % 30 === 10) {
          // Keyed by the place in batches, not by i, since every refused batch shifts those after
          // it: i = 10 gives 10, i = 20 gives 21, i = 40 gives 42.
          refusals.set(batches.length, 'permission-denied');
          batches.push([merge(['locked', 'x'], { i }), merge(doc, { items: { refused: i } })]);
        }
        // Holds for i = 20, 50, 80 and 110. Here the rules aren't the obstacle: the update names a
        // document that doesn't exist, so the whole batch must fail, including its valid first
        // write.
        if (i % 30 === 20) {
          refusals.set(batches.length, 'not-found');
          batches.push([
            merge(doc, { items: { missing: i } }),
            { kind: 'update', path: ['lane', 'none'], data: {} },
          ]);
        }
        batches.push([merge(doc, { items: { [`k${i}`]: i }, last: i }), merge(['log', `e${i}`], { i })]);
      }
      const replies = await sendAll(raw, batches);
      const refused = replies.flatMap((reply, i) =>
        reply.error === undefined ? [] : [[i, (reply.error as { code: string }).code] as const],
      );
      // Spreading the map gives [place, code] pairs in the order they were added, which is
      // ascending, so this checks that exactly those eight of the 128 batches were refused, each
      // for its own reason.
      expect(refused).toEqual([...refusals]);
      expect(rising(replies.filter((reply) => reply.error === undefined).map(micros))).toBe(true);
      const stored = await server.client().doc('lane', 'merged').get();
      expect(stored.get('last')).toBe(119);
      // Both sides are sorted as text, k10 before k2, so only the set of keys counts: none lost,
      // and neither 'refused' nor 'missing' among them.
      expect(Object.keys(stored.get('items') as object).sort()).toEqual(
        Array.from({ length: 120 }, (_, i) => `k${i}`).sort(),
      );
      // Documents are numbered in the order they are created: newest first is the reverse of sending.
      const log = await server.client().collection('log').limit(200).get();
      expect(log.docs.map((each) => each.get('i'))).toEqual(Array.from({ length: 120 }, (_, i) => 119 - i));
    } finally {
      raw.close();
      await server.close();
    }
  });

  it('are judged against the commits sent before them', async () => {
    const server = await startTestServer({ storage: await open(), authorize: suiteRules });
    const raw = await openRawSocket(server.url);
    try {
      // A link is written only beside its notice: the notice sent just before it is seen, one sent after is not.
      const replies = await sendAll(raw, [
        [merge(['notices', 'n1'], { title: 'one' })],
        [merge(['links', 'n1'], { to: 'n1' })],
        [merge(['links', 'n2'], { to: 'n2' })],
        [merge(['notices', 'n2'], { title: 'two' })],
      ]);
      // The third commit is refused because the notice n2 arrives only with the fourth, which must
      // still succeed: a refusal doesn't stop the commits behind it.
      expect(replies.map((reply) => (reply.error as { code?: string } | undefined)?.code ?? 'ok')).toEqual([
        'ok',
        'ok',
        'permission-denied',
        'ok',
      ]);
    } finally {
      raw.close();
      await server.close();
    }
  });

  it('of two connections writing one document lose no write, each connection keeping its order', async () => {
    const server = await startTestServer({ storage: await open(), authorize: suiteRules });
    const sockets = await Promise.all([openRawSocket(server.url), openRawSocket(server.url)]);
    try {
      const doc = ['lane', 'shared'];
      // Both connections write to the same document but under their own field, w0 or w1. A commit
      // built on a stale copy of the document would drop keys of the other, leaving fewer than 60.
      const results = await Promise.all(
        sockets.map((raw, who) =>
          sendAll(
            raw,
            Array.from({ length: 60 }, (_, i) => [merge(doc, { [`w${who}`]: { [`k${i}`]: i } })]),
          ),
        ),
      );
      for (const replies of results) {
        expect(replies.every((reply) => reply.error === undefined)).toBe(true);
        // Checked for each connection separately; how the commits of the two interleave is left
        // open.
        expect(rising(replies.map(micros))).toBe(true);
      }
      const stored = await server.client().doc('lane', 'shared').get();
      for (const who of [0, 1]) expect(Object.keys(stored.get(`w${who}`) as object)).toHaveLength(60);
    } finally {
      for (const raw of sockets) raw.close();
      await server.close();
    }
  });
});

describe('the answers of one connection', () => {
  it('give a refused commit’s answer only after the first result of a follow asked for before it', async () => {
    const inner = openSqliteStorage(':memory:');
    const followed = pathKey(['open', 'y']);
    let release = (): void => {};
    // The function given to a Promise runs at once, so release already holds the real resolve
    // before any read can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The follow's first read waits until the test lets it answer.
    const storage: Storage = {
      ...inner,
      getRows: async (keys) => {
        // Only reads that include the followed document wait, so reads for the commit alone are
        // not held up by this.
        if (keys.includes(followed)) await held;
        return inner.getRows(keys);
      },
    };
    // Refuses only operations other than get on paths under locked, so the follow is allowed and
    // the commit is not.
    const rules = testRulesFrom(({ operation, path: target }) =>
      operation === 'get' || target[0] !== 'locked' ? ALLOW : DENY,
    );
    const server = await startTestServer({ storage, authorize: rules });
    const raw = await openRawSocket(server.url);
    const arrived: string[] = [];
    // Notes the t of each message in order of arrival. It is attached before the first send, so no
    // answer slips by.
    raw.socket.on('message', (data) => arrived.push(String((JSON.parse(data.toString()) as Wire).t)));
    try {
      raw.send(JSON.stringify({ op: 'follow', id: 1, doc: ['open', 'y'] }));
      raw.send(
        JSON.stringify({
          op: 'commit',
          id: 2,
          writeId: 'refused-1',
          writes: [merge(['locked', 'x'], { n: 1 })],
        }),
      );
      // Gives the refusal time to overtake the held follow if the server let it; the empty list
      // then shows that it waits its turn.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(arrived).toEqual([]);
      release();
      expect((await raw.reply(2)).error).toMatchObject({ code: 'permission-denied' });
      // The follow's first result comes as 'snap' and the commit's answer as 'r', in the order
      // they were asked for.
      expect(arrived).toEqual(['snap', 'r']);
    } finally {
      raw.close();
      await server.close();
    }
  });
});

/*
 * Sends a server large numbers of random and mutated frames, on each storage engine, and checks
 * that it keeps serving and that protected data stays as it was. A seeding account stores a few
 * documents and follows them, then a pool of four sockets takes the fuzzer's frames in turn while
 * the error codes in the replies are counted. At the end the stored rows, the follower's snapshots
 * and the codes are compared with what is allowed, and ordinary clients read and write again.
 */
import { Timestamp, type QuerySnapshot } from 'cloud-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALLOW, DENY } from '../src/rules/Authorize.ts';
import { testRulesFrom } from '../src/rules/testRules.ts';
import { ENGINES } from './support/engines.ts';
import { FrameFuzzer, seededRandom } from './support/fuzzFrames.ts';
import { openRawSocket, type RawSocket } from './support/rawSocket.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';
import { recorder } from './support/waitFor.ts';

/** Reads are open; only the `scratch` collection may be written, except by the seeding account. */
const fuzzRules = testRulesFrom((request) =>
  request.operation === 'get' ||
  request.operation === 'list' ||
  request.path[0] === 'scratch' ||
  request.identity?.uid === 'seeder'
    ? ALLOW
    : DENY,
);

const EXPECTED_CODES = new Set([
  'invalid-argument',
  'not-found',
  'permission-denied',
  'failed-precondition',
  'unavailable',
  'resource-exhausted',
  'unauthenticated',
]);

const FRAMES = { sqlite: 2000, postgres: 800 } as const;
/**
 * Ends the sending early on a slow machine, so a run may send fewer frames than `FRAMES` asks for
 * and still leave time for the checks.
 */
const TIME_LIMIT_MS = 15_000;

describe.each(ENGINES)('random and mutated frames on $name', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    const { storage } = await engine.open();
    server = await startTestServer({
      storage,
      authorize: fuzzRules,
      resolveIdentity: (token) => (token === 'seeder-token' ? { uid: 'seeder' } : null),
    });
  });
  afterAll(() => server?.close());

  it('never crash the server, change no stored document, and leave a normal client working', async () => {
    const client = server.client({ authToken: 'seeder-token' });
    await client
      .doc('seed', 'd1')
      .set({ v: 1, text: 'نص', when: Timestamp.fromMillis(1), list: [1, { a: null }] });
    await client.doc('seed', 'd2').set({ v: 'two' });
    await client.doc('seed', 'a/b').set({ nested: { deep: true } });
    // Whole rows are kept, not just the data, so a rewrite that left the same contents but changed
    // a row's version would show too.
    const seededRows = await server.service.storage.listCollection('seed');
    const follower = recorder<QuerySnapshot>();
    client.collection('seed').onSnapshot(follower.next);
    await expect.poll(() => follower.seen.length).toBe(1);

    // A fixed seed per engine makes the fuzzer's random choices repeatable; the name lengths 6 and
    // 8 give the two engines different sequences.
    const fuzzer = new FrameFuzzer(seededRandom(20240601 + engine.name.length));
    const codes = new Map<string, number>();
    const sockets: RawSocket[] = [];
    const open = async (): Promise<RawSocket> => {
      const raw = await openRawSocket(server.url);
      raw.socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { error?: { code?: string } };
        // Replies without an error code are ignored, and so are the ids: only how often each code
        // occurs matters.
        if (frame.error?.code !== undefined)
          codes.set(frame.error.code, (codes.get(frame.error.code) ?? 0) + 1);
      });
      sockets.push(raw);
      return raw;
    };
    const pool = await Promise.all([open(), open(), open(), open()]);
    const started = Date.now();
    for (let i = 0; i < FRAMES[engine.name] && Date.now() - started < TIME_LIMIT_MS; i++) {
      const slot = i % pool.length;
      let raw = pool[slot] as RawSocket;
      // A bad frame may cost its connection. The slot is refilled before use, so later frames are
      // not lost on a closed socket.
      if (raw.socket.readyState !== raw.socket.OPEN) {
        raw = await open();
        pool[slot] = raw;
      }
      if (i === 100) {
        // Over the frame limit: the server closes this connection; the loop opens another.
        raw.send(JSON.stringify({ op: 'get', id: 1, pad: 'x'.repeat(17 * 1024 * 1024) }));
        continue;
      }
      const { data, binary } = fuzzer.frame();
      raw.send(data, binary);
      // The short pause every 50 frames gives the server, which shares this process's event loop,
      // time to read and answer.
      if (i % 50 === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Let the server work through what it was sent.
    const probe = await open();
    probe.send(JSON.stringify({ op: 'get', id: 1, path: ['seed', 'd1'] }));
    // A valid read must still be answered within 15 seconds; only then are the sockets closed and
    // the results judged.
    await probe.reply(1, 15_000);
    for (const raw of sockets) raw.close();

    expect([...codes.keys()].filter((code) => !EXPECTED_CODES.has(code))).toEqual([]);
    // Guards against an empty success: without many refusals counted, the frames would hardly have
    // reached the server's validation.
    expect(codes.get('invalid-argument') ?? 0).toBeGreaterThan(100);
    expect(await server.service.storage.listCollection('seed')).toEqual(seededRows);

    const fresh = server.client();
    await fresh.doc('scratch', 'after').set({ ok: true });
    expect((await fresh.doc('scratch', 'after').get()).data()).toEqual({ ok: true });
    expect((await fresh.doc('seed', 'd1').get()).get('v')).toBe(1);
    // The seeding client has been connected through the whole run, so this shows that an older
    // connection still works, not just a new one.
    await client.doc('scratch', 'after').update({ ok: 'still' });
    expect((await fresh.doc('scratch', 'after').get()).get('ok')).toBe('still');
    // Still only the first snapshot: no frame caused a change in `seed` that the follower was told
    // of.
    expect(follower.seen).toHaveLength(1);
  }, 60_000);
});

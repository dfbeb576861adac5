/*
 * Fills one account with ten thousand documents on a real server process, then has that account
 * ask for far more live queries than the server agrees to keep. The first test does so over a raw
 * connection while it measures the server's memory and times another user's sign-in and write. The
 * second asks through the client library, to see that a refusal reaches its listeners as an error
 * code. Both rely on the documents and the token from the setup, and sockets stay open until the
 * teardown.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type CloudError } from 'cloud-client';
import { encodeData } from 'cloud-client/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRawSocket, type RawSocket } from './support/rawSocket.ts';
import { startServerProcess, watchPeakRss, type ServerProcess } from './support/serverRun.ts';
import { wsClient } from './support/testServer.ts';
import { call, openSession, presentToken, timed, type WireSession } from './support/wireCalls.ts';

/**
 * Must stay a multiple of 500: the setup writes in batches of that size, and a last partial batch
 * would store more documents than this says.
 */
const DOCS = 10_000;
const FOLLOWS = 300;
/** What the server may grow by during the attack: one kept copy of the collection and some room. */
const RSS_GROWTH_BOUND_MIB = 300;
/** A normal client's sign-in and write, on a loaded machine. */
const PROMPT_MS = 3000;

let dir: string;
let server: ServerProcess;
let attacker: WireSession;
const sockets: RawSocket[] = [];

async function open(localAddress?: string): Promise<RawSocket> {
  const raw = await openRawSocket(server.url, { localAddress });
  sockets.push(raw);
  return raw;
}

beforeAll(async () => {
  // The seeding below needs many round trips, hence the longer time limit of this hook.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-follows-'));
  server = await startServerProcess({ DATA_DIR: dir });
  const raw = await open();
  attacker = await openSession(raw, 'createAccount', 'attacker@school.dz');
  await presentToken(raw, attacker.token);
  // Ten thousand documents of about 1 KiB in a collection the account may fill and read.
  for (let start = 0; start < DOCS; start += 500) {
    // Twenty batches, each awaited before the next. The one starting at 500 writes s500 to s999.
    // The raw socket bypasses the client library, so the data is encoded for the wire here.
    const writes = Array.from({ length: 500 }, (_, i) => ({
      kind: 'set',
      path: ['users', attacker.uid, 'students', `s${start + i}`],
      data: encodeData({ n: start + i, text: 'x'.repeat(1000) }, 'set'),
      merge: false,
    }));
    // Each batch has a write id of its own. Requiring a commit time makes a refused batch fail the
    // setup instead of leaving a smaller collection.
    const reply = await call(raw, { op: 'commit', writeId: `seed${start}`, writes });
    expect(reply.commitTime).toBeDefined();
  }
  await openSession(await open('127.0.0.2'), 'createAccount', 'normal@school.dz');
}, 60_000);

afterAll(async () => {
  for (const raw of sockets) raw.close();
  server?.stop();
  await server?.exited;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('follows of one account under attack', () => {
  it('refuses follows past the bound with resource-exhausted, stays small, and answers a normal client promptly', async () => {
    const raw = await open();
    await presentToken(raw, attacker.token);
    const before = server.rssMiB();
    const peak = watchPeakRss(server);
    // Maps the id of each follow to its first outcome.
    const outcomes = new Map<number, string>();
    raw.socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { t: string; f?: number; error?: { code: string } };
      // Frames without `f` belong to no follow, and later frames of a follow already noted must
      // not change its outcome.
      if (frame.f === undefined || outcomes.has(frame.f)) return;
      // A frame with neither a snapshot nor an error code is recorded under its type, so something
      // unexpected shows up as an extra outcome and fails the check of the keys below.
      outcomes.set(frame.f, frame.t === 'snap' ? 'following' : (frame.error?.code ?? frame.t));
    });
    // Each follow has its own limit, which makes 300 different queries that cannot be served as
    // one. They are sent without waiting for answers, under the ids 100_001 to 100_300.
    for (let limit = 1; limit <= FOLLOWS; limit++) {
      const query = { path: ['users', attacker.uid, 'students'], where: [], limit };
      raw.send(JSON.stringify({ op: 'follow', id: 100_000 + limit, query }));
    }

    // Meanwhile another user signs in and writes.
    const normal = await open('127.0.0.2');
    let session: WireSession | null = null;
    const signInMs = await timed(async () => {
      session = await openSession(normal, 'signIn', 'normal@school.dz');
    });
    const { token, uid } = session as unknown as WireSession;
    await presentToken(normal, token);
    const writeMs = await timed(() =>
      call(normal, {
        op: 'commit',
        writeId: 'normal1',
        writes: [{ kind: 'set', path: ['users', uid, 'students', 'one'], data: { n: 1 }, merge: false }],
      }),
    );

    // Every follow must get some outcome; one left without an answer fails here.
    await expect.poll(() => outcomes.size, { timeout: 30_000 }).toBe(FOLLOWS);
    const after = peak.stop();
    const counts = new Map<string, number>();
    for (const outcome of outcomes.values()) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    console.log(
      `${FOLLOWS} follows of ${DOCS} documents, limits 1..${FOLLOWS}: ${JSON.stringify(Object.fromEntries(counts))}; ` +
        `server RSS ${before.toFixed(0)} MiB before, at most ${after.toFixed(0)} MiB during ` +
        `(bound ${(before + RSS_GROWTH_BOUND_MIB).toFixed(0)} MiB); normal sign-in ${signInMs.toFixed(0)} ms, ` +
        `write ${writeMs.toFixed(0)} ms`,
    );
    // Both outcomes must occur and no other may. Sorting removes the dependence on which came
    // first.
    expect([...counts.keys()].sort()).toEqual(['following', 'resource-exhausted']);
    // At most nine may be granted, so at least 291 of the 300 are refused.
    expect(counts.get('following')).toBeLessThan(10);
    expect(after).toBeLessThan(before + RSS_GROWTH_BOUND_MIB);
    expect(signInMs).toBeLessThan(PROMPT_MS);
    expect(writeMs).toBeLessThan(PROMPT_MS);
  }, 60_000);

  it('tells the listeners of the client library the code resource-exhausted', async () => {
    const client = wsClient(server.url, { authToken: attacker.token });
    try {
      const errors: CloudError[] = [];
      // Five different queries, each settled by its first snapshot or its error. The test above
      // does not close its raw connection, so this client asks while that one is still around.
      const ended = [1, 2, 3, 4, 5].map(
        (limit) =>
          new Promise<string>((resolve) =>
            client
              .collection('users', attacker.uid, 'students')
              .limit(limit)
              .onSnapshot(
                () => resolve('following'),
                (error) => {
                  errors.push(error);
                  resolve(error.code);
                },
              ),
          ),
      );
      const codes = await Promise.all(ended);
      expect(codes).toContain('resource-exhausted');
      // Some of the five may be granted, but those refused must all carry this one code.
      expect(new Set(errors.map((error) => error.code))).toEqual(new Set(['resource-exhausted']));
    } finally {
      client.close();
    }
  }, 30_000);
});

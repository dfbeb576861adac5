/*
 * Runs a server process on a temporary data directory, floods it with numbered writes over one raw
 * socket, and kills it with SIGKILL in the middle of a burst. A second process then opens the same
 * directory, is sent the writes that still lack an acknowledgement, and is asked for the stored
 * documents. The `acknowledged` map ties the two halves together: the listener fills it from both
 * sockets, it decides what is sent again, and its commit times are compared with the stored ones.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodeData, serverTimestamp } from 'cloud-client/protocol';
import { afterAll, describe, expect, it } from 'vitest';
import { openRawSocket, type RawSocket } from './support/rawSocket.ts';
import { startServerProcess, type ServerProcess } from './support/serverRun.ts';
import { call, openSession, presentToken } from './support/wireCalls.ts';

/** Writes per second, sent in steps of ten. */
const RATE = 1000;
/**
 * At ten writes every 10 ms this gives at most about 1500 writes before the final burst of 500.
 */
const WRITING_MS = 1500;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'crash-'));
let server: ServerProcess | null = null;
afterAll(async () => {
  server?.stop();
  await server?.exited;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a server killed while it takes writes', () => {
  it('loses no acknowledged write and applies none twice, once started again and sent the unanswered ones', async () => {
    server = await startServerProcess({ DATA_DIR: dir });
    let raw: RawSocket = await openRawSocket(server.url);
    const { token, uid } = await openSession(raw, 'createAccount', 'writer@school.dz');
    await presentToken(raw, token);
    const commit = (n: number) => ({
      op: 'commit',
      id: n,
      writeId: `w${n}`,
      writes: [
        {
          kind: 'set',
          path: ['users', uid, 'students', `w${n}`],
          data: encodeData({ n, at: serverTimestamp() }, 'set'),
          merge: false,
        },
      ],
    });
    // The commit time each write was acknowledged with, as the reply gave it.
    const acknowledged = new Map<number, string>();
    // Replies are matched by frame id, which equals the write's number. The listener must be
    // attached to each new socket, before the writes whose replies it should count.
    const listen = (socket: RawSocket) =>
      socket.socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as { id?: number; commitTime?: [number, number] };
        if (frame.id !== undefined && frame.commitTime !== undefined) {
          acknowledged.set(frame.id, JSON.stringify(frame.commitTime));
        }
      });
    listen(raw);
    let sent = 0;
    const writer = setInterval(() => {
      for (let i = 0; i < RATE / 100; i++) raw.send(JSON.stringify(commit(++sent)));
    }, 10);
    await new Promise((resolve) => setTimeout(resolve, WRITING_MS));
    clearInterval(writer);
    // A burst on its way when the process is killed: some of it committed, some not, none answered.
    for (let i = 0; i < 500; i++) raw.send(JSON.stringify(commit(++sent)));
    // Long enough for part of the burst to leave, too short for all of it to be answered.
    await new Promise((resolve) => setTimeout(resolve, 3));
    server.stop('SIGKILL');
    await server.exited;
    const beforeKill = acknowledged.size;

    server = await startServerProcess({ DATA_DIR: dir });
    raw = await openRawSocket(server.url);
    listen(raw);
    await presentToken(raw, token);
    // A write may have been stored without its answer getting out, so it goes again under the same
    // `writeId` and document path.
    for (let n = 1; n <= sent; n++) if (!acknowledged.has(n)) raw.send(JSON.stringify(commit(n)));
    await expect.poll(() => acknowledged.size, { timeout: 15_000 }).toBe(sent);
    const reply = await call(raw, { op: 'query', query: { path: ['users', uid, 'students'], where: [] } });
    raw.close();

    const stored = new Map(
      (reply.docs as { data: { n: number; at: { $ts: [number, number] } } }[]).map((doc) => [
        doc.data.n,
        JSON.stringify(doc.data.at.$ts),
      ]),
    );
    console.log(
      `${sent} writes sent at ${RATE} per second, ${beforeKill} acknowledged before the kill; ${stored.size} stored`,
    );
    expect(beforeKill).toBeGreaterThan(100);
    // Equality would mean that the kill interrupted nothing, and the second half would have
    // nothing to send again.
    expect(beforeKill).toBeLessThan(sent);
    expect(stored.size).toBe(sent);
    // Each document holds the time its write was acknowledged with: no write was applied again later.
    const differing = [...acknowledged].filter(([n, time]) => stored.get(n) !== time);
    expect(differing).toEqual([]);
  }, 60_000);
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRawSocket, type RawSocket } from './support/rawSocket.ts';
import { DEFAULT_CONNECTION_LIMITS, REFUSALS } from '../src/transport/ConnectionGuard.ts';
import { startServerProcess, watchPeakRss, type ServerProcess } from './support/serverRun.ts';
import { frameHeader, openTcpWebSocket, type TcpWebSocket } from './support/tcpWebSocket.ts';
import { call, openSession, presentToken, timed, type WireSession } from './support/wireCalls.ts';

const MIB = 1024 * 1024;
/** The bytes of frames still arriving that this server holds for all connections together. */
const ARRIVING_MIB = 64;
/**
 * Given to the server as SIGNED_OUT_FRAME_SECONDS. The slow-frame test measures against it and
 * accepts a close from 1.9 s up to, but not including, 5 s.
 */
const SLOW_SECONDS = 2;
/** Signed-in connections that each send 12 MiB of a frame: 768 MiB if nothing bounded them. */
const SIGNED_IN = 64;
/** What the server may grow by while connections try to make it hold large unfinished frames. */
const RSS_GROWTH_BOUND_MIB = 150;
const PROMPT_MS = 3000;
/** Bytes read from connections closed meanwhile, not yet collected. */
const GARBAGE_ROOM_MIB = 256;

let dir: string;
let server: ServerProcess;
/**
 * The account made in beforeAll. Its first connection is closed there; later tests present its
 * token on many connections at once.
 */
let attacker: WireSession;
/**
 * Run in afterAll even for sockets a test has already closed, so a closing function must bear
 * being called on a closed socket.
 */
const closers: (() => void)[] = [];

async function raw(localAddress?: string): Promise<RawSocket> {
  const socket = await openRawSocket(server.url, { localAddress });
  closers.push(() => socket.close());
  return socket;
}

/**
 * Works below the level of whole messages: a test can announce a frame's length and then send only
 * part of the body, which the unfinished-frame tests depend on.
 */
async function tcp(localAddress?: string): Promise<TcpWebSocket> {
  const socket = await openTcpWebSocket(server.port, localAddress);
  closers.push(() => socket.socket.destroy());
  return socket;
}

/** A new connection from this address asks for something: answered, or closed at once. */
async function probe(): Promise<'served' | 'refused'> {
  // The connection stays open after a served answer, until the teardown. Repeated probes therefore
  // use up places of the address one by one.
  const socket = await tcp();
  socket.sendText(JSON.stringify({ op: 'get', id: 1, path: ['usernames', 'teachers', 'names', 'x'] }));
  return new Promise((resolve) => {
    // Whichever comes first settles the promise, so a close after an answer cannot turn "served"
    // into "refused". Incoming bytes alone do not count; a text message must have been received.
    socket.socket.on('data', () => socket.texts.length > 0 && resolve('served'));
    void socket.closed.then(() => resolve('refused'));
  });
}

/** Another user, from another address: signs in and writes `text`; the time each takes. */
async function normalUser(text = 'short'): Promise<{ signInMs: number; writeMs: number }> {
  const socket = await raw('127.0.0.2');
  let session: WireSession | null = null;
  const signInMs = await timed(async () => {
    session = await openSession(socket, 'signIn', 'normal@school.dz');
  });
  // TypeScript does not follow the assignment made inside the callback and still takes `session`
  // to be null here, hence the double cast.
  const { token, uid } = session as unknown as WireSession;
  await presentToken(socket, token);
  // Presenting the token falls between the two measurements and is in neither. The write id
  // carries the clock because two tests call this helper against the same server.
  const writeMs = await timed(() =>
    call(socket, {
      op: 'commit',
      writeId: `normal${Date.now()}`,
      writes: [{ kind: 'set', path: ['users', uid, 'students', 'one'], data: { text }, merge: false }],
    }),
  );
  socket.close();
  return { signInMs, writeMs };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-connections-'));
  // The bounds are set here rather than left at their defaults, so the tests can compute with the
  // same constants the server was given.
  server = await startServerProcess({
    DATA_DIR: dir,
    MAX_ARRIVING_FRAMES_MIB: String(ARRIVING_MIB),
    SIGNED_OUT_FRAME_SECONDS: String(SLOW_SECONDS),
  });
  // Opened directly and not through raw(), because setup closes these two sockets itself.
  const first = await openRawSocket(server.url);
  attacker = await openSession(first, 'createAccount', 'attacker@school.dz');
  first.close();
  const other = await openRawSocket(server.url, { localAddress: '127.0.0.2' });
  await openSession(other, 'createAccount', 'normal@school.dz');
  other.close();
}, 30_000);

// The order matters: connections first, then the server, and the data directory only once the
// process has exited and can no longer write to it. The optional calls cover a server that failed
// to start.
afterAll(async () => {
  for (const close of closers) close();
  server?.stop();
  await server?.exited;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('connections under attack', () => {
  it('serves 500 connections from one address and refuses those past its bound', async () => {
    const open: RawSocket[] = [];
    try {
      // Five rounds of 100 make 500 connections, with at most 100 handshakes under way at a time.
      for (let batch = 0; batch < 5; batch++) {
        open.push(...(await Promise.all(Array.from({ length: 100 }, () => raw()))));
      }
      // All 500 are open while they ask. Comparing the answers without a `doc` to an empty list
      // makes a failure print those answers.
      const answers = await Promise.all(
        open.map((socket) => call(socket, { op: 'get', path: ['usernames', 'teachers', 'names', 'x'] })),
      );
      expect(answers.filter((answer) => answer.doc === undefined)).toEqual([]);
      // More are served up to the bound (connections closed just before may still count), then refused.
      let more = 0;
      // Ends at the first refusal. The check inside also stops the loop with a failure if the
      // server serves more than its bound, where it would otherwise go on opening connections.
      while ((await probe()) === 'served') {
        more++;
        expect(open.length + more).toBeLessThanOrEqual(DEFAULT_CONNECTION_LIMITS.perAddress);
      }
      // probe() only tells that a connection was closed; one more connection past the bound shows
      // the close code.
      expect(await (await tcp()).closed).toBe(REFUSALS.tooMany.code);
    } finally {
      // Only these 500 are closed. The probes' sockets stay open, so the places found free below
      // come from here.
      for (const socket of open) socket.close();
    }
    // Closed connections free their places.
    await expect.poll(async () => (await probe()) === 'served', { timeout: 10_000 }).toBe(true);
  }, 30_000);

  it('closes signed-out connections whose frame is larger than a sign-in’s, before holding much', async () => {
    const before = server.rssMiB();
    const peak = watchPeakRss(server);
    const attackers = await Promise.all(Array.from({ length: 64 }, () => tcp()));
    // Not awaited yet, so that the sign-in and the write run while the other connections pour.
    const during = normalUser();
    const poured = await Promise.all(
      attackers.map((socket) => {
        // Announces 16 MiB and pours one byte less, so no frame is ever complete and the close
        // cannot come from handling a whole message. All 64 together offer about 1024 MiB, against
        // an allowed growth of 150 MiB.
        socket.startFrame(16 * MIB);
        return socket.pour(16 * MIB - 1);
      }),
    );
    // A connection the server left open would keep this waiting until the test times out.
    await Promise.all(attackers.map((socket) => socket.closed));
    const { signInMs, writeMs } = await during;
    const after = peak.stop();
    console.log(
      `64 signed-out connections each starting a 16 MiB frame: closed after ${Math.max(...poured) / MIB} MiB ` +
        `written at most; server RSS ${before.toFixed(0)} MiB before, ` +
        `at most ${after.toFixed(0)} MiB during; normal sign-in ${signInMs.toFixed(0)} ms, write ${writeMs.toFixed(0)} ms`,
    );
    expect(attackers.every((socket) => socket.isClosed())).toBe(true);
    expect(after).toBeLessThan(before + RSS_GROWTH_BOUND_MIB);
    expect(signInMs).toBeLessThan(PROMPT_MS);
    expect(writeMs).toBeLessThan(PROMPT_MS);
  }, 30_000);

  it('closes a signed-out connection whose frame does not arrive in time, and keeps an idle one', async () => {
    // Opened before the slow one and used after it was closed, so it has been silent for longer
    // than the deadline. That shows the deadline runs for a begun frame, not for a quiet
    // connection.
    const idle = await raw();
    const slow = await tcp();
    const started = Date.now();
    // Announces 100 bytes, of which only ten follow.
    slow.startFrame(100);
    await slow.write(Buffer.alloc(10, 0x20));
    expect(await slow.closed).toBe(1008);
    const tookMs = Date.now() - started;
    expect(tookMs).toBeGreaterThanOrEqual(SLOW_SECONDS * 1000 - 100);
    expect(tookMs).toBeLessThan(SLOW_SECONDS * 1000 + 3000);
    const answer = await call(idle, { op: 'get', path: ['usernames', 'teachers', 'names', 'x'] });
    expect(answer.doc).toBeDefined();
  }, 15_000);

  it('holds a bounded number of bytes of unfinished frames for all signed-in connections together', async () => {
    const signedIn = await Promise.all(
      Array.from({ length: SIGNED_IN }, async () => {
        const socket = await tcp();
        // The sign-in must be confirmed before any frame starts, or the connection would still be
        // judged by the stricter rule for signed-out ones.
        socket.sendText(JSON.stringify({ op: 'auth', id: 1, token: attacker.token }));
        await expect.poll(() => socket.texts.some((text) => text.includes('"ok":true'))).toBe(true);
        return socket;
      }),
    );
    const before = server.rssMiB();
    const peak = watchPeakRss(server);
    // A normal frame meanwhile (a picture, say) is not the one closed: the largest frames under way are.
    const during = normalUser('x'.repeat(256 * 1024));
    await Promise.all(
      signedIn.map((socket) => {
        // Each frame is left 4 MiB short, so what arrives has to be held or dropped and can never
        // be handled and released.
        socket.startFrame(16 * MIB);
        return socket.pour(12 * MIB);
      }),
    );
    // The frames that were let through stay unfinished; give the server time to read what was sent.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const { signInMs, writeMs } = await during;
    const after = peak.stop();
    // Counted before the test destroys the sockets itself, or its own closing would pass for the
    // server's.
    const open = signedIn.filter((socket) => !socket.isClosed()).length;
    console.log(
      `${SIGNED_IN} signed-in connections each sending 12 MiB of a 16 MiB frame: ${open} kept, ${SIGNED_IN - open} closed; ` +
        `server RSS ${before.toFixed(0)} MiB before, at most ${after.toFixed(0)} MiB during (bound of arriving ` +
        `frames ${ARRIVING_MIB} MiB); normal sign-in ${signInMs.toFixed(0)} ms, write ${writeMs.toFixed(0)} ms`,
    );
    // With 64 MiB allowed, at most five connections may remain: 5 × 12 = 60, while 6 × 12 = 72.
    expect(open * 12).toBeLessThanOrEqual(ARRIVING_MIB);
    // The frames held, and room for what the closed connections had sent until it is collected.
    expect(after).toBeLessThan(before + ARRIVING_MIB + GARBAGE_ROOM_MIB);
    expect(signInMs).toBeLessThan(PROMPT_MS);
    expect(writeMs).toBeLessThan(PROMPT_MS);
    // The connections kept still hold unfinished frames, so they are dropped now and not left to
    // weigh on the next test.
    for (const socket of signedIn) socket.socket.destroy();
  }, 30_000);

  it('logs refused frames as one short warning per kind and interval, never as errors', async () => {
    // Ten connections for each of the two kinds of refusal, alternating by index.
    const refused = await Promise.all(
      Array.from({ length: 20 }, async (_, i) => {
        const socket = await tcp();
        if (i % 2 === 0) {
          // An unknown opcode.
          await socket.write(Buffer.concat([frameHeader(2, 0x3), Buffer.from('{}')]));
        } else {
          // Over the largest frame, after sign-in.
          socket.sendText(JSON.stringify({ op: 'auth', id: 1, token: attacker.token }));
          // One text is enough here: the reply to the sign-in is the only thing this connection
          // has asked for.
          await expect.poll(() => socket.texts.length).toBe(1);
          // No body follows, so the close must come from the announced length alone.
          socket.startFrame(17 * MIB);
        }
        return socket.closed;
      }),
    );
    expect(refused).toHaveLength(20);
    const lines = server
      .output()
      .split('\n')
      .filter((line) => line.trim() !== '');
    // Only lines that look like JSON are parsed, as plain text would make JSON.parse throw. The
    // check for stacks below still looks at every line that is not blank.
    const records = lines
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as { level: number; msg: string });
    // In pino's numbering 50 is the error level and anything above it is more severe.
    expect(records.filter((record) => record.level >= 50)).toEqual([]);
    expect(lines.some((line) => line.includes('"stack"'))).toBe(false);
    const frameWarnings = records.filter((record) => record.msg.startsWith('refused a WebSocket frame'));
    expect(frameWarnings.length).toBeGreaterThan(0);
    // Twenty refusals of two kinds may leave two warnings at most, one for each kind.
    expect(frameWarnings.length).toBeLessThanOrEqual(2);
  }, 15_000);
});

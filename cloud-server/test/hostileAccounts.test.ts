/*
 * Floods a server process with account creations from one address while a normal user signs in and
 * writes from another. The normal account is made beforehand, so that its sign-in checks an
 * existing password. All creations are started without waiting, the normal user's calls are timed
 * while they are pending, and only then are the replies gathered. The test then compares how many
 * accounts were created, how far the process's memory rose and how long the normal user waited
 * with fixed bounds.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SERVER_LIMITS } from '../src/settings.ts';
import { openRawSocket, type RawSocket } from './support/rawSocket.ts';
import { startServerProcess, watchPeakRss, type ServerProcess } from './support/serverRun.ts';
import { call, openSession, presentToken, timed, type WireSession } from './support/wireCalls.ts';

/**
 * If all 250 hashed at once they would need 250 × 32 = 8000 MiB, far beyond the growth allowed
 * below.
 */
const CALLS = 250;
/** Each hash holds 32 MiB while it runs; a few run at once. */
const RSS_GROWTH_BOUND_MIB = 200;
const PROMPT_MS = 3000;

let dir: string;
let server: ServerProcess;
const sockets: RawSocket[] = [];

/**
 * The local address decides which address the server sees, and so whose creation allowance a call
 * uses up.
 */
async function open(localAddress?: string): Promise<RawSocket> {
  const raw = await openRawSocket(server.url, { localAddress });
  sockets.push(raw);
  return raw;
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hostile-accounts-'));
  server = await startServerProcess({ DATA_DIR: dir });
  await openSession(await open('127.0.0.2'), 'createAccount', 'normal@school.dz');
}, 30_000);

afterAll(async () => {
  for (const raw of sockets) raw.close();
  server?.stop();
  await server?.exited;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('account creation under attack', () => {
  it('creates a bounded number of accounts per address, hashes off the event loop, and lets others sign in promptly', async () => {
    const attacker = await open();
    const before = server.rssMiB();
    const peak = watchPeakRss(server);
    const replies = Array.from({ length: CALLS }, (_, i) =>
      call(
        attacker,
        {
          op: 'account',
          request: { action: 'createAccount', email: `bot${i}@school.dz`, password: 'secret-password' },
        },
        60_000,
      ),
    );

    // Meanwhile another user signs in from elsewhere, and writes.
    const normal = await open('127.0.0.2');
    let session: WireSession | null = null;
    const signInMs = await timed(async () => {
      session = await openSession(normal, 'signIn', 'normal@school.dz');
    });
    // The value is assigned inside the callback, which the type checker does not follow, so it
    // still takes the variable for null here.
    const { token, uid } = session as unknown as WireSession;
    await presentToken(normal, token);
    const writeMs = await timed(() =>
      call(normal, {
        op: 'commit',
        writeId: 'normal1',
        writes: [{ kind: 'set', path: ['users', uid, 'students', 'one'], data: { n: 1 }, merge: false }],
      }),
    );

    // A refusal arrives as an `accountError` in an ordinary reply, so every call resolves and can
    // be counted by its code.
    const outcomes = (await Promise.all(replies)).map((reply) =>
      reply.account === undefined ? (reply.accountError as { code: string }).code : 'created',
    );
    const after = peak.stop();
    const counts = new Map<string, number>();
    for (const outcome of outcomes) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    console.log(
      `${CALLS} account creations on one signed-out connection: ${JSON.stringify(Object.fromEntries(counts))}; ` +
        `server RSS ${before.toFixed(0)} MiB before, at most ${after.toFixed(0)} MiB during; ` +
        `another user's sign-in ${signInMs.toFixed(0)} ms, write ${writeMs.toFixed(0)} ms`,
    );
    // An exact match: the address gets its full allowance and not one account more, and no other
    // error code occurs.
    expect(Object.fromEntries(counts)).toEqual({
      created: DEFAULT_SERVER_LIMITS.newAccounts.perAddress,
      'too-many-requests': CALLS - DEFAULT_SERVER_LIMITS.newAccounts.perAddress,
    });
    expect(after).toBeLessThan(before + RSS_GROWTH_BOUND_MIB);
    expect(signInMs).toBeLessThan(PROMPT_MS);
    expect(writeMs).toBeLessThan(PROMPT_MS);
  }, 90_000);
});

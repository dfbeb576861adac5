/*
 * Checks that listeners hear of writes made through another server process. One cloud server runs
 * inside the test process and a second in a child process, both on the same PostgreSQL database,
 * with one client connected to each. The child reports its port on standard output, so the far
 * client can be made only after that line has been read. Each client then follows data that the
 * other one changes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { CloudClient, DocumentSnapshot, QuerySnapshot } from 'cloud-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPostgresStorage } from '../src/storage/postgresStorage.ts';
import { createPostgresDatabase, quietLog } from './support/engines.ts';
import { socketUrl, startTestServer, wsClient, type TestServer } from './support/testServer.ts';
import { recorder } from './support/waitFor.ts';

const script = fileURLToPath(new URL('./support/serverProcess.ts', import.meta.url));

function startServerProcess(databaseUrl: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, DATABASE_URL: databaseUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The first complete output line resolves this, and an exit before that line rejects it. Later
  // output, or the exit that follows SIGTERM in afterAll, reaches a promise that is already
  // settled and changes nothing.
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n')[0];
      // A chunk can end in the middle of the line, so parsing waits for the newline: `{"port":40`
      // alone would make JSON.parse throw.
      if (output.includes('\n') && line !== undefined)
        resolve({ child, port: (JSON.parse(line) as { port: number }).port });
    });
    child.once('exit', (code) => reject(new Error(`server process ended early (${code})`)));
  });
}

describe('two server processes on one PostgreSQL database', () => {
  let local: TestServer;
  let other: { child: ChildProcess; port: number };
  let near: CloudClient;
  let far: CloudClient;

  beforeAll(async () => {
    const url = await createPostgresDatabase();
    local = await startTestServer({ storage: await openPostgresStorage(url, quietLog) });
    other = await startServerProcess(url);
    near = local.client();
    far = wsClient(socketUrl(other.port));
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails part-way and leaves some of these variables
    // unassigned.
    far?.close();
    other?.child.kill('SIGTERM');
    await local?.close();
  });

  it('tells each process’s followers of the writes made through the other', async () => {
    const nearSeen = recorder<QuerySnapshot>();
    const farSeen = recorder<DocumentSnapshot>();
    near.collection('shared').orderBy('n').onSnapshot(nearSeen.next);
    far.doc('shared', 'b').onSnapshot(farSeen.next);
    // Both first snapshots must be in before the batch is written; otherwise a first snapshot
    // could already hold the new documents and the sizes below would not start at 0.
    await expect.poll(() => nearSeen.seen.length + farSeen.seen.length).toBe(2);

    const batch = far.batch();
    batch.set(far.doc('shared', 'a'), { n: 1 });
    batch.set(far.doc('shared', 'b'), { n: 2 });
    await batch.commit();
    await expect.poll(() => nearSeen.seen.at(-1)?.docs.map((d) => d.id)).toEqual(['a', 'b']);
    // 0 and then 2, with no 1 between them: the two documents of the batch must reach the follower
    // in a single snapshot.
    expect(nearSeen.seen.map((s) => s.size)).toEqual([0, 2]);

    await near.doc('shared', 'b').update({ n: 3 });
    await expect.poll(() => farSeen.seen.at(-1)?.get('n')).toBe(3);
    await far.doc('shared', 'a').delete();
    await expect.poll(() => nearSeen.seen.at(-1)?.docs.map((d) => d.id)).toEqual(['b']);
  });
});

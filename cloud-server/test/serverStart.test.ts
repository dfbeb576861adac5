/*
 * Runs the server through runServer and judges it by its output, its exit code and its HTTP
 * answers. The tests share one temporary folder with a tiny application page, and each run gets
 * its own data folder inside it. A good start must print exactly one line and keep serving; a bad
 * one must print one line and end with code 1.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runServer, waitForLine } from './support/serverRun.ts';

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-start-'));
  fs.mkdirSync(path.join(dir, 'app'));
  // The title is the marker by which the tests recognise the application page in an answer.
  fs.writeFileSync(path.join(dir, 'app', 'index.html'), '<!doctype html><title>ماروند</title>');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the server start', () => {
  it('prints one plain line with the address, the data folder and the outbox, and no line per request', async () => {
    const dataDir = path.join(dir, 'data');
    // With port 0 the system picks a free port, so the address can be learned only from the
    // printed line.
    const run = runServer({ PORT: '0', DATA_DIR: dataDir, APP_DIR: path.join(dir, 'app') });
    try {
      const line = await waitForLine(run);
      // The port is not known beforehand, so the expected text borrows the address from the line
      // itself; a line without such an address yields "undefined" and fails the comparison.
      expect(line).toBe(
        `Marwand is served at ${/http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0]} (data folder ${dataDir}; ` +
          `mails are written to ${path.join(dataDir, 'outbox')})`,
      );
      const base = /http:\/\/127\.0\.0\.1:\d+/.exec(line)?.[0] as string;
      // Page addresses get the application, which routes itself; the cloud, the account pages and missing files
      // keep their own answers.
      for (const page of ['/teacher', '/teacher/home?x=1', '/']) {
        const answer = await fetch(base + page);
        // The page is part of the compared array so that a failure names the address it happened
        // on.
        expect([page, answer.status, await answer.text()]).toEqual([
          page,
          200,
          expect.stringContaining('ماروند'),
        ]);
      }
      for (const [address, status] of [
        ['/account/nothing', 404],
        ['/assets/missing.js', 404],
      ] as const) {
        expect((await fetch(base + address)).status).toBe(status);
      }
      expect(await (await fetch(`${base}/cloud`)).text()).not.toContain('ماروند');
      // Leaves time for a late line about the requests above to reach the output before it is
      // compared.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(run.output().trim().split('\n')).toEqual([line]);
    } finally {
      run.stop();
      // Waiting for the exit keeps the process from still using its data folder when afterAll
      // removes it.
      await run.exited;
    }
  });

  it('ends with one clear line when the port is already in use', async () => {
    // The test holds a port of its own for as long as the run lasts, so the collision does not
    // depend on what else the machine is running.
    const busy = net.createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as net.AddressInfo).port;
    try {
      const run = runServer({
        PORT: String(port),
        DATA_DIR: path.join(dir, 'busy'),
        APP_DIR: path.join(dir, 'app'),
      });
      expect(await run.exited).toBe(1);
      expect(run.output().trim().split('\n')).toEqual([
        `Marwand could not start: port ${port} on 127.0.0.1 is already in use; stop the program using it or set PORT to a free port.`,
      ]);
    } finally {
      busy.close();
    }
  });

  it('ends with one line on a wrong setting', async () => {
    const run = runServer({ PORT: 'eighty', DATA_DIR: path.join(dir, 'wrong') });
    expect(await run.exited).toBe(1);
    expect(run.output().trim().split('\n')).toEqual([
      'Marwand could not start: PORT must be an integer between 0 and 65535, got "eighty"',
    ]);
  });
});

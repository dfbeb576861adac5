import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../src/createServer.ts';
import { createTestCloud, type TestCloud } from '../src/testing/index.ts';
import { testSettings } from './support/testServer.ts';

let dir: string;
let cloud: TestCloud;
let app: FastifyInstance;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-files-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>ماروند</title>');
  fs.writeFileSync(path.join(dir, 'sw.js'), '// worker');
  fs.writeFileSync(path.join(dir, 'assets', 'index-DmbsTIsl.js'), '// app');
  cloud = createTestCloud({ authorize: 'real' });
  app = await createServer(
    { ...testSettings(), appDir: dir },
    { service: cloud.service, accounts: cloud.accountService },
  );
});
afterAll(async () => {
  await app?.close();
  await cloud.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe("the application's files", () => {
  it('serve the service worker uncached, so that a newer build is noticed at the next start', async () => {
    const answers = await Promise.all(
      ['/sw.js', '/assets/index-DmbsTIsl.js', '/'].map((url) => app.inject({ method: 'GET', url })),
    );
    expect(answers.map((answer) => [answer.statusCode, answer.headers['cache-control']])).toEqual([
      [200, 'no-cache'],
      [200, 'public, max-age=0'],
      [200, 'public, max-age=0'],
    ]);
  });
});

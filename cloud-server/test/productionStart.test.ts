/*
 * Checks which access rules a server may start with and who may open its SQLite file. The rule
 * tests call the rule check directly, through createServer and through a ready-made service, then
 * send requests to a running server that denies everything. The file test uses a temporary folder,
 * because an in-memory database has no file to hold.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from '../src/createServer.ts';
import { CloudService } from '../src/engine/CloudService.ts';
import { accessRules } from '../src/rules/accessRules.ts';
import { denyAll } from '../src/rules/denyAll.ts';
import { allowAllForTests, assertProductionRules } from '../src/rules/testRules.ts';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import { quietLog } from './support/engines.ts';
import { startTestServer, testSettings } from './support/testServer.ts';

describe('the production start', () => {
  it('refuses the test rule set unless a test allows it', async () => {
    expect(() => assertProductionRules(allowAllForTests)).toThrow(/test rule set/);
    expect(() => assertProductionRules(denyAll)).not.toThrow();
    expect(() => assertProductionRules(accessRules)).not.toThrow();
    // createServer is asynchronous, so its refusal arrives as a rejected promise, unlike the
    // direct throw of assertProductionRules.
    await expect(createServer(testSettings(), { authorize: allowAllForTests })).rejects.toThrow(
      /test rule set/,
    );
    const service = new CloudService({
      storage: openSqliteStorage(':memory:'),
      authorize: allowAllForTests,
      logger: quietLog,
    });
    // Here the options carry no rules of their own; the test rule set comes in only through the
    // service and must still be refused.
    await expect(createServer(testSettings(), { service })).rejects.toThrow(/test rule set/);
    await service.close();
  });

  it('denies every document access with the default rules', async () => {
    const server = await startTestServer({ storage: openSqliteStorage(':memory:'), authorize: denyAll });
    try {
      const client = server.client();
      await expect(client.doc('teachers', 't').get()).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(client.doc('teachers', 't').set({ a: 1 })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    } finally {
      await server.close();
    }
  });

  it('keeps the SQLite file to one server process, creating it on first start', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-file-'));
    // The "data" folder does not exist yet, so opening the storage has to create the folder as
    // well as the file.
    const file = path.join(dir, 'data', 'cloud.sqlite');
    try {
      const first = openSqliteStorage(file);
      expect(fs.existsSync(file)).toBe(true);
      expect(() => openSqliteStorage(file)).toThrow(/in use by another server process/);
      await first.close();
      // This opening succeeds only if the close above gave up the hold on the file.
      await openSqliteStorage(file).close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

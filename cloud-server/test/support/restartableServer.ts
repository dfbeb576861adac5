import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  CloudAuth,
  MemoryCloudStorage,
  MemorySessionStorage,
  type CloudClient,
  type CloudError,
  type PendingWrite,
} from 'cloud-client';
import type { FastifyInstance } from 'fastify';
import { MemoryMailer } from '../../src/accounts/Mailer.ts';
import { createServer } from '../../src/createServer.ts';
import type { Authorize } from '../../src/rules/Authorize.ts';
import { allowAllForTests } from '../../src/rules/testRules.ts';
import { socketUrl, testSettings, wsClient } from './testServer.ts';

/** A real server on 127.0.0.1 over SQLite in its own folder, which a test stops and starts again on the same port. */
export interface RestartableServer {
  readonly port: number;
  readonly url: string;
  /** Starts again over the same data, with these rules (the ones before by default). */
  start(authorize?: Authorize): Promise<void>;
  stop(): Promise<void>;
  /** Stops for good and removes the data. */
  dispose(): Promise<void>;
}

export async function startRestartableServer(
  authorize: Authorize = allowAllForTests,
): Promise<RestartableServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-offline-'));
  const mailer = new MemoryMailer();
  let rules = authorize;
  let port = 0;
  let app: FastifyInstance | null = null;
  const start = async (next?: Authorize): Promise<void> => {
    if (app !== null) return;
    rules = next ?? rules;
    const settings = { ...testSettings(port), dataDir, publicUrl: 'http://127.0.0.1' };
    const started = await createServer(settings, { authorize: rules, mailer, allowTestRules: true });
    await started.listen({ host: '127.0.0.1', port });
    const address = started.server.address();
    port = typeof address === 'object' && address !== null ? address.port : 0;
    app = started;
  };
  const stop = async (): Promise<void> => {
    const running = app;
    app = null;
    await running?.close();
  };
  await start();
  return {
    get port() {
      return port;
    },
    get url() {
      return socketUrl(port);
    },
    start,
    stop,
    async dispose() {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One phone: its kept state and session survive `restart`, which builds a new client over them. */
export interface Phone {
  readonly cloud: CloudClient;
  readonly accounts: CloudAuth;
  readonly refused: { readonly error: CloudError; readonly write: PendingWrite }[];
  /** What the phone keeps between runs. */
  readonly storage: MemoryCloudStorage;
  restart(): Promise<void>;
  close(): void;
}

export function phone(url: () => string): Phone {
  const storage = new MemoryCloudStorage();
  const session = new MemorySessionStorage();
  const refused: { error: CloudError; write: PendingWrite }[] = [];
  const build = () => {
    const cloud = wsClient(url(), {
      storage,
      reconnectDelays: { initialMs: 20, maxMs: 100 },
      onWriteError: (error, write) => void refused.push({ error, write }),
    });
    return { cloud, accounts: new CloudAuth(cloud, session) };
  };
  let current = build();
  return {
    get cloud() {
      return current.cloud;
    },
    get accounts() {
      return current.accounts;
    },
    refused,
    storage,
    async restart() {
      await current.cloud.whenKept();
      current.cloud.close();
      current = build();
    },
    close() {
      current.cloud.close();
    },
  };
}

import { CloudClient, type ClientOptions } from 'cloud-client';
import pino from 'pino';
import { CloudService } from '../engine/CloudService.ts';
import type { Authorize, Identity } from '../rules/Authorize.ts';
import { allowAllForTests } from '../rules/testRules.ts';
import { openSqliteStorage } from '../storage/sqliteStorage.ts';
import { createInProcessTransport, type InProcessTransport } from '../transport/inProcessTransport.ts';

export interface TestCloudOptions {
  /** The access rules; everything allowed by default. */
  readonly authorize?: Authorize;
  readonly resolveIdentity?: (token: string) => Promise<Identity | null> | Identity | null;
}

/** A real document engine over a private in-memory SQLite, reached without a socket. */
export interface TestCloud {
  readonly service: CloudService;
  readonly transport: InProcessTransport;
  /** A new client connected to this engine. */
  client(options?: Omit<ClientOptions, 'transport'>): CloudClient;
  close(): Promise<void>;
}

export function createTestCloud(options: TestCloudOptions = {}): TestCloud {
  const service = new CloudService({
    storage: openSqliteStorage(':memory:', { schedule: (task) => queueMicrotask(task) }),
    authorize: options.authorize ?? allowAllForTests,
    resolveIdentity: options.resolveIdentity,
    logger: pino({ level: 'silent' }),
    schedule: (task) => queueMicrotask(task),
  });
  const transport = createInProcessTransport(service);
  const clients: CloudClient[] = [];
  return {
    service,
    transport,
    client(clientOptions = {}) {
      const client = new CloudClient({
        reconnectDelays: { initialMs: 5, maxMs: 50 },
        ...clientOptions,
        transport,
      });
      clients.push(client);
      return client;
    },
    async close() {
      for (const client of clients) client.close();
      await service.close();
    },
  };
}

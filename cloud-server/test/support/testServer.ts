/*
 * Runs a real server inside the test process and hands out clients that reach it over WebSocket.
 * startTestServer builds a CloudService on the caller's storage, puts the HTTP app in front of it
 * and listens on a port the system picks. The returned object remembers the clients it made, so
 * one close ends them, the app and the service in that order.
 */
import { CloudClient, webSocketTransport, type ClientOptions, type WebSocketClass } from 'cloud-client';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { createServer } from '../../src/createServer.ts';
import { CloudService } from '../../src/engine/CloudService.ts';
import type { Authorize, Identity } from '../../src/rules/Authorize.ts';
import { allowAllForTests } from '../../src/rules/testRules.ts';
import { DEFAULT_SERVER_LIMITS, type ServerSettings } from '../../src/settings.ts';
import type { Storage } from '../../src/storage/Storage.ts';
import { quietLog } from './engines.ts';

export interface TestServer {
  readonly service: CloudService;
  readonly port: number;
  readonly url: string;
  /** A client over WebSocket; closed with the server. */
  client(options?: Partial<Omit<ClientOptions, 'transport'>> & { url?: string }): CloudClient;
  close(): Promise<void>;
}

export function testSettings(port = 0): ServerSettings {
  return {
    host: '127.0.0.1',
    port,
    dataDir: '/nonexistent',
    appDir: '/nonexistent',
    databaseUrl: null,
    logLevel: 'silent',
    publicUrl: `http://127.0.0.1:${port}`,
    smtp: null,
    mailFrom: 'ماروند <no-reply@localhost>',
    limits: DEFAULT_SERVER_LIMITS,
  };
}

export function socketUrl(port: number): string {
  return `ws://127.0.0.1:${port}/cloud`;
}

export function wsClient(url: string, options: Partial<Omit<ClientOptions, 'transport'>> = {}): CloudClient {
  // The short delays let reconnection tests finish quickly and can be overridden through options.
  // The transport comes after the spread, so the url argument always decides where the client
  // connects.
  return new CloudClient({
    reconnectDelays: { initialMs: 20, maxMs: 200 },
    ...options,
    transport: webSocketTransport(url, { WebSocket: WebSocket as unknown as WebSocketClass }),
  });
}

/** A running server on 127.0.0.1 over the given storage (closed with it). */
export async function startTestServer(options: {
  storage: Storage;
  authorize?: Authorize;
  resolveIdentity?: (token: string) => Promise<Identity | null> | Identity | null;
}): Promise<TestServer> {
  const service = new CloudService({
    storage: options.storage,
    authorize: options.authorize ?? allowAllForTests,
    resolveIdentity: options.resolveIdentity,
    logger: quietLog,
  });
  const app: FastifyInstance = await createServer(testSettings(), { service, allowTestRules: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() gives an object for a TCP listener; the string and null cases of its type fall back
  // to 0.
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const clients: CloudClient[] = [];
  return {
    service,
    port,
    url: socketUrl(port),
    client(clientOptions = {}) {
      // A test can pass another url, such as that of a relay in front of this server, and the
      // client is still closed with the rest.
      const client = wsClient(clientOptions.url ?? socketUrl(port), clientOptions);
      clients.push(client);
      return client;
    },
    async close() {
      for (const client of clients) client.close();
      await app.close();
      await service.close();
    },
  };
}

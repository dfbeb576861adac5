import {
  CloudAuth,
  CloudClient,
  MemorySessionStorage,
  type ClientOptions,
  type SessionStorage,
} from 'cloud-client';
import pino from 'pino';
import type { AccountDesk } from '../accounts/AccountDesk.ts';
import type { AccountService, AccountServiceOptions } from '../accounts/AccountService.ts';
import { MemoryMailer, type Mail } from '../accounts/Mailer.ts';
import type { CloudService } from '../engine/CloudService.ts';
import { openCloud } from '../openCloud.ts';
import { accessRules } from '../rules/accessRules.ts';
import type { Authorize, Identity } from '../rules/Authorize.ts';
import { allowAllForTests } from '../rules/testRules.ts';
import { openSqliteStorage } from '../storage/sqliteStorage.ts';
import { createInProcessTransport, type InProcessTransport } from '../transport/inProcessTransport.ts';

export interface TestCloudOptions {
  /** "real": the system's own access rules; or a rule set of the tests. Everything is allowed by default. */
  readonly authorize?: Authorize | 'real';
  /** Callers from test tokens instead of the accounts' sessions (the engine's own tests). */
  readonly resolveIdentity?: (token: string) => Promise<Identity | null> | Identity | null;
  /** Account settings: the clock, the times, the throttling (a cheap password hash by default). */
  readonly accounts?: Omit<
    AccountServiceOptions,
    'store' | 'mailer' | 'publicUrl' | 'logger' | 'removeAccountDocuments'
  >;
}

/** One device of a test: its document client, its accounts client over the same connection, its kept session. */
export interface TestDevice {
  readonly cloud: CloudClient;
  readonly accounts: CloudAuth;
  readonly storage: SessionStorage;
  /** This device's own connection, which a test can cut (`goOffline`) and restore. */
  readonly transport: InProcessTransport;
}

/** A real document engine and account service over a private in-memory SQLite, reached without a socket. */
export interface TestCloud {
  readonly service: CloudService;
  readonly accountService: AccountService;
  readonly transport: InProcessTransport;
  /** Every mail the account service sent, oldest first. */
  readonly outbox: readonly Mail[];
  /** The link of the newest mail (to this address, when given), or null. */
  lastLink(to?: string): string | null;
  /** A new client connected to this engine (no session unless given `authToken`). */
  client(options?: Omit<ClientOptions, 'transport'>): CloudClient;
  /** A device that starts from the given kept session (a restarted application), signed out by default. */
  device(storage?: SessionStorage): TestDevice;
  /** A device with nobody signed in. */
  signedOutDevice(): TestDevice;
  close(): Promise<void>;
}

/** Hashing as cheap as scrypt allows: the tests' accounts need no protection. */
const TEST_PASSWORD_COST = { N: 16, r: 1, p: 1 };

export function createTestCloud(options: TestCloudOptions = {}): TestCloud {
  const mailer = new MemoryMailer();
  const schedule = (task: () => void) => queueMicrotask(task);
  const cloud = openCloud({
    storage: openSqliteStorage(':memory:', { schedule }),
    authorize: options.authorize === 'real' ? accessRules : (options.authorize ?? allowAllForTests),
    resolveIdentity: options.resolveIdentity,
    mailer,
    publicUrl: 'http://cloud.test',
    logger: pino({ level: 'silent' }),
    schedule,
    accountOptions: { passwordCost: TEST_PASSWORD_COST, ...options.accounts },
  });
  // With test tokens the connections' callers are not sessions of the accounts: nothing ends them.
  const desk: AccountDesk =
    options.resolveIdentity === undefined
      ? cloud.accounts
      : { handle: (request, address) => cloud.accounts.handle(request, address), watch: () => () => {} };
  const transport = createInProcessTransport(cloud.service, { accounts: desk });
  const clients: CloudClient[] = [];
  let devices = 0;
  const newClient = (clientOptions: Omit<ClientOptions, 'transport'>, via: InProcessTransport) => {
    const client = new CloudClient({
      reconnectDelays: { initialMs: 5, maxMs: 50 },
      ...clientOptions,
      transport: via,
    });
    clients.push(client);
    return client;
  };
  const device = (storage: SessionStorage = new MemorySessionStorage()): TestDevice => {
    devices++;
    const own = createInProcessTransport(cloud.service, {
      accounts: cloud.accounts,
      address: `device-${devices}`,
    });
    const client = newClient({}, own);
    return { cloud: client, accounts: new CloudAuth(client, storage), storage, transport: own };
  };
  return {
    service: cloud.service,
    accountService: cloud.accounts,
    transport,
    outbox: mailer.sent,
    lastLink(to) {
      const mails = mailer.sent.filter((mail) => to === undefined || mail.to === to);
      const text = mails[mails.length - 1]?.text ?? '';
      return /https?:\/\/\S+/.exec(text)?.[0] ?? null;
    },
    client: (clientOptions = {}) => newClient(clientOptions, transport),
    device,
    signedOutDevice: () => device(),
    async close() {
      for (const client of clients) client.close();
      await cloud.close();
    },
  };
}

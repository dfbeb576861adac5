import pino, { type Logger } from 'pino';
import { removeAccountDocuments } from './accountRemoval.ts';
import { AccountService, type AccountServiceOptions } from './accounts/AccountService.ts';
import type { Mailer } from './accounts/Mailer.ts';
import { CloudService, type CloudServiceOptions } from './engine/CloudService.ts';
import type { Authorize } from './rules/Authorize.ts';
import type { Storage } from './storage/Storage.ts';

export interface CloudOptions {
  readonly storage: Storage;
  readonly authorize: Authorize;
  readonly mailer: Mailer;
  /** Where the mailed links point. */
  readonly publicUrl: string;
  readonly logger?: Logger;
  /** Callers from another source than the accounts' sessions (the engine's own tests). */
  readonly resolveIdentity?: CloudServiceOptions['resolveIdentity'];
  /** When followers are told of changes; by default right after the current I/O. */
  readonly schedule?: (task: () => void) => void;
  /** What live follows may make the server keep, per account and per connection. */
  readonly followLimits?: CloudServiceOptions['followLimits'];
  /** Account settings other than the store, the mailer and the link address (tests shorten the times). */
  readonly accountOptions?: Omit<
    AccountServiceOptions,
    'store' | 'mailer' | 'publicUrl' | 'logger' | 'removeAccountDocuments'
  >;
}

/** The document engine and the account service over one storage, the engine's callers being the accounts' sessions. */
export interface Cloud {
  readonly service: CloudService;
  readonly accounts: AccountService;
  close(): Promise<void>;
}

export function openCloud(options: CloudOptions): Cloud {
  const logger = options.logger ?? pino({ level: 'warn' });
  let accounts: AccountService | null = null;
  const service = new CloudService({
    storage: options.storage,
    authorize: options.authorize,
    resolveIdentity: options.resolveIdentity ?? ((token) => accounts?.resolveSession(token) ?? null),
    logger,
    schedule: options.schedule,
    followLimits: options.followLimits,
  });
  accounts = new AccountService({
    ...options.accountOptions,
    store: options.storage.accounts,
    mailer: options.mailer,
    publicUrl: options.publicUrl,
    logger: logger.child({ component: 'accounts' }),
    removeAccountDocuments: (uid) => removeAccountDocuments(service, uid),
  });
  const opened = accounts;
  return {
    service,
    accounts: opened,
    async close() {
      opened.close();
      await service.close();
    },
  };
}

/*
 * Lets the same storage tests run on SQLite and on PostgreSQL by giving both engines one way to
 * open a fresh database. SQLite lives in memory, while PostgreSQL gets a new database in the
 * cluster whose address the global setup provides.
 */
import pg from 'pg';
import pino from 'pino';
import { inject } from 'vitest';
import { generateId } from 'cloud-client/protocol';
import { openPostgresStorage } from '../../src/storage/postgresStorage.ts';
import { openSqliteStorage } from '../../src/storage/sqliteStorage.ts';
import type { Storage } from '../../src/storage/Storage.ts';

export const quietLog = pino({ level: 'silent' });

/** A fresh, empty PostgreSQL database in the run's throwaway cluster; fails clearly when there is none. */
export async function createPostgresDatabase(): Promise<string> {
  const adminUrl = inject('postgresUrl');
  // The global setup leaves the address empty when the cluster did not start and keeps the reason
  // beside it.
  if (adminUrl === '') throw new Error(inject('postgresError'));
  // PostgreSQL folds unquoted names to lower case, so the name is lowered here to match the one
  // put into the address below.
  const name = `cloud_test_${generateId(12).toLowerCase()}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export interface EngineCase {
  readonly name: 'sqlite' | 'postgres';
  /** Opens a storage on a fresh database; `shared` opens another on the same one. */
  open(): Promise<{ storage: Storage; shared: () => Promise<Storage> }>;
}

export const ENGINES: readonly EngineCase[] = [
  {
    name: 'sqlite',
    open: () =>
      Promise.resolve({
        storage: openSqliteStorage(':memory:'),
        // An in-memory database belongs to the connection that opened it, so a second storage
        // could not see its data.
        shared: () => Promise.reject(new Error('an in-memory SQLite database cannot be shared')),
      }),
  },
  {
    name: 'postgres',
    async open() {
      const url = await createPostgresDatabase();
      return {
        storage: await openPostgresStorage(url, quietLog),
        // The same address is opened again, so both storages work on one database.
        shared: () => openPostgresStorage(url, quietLog),
      };
    },
  },
];

import path from 'node:path';
import type { Logger } from 'pino';
import type { ServerSettings } from '../settings.ts';
import { openPostgresStorage } from './postgresStorage.ts';
import { openSqliteStorage } from './sqliteStorage.ts';
import type { Storage } from './Storage.ts';

/** The SQLite file of the embedded default, inside the data folder. */
export function sqliteFileIn(dataDir: string): string {
  return path.join(dataDir, 'cloud.sqlite');
}

/** PostgreSQL when a database URL is set, else SQLite in the data folder. */
export async function openStorage(settings: ServerSettings, log: Logger): Promise<Storage> {
  if (settings.databaseUrl !== null) return openPostgresStorage(settings.databaseUrl, log);
  return openSqliteStorage(sqliteFileIn(settings.dataDir));
}

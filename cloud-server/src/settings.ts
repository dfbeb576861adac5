import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly appDir: string;
  /** PostgreSQL connection text; when absent the documents live in SQLite under `dataDir`. */
  readonly databaseUrl: string | null;
  readonly logLevel: string;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const LOG_LEVELS = new Set(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']);

function readPort(raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got "${raw}"`);
  }
  return port;
}

function readLogLevel(raw: string | undefined): string {
  if (raw === undefined || raw === '') return 'info';
  if (!LOG_LEVELS.has(raw)) throw new Error(`LOG_LEVEL must be one of ${[...LOG_LEVELS].join(', ')}`);
  return raw;
}

/** Reads the server's settings from the environment, with the embedded defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const databaseUrl = env.DATABASE_URL;
  return {
    host: env.HOST ?? '127.0.0.1',
    port: readPort(env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    appDir: path.resolve(env.APP_DIR ?? path.join(repoRoot, 'app', 'dist')),
    databaseUrl: databaseUrl === undefined || databaseUrl === '' ? null : databaseUrl,
    logLevel: readLogLevel(env.LOG_LEVEL),
  };
}

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './accounts/smtpMailer.ts';

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly appDir: string;
  /** PostgreSQL connection text; when absent the documents live in SQLite under `dataDir`. */
  readonly databaseUrl: string | null;
  readonly logLevel: string;
  /** The server's address as users reach it; the mailed links point there. */
  readonly publicUrl: string;
  /** The mail server for the account mails; without one they are written to the outbox folder in `dataDir`. */
  readonly smtp: SmtpSettings | null;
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

function text(raw: string | undefined): string | null {
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

function readPublicUrl(raw: string | undefined, host: string, port: number): string {
  const given = text(raw);
  if (given === null) {
    const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '::' ? 'localhost' : host;
    return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  }
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${given}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${given}"`);
  }
  return url.toString().replace(/\/+$/, '');
}

function readSmtp(env: NodeJS.ProcessEnv): SmtpSettings | null {
  const host = text(env.SMTP_HOST);
  if (host === null) return null;
  const port = readPort(env.SMTP_PORT, 587);
  const user = text(env.SMTP_USER);
  const from = text(env.SMTP_FROM) ?? user;
  if (from === null) throw new Error('SMTP_FROM (the sender address) must be set with SMTP_HOST');
  const secure = text(env.SMTP_SECURE);
  if (secure !== null && secure !== 'true' && secure !== 'false') {
    throw new Error('SMTP_SECURE must be "true" or "false"');
  }
  return {
    host,
    port,
    user,
    password: env.SMTP_PASSWORD ?? null,
    from,
    secure: secure === null ? port === 465 : secure === 'true',
  };
}

/** Reads the server's settings from the environment, with the embedded defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const databaseUrl = env.DATABASE_URL;
  const host = env.HOST ?? '127.0.0.1';
  const port = readPort(env.PORT, 8080);
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    appDir: path.resolve(env.APP_DIR ?? path.join(repoRoot, 'app', 'dist')),
    databaseUrl: databaseUrl === undefined || databaseUrl === '' ? null : databaseUrl,
    logLevel: readLogLevel(env.LOG_LEVEL),
    publicUrl: readPublicUrl(env.PUBLIC_URL, host, port),
    smtp: readSmtp(env),
  };
}

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import addressparser from 'nodemailer/lib/addressparser';
import type { SmtpSettings } from './accounts/smtpMailer.ts';
import { DEFAULT_FOLLOW_LIMITS, type FollowLimits } from './engine/FollowBudget.ts';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './transport/ConnectionGuard.ts';

/** The server's bounds against heavy or hostile use. */
export interface ServerLimits {
  readonly connections: ConnectionLimits;
  readonly follows: FollowLimits;
  /** Accounts created per hour from one address, and on the whole server. */
  readonly newAccounts: { readonly perAddress: number; readonly inAll: number };
}

const MIB = 1024 * 1024;

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  connections: DEFAULT_CONNECTION_LIMITS,
  follows: DEFAULT_FOLLOW_LIMITS,
  newAccounts: { perAddress: 30, inAll: 600 },
};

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
  /** The sender of the account mails, as a mail header writes it ("Name <address>"). */
  readonly mailFrom: string;
  readonly limits: ServerLimits;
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
  const secure = text(env.SMTP_SECURE);
  if (secure !== null && secure !== 'true' && secure !== 'false') {
    throw new Error('SMTP_SECURE must be "true" or "false"');
  }
  return {
    host,
    port,
    user: text(env.SMTP_USER),
    password: env.SMTP_PASSWORD ?? null,
    secure: secure === null ? port === 465 : secure === 'true',
  };
}

/** True for one mail address with a name or without: "ماروند <no-reply@school.dz>", "no-reply@school.dz". */
function isOneAddress(from: string): boolean {
  const parsed = addressparser(from, { flatten: true });
  return parsed.length === 1 && /^[^\s@]+@[^\s@]+$/.test(parsed[0]?.address ?? '');
}

/**
 * The sender: MAIL_FROM; else, with a mail server, its user when that is an address; else, without one, a no-reply
 * address at the server's own host name.
 */
function readMailFrom(env: NodeJS.ProcessEnv, smtp: SmtpSettings | null, publicUrl: string): string {
  const given = text(env.MAIL_FROM);
  if (given !== null) {
    if (!isOneAddress(given)) {
      throw new Error(
        `MAIL_FROM must be one mail address, such as "ماروند <no-reply@school.dz>", got "${given}"`,
      );
    }
    return given;
  }
  if (smtp === null) return `ماروند <no-reply@${new URL(publicUrl).hostname.replace(/^\[|\]$/g, '')}>`;
  if (smtp.user !== null && isOneAddress(smtp.user)) return smtp.user;
  throw new Error('MAIL_FROM (the sender address) must be set with SMTP_HOST');
}

/** A positive whole number of units from the environment, or the default, given in the same units. */
function readCount(env: NodeJS.ProcessEnv, name: string, fallback: number, unit = 1): number {
  const raw = text(env[name]);
  if (raw === null) return fallback * unit;
  const count = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(count) || count < 1) {
    throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  }
  return count * unit;
}

function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const { connections, follows, newAccounts } = DEFAULT_SERVER_LIMITS;
  return {
    connections: {
      ...connections,
      perAddress: readCount(env, 'MAX_CONNECTIONS_PER_ADDRESS', connections.perAddress),
      unfinishedBytes: readCount(env, 'MAX_ARRIVING_FRAMES_MIB', connections.unfinishedBytes / MIB, MIB),
      signedOutFrameMs: readCount(env, 'SIGNED_OUT_FRAME_SECONDS', connections.signedOutFrameMs / 1000, 1000),
    },
    follows: {
      connectionBytes: readCount(env, 'MAX_FOLLOW_MIB_PER_CONNECTION', follows.connectionBytes / MIB, MIB),
      accountBytes: readCount(env, 'MAX_FOLLOW_MIB_PER_ACCOUNT', follows.accountBytes / MIB, MIB),
    },
    newAccounts: {
      perAddress: readCount(env, 'NEW_ACCOUNTS_PER_ADDRESS_PER_HOUR', newAccounts.perAddress),
      inAll: readCount(env, 'NEW_ACCOUNTS_PER_HOUR', newAccounts.inAll),
    },
  };
}

/** Reads the server's settings from the environment, with the embedded defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const databaseUrl = env.DATABASE_URL;
  const host = env.HOST ?? '127.0.0.1';
  const port = readPort(env.PORT, 8080);
  const publicUrl = readPublicUrl(env.PUBLIC_URL, host, port);
  const smtp = readSmtp(env);
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    appDir: path.resolve(env.APP_DIR ?? path.join(repoRoot, 'app', 'dist')),
    databaseUrl: databaseUrl === undefined || databaseUrl === '' ? null : databaseUrl,
    logLevel: readLogLevel(env.LOG_LEVEL),
    publicUrl,
    smtp,
    mailFrom: readMailFrom(env, smtp, publicUrl),
    limits: readLimits(env),
  };
}

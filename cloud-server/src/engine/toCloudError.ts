/*
 * Maps any thrown value to a CloudError by testing its class, then its code, then its message; the
 * first match wins. The new errors carry fixed texts, so the original message goes no further.
 */
import { CloudError } from 'cloud-client/protocol';

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  '57P01', // admin shutdown
  '57P02', // crash shutdown
  '57P03', // cannot connect now
  '53300', // too many connections
]);

const EXHAUSTED_CODES = new Set(['SQLITE_FULL', '53100', '53200']);

/**
 * A code that is not a string, such as a number, counts as none, so the prefix tests only meet
 * strings.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** Turns any failure into a coded one: storage outages become `unavailable`, the unknown `internal`. */
export function toCloudError(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  const code = codeOf(error);
  const message = error instanceof Error ? error.message : '';
  // The prefixes take in whole families: `08006` and `SQLITE_IOERR_READ` both match without being
  // listed.
  if (
    code !== undefined &&
    (UNAVAILABLE_CODES.has(code) || code.startsWith('08') || code.startsWith('SQLITE_IOERR'))
  ) {
    return new CloudError('unavailable', 'the document storage cannot be reached');
  }
  // Catches lost connections whose error has no code, or one not matched above.
  if (/Connection terminated|connection.*(closed|ended)|not queryable/i.test(message)) {
    return new CloudError('unavailable', 'the document storage cannot be reached');
  }
  if (code !== undefined && EXHAUSTED_CODES.has(code)) {
    return new CloudError('resource-exhausted', 'the document storage is full');
  }
  return new CloudError('internal', 'internal error');
}

/** The stable codes that every failure of the cloud service carries. */
export const CLOUD_ERROR_CODES = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'permission-denied',
  'unauthenticated',
  'failed-precondition',
  'aborted',
  'unavailable',
  'resource-exhausted',
  'deadline-exceeded',
  'cancelled',
  'internal',
] as const;

export type CloudErrorCode = (typeof CLOUD_ERROR_CODES)[number];

const codeSet: ReadonlySet<string> = new Set(CLOUD_ERROR_CODES);

export function isCloudErrorCode(value: unknown): value is CloudErrorCode {
  return typeof value === 'string' && codeSet.has(value);
}

/** A failure of the cloud service or of the client, with a stable `code`. */
export class CloudError extends Error {
  readonly code: CloudErrorCode;

  constructor(code: CloudErrorCode, message: string) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
  }
}

/** Shorthand for the most common refusal of bad input. */
export function invalidArgument(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/** A stored map that cannot be read back as a record: a required key is missing or a value has the wrong type. */
export class RecordReadError extends Error {
  readonly code = 'invalid-record' as const;

  constructor(
    readonly record: string,
    readonly field: string | null,
    detail: string,
  ) {
    super(field === null ? `${record}: ${detail}` : `${record}.${field}: ${detail}`);
    this.name = 'RecordReadError';
  }
}

/** A marker inside written data that the server replaces or acts on at commit. */
export class FieldValue {
  readonly kind: 'serverTimestamp' | 'delete';

  private constructor(kind: 'serverTimestamp' | 'delete') {
    this.kind = kind;
  }

  static readonly SERVER_TIMESTAMP = new FieldValue('serverTimestamp');
  static readonly DELETE = new FieldValue('delete');

  isEqual(other: FieldValue): boolean {
    return other.kind === this.kind;
  }
}

/** The marker resolved to the commit's time (one time for a whole batch). */
export function serverTimestamp(): FieldValue {
  return FieldValue.SERVER_TIMESTAMP;
}

/** The marker that removes a field (set with merge, update). */
export function deleteField(): FieldValue {
  return FieldValue.DELETE;
}

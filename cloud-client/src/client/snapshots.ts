import { defineField, hasField, Timestamp, type Value, type ValueMap } from '../protocol/index.ts';
import type { DocumentReference, Query } from './references.ts';

export type DocumentData = Record<string, unknown>;

export interface SnapshotMetadata {
  /** True while the shown state holds writes of this client that the server has not confirmed. */
  readonly hasPendingWrites: boolean;
  /** True while the shown state is the one kept on this device from an earlier run, not yet the server's. */
  readonly fromCache: boolean;
}

function cloneValue(value: Value): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map((item: Value) => cloneValue(item));
  return cloneMap(value as ValueMap);
}

function cloneMap(map: ValueMap): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(map)) defineField(out, key, cloneValue(map[key] as Value));
  return out;
}

/** One document's state: `data()` gives a fresh copy each time (undefined when it does not exist). */
export class DocumentSnapshot {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference,
    private readonly value: ValueMap | null,
    hasPendingWrites: boolean,
    fromCache = false,
  ) {
    this.metadata = { hasPendingWrites, fromCache };
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.value !== null;
  }

  get hasPendingWrites(): boolean {
    return this.metadata.hasPendingWrites;
  }

  data(): DocumentData | undefined {
    return this.value === null ? undefined : cloneMap(this.value);
  }

  /** One field's value (undefined when the document or the field is missing). */
  get(field: string): unknown {
    if (this.value === null || !hasField(this.value, field)) return undefined;
    return cloneValue(this.value[field] as Value);
  }
}

/** A document of a query's result: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  constructor(ref: DocumentReference, value: ValueMap, hasPendingWrites: boolean, fromCache = false) {
    super(ref, value, hasPendingWrites, fromCache);
  }

  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

/** A query's whole current result. */
export class QuerySnapshot {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly query: Query,
    readonly docs: readonly QueryDocumentSnapshot[],
    hasPendingWrites: boolean,
    fromCache = false,
  ) {
    this.metadata = { hasPendingWrites, fromCache };
  }

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  get hasPendingWrites(): boolean {
    return this.metadata.hasPendingWrites;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}

import {
  checkCollectionPath,
  checkDocumentPath,
  checkFieldName,
  checkLimit,
  CloudError,
  decodeValue,
  encodeData,
  encodeValue,
  generateId,
  invalidArgument,
  lastSegment,
  samePath,
  type Direction,
  type CollectionQuery,
  type Segments,
  type WireWrite,
} from '../protocol/index.ts';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';

export type Unsubscribe = () => void;

export interface SetOptions {
  /** Merge into the stored document (missing: created; nested maps merged) instead of replacing it. */
  readonly merge?: boolean;
}

/** What the references need of the client. */
export interface ClientApi {
  readDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  readQuery(query: Query): Promise<QuerySnapshot>;
  listenDoc(
    ref: DocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe;
  listenQuery(query: Query, next: (s: QuerySnapshot) => void, error?: (e: CloudError) => void): Unsubscribe;
  commit(writes: readonly WireWrite[]): Promise<void>;
}

export function setWrite(ref: DocumentReference, data: unknown, options?: SetOptions): WireWrite {
  const merge = options?.merge === true;
  return { kind: 'set', path: ref.segments, data: encodeData(data, merge ? 'merge' : 'set'), merge };
}

export function updateWrite(ref: DocumentReference, data: unknown): WireWrite {
  return { kind: 'update', path: ref.segments, data: encodeData(data, 'update') };
}

export function deleteWrite(ref: DocumentReference): WireWrite {
  return { kind: 'delete', path: ref.segments };
}

function attempt<T>(build: () => T, run: (built: T) => Promise<void>): Promise<void> {
  let built: T;
  try {
    built = build();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new CloudError('invalid-argument', String(error)));
  }
  return run(built);
}

/** A document by its path segments. */
export class DocumentReference {
  readonly segments: Segments;

  constructor(
    readonly client: ClientApi,
    segments: readonly string[],
  ) {
    checkDocumentPath(segments);
    this.segments = Object.freeze([...segments]);
  }

  get id(): string {
    return lastSegment(this.segments);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.client, this.segments.slice(0, -1));
  }

  collection(...segments: string[]): CollectionReference {
    return new CollectionReference(this.client, [...this.segments, ...segments]);
  }

  isEqual(other: DocumentReference): boolean {
    return samePath(this.segments, other.segments);
  }

  get(): Promise<DocumentSnapshot> {
    return this.client.readDoc(this);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: (error: CloudError) => void): Unsubscribe {
    return this.client.listenDoc(this, next, error);
  }

  set(data: unknown, options?: SetOptions): Promise<void> {
    return attempt(
      () => setWrite(this, data, options),
      (write) => this.client.commit([write]),
    );
  }

  /** Changes the given top-level fields; fails with `not-found` when the document does not exist. */
  update(data: unknown): Promise<void> {
    return attempt(
      () => updateWrite(this, data),
      (write) => this.client.commit([write]),
    );
  }

  delete(): Promise<void> {
    return this.client.commit([deleteWrite(this)]);
  }
}

/** A query of one collection; each refinement gives a new query. */
export class Query {
  constructor(
    readonly client: ClientApi,
    readonly spec: CollectionQuery,
  ) {}

  /** Keeps the documents whose field equals the value (documents without the field never match). */
  where(field: string, op: '==', value: unknown): Query {
    checkFieldName(field);
    if (op !== '==') throw invalidArgument('only equality filters are supported');
    const filter = { field, value: decodeValue(encodeValue(value)) };
    return new Query(this.client, { ...this.spec, filters: [...this.spec.filters, filter] });
  }

  /** Orders by one field; documents without the field are left out. */
  orderBy(field: string, direction: Direction = 'asc'): Query {
    checkFieldName(field);
    if (direction !== 'asc' && direction !== 'desc') throw invalidArgument('an order is "asc" or "desc"');
    if (this.spec.order !== null) throw invalidArgument('a query orders by one field only');
    return new Query(this.client, { ...this.spec, order: { field, direction } });
  }

  /** At most n documents; without an order, the newest by creation. */
  limit(count: number): Query {
    checkLimit(count);
    return new Query(this.client, { ...this.spec, limit: count });
  }

  get(): Promise<QuerySnapshot> {
    return this.client.readQuery(this);
  }

  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: (error: CloudError) => void): Unsubscribe {
    return this.client.listenQuery(this, next, error);
  }
}

/** A collection by its path segments; it may live under a document that does not exist. */
export class CollectionReference extends Query {
  readonly segments: Segments;

  constructor(client: ClientApi, segments: readonly string[]) {
    checkCollectionPath(segments);
    const frozen = Object.freeze([...segments]);
    super(client, { path: frozen, filters: [], order: null, limit: null });
    this.segments = frozen;
  }

  get id(): string {
    return lastSegment(this.segments);
  }

  get parent(): DocumentReference | null {
    return this.segments.length === 1 ? null : new DocumentReference(this.client, this.segments.slice(0, -1));
  }

  /** The document of that id, or of a new generated id (20 letters and digits). */
  doc(id?: string): DocumentReference {
    return new DocumentReference(this.client, [...this.segments, id ?? generateId()]);
  }

  /** Adds a document with a generated id; resolves once the server committed it. */
  async add(data: unknown): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

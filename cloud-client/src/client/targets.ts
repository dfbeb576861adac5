/*
 * Keeps the state of each followed document or query and turns it, together with local writes,
 * into snapshots for listeners. A result frame enters through takeServer, which checks and decodes
 * it into the target's server state; render then lays the local writes over that state and returns
 * a snapshot with a fingerprint. Until a takeServer call has succeeded, known is false and render
 * gives null. The two targets share their key, observers and follow bookkeeping through a base
 * class, but differ in how they match writes and look documents up.
 */
import {
  childKey,
  CloudError,
  decodeData,
  encodeQuery,
  parentKey,
  pathKey,
  queryKey,
} from '../protocol/index.ts';
import { docView, queryView, type LocalWrite, type ServerDoc } from './localView.ts';
import { DocumentReference, type Query } from './references.ts';
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from './snapshots.ts';

export interface Observer {
  /**
   * The parameter type never lets callbacks for document snapshots and for query snapshots sit in
   * one set; calling one therefore needs a cast.
   */
  readonly next: (snapshot: never) => void;
  readonly error: ((error: CloudError) => void) | undefined;
  /** The last snapshot this observer was given. */
  last: unknown;
}

/**
 * Each render builds new snapshot objects, so content has to be compared by fingerprint and not by
 * object identity.
 */
export interface Rendered {
  readonly fingerprint: string;
  readonly snapshot: DocumentSnapshot | QuerySnapshot;
}

/** Reads one document of a frame; anything malformed is refused. */
export function readServerDoc(collectionKey: string, wire: unknown): { doc: ServerDoc | null; id: string } {
  if (wire === null || typeof wire !== 'object')
    throw new CloudError('internal', 'malformed document from the server');
  const { id, data } = wire as { id?: unknown; data?: unknown };
  if (typeof id !== 'string') throw new CloudError('internal', 'malformed document from the server');
  // Null data means the document does not exist; its id is still returned.
  if (data === null) return { doc: null, id };
  const key = childKey(collectionKey, id);
  // The fingerprint is the JSON text of the wire data, so it depends on field order: {"a":1,"b":2}
  // and {"b":2,"a":1} count as different.
  return { doc: { id, key, data: decodeData(data, 'stored'), fingerprint: JSON.stringify(data) }, id };
}

abstract class TargetBase {
  readonly observers = new Set<Observer>();
  followId: number | null = null;
  /** The accepted session the follow was sent under (null: none yet); a refusal under another is not final. */
  sentUnder: number | null = null;
  fingerprint: string | null = null;
  lastSnapshot: DocumentSnapshot | QuerySnapshot | null = null;
  /** True while the state is the one kept from an earlier run, until the server sends its own. */
  fromCache = false;

  constructor(readonly key: string) {}

  abstract followFrame(id: number): string;
  /** Whether a state (the server's, or a kept one) is known. */
  abstract get known(): boolean;
  /** Takes a result frame; gives its content in the form kept between runs. */
  abstract takeServer(frame: Record<string, unknown>): Record<string, unknown>;
  abstract affectedBy(local: LocalWrite): boolean;
  abstract knownDoc(key: string): ServerDoc | null | undefined;
  abstract render(
    writes: readonly LocalWrite[],
    known: (key: string) => ServerDoc | null | undefined,
  ): Rendered | null;
}

/** A followed document shared by all its listeners in this client. */
export class DocTarget extends TargetBase {
  private readonly docKey: string;
  /**
   * Undefined means no state has arrived yet, while null means the document is known not to exist;
   * known and render rely on that difference.
   */
  private server: ServerDoc | null | undefined = undefined;

  constructor(readonly ref: DocumentReference) {
    // The prefix keeps document keys apart from query keys, which start with "q:".
    super(`d:${pathKey(ref.segments)}`);
    this.docKey = pathKey(ref.segments);
  }

  followFrame(id: number): string {
    return JSON.stringify({ op: 'follow', id, doc: this.ref.segments });
  }

  get known(): boolean {
    return this.server !== undefined;
  }

  takeServer(frame: Record<string, unknown>): Record<string, unknown> {
    // The assignment happens only after decoding succeeds, so a malformed frame throws and leaves
    // the previous state in place.
    this.server = readServerDoc(parentKey(this.ref.segments), frame.doc).doc;
    return { doc: frame.doc };
  }

  affectedBy(local: LocalWrite): boolean {
    return local.key === this.docKey;
  }

  knownDoc(key: string): ServerDoc | null | undefined {
    // Undefined says this target knows nothing about that key, unlike null for a missing document.
    return key === this.docKey ? this.server : undefined;
  }

  render(writes: readonly LocalWrite[]): Rendered | null {
    if (this.server === undefined) return null;
    const view = docView(this.server, this.docKey, this.ref.id, writes);
    // A confirmed missing document from the server gives "0|-"; the same one from kept state gives
    // "0c|-", so a change of origin alone alters the fingerprint.
    return {
      fingerprint: `${view.pending ? 1 : 0}${this.fromCache ? 'c' : ''}|${view.doc?.fingerprint ?? '-'}`,
      snapshot: new DocumentSnapshot(this.ref, view.doc?.data ?? null, view.pending, this.fromCache),
    };
  }
}

/** A followed query shared by all its listeners in this client. */
export class QueryTarget extends TargetBase {
  private readonly collectionKey: string;
  private server: ServerDoc[] | undefined = undefined;

  constructor(readonly query: Query) {
    super(`q:${queryKey(query.spec)}`);
    this.collectionKey = pathKey(query.spec.path);
  }

  followFrame(id: number): string {
    return JSON.stringify({ op: 'follow', id, query: encodeQuery(this.query.spec) });
  }

  get known(): boolean {
    return this.server !== undefined;
  }

  takeServer(frame: Record<string, unknown>): Record<string, unknown> {
    if (!Array.isArray(frame.docs)) throw new CloudError('internal', 'malformed result from the server');
    // Documents gather in a local array first, so one bad entry rejects the whole frame without
    // leaving a half-replaced result.
    const docs: ServerDoc[] = [];
    for (const wire of frame.docs as unknown[]) {
      const { doc } = readServerDoc(this.collectionKey, wire);
      if (doc !== null) docs.push(doc);
    }
    this.server = docs;
    return { docs: frame.docs };
  }

  affectedBy(local: LocalWrite): boolean {
    // Filters are not consulted: a write anywhere in the collection may bring a document into the
    // result or push it out.
    return local.parent === this.collectionKey;
  }

  knownDoc(key: string): ServerDoc | null | undefined {
    // A document absent from the result gives undefined, never null, because it may exist and
    // merely not match the query.
    return this.server?.find((doc) => doc.key === key);
  }

  render(
    writes: readonly LocalWrite[],
    known: (key: string) => ServerDoc | null | undefined,
  ): Rendered | null {
    if (this.server === undefined) return null;
    const view = queryView(this.server, this.query.spec, writes, known);
    const client = this.query.client;
    const path = this.query.spec.path;
    const docs = view.docs.map(
      (doc) =>
        new QueryDocumentSnapshot(
          new DocumentReference(client, [...path, doc.id]),
          doc.data,
          doc.pending,
          this.fromCache,
        ),
    );
    // Document order counts too. With a view pending from kept state, document a with fingerprint
    // F and pending document b with fingerprint G give 1c|"a"F,"b"*G.
    const fingerprint = `${view.pending ? 1 : 0}${this.fromCache ? 'c' : ''}|${view.docs
      .map((doc) => `${JSON.stringify(doc.id)}${doc.pending ? '*' : ''}${doc.fingerprint}`)
      .join(',')}`;
    return { fingerprint, snapshot: new QuerySnapshot(this.query, docs, view.pending, this.fromCache) };
  }
}

export type Target = DocTarget | QueryTarget;

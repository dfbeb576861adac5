import type { CollectionQuery, Segments, Timestamp, ValueMap } from 'cloud-client/protocol';

/** Who is calling: resolved from the session token the client presents; null when signed out. */
export interface Identity {
  readonly uid: string;
}

/** `get`: one document read or followed; `list`: a query run or followed; the rest: one written document. */
export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

export interface AuthorizeRequest {
  readonly identity: Identity | null;
  readonly operation: Operation;
  /** The document's path, or the collection's path for `list`. */
  readonly path: Segments;
  /** The query judged, for `list`. */
  readonly query: CollectionQuery | null;
  /** True for a live follow, false for a one-time read or a write. */
  readonly follow: boolean;
  /** The stored document (before the batch, for writes); null when missing or for `list`. */
  readonly before: ValueMap | null;
  /** The document after the whole batch, for writes; null for a delete and for reads. */
  readonly after: ValueMap | null;
  /** Reads another stored document (as committed). */
  readonly read: (path: Segments) => Promise<ValueMap | null>;
  /** Reads a document as it will be after the batch being judged (as committed, for reads). */
  readonly readAfter: (path: Segments) => Promise<ValueMap | null>;
  /** The server's time: the commit's time for writes (what server-timestamp markers became), now for reads. */
  readonly serverTime: Timestamp;
  /** The username registry, as committed. */
  readonly usernames: UsernameDirectory;
}

/** The username registry: within one role collection, a username belongs to one account. */
export interface UsernameDirectory {
  ownerOf(collection: string, username: string): Promise<string | null>;
  namesOf(uid: string): Promise<readonly { readonly collection: string; readonly username: string }[]>;
}

/** An allowance: a read may be narrowed to some top-level fields; a write may change what is stored and register usernames. */
export interface Allowance {
  readonly allow: true;
  /** Reads: the top-level fields the caller sees. */
  readonly fields?: readonly string[];
  /** Writes: the document to store instead of the written one (fields the writer may not change kept as they were). */
  readonly store?: ValueMap;
  /** Usernames registered to the caller with this write (refused if another account holds one meanwhile). */
  readonly claims?: readonly { readonly collection: string; readonly username: string }[];
}

/** Allow or deny. */
export type Decision = { readonly allow: false } | Allowance;

/** The access rules of one server: every read, query, follow and written document passes through it. */
export type Authorize = (request: AuthorizeRequest) => Decision | Promise<Decision>;

export const ALLOW: Decision = { allow: true };
export const DENY: Decision = { allow: false };

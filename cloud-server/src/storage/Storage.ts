import type { AccountStore } from '../accounts/AccountStore.ts';

/** One stored document as the storage engines hold it. */
export interface StoredRow {
  /** The encoded full path (see `pathKey`). */
  readonly key: string;
  readonly id: string;
  /** The document's data in its stored JSON form. */
  readonly data: string;
  /** Rises with every document created; orders a collection newest first. */
  readonly createdSeq: number;
  /** The number of the commit that last wrote the document. */
  readonly version: number;
}

export interface PutRow {
  readonly key: string;
  readonly parent: string;
  readonly id: string;
  readonly data: string;
}

/**
 * Tells what became of a plan handed to the storage: `pending` until the storage decides, then
 * `applied` (committed, or already committed under its write id) or `refused`. A plan applied in a
 * group that then fails to be stored is turned to `refused` before any later plan is decided.
 */
export class CommitTicket {
  state: 'pending' | 'applied' | 'refused' = 'pending';
}

/** Everything one commit writes, with the versions it was computed from (0: the document was missing). */
export interface CommitPlan {
  readonly writeId: string;
  /** The account whose write id this is ('' or absent: no account); write ids are told apart per account. */
  readonly owner?: string;
  /** The commit's time in microseconds since the epoch. */
  readonly commitTime: number;
  readonly expected: ReadonlyMap<string, number>;
  readonly puts: readonly PutRow[];
  readonly deletes: readonly { readonly key: string; readonly parent: string; readonly id: string }[];
  /** Usernames the commit registers to an account; one held by another account makes the commit a conflict. */
  readonly claims?: readonly UsernameClaim[];
  /** The storage marks here what became of this plan. */
  readonly ticket?: CommitTicket;
  /**
   * The ticket of a plan handed over earlier that must be applied first: when it is not `applied` by
   * the time this plan is decided, this plan is refused as a conflict. Commits of one connection thus
   * keep their order while many of them are under way.
   */
  readonly after?: CommitTicket | null;
}

/** An entry of the username registry: within one role collection, a username belongs to one account. */
export interface UsernameClaim {
  readonly collection: string;
  readonly username: string;
  readonly uid: string;
}

export interface ChangedDoc {
  readonly key: string;
  readonly parent: string;
  readonly id: string;
  /** The document after the commit; null when it was deleted. */
  readonly row: StoredRow | null;
}

/**
 * A commit's result. A committed or repeated write is visible to later reads at once; it is durable
 * once `durable` resolves (an engine may store the commits that arrive together in one transaction),
 * and if `durable` rejects, it was not stored.
 */
export type CommitOutcome =
  | { readonly status: 'committed'; readonly changes: readonly ChangedDoc[]; readonly durable: Promise<void> }
  | { readonly status: 'duplicate'; readonly commitTime: number; readonly durable: Promise<void> }
  | { readonly status: 'conflict' };

/** A change committed by another server process on the same database. */
export type ChangeNotice =
  | { readonly kind: 'docs'; readonly parent: string; readonly ids: readonly string[] }
  | { readonly kind: 'collection'; readonly parent: string }
  | { readonly kind: 'everything' };

/** The document storage: one interface, two engines (SQLite and PostgreSQL). */
export interface Storage {
  readonly engine: 'sqlite' | 'postgres';
  /** True when no other process writes the same database, so a commit's own rows are final. */
  readonly exclusive: boolean;
  getRows(keys: readonly string[]): Promise<Map<string, StoredRow>>;
  /** Every document of one collection, newest first. */
  listCollection(parent: string): Promise<StoredRow[]>;
  /** The commit of a write id this account already committed (time in microseconds), or null. */
  findReceipt(
    writeId: string,
    owner?: string,
  ): Promise<{ readonly commitTime: number; readonly durable: Promise<void> } | null>;
  /**
   * Applies a plan all or nothing, unless a document changed since it was read (conflict) or the write
   * id was seen. Plans are decided in the order they are handed over, and every read asked for after
   * this call sees what became of the plan, even before the returned promise settles.
   */
  commit(plan: CommitPlan): Promise<CommitOutcome>;
  /** Follows the commits of other processes; returns the unsubscribe function. */
  onExternalChange(listener: (notice: ChangeNotice) => void): () => void;
  /** The account a username of a role collection is registered to, or null. */
  usernameOwner(collection: string, username: string): Promise<string | null>;
  /** Every username registered to an account. */
  usernamesOf(uid: string): Promise<{ readonly collection: string; readonly username: string }[]>;
  /** The accounts, sessions and mailed links, in the same database. */
  readonly accounts: AccountStore;
  /** Forgets write ids committed before the given time (microseconds). */
  pruneReceipts(before: number): Promise<void>;
  close(): Promise<void>;
}

import type { AccountRequest, CloudError, WireWrite } from '../protocol/index.ts';
import { ClientCore, type AccountAnswer, type ClientOptions, type PendingWrite } from './ClientCore.ts';
import {
  CollectionReference,
  DocumentReference,
  type ClientApi,
  type Query,
  type Unsubscribe,
} from './references.ts';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';
import { WriteBatch } from './WriteBatch.ts';

/**
 * The application's handle on the cloud document service. Writes show at once in every view of this
 * client (`hasPendingWrites` true, server timestamps null) and resolve once the server committed them;
 * while the connection is down they wait in order, and follows keep their last results.
 */
export class CloudClient implements ClientApi {
  private readonly core: ClientCore;

  constructor(options: ClientOptions) {
    this.core = new ClientCore(options);
  }

  /** The document at these path segments (each one taken as it is; a "/" inside one stays part of it). */
  doc(...segments: string[]): DocumentReference {
    return new DocumentReference(this, segments);
  }

  collection(...segments: string[]): CollectionReference {
    return new CollectionReference(this, segments);
  }

  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /** Presents the session token (null: signed out) of the account whose writes are then shown and sent. */
  setAuthToken(token: string | null, account?: string | null): Promise<void> {
    return this.core.setAuthToken(token, account);
  }

  /** Tells the listener whenever the server refuses the presented token or ends its session. */
  onAuthRefused(listener: (error: CloudError) => void): () => void {
    return this.core.onAuthRefused(listener);
  }

  /** Runs one operation of the account service over this client's connection (used by `CloudAuth`). */
  account(request: AccountRequest): Promise<AccountAnswer> {
    return this.core.account(request);
  }

  /**
   * Whether the username is registered to an account in the role collection ("teachers", "inspectors",
   * "admins"), also when no document carries it; needs no session.
   */
  usernameTaken(collection: string, username: string): Promise<boolean> {
    return this.core.usernameTaken(collection, username);
  }

  get connected(): boolean {
    return this.core.connected;
  }

  /** The writes the server has not confirmed yet, oldest first. */
  pendingWrites(): readonly PendingWrite[] {
    return this.core.pendingWrites();
  }

  /** Settles once the kept state (unconfirmed writes, last known results) holds every change so far. */
  whenKept(): Promise<void> {
    return this.core.whenKept();
  }

  close(): void {
    this.core.close();
  }

  readDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.core.readDoc(ref);
  }

  readQuery(query: Query): Promise<QuerySnapshot> {
    return this.core.readQuery(query);
  }

  listenDoc(
    ref: DocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: CloudError) => void,
  ): Unsubscribe {
    return this.core.listenDoc(ref, next, error);
  }

  listenQuery(query: Query, next: (s: QuerySnapshot) => void, error?: (e: CloudError) => void): Unsubscribe {
    return this.core.listenQuery(query, next, error);
  }

  commit(writes: readonly WireWrite[]): Promise<void> {
    return this.core.commit(writes);
  }
}

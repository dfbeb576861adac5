import {
  CloudError,
  decodeWrites,
  encodeQuery,
  generateId,
  invalidArgument,
  isCloudErrorCode,
  LIMITS,
  parentKey,
  pathKey,
  utf8Length,
  WRITE_ID_PATTERN,
  type AccountRequest,
  type AccountResult,
  type WireWrite,
} from '../protocol/index.ts';
import type { CloudStorage } from '../kept/CloudStorage.ts';
import { KeptResults } from '../kept/KeptResults.ts';
import { KeptState } from '../kept/KeptState.ts';
import {
  decodeKeptWrites,
  encodeKeptWrites,
  isKeptWritesText,
  unreadableWritesKey,
  writesKey,
  type PendingWrite,
} from '../kept/keptWrites.ts';
import { ConnectionManager, type ReconnectDelays } from './ConnectionManager.ts';
import { docView, type LocalWrite, type ServerDoc } from './localView.ts';
import type { ClientApi, DocumentReference, Query, Unsubscribe } from './references.ts';
import { DocumentSnapshot, QuerySnapshot } from './snapshots.ts';
import { DocTarget, QueryTarget, readServerDoc, type Observer, type Target } from './targets.ts';
import type { Transport } from './Transport.ts';

export type { PendingWrite };

export interface ClientOptions {
  readonly transport: Transport;
  /** The session token presented to the server (null: signed out). */
  readonly authToken?: string | null;
  /** The account whose session `authToken` is: its kept writes and results are the ones used. */
  readonly account?: string | null;
  /** Writes left unconfirmed by an earlier run, sent again in order. */
  readonly pendingWrites?: readonly PendingWrite[];
  /** Told of the list of unconfirmed writes whenever it changes. */
  readonly onPendingWritesChange?: (writes: readonly PendingWrite[]) => void;
  readonly reconnectDelays?: ReconnectDelays;
  /**
   * Where the unconfirmed writes (per account) and the last known results of the follows are kept
   * between runs; without it they live only as long as the client.
   */
  readonly storage?: CloudStorage;
  /** Told of every write the server refused: it was dropped and is no longer shown. */
  readonly onWriteError?: (error: CloudError, write: PendingWrite) => void;
}

interface WriteEntry {
  /** The account the write was made for ('' : signed out). */
  readonly owner: string;
  readonly record: PendingWrite;
  readonly locals: readonly LocalWrite[];
  requestId: number | null;
  readonly waiter: { resolve(): void; reject(error: CloudError): void } | null;
}

/** The answer of the account service: a result, or its refusal with code and message. */
export type AccountAnswer =
  | { readonly result: AccountResult }
  | { readonly refusal: { readonly code: string; readonly message: string } };

interface PendingRequest {
  resolve(frame: Record<string, unknown>): void;
  reject(error: CloudError): void;
}

/** Unconfirmed writes sent at once on one connection. */
const WRITE_WINDOW = 100;

function unavailable(): CloudError {
  return new CloudError('unavailable', 'the cloud service cannot be reached');
}

function errorOf(raw: unknown): CloudError {
  const { code, message } = (raw ?? {}) as { code?: unknown; message?: unknown };
  return new CloudError(
    isCloudErrorCode(code) ? code : 'internal',
    typeof message === 'string' ? message : 'failed',
  );
}

function toLocalWrites(wires: readonly WireWrite[]): LocalWrite[] {
  return decodeWrites(wires).map((write) => ({
    key: pathKey(write.path),
    parent: parentKey(write.path),
    id: write.path[write.path.length - 1] as string,
    write,
  }));
}

/** The owner of a session's writes and results: the account, '' when signed out. */
function ownerOf(token: string | null, account: string | null | undefined): string {
  if (token === null) return '';
  // A session of an account not named: its writes live only in memory, apart from everyone else's.
  return account ?? `\u0000${token}`;
}

const isKeptOwner = (owner: string): boolean => !owner.startsWith('\u0000');

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('a cloud snapshot listener failed', error);
  }
}

/**
 * The client's engine: one connection, shared follows, and a queue of unconfirmed writes that are
 * shown at once in every view and sent in order whenever the connection is up.
 */
export class ClientCore implements ClientApi {
  private readonly connection: ConnectionManager;
  private nextId = 1;
  private readonly requests = new Map<number, PendingRequest>();
  private readonly writes: WriteEntry[] = [];
  private readonly writesByRequest = new Map<number, WriteEntry>();
  private readonly targets = new Map<string, Target>();
  private readonly byFollowId = new Map<number, Target>();
  private readonly dirty = new Set<Target>();
  private flushQueued = false;
  private openWaiters: { resolve(): void; reject(error: CloudError): void }[] = [];
  private authToken: string | null;
  /** Whose writes are shown and sent now. */
  private owner: string;
  /** The server accepted the presented caller on the current connection: its writes may go. */
  private authed = false;
  /** Counts the sessions presented, so that a follow knows under which one it was judged. */
  private sessionCount = 0;
  private readonly kept: KeptState;
  private readonly loadedQueues = new Set<string>();
  private readonly loadingQueues = new Set<string>();
  private results: KeptResults | null = null;
  private authWaiter: { id: number; resolve(): void; reject(error: CloudError): void } | null = null;
  private readonly authRefusedListeners = new Set<(error: CloudError) => void>();
  private closed = false;

  constructor(private readonly options: ClientOptions) {
    this.authToken = options.authToken ?? null;
    this.owner = ownerOf(this.authToken, options.account);
    this.kept = new KeptState(options.storage, (error) =>
      console.warn('the cloud state could not be kept on the device', error),
    );
    for (const record of options.pendingWrites ?? []) this.restore(this.owner, record);
    this.loadQueue(this.owner);
    this.loadResults(this.owner);
    this.connection = new ConnectionManager(
      options.transport,
      { opened: () => this.opened(), received: (text) => this.received(text), down: () => this.down() },
      options.reconnectDelays ?? { initialMs: 250, maxMs: 10_000 },
    );
    this.connection.start();
  }

  get connected(): boolean {
    return this.connection.state === 'open';
  }

  /** The current account's writes the server has not confirmed yet, oldest first. */
  pendingWrites(): readonly PendingWrite[] {
    return this.writes.filter((entry) => entry.owner === this.owner).map((entry) => entry.record);
  }

  /** Settles once everything changed so far is written to the storage. */
  whenKept(): Promise<void> {
    return this.kept.settled();
  }

  private entryOf(owner: string, record: PendingWrite): WriteEntry | null {
    try {
      if (!WRITE_ID_PATTERN.test(record.writeId)) throw invalidArgument('bad write id');
      return { owner, record, locals: toLocalWrites(record.writes), requestId: null, waiter: null };
    } catch {
      console.warn('a stored cloud write could not be read and was dropped');
      return null;
    }
  }

  private restore(owner: string, record: PendingWrite): void {
    const entry = this.entryOf(owner, record);
    if (entry !== null) this.writes.push(entry);
  }

  // Kept state

  /** Reads an account's kept writes once; they go before the writes it made meanwhile. */
  private loadQueue(owner: string): void {
    if (this.loadedQueues.has(owner) || this.loadingQueues.has(owner)) return;
    if (!this.kept.persistent || !isKeptOwner(owner)) {
      this.loadedQueues.add(owner);
      return;
    }
    this.loadingQueues.add(owner);
    void this.kept.read(writesKey(owner)).then((text) => {
      this.loadingQueues.delete(owner);
      this.loadedQueues.add(owner);
      if (this.closed) return;
      if (text !== null && !isKeptWritesText(text))
        this.kept.put(unreadableWritesKey(owner, Date.now()), text);
      const present = new Set(this.writes.filter((e) => e.owner === owner).map((e) => e.record.writeId));
      const restored = decodeKeptWrites(text)
        .filter((record) => !present.has(record.writeId))
        .map((record) => this.entryOf(owner, record))
        .filter((entry): entry is WriteEntry => entry !== null);
      const first = this.writes.findIndex((entry) => entry.owner === owner);
      this.writes.splice(first < 0 ? this.writes.length : first, 0, ...restored);
      if (present.size > 0) this.saveQueue(owner);
      if (owner === this.owner && restored.length > 0) {
        this.writesChanged();
        this.markAffected(restored.flatMap((entry) => entry.locals));
      }
      this.pump();
    });
  }

  private saveQueue(owner: string): void {
    if (!this.loadedQueues.has(owner) || !isKeptOwner(owner)) return;
    const records = this.writes.filter((entry) => entry.owner === owner).map((entry) => entry.record);
    this.kept.put(writesKey(owner), encodeKeptWrites(records));
  }

  /** Reads the current account's kept results; followers not yet answered by the server see them first. */
  private loadResults(owner: string): void {
    if (!this.kept.persistent || !isKeptOwner(owner)) {
      this.results = null;
      return;
    }
    const results = new KeptResults(owner, this.kept);
    this.results = results;
    void results.load().then(() => {
      if (this.results !== results || this.closed) return;
      for (const target of this.targets.values()) this.showKept(target);
    });
  }

  private showKept(target: Target): void {
    const results = this.results;
    if (target.known || results === null || !results.loaded) return;
    const content = results.get(target.key);
    if (content === null) return;
    try {
      target.takeServer(content);
    } catch {
      return;
    }
    target.fromCache = true;
    this.markDirty(target);
  }

  // Connection life

  private opened(): void {
    this.authed = this.authToken === null;
    if (this.authToken !== null) this.sendAuth().catch((error: unknown) => this.authRefused(error));
    for (const target of this.targets.values()) this.sendFollow(target);
    this.pump();
    const waiters = this.openWaiters;
    this.openWaiters = [];
    for (const waiter of waiters) waiter.resolve();
  }

  private down(): void {
    this.authed = false;
    const requests = [...this.requests.values()];
    this.requests.clear();
    for (const request of requests) request.reject(unavailable());
    for (const entry of this.writes) entry.requestId = null;
    this.writesByRequest.clear();
    for (const target of this.targets.values()) target.followId = null;
    this.byFollowId.clear();
    const waiters = this.openWaiters;
    this.openWaiters = [];
    for (const waiter of waiters) waiter.reject(unavailable());
    // The auth waiter resolves: the token is presented again on the next connection.
    this.authWaiter?.resolve();
    this.authWaiter = null;
  }

  private whenOpen(): Promise<void> {
    if (this.closed) return Promise.reject(new CloudError('cancelled', 'the client was closed'));
    switch (this.connection.state) {
      case 'open':
        return Promise.resolve();
      case 'connecting':
        return new Promise((resolve, reject) => this.openWaiters.push({ resolve, reject }));
      default:
        return Promise.reject(unavailable());
    }
  }

  private send(frame: unknown): void {
    this.connection.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  private received(text: string): void {
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object') return;
      frame = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    switch (frame.t) {
      case 'r':
        return this.reply(frame);
      case 'snap':
        return this.snapshot(frame);
      case 'ferr':
        return this.followFailed(frame);
      case 'unauth':
        // While a newer token waits for its answer, the ended session was an earlier one.
        if (this.authWaiter === null) this.authRefused(errorOf(frame.error));
        return;
      default:
        return;
    }
  }

  private reply(frame: Record<string, unknown>): void {
    const id = frame.id as number;
    if (this.authWaiter?.id === id) {
      const waiter = this.authWaiter;
      this.authWaiter = null;
      if (frame.error === undefined) {
        this.authed = true;
        waiter.resolve();
        this.pump();
        // Follows refused while the session was being established are judged again under it.
        for (const target of this.targets.values()) if (target.followId === null) this.sendFollow(target);
      } else {
        const error = errorOf(frame.error);
        waiter.reject(error);
        // A refused session stays refused; any other failure is tried again on a new connection.
        if (error.code !== 'unauthenticated' && error.code !== 'invalid-argument') this.connection.restart();
        else this.dropWaitingFollows();
      }
      return;
    }
    const request = this.requests.get(id);
    if (request !== undefined) {
      this.requests.delete(id);
      if (frame.error === undefined) request.resolve(frame);
      else request.reject(errorOf(frame.error));
      return;
    }
    const entry = this.writesByRequest.get(id);
    if (entry !== undefined) this.writeAnswered(entry, id, frame);
  }

  private snapshot(frame: Record<string, unknown>): void {
    const target = this.byFollowId.get(frame.f as number);
    if (target === undefined) return;
    let content: Record<string, unknown>;
    try {
      content = target.takeServer(frame);
    } catch {
      return;
    }
    target.fromCache = false;
    // Kept only once the server answered for the current account, so that no one else's results are kept as its.
    if (this.authed) this.results?.remember(target.key, content);
    this.markDirty(target);
  }

  private followFailed(frame: Record<string, unknown>): void {
    const target = this.byFollowId.get(frame.f as number);
    if (target === undefined) return;
    this.byFollowId.delete(frame.f as number);
    const error = errorOf(frame.error);
    const establishing = this.authWaiter !== null;
    const earlier = this.authed && target.sentUnder !== this.sessionCount;
    if (error.code === 'permission-denied' && (establishing || earlier)) {
      // Judged for a caller that the session being (or since) established replaces: sent again under it.
      target.followId = null;
      if (!establishing) this.sendFollow(target);
      return;
    }
    this.dropTarget(target, error);
  }

  /** Ends a follow for good: its listeners hear the error. */
  private dropTarget(target: Target, error: CloudError): void {
    this.targets.delete(target.key);
    this.dirty.delete(target);
    for (const observer of target.observers) {
      if (observer.error !== undefined) safely(() => observer.error?.(error));
      else console.warn('a cloud follow failed', error.code);
    }
    target.observers.clear();
  }

  /** The follows held back for a session that was refused: refused as they were. */
  private dropWaitingFollows(): void {
    const refused = new CloudError('permission-denied', 'following this is not allowed');
    for (const target of [...this.targets.values()]) {
      if (target.followId === null) this.dropTarget(target, refused);
    }
  }

  // Authentication

  private sendAuth(): Promise<void> {
    this.sessionCount++;
    const id = this.nextId++;
    this.authWaiter?.resolve();
    return new Promise<void>((resolve, reject) => {
      this.authWaiter = { id, resolve, reject };
      this.send({ op: 'auth', id, token: this.authToken });
    });
  }

  /**
   * Presents a new session token (null: signed out) of the given account; follows are judged again
   * for the new caller. Unconfirmed writes belong to the account that made them: another one's wait
   * until that account is back, and the account's own kept ones are sent, in order.
   */
  setAuthToken(token: string | null, account?: string | null): Promise<void> {
    this.authToken = token;
    this.authed = false;
    const owner = ownerOf(token, account);
    if (owner !== this.owner) this.switchOwner(owner);
    if (this.connection.state !== 'open') return Promise.resolve();
    return this.sendAuth().catch((error: unknown) => {
      this.authRefused(error);
      throw error;
    });
  }

  /** Tells the listener whenever the server refuses the presented token or ends its session. */
  onAuthRefused(listener: (error: CloudError) => void): () => void {
    this.authRefusedListeners.add(listener);
    return () => this.authRefusedListeners.delete(listener);
  }

  private switchOwner(owner: string): void {
    const before = this.localWrites();
    this.owner = owner;
    this.loadQueue(owner);
    this.loadResults(owner);
    this.markAffected([...before, ...this.localWrites()]);
    this.writesChanged();
  }

  private authRefused(error: unknown): void {
    if (!(error instanceof CloudError) || error.code !== 'unauthenticated') return;
    for (const listener of [...this.authRefusedListeners]) safely(() => listener(error));
  }

  // Accounts

  /** Runs one operation of the account service on this connection. */
  async account(request: AccountRequest): Promise<AccountAnswer> {
    const reply = await this.request((id) => ({ op: 'account', id, request }));
    const refusal = reply.accountError as { code?: unknown; message?: unknown } | undefined;
    if (refusal !== undefined) {
      return {
        refusal: {
          code: typeof refusal.code === 'string' ? refusal.code : 'internal-error',
          message: typeof refusal.message === 'string' ? refusal.message : '',
        },
      };
    }
    return { result: (reply.account ?? {}) as AccountResult };
  }

  // Reads

  /** Whether the username of a role collection is registered to an account (the server's registry). */
  async usernameTaken(collection: string, username: string): Promise<boolean> {
    const reply = await this.request((id) => ({ op: 'username', id, collection, username }));
    if (typeof reply.taken !== 'boolean')
      throw new CloudError('internal', 'malformed answer from the server');
    return reply.taken;
  }

  private async request(frame: (id: number) => Record<string, unknown>): Promise<Record<string, unknown>> {
    await this.whenOpen();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.requests.set(id, { resolve, reject });
      this.send(frame(id));
    });
  }

  async readDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const reply = await this.request((id) => ({ op: 'get', id, path: ref.segments }));
    const { doc } = readServerDoc(parentKey(ref.segments), reply.doc);
    const view = docView(doc, pathKey(ref.segments), ref.id, this.localWrites());
    return new DocumentSnapshot(ref, view.doc?.data ?? null, view.pending);
  }

  async readQuery(query: Query): Promise<QuerySnapshot> {
    const target = new QueryTarget(query);
    const reply = await this.request((id) => ({ op: 'query', id, query: encodeQuery(query.spec) }));
    target.takeServer(reply);
    const rendered = target.render(this.localWrites(), (key) => this.knownDoc(key));
    if (rendered === null) return new QuerySnapshot(query, [], false);
    return rendered.snapshot as QuerySnapshot;
  }

  // Follows

  private sendFollow(target: Target): void {
    const id = this.nextId++;
    target.followId = id;
    target.sentUnder = this.authed ? this.sessionCount : null;
    this.byFollowId.set(id, target);
    this.send(target.followFrame(id));
  }

  private listen(target: Target, observer: Observer): Unsubscribe {
    if (this.closed) throw new CloudError('cancelled', 'the client was closed');
    const shared = this.targets.get(target.key) ?? target;
    if (shared === target) {
      this.targets.set(target.key, target);
      if (this.connection.state === 'open') this.sendFollow(target);
    }
    shared.observers.add(observer);
    if (shared === target) this.showKept(target);
    if (shared.lastSnapshot !== null) {
      queueMicrotask(() => {
        if (shared.observers.has(observer) && observer.last !== shared.lastSnapshot) {
          observer.last = shared.lastSnapshot;
          safely(() => observer.next(shared.lastSnapshot as never));
        }
      });
    }
    return () => {
      if (!shared.observers.delete(observer) || shared.observers.size > 0) return;
      this.targets.delete(shared.key);
      this.dirty.delete(shared);
      if (shared.followId !== null) {
        this.byFollowId.delete(shared.followId);
        this.send({ op: 'unfollow', id: this.nextId++, follow: shared.followId });
        shared.followId = null;
      }
    };
  }

  listenDoc(
    ref: DocumentReference,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: CloudError) => void,
  ): Unsubscribe {
    return this.listen(new DocTarget(ref), { next: next as (s: never) => void, error, last: null });
  }

  listenQuery(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: CloudError) => void,
  ): Unsubscribe {
    return this.listen(new QueryTarget(query), { next: next as (s: never) => void, error, last: null });
  }

  private markDirty(target: Target): void {
    this.dirty.add(target);
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    const dirty = [...this.dirty];
    this.dirty.clear();
    const writes = this.localWrites();
    for (const target of dirty) {
      if (this.targets.get(target.key) !== target) continue;
      const rendered = target.render(writes, (key) => this.knownDoc(key));
      if (rendered === null || rendered.fingerprint === target.fingerprint) continue;
      target.fingerprint = rendered.fingerprint;
      target.lastSnapshot = rendered.snapshot;
      for (const observer of [...target.observers]) {
        observer.last = rendered.snapshot;
        safely(() => observer.next(rendered.snapshot as never));
      }
    }
  }

  private knownDoc(key: string): ServerDoc | null | undefined {
    for (const target of this.targets.values()) {
      const doc = target.knownDoc(key);
      if (doc !== undefined) return doc;
    }
    return undefined;
  }

  // Writes

  private localWrites(): LocalWrite[] {
    return this.writes.filter((entry) => entry.owner === this.owner).flatMap((entry) => entry.locals);
  }

  private markAffected(locals: readonly LocalWrite[]): void {
    for (const target of this.targets.values()) {
      if (locals.some((local) => target.affectedBy(local))) this.markDirty(target);
    }
  }

  private writesChanged(): void {
    this.options.onPendingWritesChange?.(this.pendingWrites());
  }

  commit(wires: readonly WireWrite[]): Promise<void> {
    if (this.closed) return Promise.reject(new CloudError('cancelled', 'the client was closed'));
    let locals: LocalWrite[];
    const record: PendingWrite = { writeId: generateId(), writes: wires };
    try {
      locals = toLocalWrites(wires);
      for (const wire of wires) {
        if (wire.kind !== 'delete' && utf8Length(JSON.stringify(wire.data)) > LIMITS.documentBytes) {
          throw invalidArgument('a document is larger than 1 MiB');
        }
      }
      if (utf8Length(JSON.stringify(record)) > LIMITS.frameBytes - 1024)
        throw invalidArgument('the batch is too large');
    } catch (error) {
      return Promise.reject(error instanceof CloudError ? error : invalidArgument(String(error)));
    }
    const owner = this.owner;
    return new Promise<void>((resolve, reject) => {
      this.writes.push({ owner, record, locals, requestId: null, waiter: { resolve, reject } });
      this.saveQueue(owner);
      this.writesChanged();
      this.markAffected(locals);
      this.pump();
    });
  }

  private pump(): void {
    if (this.connection.state !== 'open' || !this.authed || !this.loadedQueues.has(this.owner)) return;
    let inFlight = this.writesByRequest.size;
    for (const entry of this.writes) {
      if (inFlight >= WRITE_WINDOW) break;
      if (entry.requestId !== null || entry.owner !== this.owner) continue;
      const id = this.nextId++;
      entry.requestId = id;
      this.writesByRequest.set(id, entry);
      this.send({ op: 'commit', id, writeId: entry.record.writeId, writes: entry.record.writes });
      inFlight++;
    }
  }

  private writeAnswered(entry: WriteEntry, id: number, frame: Record<string, unknown>): void {
    this.writesByRequest.delete(id);
    const error = frame.error === undefined ? null : errorOf(frame.error);
    if (error !== null && (error.code === 'unavailable' || error.code === 'aborted')) {
      // Kept, and sent again in order on the next connection (the server drops this one).
      entry.requestId = null;
      this.connection.restart();
      return;
    }
    const index = this.writes.indexOf(entry);
    if (index >= 0) this.writes.splice(index, 1);
    this.saveQueue(entry.owner);
    if (entry.owner === this.owner) {
      this.writesChanged();
      this.markAffected(entry.locals);
    }
    if (error === null) {
      entry.waiter?.resolve();
    } else {
      entry.waiter?.reject(error);
      const report = this.options.onWriteError;
      if (report !== undefined) safely(() => report(error, entry.record));
      else if (entry.waiter === null)
        console.warn('the cloud refused a kept write; it was dropped', error.code);
    }
    this.pump();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connection.stop();
    const cancelled = new CloudError('cancelled', 'the client was closed');
    for (const request of this.requests.values()) request.reject(cancelled);
    this.requests.clear();
    this.down();
    for (const entry of this.writes) entry.waiter?.reject(cancelled);
    this.targets.clear();
    this.dirty.clear();
  }
}

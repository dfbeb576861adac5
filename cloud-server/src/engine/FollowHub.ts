import { CloudError, type CollectionQuery, type Segments, pathKey } from 'cloud-client/protocol';
import type { Logger } from 'pino';
import type { ChangeNotice, ChangedDoc, Storage, StoredRow } from '../storage/Storage.ts';
import { DocRecord } from './DocRecord.ts';
import {
  baseKey,
  DocFeed,
  QueryBase,
  QueryFeed,
  sameResult,
  type Feed,
  type FeedSubscriber,
  type Source,
} from './feeds.ts';
import { KeyedQueue } from './KeyedQueue.ts';
import { DEFAULT_ROUND_PACING, RoundPacer, type RoundPacing } from './RoundPacer.ts';

export type { FeedSubscriber } from './feeds.ts';

const RELOAD_DELAY_MS = 1000;
/** Commits give way to a round of results once it is this late. */
const MIN_COMMIT_SPELL_MS = 2;

/** A commit's own rows, to be taken as they are only if they are still final when their turn comes. */
interface KnownRows {
  readonly rows: ReadonlyMap<string, StoredRow | null>;
  final(): boolean;
}

function tooMuchKept(): CloudError {
  return new CloudError('resource-exhausted', 'the follows of this caller keep too many documents');
}

/**
 * The live follows of one server process. All followers of one document or query share one feed, and
 * the feeds of one query that differ only in their limit share one kept, sorted base; each commit
 * re-evaluates only the sources of the collections it touched, and a feed's followers hear of it only
 * when its result changed. Work on one collection runs in order (initial loads, changes). Before a
 * follower gets a result it weighs what its feed keeps, so that a caller past its bound is dropped
 * before more is kept for it.
 */
export class FollowHub {
  private readonly feeds = new Map<string, Feed>();
  private readonly sources = new Map<string, Source>();
  private readonly byParent = new Map<string, Set<Source>>();
  private readonly queue = new KeyedQueue();
  private readonly dirty = new Set<Feed>();
  /** The sources whose kept bytes changed since their followers last weighed them. */
  private readonly unweighed = new Set<Source>();
  /** Keys of a collection waiting to be read back, with the reading that will take them. */
  private readonly refreshes = new Map<string, { keys: Set<string>; done: Promise<void> }>();
  /** Counts the readings of stored documents taken into the sources (loads and documents read back). */
  private readings = 0;
  private flushScheduled = false;
  private waiters: (() => void)[] = [];
  private closed = false;
  private readonly pacer: RoundPacer;
  private roundDue = 0;
  private roundTimer: NodeJS.Timeout | null = null;
  /** When the oldest commit waiting for the next round was made (on the `performance` clock). */
  private oldestWaiting: number | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly log: Logger,
    private readonly schedule: (task: () => void) => void,
    pacing: RoundPacing = DEFAULT_ROUND_PACING,
  ) {
    this.pacer = new RoundPacer(pacing);
  }

  get feedCount(): number {
    return this.feeds.size;
  }

  /** The kept sources: followed documents and query bases. */
  get sourceCount(): number {
    return this.sources.size;
  }

  subscribeDoc(path: Segments, subscriber: FeedSubscriber): () => void {
    const hubKey = `d:${pathKey(path)}`;
    return this.attach(this.feeds.get(hubKey) ?? new DocFeed(path), subscriber);
  }

  subscribeQuery(spec: CollectionQuery, subscriber: FeedSubscriber): () => void {
    const base = (this.sources.get(baseKey(spec)) as QueryBase | undefined) ?? new QueryBase(spec);
    const feed = new QueryFeed(base, spec.limit);
    return this.attach(this.feeds.get(feed.hubKey) ?? feed, subscriber);
  }

  private attach(feed: Feed, subscriber: FeedSubscriber): () => void {
    if (!this.feeds.has(feed.hubKey)) this.open(feed);
    const source = feed.source;
    if (source.ready && subscriber.weigh?.(source.keptBytes) === false) {
      if (feed.subscribers.size === 0) this.drop(feed);
      queueMicrotask(() => subscriber.fail(tooMuchKept()));
      return () => {};
    }
    feed.subscribers.add(subscriber);
    if (source.ready && feed.last !== null) void subscriber.deliver(feed.last);
    return () => {
      feed.subscribers.delete(subscriber);
      if (feed.subscribers.size === 0) this.drop(feed);
    };
  }

  private open(feed: Feed): void {
    this.feeds.set(feed.hubKey, feed);
    const source = feed.source;
    if (feed instanceof QueryFeed) feed.source.feeds.add(feed);
    if (this.sources.get(source.hubKey) === source) {
      if (source.ready) {
        feed.last = feed.result();
        feed.weighed = source.keptBytes;
      }
      return;
    }
    this.sources.set(source.hubKey, source);
    const siblings = this.byParent.get(source.parent) ?? new Set<Source>();
    siblings.add(source);
    this.byParent.set(source.parent, siblings);
    this.queue
      .run(source.parent, async () => {
        const rows = await source.initialRows(this.storage);
        this.readings++;
        if (this.sources.get(source.hubKey) !== source) return;
        source.load(rows.map((row) => new DocRecord(row)));
        source.ready = true;
        this.sourceChanged(source, 0);
        this.roundSoon();
      })
      .catch((error: unknown) => {
        this.log.warn({ err: { message: (error as Error).message } }, 'follow could not load');
        for (const each of [...source.feeds]) {
          for (const subscriber of [...each.subscribers]) subscriber.fail(error);
          this.drop(each);
        }
      });
  }

  private drop(feed: Feed): void {
    if (this.feeds.get(feed.hubKey) !== feed) return;
    this.feeds.delete(feed.hubKey);
    this.dirty.delete(feed);
    const source = feed.source;
    if (feed instanceof QueryFeed) {
      // The base stays while a feed of another limit uses it.
      feed.source.feeds.delete(feed);
      if (feed.source.feeds.size > 0) return;
    }
    if (this.sources.get(source.hubKey) !== source) return;
    this.sources.delete(source.hubKey);
    const siblings = this.byParent.get(source.parent);
    siblings?.delete(source);
    if (siblings?.size === 0) this.byParent.delete(source.parent);
  }

  /**
   * A source changed from this position on: its subscribers weigh what it keeps now (those past their
   * bound are dropped at once), and the feeds whose result it can reach are marked for the next round.
   */
  private sourceChanged(source: Source, position: number): void {
    this.unweighed.add(source);
    for (const feed of source.feeds) if (feed.reaches(position)) this.dirty.add(feed);
    this.scheduleRound();
  }

  private weigh(feed: Feed): void {
    const bytes = feed.source.keptBytes;
    if (feed.weighed === bytes) return;
    feed.weighed = bytes;
    for (const subscriber of [...feed.subscribers]) {
      if (subscriber.weigh?.(bytes) !== false) continue;
      feed.subscribers.delete(subscriber);
      subscriber.fail(tooMuchKept());
    }
    if (feed.subscribers.size === 0) this.drop(feed);
  }

  private scheduleRound(): void {
    if (this.flushScheduled || this.closed) return;
    this.flushScheduled = true;
    this.planRound(performance.now());
  }

  private planRound(now: number): void {
    this.roundDue = this.pacer.dueAt(now, this.oldestWaiting);
    const wait = this.roundDue - now;
    if (wait < 1) this.schedule(() => this.flush());
    else this.roundTimer = setTimeout(() => this.flush(), wait).unref();
  }

  /**
   * Brings a round waiting for its gap forward to the end of the current work: a new follow's first result
   * is not held back by the pacing of changes.
   */
  private roundSoon(): void {
    if (this.closed || !this.flushScheduled || this.roundTimer === null) return;
    clearTimeout(this.roundTimer);
    this.roundTimer = null;
    this.roundDue = performance.now();
    this.schedule(() => this.flush());
  }

  /** A commit made at this time (microseconds since the epoch) waits for the next round: it may come sooner. */
  private waiting(commitTime: number): void {
    const made = commitTime / 1000 - performance.timeOrigin;
    if (this.oldestWaiting !== null && this.oldestWaiting <= made) return;
    this.oldestWaiting = made;
    if (this.roundTimer === null) return;
    const now = performance.now();
    if (this.pacer.dueAt(now, made) >= this.roundDue - 1) return;
    clearTimeout(this.roundTimer);
    this.roundTimer = null;
    this.planRound(now);
  }

  private flush(): void {
    const started = performance.now();
    this.flushScheduled = false;
    this.oldestWaiting = null;
    if (this.roundTimer !== null) clearTimeout(this.roundTimer);
    this.roundTimer = null;
    if (this.closed) return;
    // Every subscriber weighs what its feed keeps now before it gets a result.
    for (const source of this.unweighed) for (const feed of [...source.feeds]) this.weigh(feed);
    this.unweighed.clear();
    const dirty = [...this.dirty].filter((feed) => this.feeds.get(feed.hubKey) === feed);
    this.dirty.clear();
    const deliveries: Promise<void>[] = [];
    for (const feed of dirty) {
      if (!feed.source.ready) continue;
      const result = feed.result();
      if (feed.last !== null && sameResult(feed.last, result)) continue;
      feed.last = result;
      for (const subscriber of [...feed.subscribers]) {
        try {
          const delivered = subscriber.deliver(result);
          if (delivered !== undefined) deliveries.push(delivered);
        } catch (error) {
          this.log.error({ err: { message: (error as Error).message } }, 'follower delivery failed');
        }
      }
    }
    const waiters = this.waiters;
    this.waiters = [];
    const ended = (): void => {
      this.pacer.ended(started, performance.now());
      for (const wake of waiters) wake();
    };
    if (deliveries.length === 0) ended();
    else void Promise.allSettled(deliveries).then(ended);
  }

  /** True when a round of results is due and late: commits waiting to be planned then give way to it. */
  get isOverdue(): boolean {
    return this.flushScheduled && performance.now() > this.roundDue + MIN_COMMIT_SPELL_MS;
  }

  /** Resolves once the feeds changed so far have told their followers. */
  private flushed(): Promise<void> {
    if (!this.flushScheduled) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private applyRows(parent: string, rows: ReadonlyMap<string, StoredRow | null>): void {
    const siblings = this.byParent.get(parent);
    if (siblings === undefined) return;
    const records = new Map<string, DocRecord | null>();
    for (const [key, row] of rows) records.set(key, row === null ? null : new DocRecord(row));
    for (const source of [...siblings]) {
      if (!source.ready) continue;
      let first = -1;
      for (const [key, record] of records) {
        const at = source.change(key, record);
        if (at >= 0) first = first < 0 ? at : Math.min(first, at);
      }
      if (first >= 0) this.sourceChanged(source, first);
    }
  }

  private async readRows(keys: readonly string[]): Promise<Map<string, StoredRow | null>> {
    const found = await this.storage.getRows(keys);
    return new Map(keys.map((key) => [key, found.get(key) ?? null]));
  }

  /**
   * Applies changed documents of a collection, in order with its other work: the given rows while they
   * are final, or else the documents read back (the keys asked for while an earlier reading waits are
   * read together).
   */
  private refreshDocs(parent: string, keys: readonly string[], known: KnownRows | null): Promise<void> {
    const failed = (error: unknown): void => {
      this.log.warn({ err: { message: (error as Error).message } }, 'follow refresh failed; reloading later');
      this.reloadLater(parent);
    };
    if (known !== null) {
      let settled = false;
      return this.queue
        .run(parent, () => {
          // Judged when their turn comes: a reading taken in before them may hold newer documents.
          if (this.byParent.has(parent) && !known.final()) return;
          settled = true;
          if (this.byParent.has(parent)) this.applyRows(parent, known.rows);
        })
        .then(() => (settled ? undefined : this.refreshDocs(parent, keys, null)))
        .catch(failed);
    }
    const waiting = this.refreshes.get(parent);
    if (waiting !== undefined) {
      for (const key of keys) waiting.keys.add(key);
      return waiting.done;
    }
    const reading = { keys: new Set(keys), done: Promise.resolve() };
    this.refreshes.set(parent, reading);
    reading.done = this.queue
      .run(parent, async () => {
        // Keys asked for from now on wait for the next reading.
        if (this.refreshes.get(parent) === reading) this.refreshes.delete(parent);
        if (!this.byParent.has(parent)) return;
        const rows = await this.readRows([...reading.keys]);
        this.readings++;
        this.applyRows(parent, rows);
      })
      .catch(failed);
    return reading.done;
  }

  private reloadCollection(parent: string): Promise<void> {
    return this.queue
      .run(parent, async () => {
        const siblings = this.byParent.get(parent);
        if (siblings === undefined) return;
        const records = (await this.storage.listCollection(parent)).map((row) => new DocRecord(row));
        this.readings++;
        for (const source of [...siblings]) {
          source.load(records);
          source.ready = true;
          this.sourceChanged(source, 0);
        }
      })
      .catch((error: unknown) => {
        this.log.warn({ err: { message: (error as Error).message } }, 'follow reload failed; retrying');
        this.reloadLater(parent);
      });
  }

  private reloadLater(parent: string): void {
    if (this.closed) return;
    setTimeout(() => void this.reloadCollection(parent), RELOAD_DELAY_MS).unref();
  }

  /**
   * A mark to take before a commit is handed to the storage and to give back with its changes: while
   * no stored documents were read into the feeds since, none of them can be newer than the commit's.
   */
  get readingMark(): number {
    return this.readings;
  }

  /**
   * Takes the changes of a commit made by this process. Resolves once every follower of the touched
   * collections was told, so that a writer hears of its commit only after its follows were updated.
   * The feeds take the commit's own rows when no other process writes the storage, or when nothing was
   * read from it since the mark (so that another process's later commit, already read, is never
   * replaced by this older one); otherwise they read the documents back.
   */
  async afterCommit(changes: readonly ChangedDoc[], mark: number, commitTime: number): Promise<void> {
    const byParent = new Map<string, ChangedDoc[]>();
    for (const change of changes) {
      if (!this.byParent.has(change.parent)) continue;
      const list = byParent.get(change.parent) ?? [];
      list.push(change);
      byParent.set(change.parent, list);
    }
    if (byParent.size === 0) return;
    const final = (): boolean => this.storage.exclusive || mark === this.readings;
    const tasks = [...byParent].map(([parent, list]) => {
      const rows = new Map(list.map((change) => [change.key, change.row]));
      return this.refreshDocs(parent, [...rows.keys()], { rows, final });
    });
    await Promise.all(tasks);
    if (this.flushScheduled) this.waiting(commitTime);
    await this.flushed();
  }

  /** Takes a commit announced by another server process. */
  onExternalChange(notice: ChangeNotice): void {
    if (notice.kind === 'everything') {
      for (const parent of [...this.byParent.keys()]) void this.reloadCollection(parent);
      return;
    }
    if (!this.byParent.has(notice.parent)) return;
    if (notice.kind === 'collection') {
      void this.reloadCollection(notice.parent);
      return;
    }
    const keys = notice.ids.map((id) => `${notice.parent}/${pathKey([id])}`);
    void this.refreshDocs(notice.parent, keys, null);
  }

  close(): void {
    this.closed = true;
    this.feeds.clear();
    this.sources.clear();
    this.byParent.clear();
    this.dirty.clear();
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

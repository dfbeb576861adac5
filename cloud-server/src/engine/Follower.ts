import { CloudError, pathKey, type CollectionQuery, type Segments } from 'cloud-client/protocol';
import type { Identity } from '../rules/Authorize.ts';
import type { CloudService } from './CloudService.ts';
import type { FeedResult } from './feeds.ts';
import { narrowedJson } from './narrow.ts';
import { toCloudError } from './toCloudError.ts';

export type FollowTarget =
  | { readonly kind: 'doc'; readonly path: Segments }
  | { readonly kind: 'query'; readonly spec: CollectionQuery };

/** Where a follow's results go: each one as the wire JSON of the document or of the result list. */
export interface FollowSink {
  snapshot(json: string): void;
  fail(error: CloudError): void;
}

/**
 * Where a follow's memory is counted: the caller (an account, or none when signed out) and its
 * connection. `take` refuses, changing nothing, what would pass a bound.
 */
export interface FollowPurse {
  take(uid: string | null, bytes: number): boolean;
  give(uid: string | null, bytes: number): void;
}

/** What one follow costs besides the documents its feed keeps: its own upkeep and its share of the hub's. */
export const FOLLOW_UPKEEP_BYTES = 4096;

const FREE_PURSE: FollowPurse = { take: () => true, give: () => {} };

/** A document the last judgement read, as it read it, and the subscription that tells of its changes. */
interface Watched {
  json: string;
  stop: () => void;
}

/** What one judgement read: the documents by key, with their path and their wire JSON then. */
export type JudgementReads = Map<string, { readonly path: Segments; readonly json: string }>;

function render(result: FeedResult, fields: readonly string[] | undefined): string {
  if (fields === undefined) return result.json;
  if (result.kind === 'doc') {
    return result.record === null ? result.json : narrowedJson(result.record, fields);
  }
  return `[${result.records.map((record) => narrowedJson(record, fields)).join(',')}]`;
}

/**
 * One caller's follow of a shared feed. It is judged by the access rules when it starts, again at every
 * new result, and again whenever a document that its last judgement read (a link, an account document)
 * changes; once the rules no longer allow it, it ends with `permission-denied`. It holds one
 * subscription per document its last judgement read, and the feed's latest result, nothing more.
 * What it makes the server keep (its upkeep and its feed's documents) is taken from its purse before
 * it gets a result; past the purse's bound it ends with `resource-exhausted`.
 */
export class Follower {
  private identity: Identity | null = null;
  private started = false;
  private closed = false;
  private generation = 0;
  private unsubscribe: (() => void) | null = null;
  private readonly watched = new Map<string, Watched>();
  private latest: FeedResult | null = null;
  /** The fields of a query's judgement made before its first result, still standing for it. */
  private standing: { readonly fields: readonly string[] | undefined } | null = null;
  private chain: Promise<void> = Promise.resolve();
  /** The generation a judgement is queued for and not yet begun. */
  private queuedFor: number | null = null;
  /** The bytes taken from the purse, and for whom. */
  private charged = 0;
  private chargedTo: string | null = null;

  constructor(
    private readonly service: CloudService,
    private readonly target: FollowTarget,
    private readonly sink: FollowSink,
    private readonly purse: FollowPurse = FREE_PURSE,
  ) {}

  /** Starts the follow for the caller. */
  start(identity: Identity | null): void {
    if (this.closed || this.started) return;
    this.started = true;
    this.begin(identity);
  }

  /** Judges a started follow again for a new caller identity and sends its current result again. */
  restart(identity: Identity | null): void {
    if (this.closed || !this.started) return;
    this.begin(identity);
  }

  close(): void {
    this.closed = true;
    this.stopAll();
  }

  private begin(identity: Identity | null): void {
    this.stopAll();
    this.identity = identity;
    this.latest = null;
    this.standing = null;
    const generation = ++this.generation;
    if (!this.charge(0)) {
      this.fail(new CloudError('resource-exhausted', 'the follows of this caller keep too many documents'));
      return;
    }
    // A document is judged with its content, so only once it is known; a query before its feed is loaded.
    if (this.target.kind === 'doc') this.subscribe(generation);
    else void this.rejudge(generation);
  }

  private stopAll(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const watched of this.watched.values()) watched.stop();
    this.watched.clear();
    this.purse.give(this.chargedTo, this.charged);
    this.charged = 0;
  }

  /** Takes from the purse what this follow costs with a feed that keeps these bytes; false when refused. */
  private charge(kept: number): boolean {
    const uid = this.identity?.uid ?? null;
    const wanted = FOLLOW_UPKEEP_BYTES + kept;
    if (this.charged > 0 && this.chargedTo !== uid) {
      this.purse.give(this.chargedTo, this.charged);
      this.charged = 0;
    }
    if (wanted > this.charged && !this.purse.take(uid, wanted - this.charged)) return false;
    if (wanted < this.charged) this.purse.give(uid, this.charged - wanted);
    this.charged = wanted;
    this.chargedTo = uid;
    return true;
  }

  private fail(error: unknown): void {
    if (this.closed) return;
    this.close();
    this.sink.fail(toCloudError(error));
  }

  private current(generation: number): boolean {
    return !this.closed && generation === this.generation;
  }

  private subscribe(generation: number): void {
    const subscriber = {
      deliver: (result: FeedResult): Promise<void> | void => {
        if (!this.current(generation)) return;
        this.latest = result;
        const standing = this.standing;
        if (standing !== null) {
          // The query's first result, under the judgement made just before it.
          this.standing = null;
          this.sink.snapshot(render(result, standing.fields));
          return;
        }
        return this.rejudge(generation);
      },
      fail: (error: unknown) => this.fail(error),
      weigh: (bytes: number) => !this.current(generation) || this.charge(bytes),
    };
    this.unsubscribe =
      this.target.kind === 'doc'
        ? this.service.hub.subscribeDoc(this.target.path, subscriber)
        : this.service.hub.subscribeQuery(this.target.spec, subscriber);
  }

  /** Queues one judgement of the latest state; a judgement already waiting covers later calls. */
  private rejudge(generation: number): Promise<void> {
    if (this.queuedFor === generation) return this.chain;
    this.queuedFor = generation;
    this.chain = this.chain
      .then(async () => {
        if (this.queuedFor === generation) this.queuedFor = null;
        if (this.current(generation)) await this.judge(generation);
      })
      .catch((error: unknown) => this.fail(error));
    return this.chain;
  }

  private async judge(generation: number): Promise<void> {
    const result = this.latest;
    const target = this.target;
    // A document is judged with its content: its first state will be.
    if (result === null && target.kind === 'doc') return;
    const reads: JudgementReads = new Map();
    const decision = await this.service.judge({
      identity: this.identity,
      operation: target.kind === 'doc' ? 'get' : 'list',
      path: target.kind === 'doc' ? target.path : target.spec.path,
      query: target.kind === 'doc' ? null : target.spec,
      follow: true,
      before: result?.kind === 'doc' ? (result.record?.data ?? null) : null,
      after: null,
      onRead: (path, json) => reads.set(pathKey(path), { path, json }),
    });
    if (!this.current(generation)) return;
    if (!decision.allow) {
      const what = target.kind === 'doc' ? 'document' : 'query';
      this.fail(new CloudError('permission-denied', `following this ${what} is not allowed`));
      return;
    }
    this.watch(reads, generation);
    if (result === null) {
      this.standing = { fields: decision.fields };
      if (this.unsubscribe === null) this.subscribe(generation);
      return;
    }
    this.sink.snapshot(render(result, decision.fields));
  }

  /** Watches exactly the documents the judgement read, each against the state it read. */
  private watch(reads: JudgementReads, generation: number): void {
    for (const [key, watched] of this.watched) {
      if (reads.has(key)) continue;
      watched.stop();
      this.watched.delete(key);
    }
    for (const [key, { path, json }] of reads) {
      const known = this.watched.get(key);
      if (known !== undefined) {
        known.json = json;
        continue;
      }
      const watched: Watched = { json, stop: () => {} };
      this.watched.set(key, watched);
      watched.stop = this.service.hub.subscribeDoc(path, {
        deliver: (now: FeedResult): Promise<void> | void => {
          if (this.watched.get(key) !== watched || now.json === watched.json) return;
          watched.json = now.json;
          this.standing = null;
          return this.rejudge(generation);
        },
        fail: (error: unknown) => this.fail(error),
      });
    }
  }
}

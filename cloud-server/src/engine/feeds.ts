import {
  compareByOrder,
  lastSegment,
  matchesQuery,
  parentKey,
  pathKey,
  queryKey,
  type CollectionQuery,
  type Segments,
} from 'cloud-client/protocol';
import type { Storage, StoredRow } from '../storage/Storage.ts';
import { missingDocJson, type DocRecord } from './DocRecord.ts';
import { SortedChunks } from './SortedChunks.ts';

/** What a kept document costs in memory, about: its texts (stored, and decoded once read) and its upkeep. */
export function keptBytesOf(record: DocRecord): number {
  return 2 * (record.raw.length + record.key.length) + 256;
}

/** The current state of one followed document. */
export class DocResult {
  readonly kind = 'doc';

  constructor(
    readonly record: DocRecord | null,
    private readonly id: string,
  ) {}

  /** The wire form `{"id":…,"data":…}` (data null when missing). */
  get json(): string {
    return this.record?.wireJson ?? missingDocJson(this.id);
  }
}

/** The current result of one followed query; its wire list is built once, when first asked for. */
export class QueryResult {
  readonly kind = 'query';
  private text: string | null = null;

  constructor(readonly records: readonly DocRecord[]) {}

  get json(): string {
    this.text ??= `[${this.records.map((record) => record.wireJson).join(',')}]`;
    return this.text;
  }
}

export type FeedResult = DocResult | QueryResult;

function sameRecord(a: DocRecord | null, b: DocRecord | null): boolean {
  return a === b || (a !== null && b !== null && a.key === b.key && a.raw === b.raw);
}

/** Whether two results of one feed hold the same documents in the same order with the same content. */
export function sameResult(a: FeedResult, b: FeedResult): boolean {
  if (a.kind === 'doc' || b.kind === 'doc') {
    return a.kind === 'doc' && b.kind === 'doc' && sameRecord(a.record, b.record);
  }
  if (a.records.length !== b.records.length) return false;
  return a.records.every((record, index) => sameRecord(record, b.records[index] as DocRecord));
}

export interface FeedSubscriber {
  /** Takes a new result; a returned promise holds back the commit's reply until it settles. */
  deliver(result: FeedResult): void | Promise<void>;
  fail(error: unknown): void;
  /**
   * Takes the bytes the followed feed keeps now, before its result; false when that is more than the
   * subscriber may hold (the hub then drops it and fails it).
   */
  weigh?(bytes: number): boolean;
}

/**
 * What the hub keeps up to date from the stored documents of one collection: one document, or the
 * documents that match a query without its limit.
 */
export interface Source {
  readonly parent: string;
  readonly hubKey: string;
  ready: boolean;
  /** The feeds that give this source's state to their subscribers. */
  readonly feeds: ReadonlySet<Feed>;
  /** The bytes this source keeps, about (see `keptBytesOf`). */
  readonly keptBytes: number;
  initialRows(storage: Storage): Promise<StoredRow[]>;
  /** Takes the whole current state of the collection (or of the document). */
  load(records: readonly DocRecord[]): void;
  /** Takes one changed document (null: deleted); the first position it changed, or -1 when nothing changed. */
  change(key: string, record: DocRecord | null): number;
}

/** The shared, live result of one followed document or query, as its subscribers get it. */
export abstract class Feed {
  readonly subscribers = new Set<FeedSubscriber>();
  last: FeedResult | null = null;
  /** The source's kept bytes when the subscribers last weighed them. */
  weighed = -1;

  constructor(readonly hubKey: string) {}

  abstract readonly source: Source;
  abstract result(): FeedResult;
  /** Whether a change of the source at this position can change the result. */
  abstract reaches(position: number): boolean;
}

/** A followed document: its own source and its own feed. */
export class DocFeed extends Feed implements Source {
  readonly parent: string;
  ready = false;
  readonly feeds: ReadonlySet<Feed> = new Set([this]);
  private readonly key: string;
  private readonly id: string;
  private record: DocRecord | null = null;

  constructor(path: Segments) {
    super(`d:${pathKey(path)}`);
    this.parent = parentKey(path);
    this.key = pathKey(path);
    this.id = lastSegment(path);
  }

  get source(): Source {
    return this;
  }

  get keptBytes(): number {
    return this.record === null ? 0 : keptBytesOf(this.record);
  }

  async initialRows(storage: Storage): Promise<StoredRow[]> {
    return [...(await storage.getRows([this.key])).values()];
  }

  load(records: readonly DocRecord[]): void {
    this.record = records.find((record) => record.key === this.key) ?? null;
  }

  change(key: string, record: DocRecord | null): number {
    if (key !== this.key) return -1;
    this.record = record;
    return 0;
  }

  reaches(): boolean {
    return true;
  }

  result(): DocResult {
    return new DocResult(this.record, this.id);
  }
}

/** The key shared by every query that differs from this one in its limit only. */
export function baseKey(spec: CollectionQuery): string {
  return `b:${queryKey({ ...spec, limit: null })}`;
}

/**
 * The documents of a collection that match a query's filters and order, kept sorted: one base serves
 * the feeds of every limit of that query.
 */
export class QueryBase implements Source {
  readonly parent: string;
  readonly hubKey: string;
  ready = false;
  readonly feeds = new Set<QueryFeed>();
  private readonly members = new Map<string, DocRecord>();
  private readonly sorted: SortedChunks<DocRecord>;
  private bytes = 0;
  private readonly compare: (a: DocRecord, b: DocRecord) => number;
  private readonly filtered: boolean;

  constructor(readonly spec: CollectionQuery) {
    this.parent = pathKey(spec.path);
    this.hubKey = baseKey(spec);
    const order = spec.order;
    this.compare =
      order === null ? (a, b) => b.createdSeq - a.createdSeq : (a, b) => compareByOrder(order, a, b);
    this.sorted = new SortedChunks(this.compare);
    this.filtered = spec.filters.length > 0 || order !== null;
  }

  get keptBytes(): number {
    return this.bytes;
  }

  /** The first `limit` matching documents (all of them without a limit). */
  first(limit: number | null): DocRecord[] {
    return this.sorted.first(limit);
  }

  initialRows(storage: Storage): Promise<StoredRow[]> {
    return storage.listCollection(this.parent);
  }

  private matches(record: DocRecord): boolean {
    if (!this.filtered) return true;
    try {
      return matchesQuery(record.data, this.spec);
    } catch {
      return false;
    }
  }

  load(records: readonly DocRecord[]): void {
    this.members.clear();
    const matching = records.filter((record) => this.matches(record));
    this.bytes = 0;
    for (const record of matching) {
      this.members.set(record.key, record);
      this.bytes += keptBytesOf(record);
    }
    this.sorted.load(matching);
  }

  change(key: string, record: DocRecord | null): number {
    const old = this.members.get(key);
    let first = -1;
    if (old !== undefined) {
      first = this.sorted.remove(old);
      this.members.delete(key);
      this.bytes -= keptBytesOf(old);
    }
    if (record !== null && this.matches(record)) {
      const at = this.sorted.insert(record);
      this.members.set(key, record);
      this.bytes += keptBytesOf(record);
      first = first < 0 ? at : Math.min(first, at);
    }
    return first;
  }
}

/** A followed query: the first `limit` documents of its base. */
export class QueryFeed extends Feed {
  constructor(
    readonly source: QueryBase,
    private readonly limit: number | null,
  ) {
    super(`q:${queryKey({ ...source.spec, limit })}`);
  }

  reaches(position: number): boolean {
    return this.limit === null || position < this.limit;
  }

  result(): QueryResult {
    return new QueryResult(this.source.first(this.limit));
  }
}

/** A query's result from a collection's documents, once. */
export function queryOnce(spec: CollectionQuery, records: readonly DocRecord[]): QueryResult {
  const base = new QueryBase(spec);
  base.load(records);
  return new QueryResult(base.first(spec.limit));
}

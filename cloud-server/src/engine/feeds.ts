import {
  compareByOrder,
  lastSegment,
  matchesQuery,
  parentKey,
  pathKey,
  type CollectionQuery,
  type Segments,
} from 'cloud-client/protocol';
import type { Storage, StoredRow } from '../storage/Storage.ts';
import { missingDocJson, type DocRecord } from './DocRecord.ts';

export type FeedResult =
  | { readonly kind: 'doc'; readonly record: DocRecord | null; readonly json: string }
  | { readonly kind: 'query'; readonly records: readonly DocRecord[]; readonly json: string };

/** The shared, live result of one followed document or query. */
export abstract class Feed {
  readonly subscribers = new Set<{ deliver(result: FeedResult): void; fail(error: unknown): void }>();
  ready = false;
  last: FeedResult | null = null;

  constructor(
    readonly hubKey: string,
    readonly parent: string,
  ) {}

  abstract initialRows(storage: Storage): Promise<StoredRow[]>;
  /** Takes the whole current state of the collection (or of the document). */
  abstract load(records: readonly DocRecord[]): void;
  /** Takes one changed document (null: deleted); true when the result may have changed. */
  abstract change(key: string, record: DocRecord | null): boolean;
  abstract result(): FeedResult;
}

export class DocFeed extends Feed {
  private readonly key: string;
  private readonly id: string;
  private record: DocRecord | null = null;

  constructor(hubKey: string, path: Segments) {
    super(hubKey, parentKey(path));
    this.key = pathKey(path);
    this.id = lastSegment(path);
  }

  async initialRows(storage: Storage): Promise<StoredRow[]> {
    return [...(await storage.getRows([this.key])).values()];
  }

  load(records: readonly DocRecord[]): void {
    this.record = records.find((record) => record.key === this.key) ?? null;
  }

  change(key: string, record: DocRecord | null): boolean {
    if (key !== this.key) return false;
    this.record = record;
    return true;
  }

  result(): FeedResult {
    return { kind: 'doc', record: this.record, json: this.record?.wireJson ?? missingDocJson(this.id) };
  }
}

/** A followed query: the documents that match, kept sorted, of which the first `limit` are the result. */
export class QueryFeed extends Feed {
  private readonly members = new Map<string, DocRecord>();
  private sorted: DocRecord[] = [];
  private readonly compare: (a: DocRecord, b: DocRecord) => number;

  constructor(
    hubKey: string,
    readonly spec: CollectionQuery,
  ) {
    super(hubKey, pathKey(spec.path));
    const order = spec.order;
    this.compare =
      order === null ? (a, b) => b.createdSeq - a.createdSeq : (a, b) => compareByOrder(order, a, b);
  }

  initialRows(storage: Storage): Promise<StoredRow[]> {
    return storage.listCollection(this.parent);
  }

  private matches(record: DocRecord): boolean {
    try {
      return matchesQuery(record.data, this.spec);
    } catch {
      return false;
    }
  }

  load(records: readonly DocRecord[]): void {
    this.members.clear();
    this.sorted = records.filter((record) => this.matches(record));
    for (const record of this.sorted) this.members.set(record.key, record);
    this.sorted.sort(this.compare);
  }

  private position(record: DocRecord): number {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(this.sorted[middle] as DocRecord, record) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  change(key: string, record: DocRecord | null): boolean {
    const old = this.members.get(key);
    let changed = false;
    if (old !== undefined) {
      this.sorted.splice(this.position(old), 1);
      this.members.delete(key);
      changed = true;
    }
    if (record !== null && this.matches(record)) {
      this.sorted.splice(this.position(record), 0, record);
      this.members.set(key, record);
      changed = true;
    }
    return changed;
  }

  result(): FeedResult {
    const limit = this.spec.limit;
    const records = limit === null ? this.sorted.slice() : this.sorted.slice(0, limit);
    return { kind: 'query', records, json: `[${records.map((record) => record.wireJson).join(',')}]` };
  }
}

import type { CloudClient, CloudError, QuerySnapshot, Unsubscribe } from 'cloud-client';
import type { DebugLog } from '../platform/DebugLog.ts';
import { ValueNotifier } from '../utils/ValueNotifier.ts';

/** Where the follow stands: before its first result, following, or ended by a failure. */
export type FeedState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'following' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface CloudListFeedOptions<T> {
  /** The collection's path segments. */
  readonly collection: readonly string[];
  /** Reads one document's data; a document it throws on is left out (and logged). */
  readonly read: (data: unknown) => T;
  /** The debug header of each result, such as "SCHEDULE VIEW". */
  readonly title: string;
  /** The id shown in the debug lines (the teacher's document id). */
  readonly targetId: string;
  /** What one document is, for the line of an unreadable one ("Timetable document"). */
  readonly what: string;
}

/**
 * A cloud collection followed live as a list of records. Each result replaces `items` whole, in the order the
 * cloud gives; a document that cannot be read is skipped alone, so one bad document never hides the others.
 */
export class CloudListFeed<T> {
  readonly items = new ValueNotifier<readonly T[]>([]);
  readonly state = new ValueNotifier<FeedState>({ kind: 'waiting' });
  readonly #cloud: CloudClient;
  readonly #log: DebugLog;
  readonly #options: CloudListFeedOptions<T>;
  #stop: Unsubscribe | null = null;
  #closed = false;

  constructor(cloud: CloudClient, log: DebugLog, options: CloudListFeedOptions<T>) {
    this.#cloud = cloud;
    this.#log = log;
    this.#options = options;
  }

  /** Starts following; a feed closed before may be started again. */
  start(): void {
    if (this.#stop !== null) return;
    this.#closed = false;
    try {
      this.#stop = this.#cloud.collection(...this.#options.collection).onSnapshot(
        (snapshot) => this.#receive(snapshot),
        (error) => this.#fail(error),
      );
    } catch (error) {
      this.#fail(error);
    }
  }

  /** Ends the follow; nothing reaches the notifiers afterwards. */
  close(): void {
    this.#closed = true;
    this.#stop?.();
    this.#stop = null;
  }

  #receive(snapshot: QuerySnapshot): void {
    if (this.#closed) return;
    const { read, title, targetId, what } = this.#options;
    const log = (line: string) => this.#log.log(line);
    log(`====== INSPECTOR STREAM DEBUG (${title}) ======`);
    log(`Target Teacher ID: ${targetId}`);
    log(`✅ DOCUMENTS FOUND: ${snapshot.docs.length}`);
    const items: T[] = [];
    for (const doc of snapshot.docs) {
      const data = doc.data();
      log(`DOC DATA: ${JSON.stringify(data)}`);
      try {
        items.push(read(data));
      } catch (error) {
        log(`${what} ${doc.id} could not be read: ${String(error)}`);
      }
    }
    log('====================================');
    this.items.set(items);
    if (this.state.value.kind !== 'following') this.state.set({ kind: 'following' });
  }

  #fail(error: unknown): void {
    if (this.#closed) return;
    const code = (error as Partial<CloudError> | null)?.code;
    this.#log.log(`🔥 STREAM ERROR: ${code === undefined ? String(error) : `[${code}] ${String(error)}`}`);
    this.state.set({ kind: 'failed', error });
  }
}

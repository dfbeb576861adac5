import type { CloudClient, CloudError, QuerySnapshot, Unsubscribe } from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import { TimetableSession } from '../domain/models/TimetableSession.ts';

/** Where the follow stands: before its first result, following, or ended by a failure. */
export type FeedState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'following' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A teacher's cloud timetable (`teachers/<teacherDocId>/timetable`) followed live, for the read-only grid of his
 * administration and inspector. Each result replaces `sessions` whole, in the order the cloud gives.
 */
export class CloudTimetableFeed {
  readonly sessions = new ValueNotifier<readonly TimetableSession[]>([]);
  readonly state = new ValueNotifier<FeedState>({ kind: 'waiting' });
  readonly #cloud: CloudClient;
  readonly #log: DebugLog;
  readonly #teacherDocId: string;
  #stop: Unsubscribe | null = null;
  #closed = false;

  constructor(cloud: CloudClient, log: DebugLog, teacherDocId: string) {
    this.#cloud = cloud;
    this.#log = log;
    this.#teacherDocId = teacherDocId;
  }

  /** Starts following; a feed closed before may be started again. */
  start(): void {
    if (this.#stop !== null) return;
    this.#closed = false;
    try {
      this.#stop = this.#cloud
        .collection('teachers', this.#teacherDocId, 'timetable')
        .onSnapshot(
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
    const log = (line: string) => this.#log.log(line);
    log('====== INSPECTOR STREAM DEBUG (SCHEDULE VIEW) ======');
    log(`Target Teacher ID: ${this.#teacherDocId}`);
    log(`✅ DOCUMENTS FOUND: ${snapshot.docs.length}`);
    const sessions: TimetableSession[] = [];
    for (const doc of snapshot.docs) {
      const data = doc.data();
      log(`DOC DATA: ${JSON.stringify(data)}`);
      try {
        sessions.push(TimetableSession.fromJson(data));
      } catch (error) {
        log(`Timetable document ${doc.id} could not be read: ${String(error)}`);
      }
    }
    log('====================================');
    this.sessions.set(sessions);
    if (this.state.value.kind !== 'following') this.state.set({ kind: 'following' });
  }

  #fail(error: unknown): void {
    if (this.#closed) return;
    const code = (error as Partial<CloudError> | null)?.code;
    this.#log.log(`🔥 STREAM ERROR: ${code === undefined ? String(error) : `[${code}] ${String(error)}`}`);
    this.state.set({ kind: 'failed', error });
  }
}

import { CloudError, pathKey, type Write } from 'cloud-client/protocol';
import type { CommitTicket } from '../storage/Storage.ts';
import type { PendingCommit, PendingWrites } from './PendingWrites.ts';

/** A failure after which later commits of the same lane must not overtake the failed one. */
export function isTransient(error: CloudError): boolean {
  return error.code === 'unavailable' || error.code === 'aborted';
}

/** One commit's place in its lane, as the engine plans and hands it over. */
export interface LaneSlot {
  /** The commit as taken in, for its reads to wait on the earlier commits that write what they read. */
  readonly pending: PendingCommit;
  /**
   * Hands a plan over, giving the ticket it must follow: the first time once every commit taken in
   * before it was handed over, again (after a conflict) once every commit before it is final. Throws
   * when the lane broke or the commit is no longer wanted.
   */
  handOver(ticket: CommitTicket): Promise<CommitTicket | null>;
  /** Resolves once every commit before this one in the lane is final (before planning it again). */
  settledBefore(): Promise<void>;
}

class Entry implements LaneSlot {
  private previous: Entry | null;
  /** What the previous entry left to follow, once it settled (and was let go). */
  private inherited: CommitTicket | null = null;
  /** The ticket of the latest plan handed over. */
  private own: CommitTicket | null = null;
  private applied = false;
  private finished = false;
  private handed = false;
  private release: () => void = () => {};
  /** Resolves once the first plan was handed over, or the commit ended without one. */
  readonly handedOver = new Promise<void>((resolve) => (this.release = resolve));
  private end: () => void = () => {};
  /** Resolves once this commit and every one before it in the lane is final. */
  readonly settled: Promise<void>;

  constructor(
    readonly pending: PendingCommit,
    previous: Entry | null,
    private readonly check: () => void,
  ) {
    this.previous = previous;
    const own = new Promise<void>((resolve) => (this.end = resolve));
    if (previous === null) {
      this.settled = own;
      return;
    }
    this.settled = Promise.all([previous.settled, own]).then(() => undefined);
    void previous.settled.then(() => {
      this.inherited = previous.toFollow();
      this.previous = null;
    });
  }

  /** The ticket later commits must follow: the latest of the last commit before them that was not refused for good. */
  toFollow(): CommitTicket | null {
    if (this.own !== null && (this.applied || !this.finished)) return this.own;
    return this.previous?.toFollow() ?? this.inherited;
  }

  async settledBefore(): Promise<void> {
    await this.previous?.settled;
  }

  async handOver(ticket: CommitTicket): Promise<CommitTicket | null> {
    const first = !this.handed;
    const previous = this.previous;
    if (previous !== null) await (first ? previous.handedOver : previous.settled);
    this.check();
    const after = this.previous?.toFollow() ?? this.inherited;
    this.own = ticket;
    if (first) this.markHandedOver();
    return after;
  }

  private markHandedOver(): void {
    this.handed = true;
    this.pending.done();
    this.release();
  }

  finish(applied: boolean): void {
    this.applied = applied;
    this.finished = true;
    if (!this.handed) this.markHandedOver();
    this.end();
  }
}

/**
 * The commits of one connection, kept in their order while many are under way: each is planned as soon
 * as it arrives, handed to the storage after the ones before it, and applied only if the one before it
 * was (else refused, and planned again once all before it are final). After a failure that the client
 * answers by sending everything again, nothing later of the lane is committed.
 */
export class CommitLane {
  private last: Entry | null = null;
  private broken: CloudError | null = null;

  constructor(private readonly pendingWrites: PendingWrites) {}

  /**
   * Runs one commit in the lane: `work` plans and commits it through its slot (resolving once it is
   * applied); a transient failure stops every later commit of the lane, and while `wanted` says no,
   * nothing more is handed over.
   */
  async run<T>(
    writes: readonly Write[],
    wanted: () => boolean,
    work: (slot: LaneSlot) => Promise<T>,
  ): Promise<T> {
    const pending = this.pendingWrites.take(writes.map((write) => pathKey(write.path)));
    const entry = new Entry(pending, this.last, () => {
      if (this.broken !== null) throw this.broken;
      if (!wanted()) throw new CloudError('cancelled', 'the connection of this commit has ended');
    });
    this.last = entry;
    void entry.settled.then(() => {
      if (this.last === entry) this.last = null;
    });
    try {
      const result = await work(entry);
      entry.finish(true);
      return result;
    } catch (error) {
      if (error instanceof CloudError && isTransient(error)) this.broken ??= error;
      entry.finish(false);
      throw error;
    }
  }
}

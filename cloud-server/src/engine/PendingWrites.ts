/** A commit taken in and not yet handed to the storage. */
export class PendingCommit {
  private release: () => void = () => {};
  /** Resolves once the commit was handed to the storage, or ended without being. */
  readonly handedOver = new Promise<void>((resolve) => (this.release = resolve));

  constructor(
    /** Rises in the order commits are taken in. */
    readonly order: number,
    readonly keys: readonly string[],
    private readonly forget: (commit: PendingCommit) => void,
  ) {}

  /** Called once it was handed over (or ended); later calls do nothing. */
  done(): void {
    this.forget(this);
    this.release();
  }
}

/**
 * The commits this process has taken in but not yet handed to the storage, by the documents they
 * write. A commit is planned as soon as it arrives, so that many are under way at once; its reads of
 * documents that an earlier commit will write wait until that one is handed over, and so see it, as
 * when commits are planned one after another.
 */
export class PendingWrites {
  private taken = 0;
  private readonly byKey = new Map<string, Set<PendingCommit>>();

  take(keys: Iterable<string>): PendingCommit {
    const commit = new PendingCommit(++this.taken, [...new Set(keys)], (done) => this.forget(done));
    for (const key of commit.keys) {
      const waiting = this.byKey.get(key) ?? new Set<PendingCommit>();
      waiting.add(commit);
      this.byKey.set(key, waiting);
    }
    return commit;
  }

  private forget(commit: PendingCommit): void {
    for (const key of commit.keys) {
      const waiting = this.byKey.get(key);
      waiting?.delete(commit);
      if (waiting?.size === 0) this.byKey.delete(key);
    }
  }

  /**
   * Null when no commit taken in before `reader` (before now, when null) writes one of these documents
   * and waits to be handed over; else resolves once those were.
   */
  before(keys: Iterable<string>, reader: PendingCommit | null): Promise<void> | null {
    let waits: Promise<void>[] | null = null;
    for (const key of keys) {
      for (const commit of this.byKey.get(key) ?? []) {
        if (reader === null || commit.order < reader.order) (waits ??= []).push(commit.handedOver);
      }
    }
    return waits === null ? null : Promise.all(waits).then(() => undefined);
  }
}

export interface ThrottlePolicy {
  /** Failures are counted over this window, from the first one. */
  readonly windowMs: number;
  /** From this many failures on, each answer is held back, longer and longer. */
  readonly slowAfter: number;
  /** From this many failures on, attempts are refused until the window ends. */
  readonly refuseAfter: number;
  /** The first hold-back; it doubles with each further failure, up to `maxDelayMs`. */
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
}

interface Entry {
  count: number;
  since: number;
}

/**
 * Counts failures per key (an account, an address) in memory: after a few, answers are slowed down;
 * after many, refused for the rest of the window. A success may forget a key's failures.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: ThrottlePolicy,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string): Entry | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (this.now() - entry.since >= this.policy.windowMs) {
      this.entries.delete(key);
      return null;
    }
    return entry;
  }

  /** True when any of the keys has reached the refusal count. */
  refuses(keys: readonly string[]): boolean {
    return keys.some((key) => (this.entry(key)?.count ?? 0) >= this.policy.refuseAfter);
  }

  /** How long to hold the next answer back for these keys. */
  delayMs(keys: readonly string[]): number {
    const count = Math.max(0, ...keys.map((key) => this.entry(key)?.count ?? 0));
    if (count < this.policy.slowAfter) return 0;
    return Math.min(this.policy.maxDelayMs, this.policy.baseDelayMs * 2 ** (count - this.policy.slowAfter));
  }

  fail(keys: readonly string[]): void {
    for (const key of keys) {
      const entry = this.entry(key);
      if (entry === null) this.entries.set(key, { count: 1, since: this.now() });
      else entry.count++;
    }
    if (this.entries.size > 100_000) this.sweep();
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) this.entry(key);
  }
}

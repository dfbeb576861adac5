import type { Logger } from 'pino';

/**
 * Warnings that any client can cause at will (a refused frame or connection): one line each at `warn`,
 * at most one line per kind in each interval, telling how many of that kind were left out since.
 */
export class RateLimitedWarnings {
  private readonly kinds = new Map<string, { last: number; skipped: number }>();

  constructor(
    private readonly log: Logger,
    private readonly intervalMs = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  warn(kind: string, fields: Record<string, unknown>, message: string): void {
    const now = this.now();
    const seen = this.kinds.get(kind);
    if (seen !== undefined && now - seen.last < this.intervalMs) {
      seen.skipped++;
      return;
    }
    const skipped = seen?.skipped ?? 0;
    this.kinds.set(kind, { last: now, skipped: 0 });
    this.log.warn(skipped > 0 ? { ...fields, alsoSince: skipped } : fields, message);
  }
}

/** How rounds of results to followers are spaced (times in milliseconds). */
export interface RoundPacing {
  /** A round starts no sooner after the last one ended than this many times what a round costs... */
  readonly gapFactor: number;
  /** ...nor later than this after it, however much a round costs... */
  readonly maxGapMs: number;
  /** ...nor later than when the oldest commit it carries is this old, though never sooner than one round's cost after the last. */
  readonly maxAgeMs: number;
  /** The weight of the latest round in the running estimate of what a round costs. */
  readonly costWeight: number;
}

export const DEFAULT_ROUND_PACING: RoundPacing = {
  gapFactor: 6,
  maxGapMs: 24,
  maxAgeMs: 25,
  costWeight: 0.25,
};

/**
 * When the next round of results to followers may start. With many followers a round costs about the
 * same for one commit as for many, so the rounds are spaced by a multiple of what one costs, and each
 * carries the commits made meanwhile: the rounds take a bounded share of the time. What a round costs
 * is a running estimate, so that one slow round (a pause of the process) does not hold the next ones
 * back. The wait is bounded, and shorter when the commits waiting were slow to be stored, so that a
 * follower hears of a commit soon; but the rounds never take more than half of the time.
 */
export class RoundPacer {
  private estimate = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;

  constructor(private readonly pacing: RoundPacing = DEFAULT_ROUND_PACING) {}

  /** When a round wanted now may start, given when the oldest commit it would carry was made (if known). */
  dueAt(now: number, oldestCommit: number | null = null): number {
    const { gapFactor, maxGapMs, maxAgeMs } = this.pacing;
    let due = this.lastEnd + Math.min(gapFactor * this.estimate, maxGapMs);
    if (oldestCommit !== null) {
      due = Math.max(Math.min(due, oldestCommit + maxAgeMs), this.lastEnd + this.estimate);
    }
    return Math.max(now, due);
  }

  /** Takes a round's start and end. */
  ended(started: number, end: number): void {
    const cost = Math.max(0, end - started);
    this.estimate =
      this.lastEnd === Number.NEGATIVE_INFINITY
        ? cost
        : this.estimate + this.pacing.costWeight * (cost - this.estimate);
    this.lastEnd = end;
  }
}

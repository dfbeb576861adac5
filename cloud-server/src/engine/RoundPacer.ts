/** How rounds of results to followers are spaced. */
export interface RoundPacing {
  /** A round starts no sooner after the last one ended than this many times what a round costs. */
  readonly gapFactor: number;
  /** Nor later than this, in milliseconds, however much a round costs. */
  readonly maxGapMs: number;
  /** The weight of the latest round in the running estimate of what a round costs. */
  readonly costWeight: number;
}

export const DEFAULT_ROUND_PACING: RoundPacing = { gapFactor: 4, maxGapMs: 16, costWeight: 0.25 };

/**
 * When the next round of results to followers may start. With many followers a round costs about the
 * same for one commit as for many, so the rounds are spaced by a multiple of what one costs, and each
 * carries the commits made meanwhile: the rounds take a bounded share of the time. What a round costs
 * is a running estimate, so that one slow round (a pause of the process) does not hold the next ones
 * back; and the wait is bounded, so that a follower hears of a commit soon whatever the rounds cost.
 */
export class RoundPacer {
  private estimate = 0;
  private lastEnd = Number.NEGATIVE_INFINITY;

  constructor(private readonly pacing: RoundPacing = DEFAULT_ROUND_PACING) {}

  /** The time (milliseconds, on the clock given to `ended`) at which a round wanted now may start. */
  dueAt(now: number): number {
    const gap = Math.min(this.pacing.gapFactor * this.estimate, this.pacing.maxGapMs);
    return Math.max(now, this.lastEnd + gap);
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

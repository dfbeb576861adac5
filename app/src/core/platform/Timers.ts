import type { ManualClock } from './Clock.ts';

/** The longest delay a browser timer keeps: a longer one overflows and fires at once. */
export const TIMER_LIMIT_MS = 2_147_483_647;

export type TimerCallback = () => void | Promise<void>;

export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers. */
export interface Timers {
  /** Runs `callback` once after `delayMs` milliseconds, 0 to `TIMER_LIMIT_MS`. */
  after(delayMs: number, callback: TimerCallback): TimerHandle;
}

export const systemTimers: Timers = {
  after(delayMs, callback) {
    if (!(delayMs <= TIMER_LIMIT_MS)) {
      throw Object.assign(new RangeError(`timer delay ${delayMs} ms is beyond the timer limit`), {
        code: 'timer-delay-too-long',
      });
    }
    const id = setTimeout(() => void callback(), Math.max(0, delayMs));
    return { cancel: () => clearTimeout(id) };
  },
};

const MAX_RUNS_AT_ONE_MOMENT = 1000;

interface PendingTimer {
  due: number;
  readonly order: number;
  readonly callback: TimerCallback;
}

/**
 * Timers for tests, driven by a manual clock: nothing runs until `advance`. A delay is read the way browsers
 * read it (as a 32-bit integer, negative meaning 0), so a delay beyond the timer limit fires at once here too.
 */
export class ManualTimers implements Timers {
  readonly #clock: ManualClock;
  readonly #pending = new Set<PendingTimer>();
  #order = 0;
  /** Every delay asked for, in order. */
  readonly delays: number[] = [];

  constructor(clock: ManualClock) {
    this.#clock = clock;
  }

  get pendingCount(): number {
    return this.#pending.size;
  }

  after(delayMs: number, callback: TimerCallback): TimerHandle {
    this.delays.push(delayMs);
    const browserDelay = Math.max(0, delayMs | 0);
    const timer: PendingTimer = {
      due: this.#clock.now().getTime() + browserDelay,
      order: this.#order++,
      callback,
    };
    this.#pending.add(timer);
    return { cancel: () => this.#pending.delete(timer) };
  }

  /**
   * Moves the clock forward, running each timer that falls due at its moment, and awaiting what it starts.
   * Fails when timers keep firing without time passing (a timer loop that would hang a real page).
   */
  async advance(millis: number): Promise<void> {
    const target = this.#clock.now().getTime() + millis;
    let runsAtOneMoment = 0;
    for (let next = this.#earliest(target); next !== undefined; next = this.#earliest(target)) {
      this.#pending.delete(next);
      const before = this.#clock.now().getTime();
      this.#clock.set(new Date(Math.max(next.due, before)));
      runsAtOneMoment = this.#clock.now().getTime() === before ? runsAtOneMoment + 1 : 0;
      if (runsAtOneMoment > MAX_RUNS_AT_ONE_MOMENT)
        throw new Error('timers keep firing without time passing');
      await next.callback();
    }
    this.#clock.set(new Date(target));
  }

  /** The device sleeps: the clock moves on while the timers' countdowns stand still. */
  sleep(millis: number): void {
    this.#clock.advance(millis);
    for (const timer of this.#pending) timer.due += millis;
  }

  #earliest(limit: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.#pending) {
      if (timer.due > limit) continue;
      if (
        best === undefined ||
        timer.due < best.due ||
        (timer.due === best.due && timer.order < best.order)
      ) {
        best = timer;
      }
    }
    return best;
  }
}

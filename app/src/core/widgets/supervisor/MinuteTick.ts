import type { TimerHandle, Timers } from '../../platform/Timers.ts';

export const TICK_MS = 60_000;

/**
 * One 60-second beat shared by every listener: the timer runs while at least one listener is subscribed, so a
 * list of forty cards that each watch the clock hour costs one timer.
 */
export class MinuteTick {
  readonly #timers: Timers;
  readonly #listeners = new Set<() => void>();
  #timer: TimerHandle | null = null;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Calls the listener at every beat until the returned function is called. */
  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    if (this.#timer === null) this.#schedule();
    return () => {
      this.#listeners.delete(entry);
      if (this.#listeners.size === 0) {
        this.#timer?.cancel();
        this.#timer = null;
      }
    };
  }

  #schedule(): void {
    this.#timer = this.#timers.after(TICK_MS, () => {
      this.#schedule();
      for (const listener of [...this.#listeners]) {
        if (this.#listeners.has(listener)) listener();
      }
    });
  }
}

const ticks = new WeakMap<Timers, MinuteTick>();

/** The one beat of these timers (one per application). */
export function minuteTickOf(timers: Timers): MinuteTick {
  let tick = ticks.get(timers);
  if (tick === undefined) {
    tick = new MinuteTick(timers);
    ticks.set(timers, tick);
  }
  return tick;
}

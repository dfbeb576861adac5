/** The current time. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock for tests: stands still until moved. */
export class ManualClock implements Clock {
  #millis: number;

  constructor(start: Date | number) {
    this.#millis = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.#millis);
  }

  advance(millis: number): void {
    this.#millis += millis;
  }

  set(time: Date): void {
    this.#millis = time.getTime();
  }
}

import type { TimerHandle } from './Timers.ts';

/** How long the interface thread stays free in the current idle period. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** Work put off until the interface thread has nothing to do, in slices that end with their deadline. */
export interface IdleWork {
  whenIdle(task: (deadline: IdleDeadline) => void): TimerHandle;
}

/** Where the browser gives no idle callbacks: a short slice after a pause. */
const FALLBACK_DELAY_MS = 50;
const FALLBACK_SLICE_MS = 8;
/** An idle slice is granted at the latest after this long, even on a page that never rests. */
const IDLE_TIMEOUT_MS = 5000;

interface IdleWindow {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** The browser's idle callbacks, or short timed slices where it has none. */
export function browserIdleWork(view: IdleWindow = globalThis as IdleWindow): IdleWork {
  const request = view.requestIdleCallback?.bind(view);
  const cancel = view.cancelIdleCallback?.bind(view);
  if (request === undefined || cancel === undefined) {
    return {
      whenIdle(task) {
        const id = setTimeout(() => {
          const end = performance.now() + FALLBACK_SLICE_MS;
          task({ timeRemaining: () => Math.max(0, end - performance.now()) });
        }, FALLBACK_DELAY_MS);
        return { cancel: () => clearTimeout(id) };
      },
    };
  }
  return {
    whenIdle(task) {
      const id = request(task, { timeout: IDLE_TIMEOUT_MS });
      return { cancel: () => cancel(id) };
    },
  };
}

/** The twin for tests: idle tasks wait until `runIdle`, which gives each one the same time to run. */
export class ManualIdleWork implements IdleWork {
  readonly #pending = new Set<(deadline: IdleDeadline) => void>();

  get pendingCount(): number {
    return this.#pending.size;
  }

  whenIdle(task: (deadline: IdleDeadline) => void): TimerHandle {
    this.#pending.add(task);
    return { cancel: () => this.#pending.delete(task) };
  }

  /**
   * Runs the waiting tasks, and those they ask for, for at most `rounds` rounds; each task's deadline answers
   * with `timeRemaining` (by default always 50 ms: every task finishes in its first slice).
   */
  runIdle(timeRemaining: () => number = () => 50, rounds = 1000): void {
    for (let round = 0; round < rounds && this.#pending.size > 0; round += 1) {
      const tasks = [...this.#pending];
      this.#pending.clear();
      for (const task of tasks) task({ timeRemaining });
    }
  }
}

import type { Timers } from '../platform/Timers.ts';

/**
 * Waits for `work` at most `limit` milliseconds: a time-out rejects with the code "deadline-exceeded" and leaves
 * the work itself going on; a failure of the work rejects with it.
 */
export function withinLimit(work: Promise<unknown>, timers: Timers, limit: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = timers.after(limit, () =>
      reject(
        Object.assign(new Error(`no answer from the cloud within ${limit} ms`), {
          code: 'deadline-exceeded',
        }),
      ),
    );
    work.then(
      () => {
        timer.cancel();
        resolve();
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Waits the given number of milliseconds. Handed to services so that tests need not sleep. */
export type Delay = (millis: number) => Promise<void>;

export const timerDelay: Delay = (millis) =>
  new Promise((resolve) => {
    setTimeout(resolve, millis);
  });

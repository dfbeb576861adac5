/*
 * Drives the throttle with a hand-set clock, so that delays, refusals and the end of the window
 * can be checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FailureThrottle } from '../src/accounts/FailureThrottle.ts';

describe('the failure throttle', () => {
  it('holds answers back longer and longer, then refuses until the window ends', () => {
    let now = 0;
    const throttle = new FailureThrottle(
      { windowMs: 1000, slowAfter: 2, refuseAfter: 5, baseDelayMs: 100, maxDelayMs: 250 },
      () => now,
    );
    const delays: number[] = [];
    for (let i = 0; i < 5; i++) {
      delays.push(throttle.delayMs(['k']));
      expect(throttle.refuses(['k'])).toBe(false);
      throttle.fail(['k']);
    }
    // Read before each failure is counted: with 0 or 1 failures there is no delay, the second
    // brings 100, the third 200, and the fourth is capped at `maxDelayMs`, 250.
    expect(delays).toEqual([0, 0, 100, 200, 250]);
    expect(throttle.refuses(['k'])).toBe(true);
    expect(throttle.refuses(['other'])).toBe(false);
    // The window runs from the first failure at 0, so 999 is still inside it and 1000 is already
    // outside.
    now = 999;
    expect(throttle.refuses(['k'])).toBe(true);
    now = 1000;
    expect(throttle.refuses(['k'])).toBe(false);
    expect(throttle.delayMs(['k'])).toBe(0);
  });

  it('forgets a key after a success', () => {
    const throttle = new FailureThrottle({
      windowMs: 1000,
      slowAfter: 1,
      refuseAfter: 2,
      baseDelayMs: 1,
      maxDelayMs: 1,
    });
    throttle.fail(['k']);
    throttle.fail(['k']);
    throttle.forget('k');
    expect(throttle.refuses(['k'])).toBe(false);
  });
});

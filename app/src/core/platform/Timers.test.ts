/*
 * Pins down how ManualTimers and systemTimers treat delays at and past the limit. The manual
 * timers copy the browser's overflow, while the system ones throw instead.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './Clock.ts';
import { ManualTimers, TIMER_LIMIT_MS, systemTimers } from './Timers.ts';

describe('timers', () => {
  it('the test twin reads delays as browsers do: beyond the limit fires at once', async () => {
    const clock = new ManualClock(0);
    const timers = new ManualTimers(clock);
    const fired: string[] = [];
    timers.after(TIMER_LIMIT_MS, () => void fired.push('limit'));
    // As a 32-bit integer, 2147483648 wraps to -2147483648 and is raised to 0. It is therefore due
    // at moment 0 together with the negative delay, and the order of creation decides between
    // them.
    timers.after(TIMER_LIMIT_MS + 1, () => void fired.push('overflow'));
    timers.after(-5, () => void fired.push('negative'));
    const cancelled = timers.after(10, () => void fired.push('cancelled'));
    cancelled.cancel();
    await timers.advance(1);
    expect(fired).toEqual(['overflow', 'negative']);
    await timers.advance(TIMER_LIMIT_MS);
    expect(fired).toEqual(['overflow', 'negative', 'limit']);
    expect(clock.now().getTime()).toBe(TIMER_LIMIT_MS + 1);
  });

  it('the test twin stops a timer loop that never lets time pass', async () => {
    const timers = new ManualTimers(new ManualClock(0));
    // Each run arms itself again with delay 0, so the clock stays put until the limit on runs at
    // one moment is passed.
    const loop = () => void timers.after(0, loop);
    timers.after(0, loop);
    await expect(timers.advance(1)).rejects.toThrow('without time passing');
  });

  it('the system timers refuse a delay they would not keep', () => {
    expect(() => systemTimers.after(TIMER_LIMIT_MS + 1, () => undefined)).toThrow(
      expect.objectContaining({ code: 'timer-delay-too-long' }),
    );
    // The limit itself is accepted; cancelling keeps a real timer from outliving the test.
    systemTimers.after(TIMER_LIMIT_MS, () => undefined).cancel();
  });
});

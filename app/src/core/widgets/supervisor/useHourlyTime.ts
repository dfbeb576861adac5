import { useEffect, useState } from 'react';
import type { Clock } from '../../platform/Clock.ts';
import type { Timers } from '../../platform/Timers.ts';
import { minuteTickOf } from './MinuteTick.ts';

/** The same local day and clock hour (a change from 23:00 to 0:00 is a change). */
export function sameClockHour(a: Date, b: Date): boolean {
  return (
    a.getHours() === b.getHours() &&
    a.getDate() === b.getDate() &&
    a.getMonth() === b.getMonth() &&
    a.getFullYear() === b.getFullYear()
  );
}

/**
 * The moment the caller was first shown, taken again at the first beat of the shared minute tick that finds
 * another clock hour; between hour changes it stays the same value, so the caller redraws at most once an hour.
 */
export function useHourlyTime(clock: Clock, timers: Timers): Date {
  const [reference, setReference] = useState(() => clock.now());
  useEffect(
    () =>
      minuteTickOf(timers).subscribe(() => {
        const now = clock.now();
        setReference((shown) => (sameClockHour(shown, now) ? shown : now));
      }),
    [clock, timers],
  );
  return reference;
}

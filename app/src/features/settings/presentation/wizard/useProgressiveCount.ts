import { useEffect, useState } from 'react';
import { timerDelay } from '../../../../core/utils/Delay.ts';

/**
 * How many of `total` items to draw: `step` at first, then `step` more after each pause, so that a long list
 * appears over a few frames instead of holding the interface thread in one.
 */
export function useProgressiveCount(total: number, step: number): number {
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= total) return;
    let cancelled = false;
    void timerDelay(0).then(() => {
      if (!cancelled) setShown((count) => count + step);
    });
    return () => {
      cancelled = true;
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}

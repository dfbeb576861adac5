import { useCallback, useRef, useState } from 'react';

export interface ExclusiveTask {
  /** True from a call until its task settles: for a disabled button and its progress ring. */
  readonly running: boolean;
  /** Runs `task` unless one is still running; a call meanwhile (a second press in the same frame) does nothing. */
  run(task: () => Promise<void>): Promise<void>;
}

/**
 * One task at a time, such as a form's save: the guard is taken at the call itself, before any redraw could disable
 * the button that started it.
 */
export function useExclusiveTask(): ExclusiveTask {
  const taken = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (taken.current) return;
    taken.current = true;
    setRunning(true);
    try {
      await task();
    } finally {
      taken.current = false;
      setRunning(false);
    }
  }, []);
  return { running, run };
}

/*
 * Drives the hook with a task whose promise the test settles by hand, so that the time between
 * start and end can be looked at. Each case presses, checks the guard, settles the task inside
 * `act`, then presses again to prove that the guard was released.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useExclusiveTask } from './useExclusiveTask.ts';

/** A task that ends when told to, counting its starts. */
function heldTask() {
  const held = { starts: 0, end: (): void => undefined, fail: (_error: Error): void => undefined };
  const task = () =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so the count is already up when `run` comes back.
      held.starts += 1;
      held.end = resolve;
      held.fail = reject;
    });
  return { held, task };
}

describe('an exclusive task', () => {
  it('starts once for two calls in the same frame, and is running until it settles', async () => {
    const { result } = renderHook(() => useExclusiveTask());
    const { held, task } = heldTask();
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(task);
      void result.current.run(task);
    });
    expect([held.starts, result.current.running]).toEqual([1, true]);
    await act(async () => {
      held.end();
      // Waiting inside `act` lets the hook's `finally` redraw before `running` is read.
      await first;
    });
    expect(result.current.running).toBe(false);
    act(() => void result.current.run(task));
    expect(held.starts).toBe(2);
  });

  it('is free again after a task that failed, whose failure reaches the caller', async () => {
    const { result } = renderHook(() => useExclusiveTask());
    const { held, task } = heldTask();
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(task);
    });
    await act(async () => {
      held.fail(new Error('refused'));
      await expect(first).rejects.toThrow('refused');
    });
    expect(result.current.running).toBe(false);
    act(() => void result.current.run(task));
    expect(held.starts).toBe(2);
  });
});

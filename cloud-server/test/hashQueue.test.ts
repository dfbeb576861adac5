/*
 * Checks the order and limits of the password hashing queue with jobs that finish only when the
 * test releases them, so that who starts next is visible.
 */
import { describe, expect, it } from 'vitest';
import { HashQueue, HashQueueFull } from '../src/accounts/passwords.ts';

describe('the password hashing queue', () => {
  it('runs a few at once, lets checks go before new hashes, and refuses past its line', async () => {
    const queue = new HashQueue(1, 3);
    const order: string[] = [];
    const releases: (() => void)[] = [];
    const job = (name: string, urgent: boolean) =>
      queue.run(urgent, async () => {
        order.push(name);
        await new Promise<void>((resolve) => releases.push(resolve));
      });
    // The first job takes the single running place and the other three fill the line, so a fifth
    // is refused.
    const jobs = [job('new 1', false), job('new 2', false), job('new 3', false), job('check', true)];
    await expect(job('one too many', false)).rejects.toBeInstanceOf(HashQueueFull);
    for (let done = 0; done < 4; done++) {
      // Exactly one more job may have started after each release; a higher count would mean two
      // ran at once.
      await expect.poll(() => releases.length).toBe(done + 1);
      releases[done]?.();
    }
    await Promise.all(jobs);
    expect(order).toEqual(['new 1', 'check', 'new 2', 'new 3']);
  });

  it('passes the turn on when work fails', async () => {
    const queue = new HashQueue(1, 1);
    const failing = queue.run(false, () => Promise.reject(new Error('broken')));
    // Waits behind the failing job, and would hang if a rejection kept the running place occupied.
    const next = queue.run(false, () => Promise.resolve('done'));
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('done');
  });
});

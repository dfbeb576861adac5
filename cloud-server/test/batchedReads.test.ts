/*
 * Checks how BatchedReads joins reads asked for together into one call of the function it is
 * given, and how results and failures are shared out. Each test passes its own loading function,
 * which records, versions or fails the calls.
 */
import { describe, expect, it } from 'vitest';
import { BatchedReads } from '../src/storage/BatchedReads.ts';

describe('reads gathered into one', () => {
  it('reads the keys asked for together once, each caller getting its own; later ones read afresh', async () => {
    const asked: string[][] = [];
    let version = 1;
    const reads = new BatchedReads(async (keys) => {
      // Sorted on a copy, so the test doesn't depend on the order in which the keys are gathered.
      asked.push([...keys].sort());
      const seen = version;
      // 'missing' gets no entry, so its caller must receive a map without that key rather than an
      // error.
      return new Map(keys.filter((key) => key !== 'missing').map((key) => [key, `${key}@${seen}`]));
    });
    const together = await Promise.all([
      reads.read(['a', 'b']),
      reads.read(['b', 'missing']),
      reads.read([]),
    ]);
    // One call for three readers: b was asked for twice but is listed once, and the empty request
    // adds nothing.
    expect(asked).toEqual([['a', 'b', 'missing']]);
    expect(together.map((rows) => Object.fromEntries(rows))).toEqual([
      { a: 'a@1', b: 'b@1' },
      { b: 'b@1' },
      {},
    ]);
    // Asked for once that read was under way: a read of its own, which sees what changed meanwhile.
    const first = reads.read(['a']);
    // Lets the first read start and note version 1 before the version changes; without this pause
    // both reads could be joined and see the same version.
    await new Promise((resolve) => setImmediate(resolve));
    version = 2;
    const second = reads.read(['a']);
    expect([(await first).get('a'), (await second).get('a')]).toEqual(['a@1', 'a@2']);
  });

  it('fails every caller of a read that failed, and reads again for the next', async () => {
    let fail = true;
    const reads = new BatchedReads(async (keys) => {
      if (fail) throw new Error('connection lost');
      return new Map(keys.map((key) => [key, key]));
    });
    const failed = await Promise.allSettled([reads.read(['a']), reads.read(['b'])]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    expect((await reads.read(['a'])).get('a')).toBe('a');
  });
});

/*
 * Runs the same expectations against the IndexedDB store and the in-memory twin, so both must
 * answer alike. Each run opens a fresh store, puts pictures for three accounts out of date order,
 * then compares what `list` gives back for each.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbDayImageFiles, MemoryDayImageFiles, type DayImageFiles } from './DayImageFiles.ts';

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['in IndexedDB', () => IndexedDbDayImageFiles.open(new IDBFactory())],
  ['in memory', async () => new MemoryDayImageFiles()],
] as [string, () => Promise<DayImageFiles>][])('the day images %s', (_where, open) => {
  it("keep each account's days apart, by name, a day kept again replacing the earlier one", async () => {
    const images = await open();
    await images.put('uid-b', 'notebook_2026-10-01.png', bytes(1));
    await images.put('uid-b', 'notebook_2026-09-30.png', bytes(2));
    await images.put('uid-a', 'notebook_2026-09-15.png', bytes(3));
    await images.put('uid-b', 'notebook_2026-10-01.png', bytes(4, 4));
    // "uid-b2" begins with "uid-b", so a listing that matched accounts by prefix would let this
    // picture into the result below.
    await images.put('uid-b2', 'notebook_2026-01-01.png', bytes(5));
    const listed = await images.list('uid-b');
    // Spreading the bytes into plain arrays compares their values alone.
    expect(listed.map((image) => [image.name, [...image.bytes]])).toEqual([
      ['notebook_2026-09-30.png', [2]],
      ['notebook_2026-10-01.png', [4, 4]],
    ]);
    expect((await images.list('uid-a')).map((image) => image.name)).toEqual(['notebook_2026-09-15.png']);
    expect(await images.list('nobody')).toEqual([]);
  });
});

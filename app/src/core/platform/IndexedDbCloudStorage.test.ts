/*
 * Holds the IndexedDB storage and the cloud client's own in-memory storage to the same behaviour.
 * Each maker gives a first storage and a way to reopen it, and the shared test writes through the
 * first and reads through the second. A separate test checks which database the IndexedDB storage
 * creates.
 */
import { MemoryCloudStorage, type CloudStorage } from 'cloud-client';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbCloudStorage } from './IndexedDbCloudStorage.ts';

describe('the cloud client’s kept state', () => {
  const makers: [string, () => { first: CloudStorage; reopen(): Promise<CloudStorage> }][] = [
    [
      'in IndexedDB',
      () => {
        // Both instances share this factory, since the databases live in it; a new factory would
        // start empty.
        const factory = new IDBFactory();
        const first = new IndexedDbCloudStorage(factory);
        return {
          first,
          async reopen() {
            await first.close();
            return new IndexedDbCloudStorage(factory);
          },
        };
      },
    ],
    [
      'in memory',
      () => {
        const first = new MemoryCloudStorage();
        // The memory storage has nothing behind it, so reopening gives the same object.
        return { first, reopen: () => Promise.resolve(first) };
      },
    ],
  ];

  it.each(makers)(
    '%s: keeps texts under keys across a reopening, removes them on request',
    async (_, make) => {
      const { first, reopen } = make();
      // Nested JSON with Arabic text shows that the text comes back unchanged.
      const queue = JSON.stringify({ v: 1, writes: [{ writeId: 'w1', writes: [] }], text: 'يوميات' });
      expect(await first.read('writes:uid1')).toBeNull();
      await first.write('writes:uid1', queue);
      await first.write('writes:uid2', 'other');
      await first.write('results:uid1', 'old');
      await first.write('results:uid1', 'new');
      await first.remove('writes:uid2');

      const second = await reopen();
      expect(await second.read('writes:uid1')).toBe(queue);
      expect(await second.read('writes:uid2')).toBeNull();
      expect(await second.read('results:uid1')).toBe('new');
    },
  );

  it('keeps its own database apart from the preferences', async () => {
    const factory = new IDBFactory();
    // The write must come first: the database is opened only on first use.
    await new IndexedDbCloudStorage(factory).write('k', 'v');
    const names = (await factory.databases()).map((db) => db.name);
    expect(names).toEqual(['marwand_cloud']);
  });
});

/*
 * Exercises StoredPreferences over two backends: IndexedDB, run on a fake factory, and a memory
 * backend that can be seeded with values or told to fail. The IndexedDB cases cover what survives
 * a reopening and what happens once the connection is closed. The memory cases cover reading a
 * value as the wrong type and undoing a refused write. Each test opens its own backend, so no
 * state passes between them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferencesBackend } from './IndexedDbPreferencesBackend.ts';
import { MemoryPreferencesBackend } from './MemoryPreferencesBackend.ts';
import { StoredPreferences } from './StoredPreferences.ts';

/**
 * Gives the backend along with the preferences, because the tests have to close the connection
 * themselves and StoredPreferences has no way to do it.
 */
async function openIndexedDb(factory: IDBFactory) {
  const backend = await IndexedDbPreferencesBackend.open(factory);
  return { backend, prefs: await StoredPreferences.open(backend) };
}

describe('preferences over IndexedDB', () => {
  it('keeps text and Boolean values across a reopening', async () => {
    const factory = new IDBFactory();
    const first = await openIndexedDb(factory);
    const bigList = JSON.stringify(
      Array.from({ length: 5000 }, (_, i) => ({ id: `std_${i}`, name: 'تلميذ' })),
    );
    await first.prefs.setString('local_students_data_v1_uid1', bigList);
    await first.prefs.setBool('teacher_setup_done_uid1', true);
    await first.prefs.setString('gone', 'x');
    await first.prefs.remove('gone');
    first.backend.close();

    // The same factory holds the same databases, while the second StoredPreferences starts with a
    // map of its own. Whatever it reads must therefore have come through the database.
    const second = await openIndexedDb(factory);
    expect(second.prefs.getString('local_students_data_v1_uid1')).toBe(bigList);
    expect(second.prefs.getBool('teacher_setup_done_uid1')).toBe(true);
    expect(second.prefs.containsKey('gone')).toBe(false);
    expect(second.prefs.getKeys().sort()).toEqual(['local_students_data_v1_uid1', 'teacher_setup_done_uid1']);
  });

  it('rejects a write the database cannot take and keeps the old value in memory', async () => {
    const { backend, prefs } = await openIndexedDb(new IDBFactory());
    await prefs.setString('user_role_u', 'teacher');
    backend.close();
    // Both calls change memory first and then fail on the closed connection, so each has to put
    // 'teacher' back. The read below would show 'admin' or null if either undo were missing.
    await expect(prefs.setString('user_role_u', 'admin')).rejects.toThrow();
    await expect(prefs.remove('user_role_u')).rejects.toThrow();
    expect(prefs.getString('user_role_u')).toBe('teacher');
  });
});

describe('reading values of another type', () => {
  const stored: [string, unknown][] = [
    ['text', 'أستاذ'],
    ['flag', true],
    ['number', 42],
    ['object', { a: 1 }],
    ['nothing', null],
  ];

  it.each([
    ['text', 'أستاذ', null],
    ['flag', null, true],
    ['number', null, null],
    ['object', null, null],
    ['nothing', null, null],
    ['missing', null, null],
  ])('%s reads as string %j and Boolean %j', async (key, asString, asBool) => {
    // The backend is seeded directly because setString and setBool could not store the number,
    // object or null rows.
    const prefs = await StoredPreferences.open(new MemoryPreferencesBackend(stored));
    expect(prefs.getString(key)).toBe(asString);
    expect(prefs.getBool(key)).toBe(asBool);
  });
});

describe('a failing device write', () => {
  it('reaches the caller and leaves memory as the device has it', async () => {
    const backend = new MemoryPreferencesBackend([['a', 'old']]);
    const prefs = await StoredPreferences.open(backend);
    backend.failWrites = true;
    await expect(prefs.setString('a', 'new')).rejects.toMatchObject({ code: 'storage-write-failed' });
    await expect(prefs.setBool('b', true)).rejects.toThrow();
    expect(prefs.getString('a')).toBe('old');
    // The key 'b' had no earlier value, so undoing its write must delete the entry; restoring
    // undefined would leave containsKey true.
    expect(prefs.containsKey('b')).toBe(false);
  });
});

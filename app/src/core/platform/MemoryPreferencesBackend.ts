/*
 * Holds preferences in a map that tests can fill beforehand and inspect through `stored`. Setting
 * `failWrites` makes `put` and `delete` reject, while `loadAll` still works.
 */
import type { PreferenceValue, PreferencesBackend } from './Preferences.ts';

/** The in-memory twin of the device storage, for tests; writes can be made to fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly stored = new Map<string, unknown>();
  failWrites = false;
  writeCount = 0;

  constructor(initial: Iterable<readonly [string, unknown]> = []) {
    for (const [key, value] of initial) this.stored.set(key, value);
  }

  async loadAll(): Promise<Map<string, unknown>> {
    // A copy, so changes to the loaded map don't reach `stored`.
    return new Map(this.stored);
  }

  async put(key: string, value: PreferenceValue): Promise<void> {
    this.#check();
    this.writeCount += 1;
    this.stored.set(key, value);
  }

  async delete(key: string): Promise<void> {
    // Checked first, so a refused write changes neither the count nor the map.
    this.#check();
    this.writeCount += 1;
    this.stored.delete(key);
  }

  #check(): void {
    if (this.failWrites) {
      const error = new Error('storage is full') as Error & { code: string };
      error.code = 'storage-write-failed';
      throw error;
    }
  }
}

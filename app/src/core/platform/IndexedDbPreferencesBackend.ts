/*
 * Stores each preference as one record under its text key, in a database that `open` prepares
 * before an instance exists. `loadAll` reads everything in one go, while `put` and `delete` both
 * pass through `#change`, which gives each write a transaction of its own.
 */
import type { PreferenceValue, PreferencesBackend } from './Preferences.ts';
import { idbCompletion, idbRequest } from './idbRequests.ts';

const STORE = 'values';

/** Keeps the preferences in one IndexedDB object store (room for years of journal and attendance lists). */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  readonly #db: IDBDatabase;

  private constructor(db: IDBDatabase) {
    this.#db = db;
  }

  static async open(factory: IDBFactory, name = 'marwand_preferences'): Promise<IndexedDbPreferencesBackend> {
    const req = factory.open(name, 1);
    // Runs for a database that does not exist yet, as the version stays 1.
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbPreferencesBackend(await idbRequest(req));
  }

  async loadAll(): Promise<Map<string, unknown>> {
    const tx = this.#db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // Both requests are made in one transaction before anything is awaited, so keys and values
    // come from the same state and in the same key order, which lets them be paired by index.
    const [keys, values] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
    const result = new Map<string, unknown>();
    keys.forEach((key, index) => {
      if (typeof key === 'string') result.set(key, values[index]);
    });
    return result;
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    return this.#change((store) => store.put(value, key));
  }

  delete(key: string): Promise<void> {
    return this.#change((store) => store.delete(key));
  }

  close(): void {
    this.#db.close();
  }

  async #change(apply: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const tx = this.#db.transaction(STORE, 'readwrite');
    const done = idbCompletion(tx);
    apply(tx.objectStore(STORE));
    await done;
  }
}

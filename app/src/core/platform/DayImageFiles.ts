import { idbCompletion, idbRequest } from './idbRequests.ts';

/** One kept picture of a journal day. */
export interface DayImage {
  /** Such as "notebook_2025-10-05.png". */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/**
 * The pictures of the journal's days, kept on the device in one folder per account, so that one teacher's
 * notebook never gathers the days of another account of the same phone.
 */
export interface DayImageFiles {
  /** Keeps the picture under its name in the account's folder, replacing one of the same name. */
  put(account: string, name: string, bytes: Uint8Array): Promise<void>;
  /** Every picture of the account's folder, by name in ascending text order. */
  list(account: string): Promise<readonly DayImage[]>;
}

const byName = (a: DayImage, b: DayImage) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The pictures in memory, for tests. */
export class MemoryDayImageFiles implements DayImageFiles {
  readonly folders = new Map<string, Map<string, Uint8Array>>();
  failWith: Error | null = null;

  async put(account: string, name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWith) throw this.failWith;
    let folder = this.folders.get(account);
    if (folder === undefined) {
      folder = new Map();
      this.folders.set(account, folder);
    }
    folder.set(name, bytes);
  }

  async list(account: string): Promise<readonly DayImage[]> {
    const folder = this.folders.get(account) ?? new Map<string, Uint8Array>();
    return [...folder].map(([name, bytes]) => ({ name, bytes })).sort(byName);
  }
}

const STORE = 'day_images';

/** The pictures in an IndexedDB database of their own, each under the key [account, name]. */
export class IndexedDbDayImageFiles implements DayImageFiles {
  readonly #db: IDBDatabase;

  private constructor(db: IDBDatabase) {
    this.#db = db;
  }

  static async open(factory: IDBFactory, name = 'marwand_day_images'): Promise<IndexedDbDayImageFiles> {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbDayImageFiles(await idbRequest(req));
  }

  async put(account: string, name: string, bytes: Uint8Array): Promise<void> {
    const tx = this.#db.transaction(STORE, 'readwrite');
    const done = idbCompletion(tx);
    tx.objectStore(STORE).put(bytes, [account, name]);
    await done;
  }

  async list(account: string): Promise<readonly DayImage[]> {
    // Keys of one account lie between [account] and [account, []]: every text sorts before any list.
    const range = IDBKeyRange.bound([account], [account, []]);
    const store = this.#db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([
      idbRequest(store.getAllKeys(range)),
      idbRequest(store.getAll(range)),
    ]);
    const images: DayImage[] = [];
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      const name = Array.isArray(key) ? key[1] : undefined;
      // Structured cloning may hand the bytes back from another realm, so the view is checked, not the class.
      if (typeof name !== 'string' || !ArrayBuffer.isView(value)) return;
      images.push({ name, bytes: new Uint8Array(value.buffer, value.byteOffset, value.byteLength) });
    });
    return images.sort(byName);
  }

  close(): void {
    this.#db.close();
  }
}

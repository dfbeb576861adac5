import type { CloudStorage } from 'cloud-client';
import { idbCompletion, idbRequest } from './idbRequests.ts';

const STORE = 'kept';

/**
 * Keeps the cloud client's state on the device (its unconfirmed writes, the last known results) in a
 * database of its own. The database opens on first use, so the client can be built at once.
 */
export class IndexedDbCloudStorage implements CloudStorage {
  readonly #factory: IDBFactory;
  readonly #name: string;
  #db: Promise<IDBDatabase> | null = null;

  constructor(factory: IDBFactory, name = 'marwand_cloud') {
    this.#factory = factory;
    this.#name = name;
  }

  async read(key: string): Promise<string | null> {
    const tx = (await this.#open()).transaction(STORE, 'readonly');
    const value: unknown = await idbRequest(tx.objectStore(STORE).get(key));
    return typeof value === 'string' ? value : null;
  }

  write(key: string, text: string): Promise<void> {
    return this.#change((store) => store.put(text, key));
  }

  remove(key: string): Promise<void> {
    return this.#change((store) => store.delete(key));
  }

  async close(): Promise<void> {
    const db = this.#db;
    this.#db = null;
    (await db)?.close();
  }

  #open(): Promise<IDBDatabase> {
    if (this.#db === null) {
      const req = this.#factory.open(this.#name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      const opened = idbRequest(req);
      // A failed opening is tried again at the next use.
      opened.catch(() => {
        if (this.#db === opened) this.#db = null;
      });
      this.#db = opened;
    }
    return this.#db;
  }

  async #change(apply: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const tx = (await this.#open()).transaction(STORE, 'readwrite');
    const done = idbCompletion(tx);
    apply(tx.objectStore(STORE));
    await done;
  }
}

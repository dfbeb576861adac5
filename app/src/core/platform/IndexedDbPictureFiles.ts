import { idbCompletion, idbRequest } from './idbRequests.ts';

const STORE = 'pictures';

/** Where the browser build keeps picked picture files, by path, so that they are shown again after a reload. */
export interface PictureFiles {
  put(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none at that path. */
  get(path: string): Promise<Uint8Array | null>;
}

/** Picture files in their own IndexedDB database, apart from the preferences. */
export class IndexedDbPictureFiles implements PictureFiles {
  readonly #db: IDBDatabase;

  private constructor(db: IDBDatabase) {
    this.#db = db;
  }

  static async open(factory: IDBFactory, name = 'marwand_pictures'): Promise<IndexedDbPictureFiles> {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return new IndexedDbPictureFiles(await idbRequest(req));
  }

  async put(path: string, bytes: Uint8Array): Promise<void> {
    const tx = this.#db.transaction(STORE, 'readwrite');
    const done = idbCompletion(tx);
    tx.objectStore(STORE).put(bytes, path);
    await done;
  }

  async get(path: string): Promise<Uint8Array | null> {
    const value: unknown = await idbRequest(
      this.#db.transaction(STORE, 'readonly').objectStore(STORE).get(path),
    );
    // Structured cloning may hand the bytes back from another realm, so the view is checked, not the class.
    if (!ArrayBuffer.isView(value)) return null;
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }

  close(): void {
    this.#db.close();
  }
}

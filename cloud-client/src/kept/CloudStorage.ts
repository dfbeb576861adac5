/**
 * Where the client keeps its state between runs (unconfirmed writes, last known results): texts under
 * keys. Reads and writes may be slow; the client orders its own writes of one key.
 */
export interface CloudStorage {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A cloud storage in memory, for tests: a new client over the same one is a restarted application. */
export class MemoryCloudStorage implements CloudStorage {
  readonly entries = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

import type { CloudStorage } from './CloudStorage.ts';

/** A text to keep (null: remove the key), or how to make it when it is written. */
type Text = string | null | (() => string | null);

/**
 * The client's side of its storage: every key's writes go out one after another (the last one wins),
 * a failure is reported and does not stop later writes.
 */
export class KeptState {
  private readonly chains = new Map<string, Promise<void>>();
  private readonly latest = new Map<string, Text>();

  constructor(
    private readonly storage: CloudStorage | undefined,
    private readonly failed: (error: unknown) => void,
  ) {}

  get persistent(): boolean {
    return this.storage !== undefined;
  }

  async read(key: string): Promise<string | null> {
    if (this.storage === undefined) return null;
    await this.chains.get(key);
    try {
      return await this.storage.read(key);
    } catch (error) {
      this.failed(error);
      return null;
    }
  }

  /** Keeps the text under the key (null: removes it); writes coming quickly after each other are joined. */
  put(key: string, text: Text): void {
    const storage = this.storage;
    if (storage === undefined) return;
    const waiting = this.latest.has(key);
    this.latest.set(key, text);
    if (waiting) return;
    const chain = (this.chains.get(key) ?? Promise.resolve()).then(async () => {
      const given = this.latest.get(key) ?? null;
      this.latest.delete(key);
      const value = typeof given === 'function' ? given() : given;
      try {
        await (value === null ? storage.remove(key) : storage.write(key, value));
      } catch (error) {
        this.failed(error);
      }
    });
    this.chains.set(key, chain);
    void chain.then(() => {
      if (this.chains.get(key) === chain) this.chains.delete(key);
    });
  }

  /** Settles once everything put so far is written. */
  async settled(): Promise<void> {
    while (this.chains.size > 0) await Promise.all([...this.chains.values()]);
  }
}

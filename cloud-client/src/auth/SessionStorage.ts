/** Where the client keeps its session between runs: read at once at start, written in the background. */
export interface SessionStorage {
  read(): string | null;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** A session storage in memory, for tests: a new client over the same one is a restarted application. */
export class MemorySessionStorage implements SessionStorage {
  text: string | null;

  constructor(text: string | null = null) {
    this.text = text;
  }

  read(): string | null {
    return this.text;
  }

  write(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    this.text = null;
    return Promise.resolve();
  }
}

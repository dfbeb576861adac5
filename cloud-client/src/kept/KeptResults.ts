import type { KeptState } from './KeptState.ts';

/** Kept per account: at most this many followed results, and about this many characters in all. */
const MAX_RESULTS = 100;
const MAX_CHARS = 4_000_000;

const resultsKey = (owner: string): string => `results:${owner}`;

/**
 * The last known content of the documents and queries one account follows, kept between runs so
 * that followers see it first at the next start. The most recently updated results are kept.
 */
export class KeptResults {
  private readonly entries = new Map<string, string>();
  private loadedValue = false;

  constructor(
    readonly owner: string,
    private readonly kept: KeptState,
  ) {}

  get loaded(): boolean {
    return this.loadedValue;
  }

  /** Reads the kept results; those remembered meanwhile are newer and stay. */
  async load(): Promise<void> {
    const text = await this.kept.read(resultsKey(this.owner));
    const stored = new Map<string, string>();
    try {
      const parsed = JSON.parse(text ?? 'null') as { v?: unknown; results?: unknown } | null;
      if (parsed !== null && parsed.v === 1 && Array.isArray(parsed.results)) {
        for (const item of parsed.results as unknown[]) {
          if (Array.isArray(item) && typeof item[0] === 'string' && typeof item[1] === 'string') {
            stored.set(item[0], item[1]);
          }
        }
      }
    } catch {
      // Unreadable: nothing kept.
    }
    const fresh = [...this.entries];
    this.entries.clear();
    for (const [key, content] of [...stored, ...fresh]) {
      this.entries.delete(key);
      this.entries.set(key, content);
    }
    this.loadedValue = true;
    if (fresh.length > 0) this.save();
  }

  /** The kept content of a followed target, or null. */
  get(targetKey: string): Record<string, unknown> | null {
    const text = this.entries.get(targetKey);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      return null;
    }
  }

  remember(targetKey: string, content: Record<string, unknown>): void {
    this.entries.delete(targetKey);
    this.entries.set(targetKey, JSON.stringify(content));
    if (this.loadedValue) this.save();
  }

  private save(): void {
    this.kept.put(resultsKey(this.owner), () => {
      let chars = 0;
      const kept: [string, string][] = [];
      for (const entry of [...this.entries].reverse()) {
        chars += entry[0].length + entry[1].length;
        if (kept.length >= MAX_RESULTS || chars > MAX_CHARS) {
          this.entries.delete(entry[0]);
          continue;
        }
        kept.unshift(entry);
      }
      return JSON.stringify({ v: 1, results: kept });
    });
  }
}

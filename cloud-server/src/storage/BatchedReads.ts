/**
 * Gathers the key reads asked for in one turn of the event loop (by the frames of many connections
 * that arrived together, say) into one read: many commits planned at once then cost the database one
 * statement and one round trip between them, not one each.
 */
export class BatchedReads<T> {
  private waiting: { readonly keys: Set<string>; readonly result: Promise<Map<string, T>> } | null = null;

  constructor(private readonly readAll: (keys: string[]) => Promise<Map<string, T>>) {}

  /** The rows of these keys (the missing ones left out), read together with the others asked for now. */
  async read(keys: readonly string[]): Promise<Map<string, T>> {
    const batch = this.waiting ?? this.open();
    for (const key of keys) batch.keys.add(key);
    const all = await batch.result;
    const rows = new Map<string, T>();
    for (const key of keys) {
      const row = all.get(key);
      if (row !== undefined) rows.set(key, row);
    }
    return rows;
  }

  private open(): { keys: Set<string>; result: Promise<Map<string, T>> } {
    const keys = new Set<string>();
    const result = new Promise<Map<string, T>>((resolve, reject) => {
      setImmediate(() => {
        // Keys asked for from now on go into the next read.
        this.waiting = null;
        this.readAll([...keys]).then(resolve, reject);
      });
    });
    this.waiting = { keys, result };
    return this.waiting;
  }
}

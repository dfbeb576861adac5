import { IndexedDbPreferencesBackend } from './IndexedDbPreferencesBackend.ts';
import type { PreferenceValue, PreferencesBackend } from './Preferences.ts';
import type { WriterReply, WriterRequest } from './preferencesWriter.ts';

/** What the backend uses of the writer's worker. */
export interface WriterWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { preventDefault(): void }) => void) | null;
  postMessage(message: WriterRequest): void;
  terminate(): void;
}

/** The writer of the browser build: a module worker serving `serveIndexedDbWrites`. */
export function startPreferencesWriter(): WriterWorker {
  return new Worker(new URL('./preferencesWriterWorker.ts', import.meta.url), {
    type: 'module',
    name: 'preferences',
  }) as unknown as WriterWorker;
}

type Write =
  | { readonly key: string; readonly value: PreferenceValue }
  | { readonly key: string; readonly parts: readonly string[]; readonly text: string }
  | { readonly key: string; readonly remove: true };

interface Pending {
  readonly seq: number;
  readonly write: Write;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/** A message waiting to be handed over, with the characters it carries. */
interface Outgoing {
  readonly request: WriterRequest;
  readonly characters: number;
}

/** A message carrying at most this many characters is handed over at once, in the writing task. */
const AT_ONCE_CHARACTERS = 64 * 1024;
/** A task of its own hands over at most about this many characters before it yields to the page. */
const CHARACTERS_PER_TASK = 256 * 1024;

/**
 * Preferences read once from IndexedDB on this thread and written by a worker, so that copying a large list's
 * text into the database never holds the interface thread. Here a write only hands over what it carries: a text
 * written in parts carries only the parts that changed since the key's last write; a small message goes at once,
 * a large one in a task of its own. Writes reach the database in the order they were made. Should the worker
 * fail, the writes it has not confirmed are made again, in order, on this thread, and so is every later one.
 */
export class WorkerPreferencesBackend implements PreferencesBackend {
  readonly #direct: IndexedDbPreferencesBackend;
  readonly #name: string;
  /** Started with the first write; null once it could not start or has failed. */
  #worker: WriterWorker | null | undefined;
  readonly #startWriter: () => WriterWorker;
  readonly #pending = new Map<number, Pending>();
  readonly #unsent: Outgoing[] = [];
  #seq = 0;
  #pumping = false;
  /** The parts last handed over for each key, as the writer keeps them. */
  readonly #sentParts = new Map<string, readonly string[]>();

  private constructor(direct: IndexedDbPreferencesBackend, startWriter: () => WriterWorker, name: string) {
    this.#direct = direct;
    this.#startWriter = startWriter;
    this.#name = name;
  }

  static async open(
    factory: IDBFactory,
    startWriter: () => WriterWorker = startPreferencesWriter,
    name = 'marwand_preferences',
  ): Promise<WorkerPreferencesBackend> {
    return new WorkerPreferencesBackend(
      await IndexedDbPreferencesBackend.open(factory, name),
      startWriter,
      name,
    );
  }

  /** The writer, started at the first need; null when writes are made on this thread. */
  #writer(): WriterWorker | null {
    if (this.#worker !== undefined) return this.#worker;
    try {
      const worker = this.#startWriter();
      worker.onmessage = (event) => this.#answered(event.data as WriterReply);
      worker.onerror = (event) => {
        event.preventDefault();
        this.#fallBack();
      };
      worker.postMessage({ open: this.#name });
      this.#worker = worker;
    } catch {
      this.#worker = null;
    }
    return this.#worker;
  }

  loadAll(): Promise<Map<string, unknown>> {
    return this.#direct.loadAll();
  }

  put(key: string, value: PreferenceValue): Promise<void> {
    return this.#write({ key, value });
  }

  putParts(key: string, parts: readonly string[], text: string): Promise<void> {
    return this.#write({ key, parts, text });
  }

  delete(key: string): Promise<void> {
    return this.#write({ key, remove: true });
  }

  /**
   * Hands the writer the parts of a key's stored text, in stretches that each go in a task of their own, so
   * that the key's next write carries only the parts that changed.
   */
  keepParts(key: string, parts: readonly string[]): void {
    if (this.#writer() === null) return;
    for (let from = 0; from < parts.length;) {
      let to = from;
      let characters = 0;
      while (
        to < parts.length &&
        (to === from || characters + (parts[to]?.length ?? 0) <= CHARACTERS_PER_TASK)
      ) {
        characters += parts[to]?.length ?? 0;
        to += 1;
      }
      const request = { key, keep: parts.slice(from, to), at: from, total: parts.length };
      this.#unsent.push({ request, characters: Math.max(characters, AT_ONCE_CHARACTERS + 1) });
      from = to;
    }
    this.#sentParts.set(key, parts);
    this.#handOver();
  }

  #write(write: Write): Promise<void> {
    if (this.#writer() === null) return this.#directly(write);
    return new Promise<void>((resolve, reject) => {
      this.#seq += 1;
      const pending: Pending = { seq: this.#seq, write, resolve, reject };
      this.#pending.set(pending.seq, pending);
      this.#unsent.push(this.#request(pending.seq, write));
      this.#handOver();
    });
  }

  #directly(write: Write): Promise<void> {
    if ('remove' in write) return this.#direct.delete(write.key);
    return this.#direct.put(write.key, 'text' in write ? write.text : write.value);
  }

  /** A write's request and the characters it hands over; a part unchanged since the key's last is named by its place. */
  #request(seq: number, write: Write): Outgoing {
    if (!('parts' in write)) {
      this.#sentParts.delete(write.key);
      const characters = 'value' in write && typeof write.value === 'string' ? write.value.length : 0;
      return { request: { seq, ...write }, characters };
    }
    const before = this.#sentParts.get(write.key) ?? [];
    let characters = 0;
    const parts = write.parts.map((part, i) => {
      if (before[i] === part) return i;
      characters += part.length;
      return part;
    });
    this.#sentParts.set(write.key, write.parts);
    return { request: { seq, key: write.key, parts }, characters };
  }

  /** Hands over at once what is small, in order; from the first large message on, the rest waits for a task. */
  #handOver(): void {
    const worker = this.#worker;
    while (worker && !this.#pumping && this.#unsent.length > 0) {
      const next = this.#unsent[0] as Outgoing;
      if (next.characters > AT_ONCE_CHARACTERS) {
        this.#pump();
        return;
      }
      this.#unsent.shift();
      worker.postMessage(next.request);
    }
  }

  /** Hands the waiting messages over in a task of its own: one large message, or several up to a bound. */
  #pump(): void {
    this.#pumping = true;
    setTimeout(() => {
      this.#pumping = false;
      const worker = this.#worker;
      if (!worker) return;
      let characters = 0;
      while (this.#unsent.length > 0 && characters < CHARACTERS_PER_TASK) {
        const next = this.#unsent.shift() as Outgoing;
        characters += next.characters;
        worker.postMessage(next.request);
      }
      this.#handOver();
    });
  }

  #answered(reply: WriterReply): void {
    if (reply.seq === 0) {
      this.#fallBack();
      return;
    }
    const pending = this.#pending.get(reply.seq);
    if (pending === undefined) return;
    this.#pending.delete(reply.seq);
    if (reply.error === undefined) {
      pending.resolve();
      return;
    }
    // The next text of this key is handed over whole, whatever the writer kept of it.
    if ('parts' in pending.write) this.#sentParts.delete(pending.write.key);
    pending.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  }

  /** The writes not yet confirmed are made here, in their order; the worker is not used again. */
  #fallBack(): void {
    const worker = this.#worker;
    if (!worker) return;
    this.#worker = null;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
    const waiting = [...this.#pending.values()].sort((a, b) => a.seq - b.seq);
    this.#pending.clear();
    this.#unsent.length = 0;
    for (const pending of waiting) this.#directly(pending.write).then(pending.resolve, pending.reject);
  }
}

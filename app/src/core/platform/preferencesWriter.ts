import { IndexedDbPreferencesBackend } from './IndexedDbPreferencesBackend.ts';
import type { WriterWorker } from './WorkerPreferencesBackend.ts';
import type { PreferenceValue } from './Preferences.ts';

/**
 * The messages between the preferences and their writer: a database to open, then writes in order. A text in
 * parts names each part that is unchanged since the key's previous parts by its place among them.
 */
export type WriterRequest =
  | { readonly open: string }
  | { readonly seq: number; readonly key: string; readonly value: PreferenceValue }
  | { readonly seq: number; readonly key: string; readonly parts: readonly (string | number)[] }
  | { readonly seq: number; readonly key: string; readonly remove: true }
  | { readonly key: string; readonly keep: readonly string[]; readonly at: number; readonly total: number };

/** The answer to one write, sent once the database has it (or has refused it); seq 0: the database did not open. */
export interface WriterReply {
  readonly seq: number;
  readonly error?: { readonly name: string; readonly message: string };
}

/** What the writer sees of the scope it serves (a worker's own scope, or a test's in-process pair). */
export interface WriterScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: WriterReply): void;
}

/** The text of a write in parts, keeping its parts as the key's last ones. */
function joinParts(
  request: { readonly key: string; readonly parts: readonly (string | number)[] },
  lastParts: Map<string, readonly string[]>,
): string {
  const before = lastParts.get(request.key) ?? [];
  const parts = request.parts.map((part) => {
    if (typeof part === 'string') return part;
    const kept = before[part];
    if (kept === undefined) throw new Error(`part ${part} of ${request.key} was never given`);
    return kept;
  });
  lastParts.set(request.key, parts);
  return parts.join('');
}

function failure(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

/**
 * Writes preferences into IndexedDB for another thread. Each write's transaction is started in the order the
 * writes arrive, so the database applies them in that order; each is answered when it is committed or refused.
 */
export function serveIndexedDbWrites(scope: WriterScope, factory: IDBFactory): void {
  let database: Promise<IndexedDbPreferencesBackend> = Promise.reject(new Error('no database was named'));
  database.catch(() => undefined);
  let previous: Promise<unknown> = Promise.resolve();
  const lastParts = new Map<string, readonly string[]>();
  const keeping = new Map<string, string[]>();
  const answer = (seq: number, error?: unknown) =>
    scope.postMessage(error === undefined ? { seq } : { seq, error: failure(error) });
  scope.onmessage = (event) => {
    const request = event.data as WriterRequest;
    if ('open' in request) {
      database = IndexedDbPreferencesBackend.open(factory, request.open);
      database.catch((error: unknown) => answer(0, error));
      return;
    }
    if ('keep' in request) {
      const parts = request.at === 0 ? [] : (keeping.get(request.key) ?? []);
      parts.push(...request.keep);
      if (parts.length < request.total) keeping.set(request.key, parts);
      else {
        keeping.delete(request.key);
        lastParts.set(request.key, parts);
      }
      return;
    }
    keeping.delete(request.key);
    let value: PreferenceValue | null;
    try {
      value = 'remove' in request ? null : 'parts' in request ? joinParts(request, lastParts) : request.value;
    } catch (error) {
      answer(request.seq, error);
      return;
    }
    if (!('parts' in request)) lastParts.delete(request.key);
    const started = previous.then(async () => {
      const backend = await database;
      const written = value === null ? backend.delete(request.key) : backend.put(request.key, value);
      written.then(
        () => answer(request.seq),
        (error: unknown) => answer(request.seq, error),
      );
    });
    started.catch((error: unknown) => answer(request.seq, error));
    previous = started.catch(() => undefined);
  };
}

/** The writer on this thread, for tests: messages are copied and delivered in later tasks, as between threads. */
export function inProcessWriter(factory: IDBFactory): WriterWorker {
  let ended = false;
  const scope: WriterScope = {
    onmessage: null,
    postMessage(reply) {
      const copy = structuredClone(reply);
      setTimeout(() => {
        if (!ended) worker.onmessage?.({ data: copy });
      });
    },
  };
  const worker: WriterWorker = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      const copy = structuredClone(request);
      setTimeout(() => {
        if (!ended) scope.onmessage?.({ data: copy });
      });
    },
    terminate() {
      ended = true;
    },
  };
  serveIndexedDbWrites(scope, factory);
  return worker;
}

import {
  applyWrite,
  compareByOrder,
  encodeData,
  matchesQuery,
  pathKey,
  type CollectionQuery,
  type ValueMap,
  type Write,
} from '../protocol/index.ts';

/** A document as the server last sent it. */
export interface ServerDoc {
  readonly id: string;
  readonly key: string;
  readonly data: ValueMap;
  /** Its wire JSON, which tells two states apart. */
  readonly fingerprint: string;
}

/** One write of a batch the server has not confirmed yet. */
export interface LocalWrite {
  readonly key: string;
  readonly parent: string;
  readonly id: string;
  readonly write: Write;
}

/** A document as the client shows it: the server's state with the unconfirmed writes applied. */
export interface ViewDoc {
  readonly id: string;
  readonly key: string;
  readonly data: ValueMap;
  readonly pending: boolean;
  readonly fingerprint: string;
}

function fromServer(doc: ServerDoc): ViewDoc {
  return { id: doc.id, key: doc.key, data: doc.data, pending: false, fingerprint: doc.fingerprint };
}

function pendingDoc(id: string, key: string, data: ValueMap): ViewDoc {
  return { id, key, data, pending: true, fingerprint: `*${JSON.stringify(encodeData(data, 'stored'))}` };
}

/** Applies a write to a local estimate; server timestamps are null until the server resolves them. */
function estimate(base: ValueMap | null, write: Write): ValueMap | null | undefined {
  try {
    return applyWrite(base, write, null);
  } catch {
    return undefined; // an update of a document not known here: left as it is
  }
}

export interface DocView {
  readonly doc: ViewDoc | null;
  readonly pending: boolean;
}

export function docView(
  server: ServerDoc | null,
  key: string,
  id: string,
  writes: readonly LocalWrite[],
): DocView {
  let data: ValueMap | null = server?.data ?? null;
  let touched = false;
  for (const local of writes) {
    if (local.key !== key) continue;
    touched = true;
    const next = estimate(data, local.write);
    if (next !== undefined) data = next;
  }
  if (!touched) return { doc: server === null ? null : fromServer(server), pending: false };
  return { doc: data === null ? null : pendingDoc(id, key, data), pending: true };
}

export interface QueryView {
  readonly docs: readonly ViewDoc[];
  readonly pending: boolean;
}

/**
 * A query's result as the client shows it. Documents written here but not yet confirmed are placed
 * by the query's order; without an order, new ones come first (newest first) and the rest keep the
 * server's order. `known` gives the last server state of a document outside this result.
 */
export function queryView(
  server: readonly ServerDoc[],
  spec: CollectionQuery,
  writes: readonly LocalWrite[],
  known: (key: string) => ServerDoc | null | undefined,
): QueryView {
  const collection = pathKey(spec.path);
  const docs = new Map<string, ViewDoc>(server.map((doc) => [doc.key, fromServer(doc)]));
  const created: string[] = [];
  for (const local of writes) {
    if (local.parent !== collection) continue;
    const current = docs.get(local.key);
    const base = current !== undefined ? current.data : (known(local.key)?.data ?? null);
    const next = estimate(base, local.write);
    if (next === undefined) continue;
    if (next === null) {
      docs.delete(local.key);
      continue;
    }
    if (current === undefined && !created.includes(local.key)) created.push(local.key);
    docs.set(local.key, pendingDoc(local.id, local.key, next));
  }
  let result = [...docs.values()].filter((doc) => !doc.pending || matchesQuery(doc.data, spec));
  const order = spec.order;
  if (order !== null) {
    result.sort((a, b) => compareByOrder(order, a, b));
  } else {
    const isNew = new Set(created);
    const fresh = created
      .slice()
      .reverse()
      .flatMap((key) => result.filter((doc) => doc.key === key));
    result = [...fresh, ...result.filter((doc) => !isNew.has(doc.key))];
  }
  if (spec.limit !== null) result = result.slice(0, spec.limit);
  return { docs: result, pending: result.some((doc) => doc.pending) };
}

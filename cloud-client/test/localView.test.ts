/*
 * Checks how queryView lays local writes over the documents a server sent. The helpers build its
 * inputs: server documents with small numeric data, local writes decoded from their wire form, and
 * a query on one collection whose defaults each case overrides.
 */
import { describe, expect, it } from 'vitest';
import { queryView, type LocalWrite, type ServerDoc } from '../src/client/localView.ts';
import { decodeWrites, pathKey, type CollectionQuery, type WireWrite } from '../src/protocol/index.ts';

const server = (id: string, data: Record<string, number>): ServerDoc => ({
  id,
  key: pathKey(['c', id]),
  data,
  fingerprint: JSON.stringify(data),
});

/**
 * The writes pass through decodeWrites, so a case needs at least one: an empty list would throw
 * there.
 */
const locals = (...wires: WireWrite[]): LocalWrite[] =>
  decodeWrites(wires).map((write) => ({
    key: pathKey(write.path),
    parent: 'c',
    id: write.path[1] as string,
    write,
  }));

const spec = (over: Partial<CollectionQuery> = {}): CollectionQuery => ({
  path: ['c'],
  filters: [],
  order: null,
  limit: null,
  ...over,
});

describe('the local view of a query', () => {
  const base = [server('b', { n: 2 }), server('a', { n: 1 })];

  it('puts new local documents first without an order, and drops deleted ones', () => {
    const view = queryView(
      base,
      spec(),
      locals(
        { kind: 'set', path: ['c', 'x'], data: { n: 9 }, merge: false },
        { kind: 'set', path: ['c', 'y'], data: { n: 0 }, merge: false },
        { kind: 'delete', path: ['c', 'a'] },
      ),
      () => undefined,
    );
    // The later write comes first: y was set after x, and without an order their n values play no
    // part.
    expect(view.docs.map((d) => d.id)).toEqual(['y', 'x', 'b']);
    expect(view.pending).toBe(true);
  });

  it('places local changes by the order, applies filters and the limit', () => {
    const view = queryView(
      base,
      spec({ order: { field: 'n', direction: 'desc' }, filters: [], limit: 2 }),
      locals(
        { kind: 'update', path: ['c', 'a'], data: { n: 5 } },
        { kind: 'update', path: ['c', 'unknown'], data: { n: 7 } },
      ),
      () => undefined,
    );
    // Document a rises from 1 to 5 and passes b with 2. The update with n 7 would lead the list,
    // but it has no server document to apply to and takes no place in the limit of 2.
    expect(view.docs.map((d) => [d.id, d.data.n, d.pending])).toEqual([
      ['a', 5, true],
      ['b', 2, false],
    ]);
  });

  it('leaves out a document whose local change no longer matches the filter', () => {
    const view = queryView(
      [server('a', { n: 1 })],
      spec({ filters: [{ field: 'n', value: 1 }] }),
      locals({ kind: 'set', path: ['c', 'a'], data: { n: 2 }, merge: true }),
      () => undefined,
    );
    expect(view.docs).toEqual([]);
  });
});

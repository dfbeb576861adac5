/*
 * Compares SortedChunks with a plain sorted array that goes through the same inserts and removals.
 * After each step both must agree on the position, and at the end on length and content. The
 * insertion patterns put the load at the front, at the end and all over.
 */
import { describe, expect, it } from 'vitest';
import { SortedChunks } from '../src/engine/SortedChunks.ts';

const byValue = (a: number, b: number): number => a - b;

/** A few thousand distinct numbers in the order they are inserted. */
const PATTERNS: { name: string; values: (count: number) => number[] }[] = [
  { name: 'each new item first', values: (count) => Array.from({ length: count }, (_, i) => count - i) },
  { name: 'each new item last', values: (count) => Array.from({ length: count }, (_, i) => i) },
  {
    name: 'items anywhere',
    // 7919 shares no factor with the 1500 used below, so each number from 0 to 1499 comes up once,
    // in a scattered order: 0, 419, 838, 1257, 176 and so on.
    values: (count) => Array.from({ length: count }, (_, i) => (i * 7919) % count),
  },
];

describe('items kept in order in chunks', () => {
  it.each(PATTERNS)('keeps the order and tells the positions: $name', ({ values }) => {
    const kept = new SortedChunks(byValue);
    const plain: number[] = [];
    // The number of smaller items is the position at which a new distinct value belongs.
    const lowerBound = (value: number) => plain.filter((item) => item < value).length;
    const items = values(1500);
    for (const value of items) {
      const at = lowerBound(value);
      plain.splice(at, 0, value);
      expect(kept.insert(value)).toBe(at);
    }
    // Every other item removed, the first ones first: chunks shrink and empty.
    for (const value of items.filter((_, i) => i % 2 === 0)) {
      const at = plain.indexOf(value);
      plain.splice(at, 1);
      expect(kept.remove(value)).toBe(at);
    }
    expect(kept.length).toBe(plain.length);
    expect(kept.first(null)).toEqual(plain);
    expect(kept.first(10)).toEqual(plain.slice(0, 10));
  });

  it('loads items in any order, and removes nothing for an item it does not hold', () => {
    const kept = new SortedChunks(byValue);
    kept.load([5, 1, 4, 2, 3]);
    expect(kept.first(3)).toEqual([1, 2, 3]);
    // 9 lies beyond all items and 2.5 between two of them; both give -1 and must leave the content
    // as it was.
    expect([kept.remove(9), kept.remove(2.5)]).toEqual([-1, -1]);
    expect(kept.insert(0)).toBe(0);
    expect(kept.first(null)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

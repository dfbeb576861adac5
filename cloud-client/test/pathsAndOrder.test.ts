/*
 * Checks the keys made from paths, the segments that are refused, and the total order over stored
 * values.
 */
import { describe, expect, it } from 'vitest';
import { checkSegments, compareValues, pathKey, Timestamp, type Value } from '../src/protocol/index.ts';

describe('paths', () => {
  it('keys every distinct list of segments differently', () => {
    // These lists would collide under simpler keys: joining with a slash makes the first two
    // equal, and escaping the slash alone confuses "a/b" with "a%2Fb".
    const paths = [
      ['a/b'],
      ['a', 'b'],
      ['a%2Fb'],
      ['a%b'],
      ['a\u0000b'],
      ['a%00b'],
      ['a', 'b', 'c', 'd'],
      ['a/b/c', 'd'],
    ];
    const keys = paths.map((p) => pathKey(p));
    expect(new Set(keys).size).toBe(paths.length);
  });

  it.each([
    ['no segments', []],
    ['an empty segment', ['a', '']],
    ['a lone surrogate', ['a', '\ud800']],
    ['a non-text segment', ['a', 1]],
    ['too many segments', Array.from({ length: 101 }, () => 'x')],
  ])('refuses %s', (_name, segments) => {
    expect(() => checkSegments(segments)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('the order of values', () => {
  it('orders kinds, then values; texts by code point', () => {
    // The emoji must follow U+FFFF: its code point is higher, although its first UTF-16 unit is
    // lower, so plain string comparison would swap the two.
    const ordered: Value[] = [
      null,
      false,
      true,
      Number.NaN,
      -Infinity,
      -1,
      0,
      1.5,
      2,
      new Timestamp(0, 0),
      new Timestamp(0, 1),
      '',
      'a',
      'b',
      '\uffff',
      '😀',
      [],
      [1],
      [1, 2],
      [2],
      {},
      { a: 1 },
      { a: 2 },
      { b: 0 },
    ];
    // Starts from the reverse, so a comparison that always gave 0 would fail.
    const shuffled = [...ordered].reverse();
    expect(shuffled.sort(compareValues)).toEqual(ordered);
    expect(compareValues(1, 1.0)).toBe(0);
    expect(compareValues(0, -0)).toBe(0);
  });
});

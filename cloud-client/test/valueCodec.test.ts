/*
 * Checks that document data survives encoding, JSON text and decoding unchanged, and that each
 * mode refuses what it does not allow. Refusals are matched by their error code, in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeData,
  deleteField,
  encodeData,
  FieldValue,
  serverTimestamp,
  Timestamp,
  type DataMode,
} from '../src/protocol/index.ts';

/**
 * Goes through real JSON text, where an untagged NaN would come back as null and -0 as 0.
 */
const roundTrip = (data: unknown, mode: DataMode = 'stored') =>
  decodeData(JSON.parse(JSON.stringify(encodeData(data, mode))), mode);

describe('the value codec', () => {
  // The "__proto__" case comes from JSON.parse because that makes an own key, while an object
  // literal would set the prototype.
  it.each([
    ['scalars', { n: null, t: true, i: 3, r: 0.25, s: 'نص' }],
    ['lists and maps', { l: [1, [2, { m: 'x' }]], m: { a: { b: {} } } }],
    ['a timestamp', { at: new Timestamp(1_700_000_000, 123_456_789) }],
    ['numbers JSON cannot hold', { nan: Number.NaN, inf: Infinity, ninf: -Infinity, nz: -0 }],
    ['maps that look like tags', { a: { $ts: [1, 2] }, b: { $map: 1 }, c: { $x: 1, $y: 2 } }],
    ['a "__proto__" key', JSON.parse('{"__proto__": {"x": 1}, "y": 2}') as object],
  ])('gives back %s exactly', (_name, data) => {
    const back = roundTrip(data);
    expect(back).toEqual(data);
    // toEqual ignores the order of keys, so that is compared separately.
    expect(Object.keys(back)).toEqual(Object.keys(data));
  });

  it('turns a Date into a timestamp and keeps markers where they are allowed', () => {
    const back = roundTrip({ d: new Date(1000), at: serverTimestamp(), gone: deleteField() }, 'merge');
    expect(back.d).toEqual(Timestamp.fromMillis(1000));
    // Markers must decode to the shared instances themselves, hence toBe.
    expect(back.at).toBe(FieldValue.SERVER_TIMESTAMP);
    expect(back.gone).toBe(FieldValue.DELETE);
  });

  // Wraps 0 in the given number of lists: nested(2) is [[0]], and nested(21) goes past the limit
  // of 20.
  const nested = (depth: number): unknown => (depth === 0 ? 0 : [nested(depth - 1)]);
  it.each<[string, unknown, DataMode]>([
    ['undefined', { a: undefined }, 'set'],
    ['a function', { a: () => 0 }, 'set'],
    ['a class instance', { a: new Set() }, 'set'],
    ['a symbol', { a: Symbol('s') }, 'set'],
    ['nesting over 20 levels', { a: nested(21) }, 'set'],
    ['a field delete in a plain set', { a: deleteField() }, 'set'],
    ['a field delete below the top of an update', { a: { b: deleteField() } }, 'update'],
    ['a marker inside a list', { a: [{ b: serverTimestamp() }] }, 'merge'],
    ['a marker in stored data', { a: serverTimestamp() }, 'stored'],
    ['a list as the document', [1], 'set'],
  ])('refuses %s with invalid-argument', (_name, data, mode) => {
    expect(() => encodeData(data, mode)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  // Nanoseconds end at 999,999,999, so 1e9 is the first value out of range.
  it.each([
    ['an unknown tag', { a: { $what: 1 } }],
    ['a malformed timestamp', { a: { $ts: [1] } }],
    ['nanoseconds out of range', { a: { $ts: [1, 1e9] } }],
    ['an unknown number tag', { a: { $num: 'Huge' } }],
    ['a marker in stored data', { a: { $sv: 'delete' } }],
  ])('decoding refuses %s', (_name, wire) => {
    expect(() => decodeData(wire, 'stored')).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

/*
 * Checks how `JsonReader` refuses decoded JSON and looks up keys, and how values go back to JSON
 * or text. The refusal cases inspect the error that `readRefusal` hands back.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, boolMapToJson, jsonValueText } from './JsonReader.ts';
import { readRefusal } from './readRefusal.ts';

describe('JsonReader', () => {
  it.each([null, [], 'text', 3, true])('refuses %j as a record', (json) => {
    const error = readRefusal(() => JsonReader.of(json, 'Thing'));
    expect(error.code).toBe('invalid-record');
    expect(error.field).toBeNull();
    expect(error.message).toMatch(/^Thing: expected a map/);
  });

  it('names the record and the field in its refusals', () => {
    const reader = JsonReader.of({ count: '3' }, 'Thing');
    const error = readRefusal(() => reader.integer('count', 0));
    expect([error.record, error.field, error.message]).toEqual([
      'Thing',
      'count',
      'Thing.count: expected an integer, got text',
    ]);
  });

  it('does not take keys from the object prototype', () => {
    // The parsed object inherits `toString` and `constructor`. `value` asks `Object.hasOwn` first,
    // so both count as missing; a bare lookup would find functions, and `text` would fail on their
    // type.
    const reader = JsonReader.of(JSON.parse('{}'), 'Thing');
    expect(reader.text('toString', 'fallback')).toBe('fallback');
    expect(reader.value('constructor')).toBeUndefined();
  });

  it('keeps "__proto__" an ordinary key of flag maps, both ways', () => {
    // Parsed from text because `"__proto__": true` in an object literal addresses the prototype
    // and makes no key.
    const map = JsonReader.of(JSON.parse('{"flags":{"__proto__":true,"a":false}}'), 'Thing').boolMap('flags');
    expect([...map]).toEqual([
      ['__proto__', true],
      ['a', false],
    ]);
    // The key survives because the result has no prototype; on a plain `{}` the assignment would
    // reach the inherited setter and be lost.
    expect(JSON.stringify(boolMapToJson(map))).toBe('{"__proto__":true,"a":false}');
  });

  it.each([
    ['x', 'x'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
    [[1, 'a'], '[1,"a"]'],
  ])('writes the JSON value %j as the text %j', (value, text) => {
    expect(jsonValueText(value)).toBe(text);
  });
});

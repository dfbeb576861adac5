import { parseIsoDateTime } from './LocalDates.ts';
import { RecordReadError } from './RecordReadError.ts';

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
    case 'boolean':
      return 'a Boolean';
    case 'object':
      return 'a map';
    default:
      return typeof value;
  }
}

/** Any JSON value as text: texts as they are, numbers and Booleans written out, lists and maps as JSON. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A map of flags as a JSON object; keys such as "__proto__" stay ordinary keys. */
export function boolMapToJson(map: ReadonlyMap<string, boolean>): Record<string, boolean> {
  const result = Object.create(null) as Record<string, boolean>;
  for (const [key, flag] of map) result[key] = flag;
  return result;
}

/**
 * Reads the fields of one record from a decoded JSON object. A key that is missing or holds null gives the
 * fallback (or fails when the key is required); a value of another JSON type fails with a `RecordReadError`.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new RecordReadError(record, null, `expected a map, got ${kindOf(json)}`);
    return new JsonReader(record, json);
  }

  fail(key: string, detail: string): never {
    throw new RecordReadError(this.record, key, detail);
  }

  /** The value under the key, or undefined when it is missing or null. */
  value(key: string): unknown {
    if (!Object.hasOwn(this.json, key)) return undefined;
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  #wrongType(key: string, expected: string, value: unknown): never {
    return this.fail(key, `expected ${expected}, got ${kindOf(value)}`);
  }

  #required(key: string): unknown {
    const value = this.value(key);
    if (value === undefined) this.fail(key, 'required key is missing');
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.#wrongType(key, 'text', value);
    return value;
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  requiredText(key: string): string {
    this.#required(key);
    return this.optionalText(key) as string;
  }

  /** Any JSON value turned into text. */
  anyText(key: string, fallback: string): string {
    const value = this.value(key);
    return value === undefined ? fallback : jsonValueText(value);
  }

  /** Any JSON number, made whole by dropping its fraction (toward zero). */
  optionalTruncated(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.#wrongType(key, 'a number', value);
    return Math.trunc(value) + 0;
  }

  truncated(key: string, fallback: number): number {
    return this.optionalTruncated(key) ?? fallback;
  }

  requiredTruncated(key: string): number {
    this.#required(key);
    return this.optionalTruncated(key) as number;
  }

  /** A JSON number that is already whole; a fraction fails. */
  integer(key: string, fallback: number): number {
    const value = this.value(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.#wrongType(key, 'an integer', value);
    return value;
  }

  /** Any finite JSON number, whole ones included. */
  optionalReal(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.#wrongType(key, 'a number', value);
    return value;
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.value(key);
    if (value === undefined) return fallback;
    if (typeof value !== 'boolean') this.#wrongType(key, 'a Boolean', value);
    return value;
  }

  /** True only for the Boolean true; anything else, of any type, is false. */
  isTrue(key: string): boolean {
    return this.value(key) === true;
  }

  /** True for the Boolean true or the text "true"; anything else is false. */
  isTrueOrTrueText(key: string): boolean {
    const value = this.value(key);
    return value === true || value === 'true';
  }

  /** A JSON list, or null when the key is missing; any other value fails. */
  optionalList(key: string): readonly unknown[] | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.#wrongType(key, 'a list', value);
    return value;
  }

  /** A list whose elements are all texts; missing gives the fallback. */
  textList(key: string, fallback: readonly string[] = []): readonly string[] {
    const list = this.optionalList(key);
    if (list === null) return fallback;
    return list.map((element, index) => {
      if (typeof element !== 'string') this.#wrongType(`${key}[${index}]`, 'text', element);
      return element;
    });
  }

  /** A JSON map, or null when the key is missing; any other value fails. */
  optionalObject(key: string): JsonObject | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) this.#wrongType(key, 'a map', value);
    return value;
  }

  /** A map whose values are all Booleans; missing gives an empty map. */
  boolMap(key: string): ReadonlyMap<string, boolean> {
    const object = this.optionalObject(key);
    const result = new Map<string, boolean>();
    if (object === null) return result;
    for (const [name, flag] of Object.entries(object)) {
      if (typeof flag !== 'boolean') this.#wrongType(`${key}.${name}`, 'a Boolean', flag);
      result.set(name, flag);
    }
    return result;
  }

  /** An ISO-8601 text read as a date-time (local time when it names no zone); missing or unreadable fails. */
  requiredDateTime(key: string): Date {
    const text = this.requiredText(key);
    const date = parseIsoDateTime(text);
    if (date === null) this.fail(key, `not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return date;
  }
}

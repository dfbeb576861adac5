import type { FieldValue } from './FieldValue.ts';
import type { Timestamp } from './Timestamp.ts';

/** A stored value: null, Boolean, number, text, timestamp, list or map. */
export type Value = null | boolean | number | string | Timestamp | readonly Value[] | ValueMap;

export interface ValueMap {
  readonly [field: string]: Value;
}

/** A value inside written data: a stored value, or a marker in a map position. */
export type WriteValue =
  null | boolean | number | string | Timestamp | FieldValue | readonly Value[] | WriteMap;

export interface WriteMap {
  readonly [field: string]: WriteValue;
}

/** The JSON form of values on the wire and in storage. */
export type Wire = null | boolean | number | string | readonly Wire[] | WireMap;

export interface WireMap {
  readonly [key: string]: Wire;
}

/** Defines an own field, also for keys such as "__proto__" that plain assignment would misread. */
export function defineField<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function hasField(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

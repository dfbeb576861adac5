import { hasField, Timestamp, valuesEqual, type Value, type ValueMap } from 'cloud-client/protocol';

/** The fields whose value differs between two states of a document (added and removed ones included). */
export function changedFields(before: ValueMap | null, after: ValueMap | null): Set<string> {
  const changed = new Set<string>();
  const was = before ?? {};
  const will = after ?? {};
  for (const key of Object.keys(will)) {
    if (!hasField(was, key) || !valuesEqual(was[key] as Value, will[key] as Value)) changed.add(key);
  }
  for (const key of Object.keys(was)) if (!hasField(will, key)) changed.add(key);
  return changed;
}

export function onlyChanged(
  before: ValueMap | null,
  after: ValueMap | null,
  allowed: readonly string[],
): boolean {
  return [...changedFields(before, after)].every((key) => allowed.includes(key));
}

/** Every field of the document is among the allowed ones. */
export function fieldsWithin(data: ValueMap, allowed: readonly string[]): boolean {
  return Object.keys(data).every((key) => allowed.includes(key));
}

export function isText(value: unknown, maxLength = 10_000): value is string {
  return typeof value === 'string' && value.length <= maxLength;
}

export function isNonBlankText(value: unknown, maxLength = 10_000): value is string {
  return isText(value, maxLength) && value.trim() !== '';
}

export function isInteger(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export function isTextList(value: unknown, maxItems = 1000): value is string[] {
  return Array.isArray(value) && value.length <= maxItems && value.every((item) => isText(item, 1000));
}

/** The field holds the server's time of this very write (what a server-timestamp marker becomes). */
export function isServerTime(data: ValueMap | null, field: string, serverTime: Timestamp): boolean {
  const value = data?.[field];
  return value instanceof Timestamp && value.isEqual(serverTime);
}

/** The field, when the write changes it, holds the server's time of the write. */
export function serverTimeIfChanged(
  before: ValueMap | null,
  after: ValueMap,
  field: string,
  serverTime: Timestamp,
): boolean {
  return !changedFields(before, after).has(field) || isServerTime(after, field, serverTime);
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** A day written "yyyy-MM-dd". */
export function isDay(value: unknown): value is string {
  return typeof value === 'string' && DAY_PATTERN.test(value);
}

/** The document without one field, or with it as given (null: left out). */
export function withField(data: ValueMap, field: string, value: Value | undefined): ValueMap {
  const out: Record<string, Value> = { ...data };
  delete out[field];
  if (value !== undefined)
    Object.defineProperty(out, field, { value, enumerable: true, writable: true, configurable: true });
  return out;
}

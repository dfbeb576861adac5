import { CloudError } from './CloudError.ts';
import { FieldValue } from './FieldValue.ts';
import type { Segments } from './paths.ts';
import { Timestamp } from './Timestamp.ts';
import {
  defineField,
  hasField,
  type Value,
  type ValueMap,
  type WriteMap,
  type WriteValue,
} from './values.ts';

export type Write =
  | { readonly kind: 'set'; readonly path: Segments; readonly data: WriteMap; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: Segments; readonly data: WriteMap }
  | { readonly kind: 'delete'; readonly path: Segments };

function isMap(value: WriteValue | undefined): value is WriteMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldValue)
  );
}

/** Replaces server-timestamp markers by the commit's time and leaves out field deletes of new maps. */
function resolve(value: WriteValue, serverTime: Value): Value {
  if (value instanceof FieldValue) return serverTime;
  if (!isMap(value)) return value as Value;
  const out: Record<string, Value> = {};
  for (const key of Object.keys(value)) {
    const item = value[key] as WriteValue;
    if (item === FieldValue.DELETE) continue;
    defineField(out, key, resolve(item, serverTime));
  }
  return out;
}

/** Merges a patch into a map: nested maps merged, field deletes remove, an empty map replaces. */
function mergeMaps(base: ValueMap, patch: WriteMap, serverTime: Value): ValueMap {
  const out: Record<string, Value> = { ...base }; // spread copies every own key, "__proto__" included
  for (const key of Object.keys(patch)) {
    const item = patch[key] as WriteValue;
    if (item === FieldValue.DELETE) {
      delete out[key];
      continue;
    }
    const current = hasField(base, key) ? base[key] : undefined;
    if (isMap(item) && Object.keys(item).length > 0 && isMap(current)) {
      defineField(out, key, mergeMaps(current as ValueMap, item, serverTime));
    } else {
      defineField(out, key, resolve(item, serverTime));
    }
  }
  return out;
}

function updateMap(base: ValueMap, patch: WriteMap, serverTime: Value): ValueMap {
  const out: Record<string, Value> = { ...base };
  for (const key of Object.keys(patch)) {
    const item = patch[key] as WriteValue;
    if (item === FieldValue.DELETE) delete out[key];
    else defineField(out, key, resolve(item, serverTime));
  }
  return out;
}

/**
 * The document after one write, given the document before (null: missing).
 * `serverTime` replaces server-timestamp markers (the commit's time, or null in a local estimate).
 * An update of a missing document fails with `not-found`.
 */
export function applyWrite(base: ValueMap | null, write: Write, serverTime: Value): ValueMap | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      if (write.merge) return mergeMaps(base ?? {}, write.data, serverTime);
      return resolve(write.data, serverTime) as ValueMap;
    case 'update':
      if (base === null) throw new CloudError('not-found', 'no document to update');
      return updateMap(base, write.data, serverTime);
  }
}

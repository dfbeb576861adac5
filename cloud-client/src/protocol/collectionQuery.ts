/*
 * Describes a query over one collection, carries it to and from its wire form, and tests and
 * orders documents against it. encodeQuery writes a spec out without checking its path, names or
 * limit, while decodeQuery checks each part of an untyped value and throws on the first bad one. A
 * result is built by filtering with matchesQuery and then sorting with compareByOrder, which
 * relies on the ordered field being present. Neither function applies the limit, so that stays
 * with the caller. queryKey gives a text under which equal queries can be grouped.
 */
import { invalidArgument } from './CloudError.ts';
import { compareTexts, compareValues, valuesEqual } from './compareValues.ts';
import { LIMITS, utf8Length } from './limits.ts';
import { checkCollectionPath, pathKey, type Segments } from './paths.ts';
import { decodeValue, encodeValue } from './valueCodec.ts';
import { hasField, type Value, type ValueMap, type Wire } from './values.ts';

export type Direction = 'asc' | 'desc';

export interface QueryFilter {
  readonly field: string;
  readonly value: Value;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: Direction;
}

/** A query of one collection: equality filters, an order on one field and a limit. */
export interface CollectionQuery {
  readonly path: Segments;
  readonly filters: readonly QueryFilter[];
  readonly order: QueryOrder | null;
  readonly limit: number | null;
}

export interface WireQuery {
  readonly path: readonly string[];
  readonly where: readonly (readonly [string, '==', Wire])[];
  readonly orderBy?: readonly [string, Direction];
  readonly limit?: number;
}

export function checkFieldName(field: unknown): asserts field is string {
  if (typeof field !== 'string' || field.length === 0)
    throw invalidArgument('a field name must be non-empty text');
  if (utf8Length(field) > LIMITS.fieldNameBytes) throw invalidArgument('field name longer than 1500 bytes');
}

/**
 * Accepts whole numbers from 1 to 1,000,000; zero, NaN and fractions are refused. "No limit" is
 * null in a spec and an absent key on the wire, so neither form should reach this check.
 */
export function checkLimit(limit: unknown): asserts limit is number {
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > 1_000_000) {
    throw invalidArgument('a limit must be a positive integer');
  }
}

/**
 * An absent order or limit is left out instead of being sent as null, because decodeQuery takes
 * only undefined as "none" and would throw on null.
 */
export function encodeQuery(spec: CollectionQuery): WireQuery {
  return {
    path: [...spec.path],
    where: spec.filters.map((f) => [f.field, '==', encodeValue(f.value)] as const),
    ...(spec.order === null ? {} : { orderBy: [spec.order.field, spec.order.direction] as const }),
    ...(spec.limit === null ? {} : { limit: spec.limit }),
  };
}

function decodeFilter(raw: unknown): QueryFilter {
  if (!Array.isArray(raw) || raw.length !== 3) throw invalidArgument('a filter is [field, "==", value]');
  const [field, op, value] = raw as unknown[];
  checkFieldName(field);
  if (op !== '==') throw invalidArgument('only equality filters are supported');
  // decodeValue reads in "stored" mode, so a write marker used as a filter value is refused here.
  return { field, value: decodeValue(value) };
}

function decodeOrder(raw: unknown): QueryOrder | null {
  if (raw === undefined) return null;
  if (!Array.isArray(raw) || raw.length !== 2) throw invalidArgument('an order is [field, "asc" | "desc"]');
  const [field, direction] = raw as unknown[];
  checkFieldName(field);
  if (direction !== 'asc' && direction !== 'desc')
    throw invalidArgument('an order direction is "asc" or "desc"');
  return { field, direction };
}

/** Reads a query from its wire form, refusing anything malformed. */
export function decodeQuery(raw: unknown): CollectionQuery {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw invalidArgument('a query must be a map');
  const wire = raw as Record<string, unknown>;
  checkCollectionPath(wire.path);
  if (!Array.isArray(wire.where)) throw invalidArgument('a query needs a list of filters');
  // The count is checked before any filter is decoded, so an oversized list is refused without the
  // cost of reading its values.
  if (wire.where.length > LIMITS.queryFilters) throw invalidArgument('too many filters');
  const filters = (wire.where as unknown[]).map(decodeFilter);
  const order = decodeOrder(wire.orderBy);
  let limit: number | null = null;
  if (wire.limit !== undefined) {
    checkLimit(wire.limit);
    limit = wire.limit;
  }
  return { path: [...wire.path], filters, order, limit };
}

/** One text per distinct query, so that followers of the same query share it. */
export function queryKey(spec: CollectionQuery): string {
  // Filters are sorted by field, then by encoded value, so [a==1, b==2] and [b==2, a==1] give the
  // same key. Encoding before JSON.stringify matters too: a bare NaN would become null and share a
  // key with a real null filter.
  const filters = spec.filters
    .map((f) => [f.field, JSON.stringify(encodeValue(f.value))] as const)
    .sort((a, b) => compareTexts(a[0], b[0]) || compareTexts(a[1], b[1]));
  return JSON.stringify([pathKey(spec.path), filters, spec.order, spec.limit]);
}

/**
 * Whether a document belongs to a query's result: every filtered field present and equal,
 * and the ordered field present (documents without it are left out).
 */
export function matchesQuery(data: ValueMap, spec: CollectionQuery): boolean {
  for (const filter of spec.filters) {
    // A missing field never matches, not even a filter for null. The test must come first, since
    // compareValues would rank undefined as a map.
    if (!hasField(data, filter.field)) return false;
    if (!valuesEqual(data[filter.field] as Value, filter.value)) return false;
  }
  return spec.order === null || hasField(data, spec.order.field);
}

export interface Orderable {
  readonly key: string;
  readonly data: ValueMap;
}

/** Orders two matching documents by the query's field, then by their path; descending reverses both. */
export function compareByOrder(order: QueryOrder, a: Orderable, b: Orderable): number {
  // With equal values, keys "c/a" and "c/b" give -1 ascending and 1 descending, so documents with
  // distinct keys never tie and the order is stable between runs.
  const c =
    compareValues(a.data[order.field] as Value, b.data[order.field] as Value) || compareTexts(a.key, b.key);
  return order.direction === 'asc' ? c : -c;
}

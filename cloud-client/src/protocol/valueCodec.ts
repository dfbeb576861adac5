/*
 * Converts document data and single values between memory and a JSON-compatible form, in which a
 * one-key map whose key starts with "$" stands for a special value. Encoding and decoding both
 * recurse through the value with a Walk that records the position, and both apply the same limits
 * on depth, field names and markers. A fault anywhere throws, so no partial result is returned.
 * encodeData and decodeData handle a whole document, whose root is never read as a tag;
 * encodeValue and decodeValue handle a lone value, whose root may be one. The two pairs must
 * therefore not be mixed.
 */
import { invalidArgument } from './CloudError.ts';
import { FieldValue } from './FieldValue.ts';
import { LIMITS, utf8Length } from './limits.ts';
import { Timestamp } from './Timestamp.ts';
import {
  defineField,
  type Value,
  type ValueMap,
  type Wire,
  type WireMap,
  type WriteMap,
  type WriteValue,
} from './values.ts';

/**
 * Where a map is read or written, which decides the markers it may hold:
 * stored data and filters hold none; a set may hold server timestamps; a merge also field deletes;
 * an update holds server timestamps anywhere and field deletes at its top level only.
 */
export type DataMode = 'stored' | 'set' | 'merge' | 'update';

/**
 * JSON has no NaN or infinities and writes -0 as 0, so these four numbers travel as tagged texts.
 */
const NUMBER_TAGS = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity, '-0': -0 } as const;

/**
 * The position of the value being visited. The root has depth 0 and an empty field; each child
 * gets its own Walk from nested, so siblings cannot affect each other.
 */
interface Walk {
  readonly mode: DataMode;
  readonly depth: number;
  readonly inList: boolean;
  readonly field: string;
}

function nested(walk: Walk, key: string, inList: boolean): Walk {
  // Scalars count as a level too: a top-level field is at depth 1, and a value at depth 21 is
  // refused. A list at depth 20 can therefore only be empty. The bound also ends the recursion on
  // an object that contains itself.
  const depth = walk.depth + 1;
  if (depth > LIMITS.nestingDepth)
    throw invalidArgument(`value nested deeper than ${LIMITS.nestingDepth} levels`);
  // inList stays true for everything below a list, including maps inside it. The field grows into
  // a dotted path for error messages, such as "tags.0" for the first item of "tags".
  return {
    mode: walk.mode,
    depth,
    inList: inList || walk.inList,
    field: walk.field === '' ? key : `${walk.field}.${key}`,
  };
}

function where(walk: Walk): string {
  return walk.field === '' ? 'the document' : `field "${walk.field}"`;
}

function checkKey(key: string): void {
  if (utf8Length(key) > LIMITS.fieldNameBytes) throw invalidArgument('field name longer than 1500 bytes');
}

function checkMarker(marker: FieldValue, walk: Walk): void {
  if (walk.inList) throw invalidArgument(`${where(walk)}: markers are not allowed inside lists`);
  if (marker.kind === 'serverTimestamp') {
    if (walk.mode === 'stored')
      throw invalidArgument(`${where(walk)}: serverTimestamp() is only allowed in writes`);
    return;
  }
  // In an update, a delete in {a: delete} is at depth 1 and passes, but in {a: {b: delete}} it is
  // at depth 2 and is refused. A merge takes deletes at any depth outside lists.
  const allowed = walk.mode === 'merge' || (walk.mode === 'update' && walk.depth === 1);
  if (!allowed) {
    throw invalidArgument(
      `${where(walk)}: deleteField() is only allowed in set with merge and at the top of an update`,
    );
  }
}

function encodeNumber(value: number): Wire {
  if (Number.isNaN(value)) return { $num: 'NaN' };
  if (value === Infinity) return { $num: 'Infinity' };
  if (value === -Infinity) return { $num: '-Infinity' };
  // Object.is is needed because -0 === 0 is true.
  if (Object.is(value, -0)) return { $num: '-0' };
  return value;
}

function encodeAny(value: unknown, walk: Walk): Wire {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  // A Date is stored as a timestamp, so decoding gives back a Timestamp and not a Date.
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalidArgument(`${where(walk)}: invalid Date`);
    const ts = Timestamp.fromDate(value);
    return { $ts: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof FieldValue) {
    checkMarker(value, walk);
    return { $sv: value.kind };
  }
  if (Array.isArray(value)) {
    const out: Wire[] = [];
    // An index loop also visits the holes of a sparse list; they read as undefined and are
    // refused, where map() would skip them.
    for (let i = 0; i < value.length; i++) out.push(encodeAny(value[i], nested(walk, String(i), true)));
    return out;
  }
  // Class instances, Map and Set fail the plain-object test and fall through to the error, as do
  // undefined, functions and bigints. An undefined field is thus an error and not silently
  // dropped.
  if (typeof value === 'object' && isPlainObject(value)) return encodeMapBody(value, walk);
  throw invalidArgument(`${where(walk)}: unsupported value of type ${describe(value)}`);
}

function encodeMapBody(map: object, walk: Walk): Wire {
  const out: Record<string, Wire> = {};
  const keys = Object.keys(map);
  for (const key of keys) {
    checkKey(key);
    defineField(out, key, encodeAny((map as Record<string, unknown>)[key], nested(walk, key, false)));
  }
  const only = keys.length === 1 ? keys[0] : undefined;
  // A user's own one-key map such as {$ts: 1} would be read back as a tag, so it is sent as {$map:
  // {$ts: 1}}. Maps with two or more keys need no wrapper, since decodeAny looks for a tag only
  // when there is exactly one key.
  return only !== undefined && only.startsWith('$') ? { $map: out } : out;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object') return typeof value;
  return (value as object).constructor?.name ?? 'object';
}

/** Encodes a document's data (a map) for the wire or for storage, refusing anything it cannot hold. */
export function encodeData(data: unknown, mode: DataMode): WireMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !isPlainObject(data)) {
    throw invalidArgument('document data must be a plain map');
  }
  const walk: Walk = { mode, depth: 0, inList: false, field: '' };
  const out: Record<string, Wire> = {};
  for (const key of Object.keys(data)) {
    checkKey(key);
    defineField(out, key, encodeAny((data as Record<string, unknown>)[key], nested(walk, key, false)));
  }
  return out;
}

/** Encodes one value outside a document (a filter value). */
export function encodeValue(value: unknown): Wire {
  return encodeAny(value, { mode: 'stored', depth: 0, inList: false, field: '' });
}

function decodeTagged(tag: string, body: unknown, walk: Walk): Value | FieldValue {
  switch (tag) {
    case '$ts': {
      if (!Array.isArray(body) || body.length !== 2) throw invalidArgument('malformed timestamp');
      const [seconds, nanos] = body as unknown[];
      if (typeof seconds !== 'number' || typeof nanos !== 'number')
        throw invalidArgument('malformed timestamp');
      return new Timestamp(seconds, nanos);
    }
    case '$num':
      // The own-property test keeps inherited names such as "toString" from being accepted as
      // number tags.
      if (typeof body === 'string' && Object.prototype.hasOwnProperty.call(NUMBER_TAGS, body)) {
        return NUMBER_TAGS[body as keyof typeof NUMBER_TAGS];
      }
      throw invalidArgument('malformed number');
    case '$map':
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        throw invalidArgument('malformed map');
      // The body goes straight to decodeMapBody, so its "$" key is taken as a plain field name.
      // The walk is passed on unchanged, so the wrapper adds no depth.
      return decodeMapBody(body as Record<string, unknown>, walk);
    case '$sv': {
      const marker =
        body === 'serverTimestamp'
          ? FieldValue.SERVER_TIMESTAMP
          : body === 'delete'
            ? FieldValue.DELETE
            : undefined;
      if (marker === undefined) throw invalidArgument('unknown marker');
      checkMarker(marker, walk);
      return marker;
    }
    default:
      throw invalidArgument(`unknown value tag "${tag.slice(0, 20)}"`);
  }
}

function decodeAny(wire: unknown, walk: Walk): Value | FieldValue {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    // JSON.parse turns an oversized literal such as 1e999 into Infinity; an intended infinity must
    // arrive as a $num tag.
    if (!Number.isFinite(wire)) throw invalidArgument('malformed number');
    return wire;
  }
  if (Array.isArray(wire)) {
    const out: Value[] = [];
    for (let i = 0; i < wire.length; i++) {
      const item = decodeAny(wire[i], nested(walk, String(i), true));
      // The cast holds because checkMarker refuses markers anywhere inside a list.
      out.push(item as Value);
    }
    return out;
  }
  if (typeof wire === 'object') {
    const keys = Object.keys(wire);
    const only = keys.length === 1 ? keys[0] : undefined;
    if (only !== undefined && only.startsWith('$'))
      return decodeTagged(only, (wire as Record<string, unknown>)[only], walk);
    return decodeMapBody(wire as Record<string, unknown>, walk);
  }
  throw invalidArgument(`${where(walk)}: unsupported value`);
}

function decodeMapBody(wire: Record<string, unknown>, walk: Walk): ValueMap {
  const out: Record<string, Value> = {};
  for (const key of Object.keys(wire)) {
    checkKey(key);
    // In the write modes the map can still hold markers despite the cast; in "stored" mode
    // checkMarker has refused them all.
    defineField(out, key, decodeAny(wire[key], nested(walk, key, false)) as Value);
  }
  return out;
}

/** Decodes a document's data from its wire or stored form, refusing malformed input and misplaced markers. */
export function decodeData(wire: unknown, mode: 'stored'): ValueMap;
export function decodeData(wire: unknown, mode: DataMode): WriteMap;
/**
 * The "stored" overload can promise a ValueMap because checkMarker throws on both kinds of marker
 * in that mode.
 */
export function decodeData(wire: unknown, mode: DataMode): WriteMap {
  if (wire === null || typeof wire !== 'object' || Array.isArray(wire)) {
    throw invalidArgument('document data must be a map');
  }
  const walk: Walk = { mode, depth: 0, inList: false, field: '' };
  const out: Record<string, WriteValue> = {};
  for (const key of Object.keys(wire)) {
    checkKey(key);
    defineField(out, key, decodeAny((wire as Record<string, unknown>)[key], nested(walk, key, false)));
  }
  return out;
}

/** Decodes one value outside a document (a filter value). */
export function decodeValue(wire: unknown): Value {
  return decodeAny(wire, { mode: 'stored', depth: 0, inList: false, field: '' }) as Value;
}

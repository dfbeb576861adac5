/*
 * Checks paths given as lists of segments and turns them into text keys. The check functions
 * accept unknown input and throw on the first broken rule, while the key functions assume a path
 * that has already passed them. Keys from pathKey, childKey and parentKey share one escaping, so
 * they can be compared with each other.
 */
import { invalidArgument } from './CloudError.ts';
import { LIMITS, hasLoneSurrogate, utf8Length } from './limits.ts';

export type Segments = readonly string[];

/** Checks every segment: non-empty text, at most 1500 bytes, valid Unicode; and the path's length. */
export function checkSegments(segments: unknown): asserts segments is Segments {
  if (!Array.isArray(segments)) throw invalidArgument('a path is a list of segments');
  if (segments.length === 0) throw invalidArgument('a path needs at least one segment');
  if (segments.length > LIMITS.pathSegments) throw invalidArgument('path has too many segments');
  for (const segment of segments as unknown[]) {
    if (typeof segment !== 'string') throw invalidArgument('a path segment must be text');
    if (segment.length === 0) throw invalidArgument('a path segment must not be empty');
    // The limit counts UTF-8 bytes, not characters: a segment of two-byte letters such as Arabic
    // ones may hold 750 of them.
    if (utf8Length(segment) > LIMITS.segmentBytes)
      throw invalidArgument('a path segment is longer than 1500 bytes');
    if (hasLoneSurrogate(segment)) throw invalidArgument('a path segment is not valid Unicode text');
  }
}

export function checkDocumentPath(segments: unknown): asserts segments is Segments {
  checkSegments(segments);
  // Collections and documents alternate along a path, so ['users', 'u1'] names a document and
  // ['users', 'u1', 'notes'] a collection.
  if (segments.length % 2 !== 0) throw invalidArgument('a document path has an even number of segments');
}

export function checkCollectionPath(segments: unknown): asserts segments is Segments {
  checkSegments(segments);
  if (segments.length % 2 !== 1) throw invalidArgument('a collection path has an odd number of segments');
}

const ESCAPES: Readonly<Record<string, string>> = { '%': '%25', '/': '%2F', [String.fromCharCode(0)]: '%00' };

/**
 * Builds a new text only once a character needs escaping: "a/b%" becomes "a%2F" at the slash and
 * ends as "a%2Fb%25". Escaping "%" as well keeps the segments "a/" and "a%2F" apart.
 */
function escapeSegment(segment: string): string {
  let out: string | null = null;
  for (let i = 0; i < segment.length; i++) {
    const escaped = ESCAPES[segment.charAt(i)];
    if (escaped === undefined) {
      if (out !== null) out += segment.charAt(i);
    } else {
      out = (out ?? segment.slice(0, i)) + escaped;
    }
  }
  return out ?? segment;
}

/** The unambiguous storage key of a path: segments escaped ("%", "/" and NUL) and joined by "/". */
export function pathKey(segments: Segments): string {
  return segments.map(escapeSegment).join('/');
}

/** The key of a document of the collection with the given key. */
export function childKey(collectionKey: string, id: string): string {
  // The collection key must already be escaped, as pathKey returns it; only the id is escaped
  // here.
  return `${collectionKey}/${escapeSegment(id)}`;
}

/** The key of the collection that holds a document. */
export function parentKey(documentPath: Segments): string {
  return pathKey(documentPath.slice(0, -1));
}

export function lastSegment(segments: Segments): string {
  return segments[segments.length - 1] as string;
}

export function samePath(a: Segments, b: Segments): boolean {
  // Without the length test, a path would equal any longer path that starts with it.
  return a.length === b.length && a.every((segment, i) => segment === b[i]);
}

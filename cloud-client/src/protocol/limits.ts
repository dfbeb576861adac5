/** Limits that the client and the server both enforce. */
export const LIMITS = {
  /** Longest path segment, in UTF-8 bytes. */
  segmentBytes: 1500,
  /** Most segments in one path. */
  pathSegments: 100,
  /** Largest stored document, in UTF-8 bytes of its stored form. */
  documentBytes: 1024 * 1024,
  /** Deepest nesting of maps and lists inside a document. */
  nestingDepth: 20,
  /** Longest field name, in UTF-8 bytes. */
  fieldNameBytes: 1500,
  /** Most writes in one batch. */
  batchWrites: 500,
  /** Most equality filters in one query. */
  queryFilters: 100,
  /** Largest frame either side sends, in bytes. */
  frameBytes: 16 * 1024 * 1024,
  /**
   * Largest frame a client sends before its session is accepted, in bytes: a sign-in or registration
   * frame with its longest accepted fields is a few KiB.
   */
  signedOutFrameBytes: 64 * 1024,
} as const;

/** Counts the UTF-8 bytes of a text without allocating. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** True when the text holds a surrogate that is not part of a pair (not valid Unicode text). */
export function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  }
  return false;
}

/**
 * Pictures that reach the screens as base64 text (a teacher's `profileImageBase64`, an administration's
 * `profile_image`): the text made ready for decoding, strict standard base64 (RFC 4648) decoding, and a look at
 * the first bytes to tell whether they are a picture at all. Nothing here ever fetches an address.
 */

/** The part after the last "," (a data-URI header is thereby dropped), or the text itself when it has no comma. */
export function cleanBase64(text: string): string {
  const comma = text.lastIndexOf(',');
  return comma < 0 ? text : text.slice(comma + 1);
}

/** After the header: every whitespace character removed, then "=" appended up to a multiple of 4 characters. */
export function paddedBase64(text: string): string {
  let bare = cleanBase64(text).replace(/\s+/g, '');
  while (bare.length % 4 !== 0) bare += '=';
  return bare;
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Base64Error extends Error {
  readonly code = 'invalid-base64';

  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** Standard base64 with its padding, to bytes; anything else (another alphabet, misplaced "=") throws. */
export function decodeBase64Strict(text: string): Uint8Array {
  if (!STRICT_BASE64.test(text)) {
    throw new Base64Error(`not standard base64 (${text.length} characters)`);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, at) => bytes[offset + at] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/** The picture formats a phone's browser shows, by their first bytes. */
const SIGNATURES: readonly { readonly type: string; readonly test: (bytes: Uint8Array) => boolean }[] = [
  { type: 'image/png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { type: 'image/webp', test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
  { type: 'image/bmp', test: (b) => startsWith(b, ascii('BM')) && b.length > 26 },
];

/** The media type of the picture these bytes begin, or null when they begin no picture format shown here. */
export function pictureMediaType(bytes: Uint8Array): string | null {
  return SIGNATURES.find((signature) => signature.test(bytes))?.type ?? null;
}

export type PictureText =
  | { readonly kind: 'none' }
  | { readonly kind: 'picture'; readonly address: string }
  /** The text is not base64. */
  | { readonly kind: 'undecodable'; readonly error: unknown }
  /** The bytes begin no picture format. */
  | { readonly kind: 'not-a-picture'; readonly error: string };

/** A picture's base64 text as an address to show it from (a data address built here, never the text itself). */
export function pictureFromText(text: string | null | undefined): PictureText {
  if (text === null || text === undefined || text === '') return { kind: 'none' };
  const base64 = paddedBase64(text);
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64Strict(base64);
  } catch (error) {
    return { kind: 'undecodable', error };
  }
  const type = pictureMediaType(bytes);
  if (type === null)
    return { kind: 'not-a-picture', error: `${bytes.length} bytes of no known picture format` };
  return { kind: 'picture', address: `data:${type};base64,${base64}` };
}

/** The debug line of a picture text that gives no picture, or null. */
export function pictureFailureLine(picture: PictureText): string | null {
  if (picture.kind === 'undecodable') return `IMAGE CRASH ERROR: ${String(picture.error)}`;
  if (picture.kind === 'not-a-picture') return `IMAGE DECODE ERROR: ${picture.error}`;
  return null;
}

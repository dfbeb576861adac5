const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Picture types told apart by the first characters of their base64 text. */
const SIGNATURES: readonly (readonly [string, string])[] = [
  ['iVBOR', 'image/png'],
  ['R0lG', 'image/gif'],
  ['UklG', 'image/webp'],
];

/** A picture given as base64 text, as an address to show it from; null when the text is empty or not base64. */
export function base64PictureUrl(text: string | null | undefined): string | null {
  const compact = (text ?? '').replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 === 1 || !BASE64.test(compact)) return null;
  try {
    atob(compact.padEnd(Math.ceil(compact.length / 4) * 4, '='));
  } catch {
    return null;
  }
  const type = SIGNATURES.find(([start]) => compact.startsWith(start))?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${compact}`;
}

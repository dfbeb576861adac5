/** Opaque green, the colour of an entry whose colour text is empty or unreadable. */
export const DEFAULT_ENTRY_COLOR = 0xff4caf50;

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * An entry's colour text as a 32-bit ARGB number: every "#" removed, six digits taken as opaque, eight digits
 * with their own alpha; an empty or non-hexadecimal text gives green.
 */
export function parseColor(colorHex: string): number {
  if (colorHex === '') return DEFAULT_ENTRY_COLOR;
  let digits = colorHex.replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!HEX_DIGITS.test(digits)) return DEFAULT_ENTRY_COLOR;
  // Only the low 32 bits carry the colour, as alpha, red, green and blue.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The CSS text of an ARGB colour, optionally at a fraction of its own opacity. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha * opacity).toFixed(3))})`;
}

/**
 * A real number as shown to the user: its shortest form that reads back to the same value, always with at least
 * one digit after the point (12 gives "12.0", 12.5 gives "12.5"). Exponent forms and non-finite values are kept
 * as the language writes them.
 */
export function formatReal(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/i.test(text)) return text;
  return `${text}.0`;
}

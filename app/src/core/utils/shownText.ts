/** A field's value as text when it holds a text, number or Boolean that is not blank; otherwise null. */
export function shownText(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

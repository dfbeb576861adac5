import type { DocumentData } from 'cloud-client';

/**
 * The first of the fields that holds a text with something in it, as stored; the fallback when none does. A
 * value of another kind (a number, a map, a list) counts as absent, and so does a blank text: the profile form
 * writes an empty text for a field left empty.
 */
export function profileText(data: DocumentData, fields: readonly string[], fallback: string): string {
  for (const field of fields) {
    const value = data[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return fallback;
}

import { isJsonObject, jsonValueText, type JsonObject } from '../../../../core/utils/JsonReader.ts';

/**
 * Tolerant readers of the stored visit and seminar maps: lists that other versions wrote may lack any key, hold a
 * single text where a list is written today, or numbers where texts are.
 */

/** A key's value as text: texts as they are, numbers and Booleans written out; null when missing or null. */
export function textField(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return jsonValueText(value);
}

/** A key's list, each element as text; null when the key holds no list. */
export function textListField(json: JsonObject, key: string): readonly string[] | null {
  const value = json[key];
  return Array.isArray(value) ? value.map((element: unknown) => jsonValueText(element)) : null;
}

/** A key that holds names either as a list or as one text. */
export function namesField(json: JsonObject, key: string): readonly string[] | string | null {
  const value = json[key];
  if (typeof value === 'string') return value;
  return textListField(json, key);
}

/** Names kept as a list or as one text, as a list. */
export const namesList = (names: readonly string[] | string | null): readonly string[] | null =>
  typeof names === 'string' ? [names] : names;

/** The map a record is read from; anything else reads as an empty map. */
export const asMap = (json: unknown): JsonObject => (isJsonObject(json) ? json : {});

/** Writes the keys in the given order, leaving out those that hold nothing. */
export function orderedJson(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== null && value !== undefined) json[key] = value;
  return json;
}

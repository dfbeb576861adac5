import { decodeUtf8Strict } from '../localStore/pickedFileContent.ts';
import { parseDelimitedText } from './parseDelimitedText.ts';
import type { RosterCell } from './RosterRows.ts';

/** The field delimiter of a roster text: ";" when it holds one, else a tab when it holds one, else ",". */
export function chooseDelimiter(text: string): string {
  if (text.includes(';')) return ';';
  if (text.includes('\t')) return '\t';
  return ',';
}

/** The rows of a CSV or text roster, read as strict UTF-8; a blank text gives no rows. Text files have no markers. */
export function readTextRoster(bytes: Uint8Array): RosterCell[][] {
  const text = decodeUtf8Strict(bytes);
  if (text.trim() === '') return [];
  return parseDelimitedText(text, chooseDelimiter(text));
}

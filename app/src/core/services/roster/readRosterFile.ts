import { fileExtension, type PickedFile } from '../../platform/FilePicker.ts';
import { readPickedBytes } from '../localStore/pickedFileContent.ts';
import { readTextRoster } from './readTextRoster.ts';
import { readWorkbookRoster } from './readWorkbookRoster.ts';
import type { RosterRow } from './RosterRows.ts';

/** The extensions the roster picker offers. */
export const ROSTER_EXTENSIONS: readonly string[] = ['xlsx', 'xls', 'csv', 'txt', 'tsv'];

const WORKBOOK_EXTENSIONS = new Set(['xlsx', 'xls']);

/**
 * A picked roster as rows: a workbook for the extensions xlsx and xls (its format taken from its bytes), a text
 * file for any other. Throws a coded error with an Arabic message when the file cannot be read.
 */
export async function readRosterFile(file: PickedFile): Promise<RosterRow[]> {
  const bytes = await readPickedBytes(file);
  return WORKBOOK_EXTENSIONS.has(fileExtension(file.name))
    ? readWorkbookRoster(bytes)
    : readTextRoster(bytes);
}

import { fileExtension, type PickedFile } from '../../platform/FilePicker.ts';
import { InProcessWorkers, type Workers } from '../../platform/Workers.ts';
import { readPickedBytes } from '../localStore/pickedFileContent.ts';
import { readRosterBytesWith } from './rosterJob.ts';
import type { RosterRow } from './RosterRows.ts';

/** The extensions the roster picker offers. */
export const ROSTER_EXTENSIONS: readonly string[] = ['xlsx', 'xls', 'csv', 'txt', 'tsv'];

const WORKBOOK_EXTENSIONS = new Set(['xlsx', 'xls']);

/**
 * A picked roster as rows: a workbook for the extensions xlsx and xls (its format taken from its bytes), a text
 * file for any other. The bytes are read here and their rows made by `workers` (a worker in the browser).
 * Throws a coded error with an Arabic message when the file cannot be read.
 */
export async function readRosterFile(
  file: PickedFile,
  workers: Workers = new InProcessWorkers(),
): Promise<RosterRow[]> {
  const bytes = await readPickedBytes(file);
  const format = WORKBOOK_EXTENSIONS.has(fileExtension(file.name)) ? 'workbook' : 'text';
  return readRosterBytesWith(workers, { bytes, format });
}

import { read, type CellObject, type ParsingOptions, type WorkBook, type WorkSheet } from '@e965/xlsx';
import { SectionFormatter } from '../../utils/SectionFormatter.ts';
import { readClassTitle } from './classTitle.ts';
import { extractCellValue } from './extractCellValue.ts';
import { repackZip } from './repackZip.ts';
import { RosterReadError } from './RosterReadError.ts';
import { markerRow, type RosterRow } from './RosterRows.ts';

/** The title of a sheet whose name is blank. */
export const UNKNOWN_SECTION = 'قسم غير معروف';

/**
 * The reader's options: dense sheets, dates as UTC-based dates with their number format kept (to tell a time of
 * day from a date), no formulas, no styles, no macros.
 */
export const WORKBOOK_READ_OPTIONS: ParsingOptions = {
  type: 'array',
  dense: true,
  cellDates: true,
  cellNF: true,
  cellFormula: false,
  cellHTML: false,
  cellStyles: false,
  bookVBA: false,
  sheetStubs: false,
};

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
/** The compound-file signature of legacy .xls workbooks. */
const COMPOUND_FILE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function startsWith(bytes: Uint8Array, signature: readonly number[]): boolean {
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/** The bytes the library reads: a zip workbook is checked and unpacked first (see `repackZip`). */
async function soundWorkbookBytes(bytes: Uint8Array): Promise<Uint8Array> {
  if (startsWith(bytes, COMPOUND_FILE_SIGNATURE)) return bytes;
  if (!startsWith(bytes, ZIP_SIGNATURE)) throw new RosterReadError('not-a-workbook');
  try {
    return await repackZip(bytes);
  } catch (error) {
    if (error instanceof RosterReadError) throw error;
    throw new RosterReadError('not-a-workbook', { cause: error });
  }
}

/**
 * Decodes a workbook whatever its extension says: an Office Open XML workbook or a legacy compound-file one.
 * Other content (text, HTML) is refused rather than guessed at.
 */
export async function decodeWorkbook(bytes: Uint8Array): Promise<WorkBook> {
  const sound = await soundWorkbookBytes(bytes);
  let workbook: WorkBook;
  try {
    workbook = read(sound, WORKBOOK_READ_OPTIONS);
  } catch (cause) {
    throw new RosterReadError('not-a-workbook', { cause });
  }
  if (workbook.SheetNames.length === 0) throw new RosterReadError('no-sheet');
  return workbook;
}

/** One sheet row as texts from column A to the sheet's last column; null when no cell holds any text. */
function rowTexts(cells: readonly (CellObject | undefined)[] | undefined, width: number): string[] | null {
  if (cells === undefined) return null;
  const texts = new Array<string>(width);
  let hasText = false;
  for (let c = 0; c < width; c += 1) {
    const text = extractCellValue(cells[c]);
    texts[c] = text;
    if (!hasText && text.trim() !== '') hasText = true;
  }
  return hasText ? texts : null;
}

/** The rows a sheet keeps: blank rows dropped, class-title rows turned into marker rows in place. */
export function sheetRosterRows(sheet: WorkSheet): RosterRow[] {
  const data = sheet['!data'] ?? [];
  let width = 0;
  for (const cells of data) if (cells !== undefined && cells.length > width) width = cells.length;
  const kept: RosterRow[] = [];
  for (const cells of data) {
    try {
      const texts = rowTexts(cells, width);
      if (texts === null) continue;
      const title = readClassTitle(texts.join(' '));
      kept.push(title === null ? texts : markerRow(title));
    } catch {
      // A row that fails to convert is dropped; the rest of the sheet is read.
    }
  }
  return kept;
}

/**
 * The roster rows of a workbook: for every sheet that keeps a row, in the workbook's order, a marker row with the
 * sheet's section title, then the sheet's rows.
 */
export async function readWorkbookRoster(bytes: Uint8Array): Promise<RosterRow[]> {
  const workbook = await decodeWorkbook(bytes);
  const rows: RosterRow[] = [];
  for (const name of workbook.SheetNames) {
    const sheet = Object.hasOwn(workbook.Sheets, name) ? workbook.Sheets[name] : undefined;
    if (sheet === undefined) continue;
    const kept = sheetRosterRows(sheet);
    if (kept.length === 0) continue;
    const trimmed = name.trim();
    rows.push(markerRow(SectionFormatter.format(trimmed === '' ? UNKNOWN_SECTION : trimmed)));
    for (const row of kept) rows.push(row);
  }
  return rows;
}

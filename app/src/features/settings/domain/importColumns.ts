import { isMarkerRow, rosterCellText, type RosterRow } from '../../../core/services/roster/RosterRows.ts';

/** The index of a column that holds none of the data. */
export const NOT_MAPPED = -1;

/** Which column holds which datum of a student; `NOT_MAPPED` for none. */
export interface ColumnMapping {
  readonly lastName: number;
  readonly firstName: number;
  readonly fullName: number;
  readonly dob: number;
  readonly gender: number;
  readonly repeater: number;
  readonly section: number;
  readonly group: number;
}

export type ImportField = keyof ColumnMapping;

export const EMPTY_MAPPING: ColumnMapping = {
  lastName: NOT_MAPPED,
  firstName: NOT_MAPPED,
  fullName: NOT_MAPPED,
  dob: NOT_MAPPED,
  gender: NOT_MAPPED,
  repeater: NOT_MAPPED,
  section: NOT_MAPPED,
  group: NOT_MAPPED,
};

/** The label of a column that is left out, in the mapping menus. */
export const SKIP_COLUMN = 'بدون تحديد (تخطي)';

const SAMPLE_LIMIT = 15;
const DIGIT_SHARE = 0.6;
const DIGITS = /^\d+$/;
const SAMPLE_SEPARATORS = /[\s\-/.]/g;

/** The rows and the header line that the analysis reads. */
export interface RosterTable {
  readonly rows: readonly RosterRow[];
  /** Row 0 when no row holds header words. */
  readonly headerRowIndex: number;
  /** Whether that row holds header words (a file without a header line starts with a student). */
  readonly headerFound: boolean;
  readonly maxColumns: number;
}

/** The length of the longest row. */
export function maxColumnsOf(rows: readonly RosterRow[]): number {
  let max = 0;
  for (const row of rows) if (row.length > max) max = row.length;
  return max;
}

/** A column's index when it is a column of the table, else `NOT_MAPPED`. */
export function mappedColumn(column: number, maxColumns: number): number {
  return Number.isInteger(column) && column >= 0 && column < maxColumns ? column : NOT_MAPPED;
}

/** The trimmed text of a row's cell; "" when the column is not mapped or the row is too short. */
export function cellText(row: RosterRow, column: number): string {
  if (column < 0 || column >= row.length) return '';
  return rosterCellText(row[column]).trim();
}

/** The header line's cell of a column, trimmed ("" when the header line is shorter). */
export function headerText(table: RosterTable, column: number): string {
  const header = table.rows[table.headerRowIndex];
  return header === undefined ? '' : cellText(header, column);
}

/** The non-empty cells of a column in the data rows after the header line, in order (marker rows left out). */
function* columnValues(table: RosterTable, column: number): Generator<string> {
  for (let i = table.headerRowIndex + 1; i < table.rows.length; i += 1) {
    const row = table.rows[i];
    if (row === undefined || column >= row.length || isMarkerRow(row)) continue;
    const text = cellText(row, column);
    if (text !== '') yield text;
  }
}

/**
 * Whether a column holds numbers (roll numbers, identifiers, dates written with digits): at least 60 % of its
 * first 15 non-empty cells after the header line are digits once blanks, "-", "/" and "." are removed.
 */
export function isNumericOrIdColumn(table: RosterTable, column: number): boolean {
  if (column < 0 || column >= table.maxColumns) return false;
  let samples = 0;
  let digits = 0;
  for (const value of columnValues(table, column)) {
    samples += 1;
    if (DIGITS.test(value.replace(SAMPLE_SEPARATORS, ''))) digits += 1;
    if (samples === SAMPLE_LIMIT) break;
  }
  return samples > 0 && digits / samples >= DIGIT_SHARE;
}

/** The spreadsheet letters of a column: "A" to "Z", then "AA", "AB", …; "" for a negative index. */
export function colLetter(column: number): string {
  if (column < 0) return '';
  let letters = '';
  for (let n = column + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** The text of a column in the mapping menus: its letter, its header and a sample of its values. */
export function getColumnSampleText(table: RosterTable, column: number): string {
  if (column < 0 || column >= table.maxColumns) return SKIP_COLUMN;
  const letter = colLetter(column);
  const header = headerText(table, column);
  let sample = '';
  for (const value of columnValues(table, column)) {
    if (value !== header) {
      sample = value;
      break;
    }
  }
  if (header !== '' && sample !== '') return `العمود ${letter}: ${header} (عينة: ${sample})`;
  if (sample !== '') return `العمود ${letter}: عينة (${sample})`;
  if (header !== '') return `العمود ${letter}: ${header}`;
  return `العمود ${letter}`;
}

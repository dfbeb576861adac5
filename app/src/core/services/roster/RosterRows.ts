import { formatReal } from '../../utils/RealNumberText.ts';

/** One cell of a roster row: text, or a number for a text-file cell that reads as one. */
export type RosterCell = string | number;
export type RosterRow = readonly RosterCell[];

/** The first cell of a marker row; the second cell is the title of the section whose rows follow. */
export const SHEET_MARKER = '__SHEET_NAME__';

export function markerRow(title: string): RosterRow {
  return [SHEET_MARKER, title];
}

export function isMarkerRow(row: RosterRow): boolean {
  return row.length === 2 && row[0] === SHEET_MARKER;
}

/** An integral number in decimal digits, also beyond the range where the language writes an exponent. */
export function integerText(value: number): string {
  return Math.abs(value) < 1e21 ? String(value + 0) : BigInt(value).toString();
}

/** A cell's text form: texts as they are, integers in decimal, other numbers with at least one decimal. */
export function rosterCellText(cell: RosterCell | undefined): string {
  if (cell === undefined) return '';
  if (typeof cell === 'string') return cell;
  return Number.isInteger(cell) ? integerText(cell) : formatReal(cell);
}

/** A row's cells' text forms joined with one space. */
export function rosterRowText(row: RosterRow): string {
  return row.map(rosterCellText).join(' ');
}

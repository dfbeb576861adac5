import type { CellObject } from '@e965/xlsx';
import { formatReal } from '../../utils/RealNumberText.ts';
import { integerText } from './RosterRows.ts';

const VALUE_IN_PARENTHESES = /value:\s*([^)]+)/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Whether a number format shows only a time of day: it names no day, month or year. Quoted literals, escaped
 * characters and bracketed codes other than elapsed-time units are left out first.
 */
export function isTimeOfDayFormat(format: string | number | undefined): boolean {
  if (typeof format !== 'string') return false;
  const codes = format
    .replace(/"[^"]*"/g, '')
    .replace(/\\./g, '')
    .replace(/\[(?![hms]+\])[^\]]*\]/gi, '')
    .toLowerCase();
  if (/[dy]/.test(codes)) return false;
  return /[hs]/.test(codes);
}

/** The day of a reader date, read through the UTC getters (the reader's dates are UTC-based). */
function dayText(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

function shownText(cell: CellObject): string {
  const text = String(cell.w ?? cell.v ?? '').trim();
  const wrapped = VALUE_IN_PARENTHESES.exec(text);
  return wrapped ? (wrapped[1] ?? '').trim() : text;
}

function convert(cell: CellObject): string {
  const value = cell.v;
  if (value === undefined || value === null) return '';
  switch (cell.t) {
    case 's':
      return String(value);
    case 'n':
      if (typeof value !== 'number') return shownText(cell);
      return Number.isInteger(value) ? integerText(value) : formatReal(value);
    case 'b':
      return value === true ? 'نعم' : 'لا';
    case 'd':
      if (isTimeOfDayFormat(cell.z) || !(value instanceof Date) || Number.isNaN(value.getTime())) {
        return shownText(cell);
      }
      return dayText(value);
    default:
      return shownText(cell);
  }
}

/**
 * A workbook cell as text: texts as they are, integers in decimal, other numbers in their shortest form with at
 * least one decimal, dates as "yyyy-MM-dd" (the time dropped), Booleans as "نعم" or "لا"; a time of day, an
 * error and anything else as the text the sheet shows. Formulas are never evaluated: their stored result is used.
 */
export function extractCellValue(cell: CellObject | undefined): string {
  if (cell === undefined) return '';
  try {
    return convert(cell);
  } catch {
    return String(cell.w ?? cell.v ?? '').trim();
  }
}

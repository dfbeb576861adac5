/*
 * Pins down how a workbook cell becomes roster text and how a number format is recognised as a
 * time of day. The second table matters to the first, because a date cell takes its shown text
 * instead of its day when its format is time-only.
 */
import type { CellObject } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { extractCellValue, isTimeOfDayFormat } from './extractCellValue.ts';

describe('a workbook cell as text', () => {
  // Where stored value and shown text differ, numbers follow the value: 17 shown as "17.00" gives
  // "17". Errors, times and invalid dates follow the shown text.
  it.each<[string, CellObject | undefined, string]>([
    ['no cell', undefined, ''],
    ['a cell without a value', { t: 'z' }, ''],
    ['text', { t: 's', v: 'أحمد', w: 'أحمد' }, 'أحمد'],
    ['an integer', { t: 'n', v: 17, w: '17.00' }, '17'],
    ['a large integer', { t: 'n', v: 1e21 }, '1000000000000000000000'],
    ['a real', { t: 'n', v: 12.5, w: '12.50' }, '12.5'],
    ['a date at UTC midnight', { t: 'd', v: new Date(Date.UTC(2010, 2, 7)), z: 'dd/mm/yyyy' }, '2010-03-07'],
    [
      'a date and time',
      { t: 'd', v: new Date(Date.UTC(2010, 2, 7, 23, 30)), z: 'dd/mm/yyyy hh:mm' },
      '2010-03-07',
    ],
    ['a time of day', { t: 'd', v: new Date(Date.UTC(1899, 11, 31, 8, 15)), z: 'h:mm', w: ' 8:15 ' }, '8:15'],
    ['true', { t: 'b', v: true }, 'نعم'],
    ['false', { t: 'b', v: false }, 'لا'],
    ['an error', { t: 'e', v: 7, w: '#DIV/0!' }, '#DIV/0!'],
    ['a value wrapped in its text form', { t: 'e', v: 0, w: 'Cell(value: 42 )' }, '42'],
    ['an invalid date', { t: 'd', v: new Date(Number.NaN), w: '??' }, '??'],
  ])('%s', (_name, cell, text) => {
    expect(extractCellValue(cell)).toBe(text);
  });
});

describe('time-of-day number formats', () => {
  // `"day" h` is a time only because quoted text is dropped before the search for d or y.
  // `[$-409]` is dropped too, while `[h]` is kept as an elapsed-time unit.
  it.each<[string | undefined, boolean]>([
    ['h:mm', true],
    ['hh:mm:ss AM/PM', true],
    ['[h]:mm', true],
    ['mm:ss', true],
    ['[$-409]h:mm', true],
    ['dd/mm/yyyy', false],
    ['dd/mm/yyyy hh:mm', false],
    ['mmm-yy', false],
    ['"day" h', true],
    ['General', false],
    [undefined, false],
  ])('%j: %s', (format, timeOnly) => {
    expect(isTimeOfDayFormat(format)).toBe(timeOnly);
  });
});

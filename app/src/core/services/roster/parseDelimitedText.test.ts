/*
 * Checks the choice of a delimiter and the splitting of roster text into typed cells. Most cases
 * sit at the edges of the format: loose quoting, blank lines, carriage returns and fields that
 * only resemble numbers. A long text at the end guards the running time.
 */
import { describe, expect, it } from 'vitest';
import { parseDelimitedText } from './parseDelimitedText.ts';
import { chooseDelimiter } from './readTextRoster.ts';

describe('the delimiter of a roster text', () => {
  // With one of each present the semicolon wins, then the tab; the comma is also the answer when
  // there is no delimiter.
  it.each([
    ['a;b,c\td', ';'],
    ['a,b\tc', '\t'],
    ['a,b', ','],
    ['ab', ','],
  ])('%j is split on %j', (text, delimiter) => {
    expect(chooseDelimiter(text)).toBe(delimiter);
  });
});

describe('splitting a roster text into rows', () => {
  // Unquoted numbers lose their spelling: `0012` becomes 12, while a quoted `"7"` stays text. A
  // carriage return is trimmed only for the number test, so `2\r` gives 2 but `b\r` keeps it.
  // 9007199254740991 is the largest integer still converted.
  it.each<[string, string, unknown[][]]>([
    [
      'plain fields and a trailing line feed',
      'a,b\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'a carriage return stays in the last cell',
      'a;b\r\nc;d',
      [
        ['a', 'b\r'],
        ['c', 'd'],
      ],
    ],
    ['a blank line is a row of one empty cell', 'a\n\nb', [['a'], [''], ['b']]],
    ['empty fields and a delimiter at the end', ',a,,', [['', 'a', '', '']]],
    ['a quoted field holds delimiters, line feeds and doubled quotes', '"x, ""y""\nz",1', [['x, "y"\nz', 1]]],
    [
      'numbers become numbers, quoted ones stay text',
      '12;-3.5;"7";1e3;.5;0012',
      [[12, -3.5, '7', 1000, 0.5, 12]],
    ],
    ['a number before a carriage return is a number', '1;2\r\n', [[1, 2]]],
    [
      'integers beyond exact range stay text',
      '12345678901234567890,9007199254740991',
      [['12345678901234567890', 9007199254740991]],
    ],
    [
      'texts that look almost like numbers stay text',
      '1.2.3,12a,0x1F,-,+',
      [['1.2.3', '12a', '0x1F', '-', '+']],
    ],
    ['a quote inside an unquoted field is kept', 'ab"c,d', [['ab"c', 'd']]],
    ['text after a closing quote is kept', '"ab"c,d', [['abc', 'd']]],
    ['an unclosed quote runs to the end', 'a,"b,c\nd', [['a', 'b,c\nd']]],
    ['a tab delimiter', 'a\tb c', [['a', 'b c']]],
  ])('%s', (_name, text, rows) => {
    // Picks the delimiter from the text itself, so a case containing a semicolon or tab is split
    // on that.
    const delimiter = text.includes(';') ? ';' : text.includes('\t') ? '\t' : ',';
    expect(parseDelimitedText(text, delimiter)).toEqual(rows);
  });

  it('stays linear on a long text with one rare delimiter', () => {
    // After the first line no semicolon remains. The parser must remember this, or each of the
    // 200,000 short lines would search the whole rest again.
    const text = `a;b\n${'x\n'.repeat(200_000)}`;
    const rows = parseDelimitedText(text, ';');
    // One row for `a;b` plus 200,000 for `x`; the final line feed adds none.
    expect(rows).toHaveLength(200_001);
    expect(rows[200_000]).toEqual(['x']);
  });
});

/*
 * Checks wrapping and right-to-left layout with a measure of one point per character, so expected
 * widths and positions can be counted by hand. Wrapped lines are compared in reading order,
 * laid-out pieces from the left edge.
 */
import { describe, expect, it } from 'vitest';
import { layoutLine, wrapLogical } from './bidiText.ts';

/** One point per character: widths that a test can count. */
const measure = (text: string) => [...text].length;

describe('wrapping a paragraph in reading order', () => {
  // At width 8 the first two words take 7 and a third would make 11, so it moves down; the last
  // two take exactly 8 and still fit. The remainder "ij" stays open for more words, but "ij xy"
  // needs 5 of 4.
  it.each([
    [
      'words while they fit, the first words on the first line',
      'أمين بن علي محمد',
      8,
      ['أمين بن', 'علي محمد'],
    ],
    ['runs of spaces as one', '  أمين   بن  ', 10, ['أمين بن']],
    [
      'a word wider than the line, cut where it stops fitting',
      'abcdefghij xy',
      4,
      ['abcd', 'efgh', 'ij', 'xy'],
    ],
    ['an empty text as one empty line', '', 10, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapLogical(text, width, measure)).toEqual(lines);
  });
});

describe('laying out a right-to-left line', () => {
  it.each([
    ['Arabic words from the right', 'السنة الدراسية', ['الدراسية', 'السنة']],
    [
      'a number on the left of the words before it',
      'السنة الدراسية: 2025/2026',
      ['2025/2026', 'الدراسية:', 'السنة'],
    ],
    ['a Latin run in its own order', 'أمين (TP) 2', ['2', '(TP)', 'أمين']],
    ['a word mixing digits and letters kept whole', 'القسم: 1م 2', ['2', '1م', 'القسم:']],
  ])('%s', (_name, line, words) => {
    expect(layoutLine(line, measure).pieces.map((p) => p.logical)).toEqual(words);
  });

  it('hands the font right-to-left words to reverse, and brackets mirrored inside them', () => {
    const pieces = layoutLine('ملاحظة (هامة) 12', measure).pieces;
    expect(pieces.map((p) => [p.drawn, p.reversedByFont])).toEqual([
      ['12', false],
      [')هامة(', true],
      ['ملاحظة', true],
    ]);
    // Each piece starts where the one on its left ends, one space apart.
    expect(pieces.map((p) => p.x)).toEqual([0, 3, 10]);
    // 6 + 1 + 6 + 1 + 2: spaces count towards the width although they form no piece.
    expect(layoutLine('ملاحظة (هامة) 12', measure).width).toBe(16);
  });
});

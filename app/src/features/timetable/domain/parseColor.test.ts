/*
 * Checks the reading of colour texts into ARGB numbers and their writing as CSS.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, DEFAULT_ENTRY_COLOR, parseColor } from './parseColor.ts';

describe('the colour of an entry', () => {
  // Only six digits gain an opaque alpha: "E0E0" stays 0x0000E0E0, fully transparent. A lone "#"
  // leaves no digits and gives the default.
  it.each([
    ['#E0E0E0', 0xffe0e0e0],
    ['E0E0E0', 0xffe0e0e0],
    ['FFE0E0E0', 0xffe0e0e0],
    ['#e0e0e0', 0xffe0e0e0],
    ['##E0#E0E0', 0xffe0e0e0],
    ['#80112233', 0x80112233],
    ['00112233', 0x00112233],
    ['#4CAF50', 0xff4caf50],
    ['E0E0', 0x0000e0e0],
    ['', DEFAULT_ENTRY_COLOR],
    ['#GG0000', DEFAULT_ENTRY_COLOR],
    ['red', DEFAULT_ENTRY_COLOR],
    ['#', DEFAULT_ENTRY_COLOR],
    ['#E0 E0E0', DEFAULT_ENTRY_COLOR],
  ])('%j reads as %s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  it('is green 0xFF4CAF50 by default and written as CSS with its own alpha', () => {
    expect(DEFAULT_ENTRY_COLOR).toBe(0xff4caf50);
    expect(cssColor(0xff4caf50)).toBe('rgba(76, 175, 80, 1)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
    expect(cssColor(0x80112233)).toBe('rgba(17, 34, 51, 0.502)');
    expect(cssColor(0xffe0e0e0, 0.1)).toBe('rgba(224, 224, 224, 0.1)');
  });
});

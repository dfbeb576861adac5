/*
 * Checks both limits of clampZoom, a value between them, and the floor of 1 for a view wider than
 * its content.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom } from './ZoomView.tsx';

describe('the zoom of the day table', () => {
  it.each([
    ['a pinch out stops at four times', 9, 4],
    ['a pinch in stops where the table fills the screen', 0.1, 390 / 882],
    ['a zoom between the two is kept', 2.5, 2.5],
  ])('%s', (_case, wanted, held) => {
    // The comparison is approximate because 390 / 882 is a fraction, about 0.442.
    expect(clampZoom(wanted, 390, 882)).toBeCloseTo(held);
  });

  it('never zooms out a table narrower than the screen', () => {
    expect(clampZoom(0.5, 1200, 882)).toBe(1);
  });
});

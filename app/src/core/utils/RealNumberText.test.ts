/*
 * Checks that whole reals gain ".0" while fractions and exponent forms stay as `String` writes
 * them.
 */
import { expect, it } from 'vitest';
import { formatReal } from './RealNumberText.ts';

it.each([
  [12, '12.0'],
  [12.5, '12.5'],
  [0, '0.0'],
  [-1.5, '-1.5'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('writes the real %d as %j', (value, text) => {
  expect(formatReal(value)).toBe(text);
});

/*
 * Checks that draws stay within the bound and that both sources refuse unusable bounds. A scripted
 * word source makes the redraw case predictable.
 */
import { describe, expect, it } from 'vitest';
import { createSystemRandom, SeededRandom } from './RandomSource.ts';

describe('random sources', () => {
  it('the system source draws again past the last whole multiple of the bound, so no value is favoured', () => {
    const words = [2 ** 32 - 1, 2 ** 32 - 2, 7];
    const source = {
      getRandomValues<T extends ArrayBufferView | null>(array: T): T {
        (array as unknown as Uint32Array)[0] = words.shift() ?? 0;
        return array;
      },
    };
    // 2^32 = 3 * 1431655765 + 1: only the very last word is beyond the limit for a bound of 3.
    expect(createSystemRandom(source).nextInt(3)).toBe((2 ** 32 - 2) % 3);
    // The first draw used two words: 2^32 - 1 was dropped and 2^32 - 2 gave 2. That leaves 7,
    // which gives 1.
    expect(createSystemRandom(source).nextInt(3)).toBe(1);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('refuses the bound %d', (bound) => {
    expect(() => new SeededRandom(1).nextInt(bound)).toThrow(RangeError);
    expect(() => createSystemRandom().nextInt(bound)).toThrow(RangeError);
  });

  it('the seeded source stays within its bound', () => {
    const random = new SeededRandom(9);
    const drawn = new Set(Array.from({ length: 500 }, () => random.nextInt(5)));
    // Equality also demands that all five values turn up; the fixed seed makes that repeatable.
    expect([...drawn].sort()).toEqual([0, 1, 2, 3, 4]);
  });
});

/*
 * Checks the shortening of class names: what is cut away, which words are abbreviated, and the
 * length limit.
 */
import { describe, expect, it } from 'vitest';
import { SectionFormatter } from './SectionFormatter.ts';

describe('SectionFormatter.format', () => {
  // Abbreviations are replaced before blanks are collapsed, so level words parted by two blanks
  // stay long.
  it.each([
    ['أولى ثانوي جذع مشترك علوم وتكنولوجيا 1', '1ث ج.م علوم 1'],
    ['الفوج التربوي: ثانية متوسط 1 مادة العلوم الطبيعية', '2م 1'],
    ['ثالثة ثانوي آداب وفلسفة 2', '3ث أدب وفلسفة 2'],
    ['  \t ', ''],
    ['مادة العلوم', ''],
    ['رابعة  متوسط 2', 'رابعة متوسط 2'],
    ['رابعة متوسط\u00a0\n 2', '4م 2'],
    ['ثالثة متوسط 1 الفوج التربوي: 3 الفوج التربوي: 4', '3'],
    ['جذع مشترك جذع مشترك', 'ج.م ج.م'],
  ])('shortens %j to %j', (label, short) => {
    expect(SectionFormatter.format(label)).toBe(short);
  });

  // Length is measured after trimming, and the dots come on top of the limit: 26 characters give
  // 25 + 3 = 28.
  it('cuts labels longer than 25 characters and keeps one of exactly 25', () => {
    const exact = 'a'.repeat(25);
    expect(SectionFormatter.format(`  ${exact}  `)).toBe(exact);
    const cut = SectionFormatter.format('b'.repeat(26));
    expect(cut).toBe(`${'b'.repeat(25)}...`);
    expect(cut).toHaveLength(28);
  });
});

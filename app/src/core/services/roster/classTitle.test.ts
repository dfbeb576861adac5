/*
 * Checks which roster rows are read as class titles and how a title is shortened.
 */
import { describe, expect, it } from 'vitest';
import { readClassTitle, rewriteClassTitle } from './classTitle.ts';

describe('class-title rows', () => {
  // A hint word alone is not enough: without a colon, or with only blanks after it, the row gives
  // null.
  it.each<[string, string | null]>([
    ['القسم : رابعة متوسط 2 مادة الرياضيات', '4م 2'],
    ['قائمة تلاميذ القسم: ثالثة ثانوي علوم وتكنولوجيا 1', '3ث ع 1'],
    ['الفوج التربوي: أولى ثانوي جذع مشترك آداب 3', '1ث ج.م أ 3'],
    ['قائمة للسنة : ثانية متوسط   4 للسنة الدراسية 2025/2026', '2م 4'],
    ['القسم رابعة متوسط 2', null],
    ['القسم :   ', null],
    ['اسم التلميذ : أحمد', null],
    ['قائمة الأساتذة', null],
  ])('%j gives %j', (row, title) => {
    expect(readClassTitle(row)).toBe(title);
  });

  it('passes very long rows over without searching them', () => {
    // Only the length limit gives null here; the pattern itself would capture the "x".
    expect(readClassTitle(`القسم :${' '.repeat(5000)}x`)).toBeNull();
  });
});

describe('the short form of a class title', () => {
  // The last case is cut by SectionFormatter, as the rewriting itself has no length limit.
  it.each([
    ['رابعة متوسط 1', '4م 1'],
    ['أولى متوسط 3', '1م 3'],
    ['ثانية ثانوي  آداب   2', '2ث أ 2'],
    ['  جذع مشترك علوم وتكنولوجيا 5 ', 'ج.م ع 5'],
    ['ثالثة متوسط 2 مادة العلوم', '3م 2'],
    ['قسم تحضيري طويل الاسم جدا جدا جدا', 'قسم تحضيري طويل الاسم جدا...'],
  ])('%j gives %j', (title, short) => {
    expect(rewriteClassTitle(title)).toBe(short);
  });
});

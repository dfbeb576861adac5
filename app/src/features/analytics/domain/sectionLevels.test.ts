/*
 * Checks two pure functions: one reads a section's level from its name, the other shortens the
 * name for display. Each is driven by a table of rows, so no page or store is set up.
 */
import { describe, expect, it } from 'vitest';
import { getEffectiveGrade, shortenSectionName } from './sectionLevels.ts';

/**
 * Has to be the same text as the default level inside sectionLevels.ts. If they differ, these
 * sections count as having a chosen level and their names are not read.
 */
const DEFAULT = 'السنة الأولى ثانوي';

describe('the level of a section', () => {
  it.each([
    ['a chosen level is kept', 'ثالثة متوسط 2', 'السنة الرابعة متوسط', 'السنة الرابعة متوسط'],
    ['a first-year secondary name keeps the default', 'أولى ثانوي علوم', DEFAULT, DEFAULT],
    ['the final number is not a year', 'قسم متوسط 03', DEFAULT, DEFAULT],
    ['the year word after the stage word', 'رابعة متوسط 2', DEFAULT, 'السنة الرابعة متوسط'],
    ['"1" is tested before the other years', 'ثالثة 1 متوسط', DEFAULT, 'السنة الأولى متوسط'],
    ['a secondary second year', '2 ثانوي رياضيات', DEFAULT, 'السنة الثانية ثانوي'],
    ['a primary fifth year', 'خامسة ابتدائي', DEFAULT, 'السنة الخامسة ابتدائي'],
    ['"متوسط" wins over "ابتدائي"', 'ابتدائي متوسط ثانية', DEFAULT, 'السنة الثانية متوسط'],
    ['no stage word', 'علوم تجريبية 2', DEFAULT, DEFAULT],
  ])('%s: %s', (_case, name, grade, level) => {
    // In "قسم متوسط 03" the final number is dropped first; otherwise its 3 would pick the third
    // year.
    expect(getEffectiveGrade({ name, grade })).toBe(level);
  });
});

describe('the short name of a section', () => {
  it.each([
    ['الأولى المتوسط 2', 'الأولى م 2'],
    ['ثانية متوسط', 'ثانية م'],
    ['الخامسة الابتدائي أ', 'الخامسة ب أ'],
    ['ثالثة ثانوي - الثانوي', 'ثالثة ث - ث'],
    ['لا يوجد', 'لا يوجد'],
    ['-', '-'],
  ])('of %s is %s', (name, short) => {
    expect(shortenSectionName(name)).toBe(short);
  });
});

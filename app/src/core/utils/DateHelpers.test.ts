/*
 * Checks the Algerian Arabic date texts and month names. Each sample date is formatted in several
 * time zones and must give the same text in all of them, which shows that the formatters use the
 * local date parts and not the UTC ones.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ALGERIAN_MONTH_NAMES, DateHelpers, algerianMonthName } from './DateHelpers.ts';

/**
 * The zones lie on both sides of UTC, so dates near midnight fall on another UTC day: 00:30 on 5
 * September in Kiritimati (UTC+14) is still 4 September in UTC.
 */
const zones = ['Africa/Algiers', 'America/Santiago', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// [local date parts, long text, day-month-year, month-year]
const cases: [readonly [number, number, number, number?], string, string, string][] = [
  [[2026, 3, 3], 'الثلاثاء، 3 مارس 2026', '3 مارس 2026', 'مارس 2026'],
  [[2026, 2, 2], 'الاثنين، 2 فيفري 2026', '2 فيفري 2026', 'فيفري 2026'],
  [[2027, 1, 1], 'الجمعة، 1 جانفي 2027', '1 جانفي 2027', 'جانفي 2027'],
  [[2026, 8, 30, 23], 'الأحد، 30 أوت 2026', '30 أوت 2026', 'أوت 2026'],
  [[2026, 12, 31, 23], 'الخميس، 31 ديسمبر 2026', '31 ديسمبر 2026', 'ديسمبر 2026'],
  [[2026, 9, 5, 0], 'السبت، 5 سبتمبر 2026', '5 سبتمبر 2026', 'سبتمبر 2026'],
  [[2026, 4, 1], 'الأربعاء، 1 أفريل 2026', '1 أفريل 2026', 'أفريل 2026'],
];

describe.each(zones)('Algerian date texts in %s', (zone) => {
  it.each(cases)('%j', ([year, month, day, hour], long, dayMonthYear, monthYear) => {
    // Set before the date is built, because the constructor reads its parts in the zone then in
    // force.
    process.env.TZ = zone;
    // The cases count months from 1 and Date from 0. `??` keeps an hour of 0 as midnight, where
    // `||` would turn it into noon.
    const date = new Date(year, month - 1, day, hour ?? 12, 30);
    expect(DateHelpers.formatAlgerianDate(date)).toBe(long);
    expect(DateHelpers.formatAlgerianDayMonthYear(date)).toBe(dayMonthYear);
    expect(DateHelpers.formatAlgerianMonthYear(date)).toBe(monthYear);
  });
});

describe('Algerian month names', () => {
  it('names the twelve months in order and nothing else', () => {
    expect(ALGERIAN_MONTH_NAMES.map((_, i) => algerianMonthName(i + 1)).join(' ')).toBe(
      'جانفي فيفري مارس أفريل ماي جوان جويلية أوت سبتمبر أكتوبر نوفمبر ديسمبر',
    );
    // Numbers outside 1 to 12 and fractions give an empty string, not undefined or an exception.
    expect([0, 13, 1.5].map(algerianMonthName)).toEqual(['', '', '']);
  });

  it('writes years before 1000 without leading zeros', () => {
    const date = new Date(2000, 4, 9);
    date.setFullYear(987);
    expect(DateHelpers.formatAlgerianDayMonthYear(date)).toBe('9 ماي 987');
  });
});

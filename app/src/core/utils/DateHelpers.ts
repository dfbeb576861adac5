/**
 * Date texts with the month names used in Algeria ("جانفي", "فيفري", ...). Only the local year, month, day and
 * weekday of a date are used; numbers are written in Western digits without leading zeros. The names come from
 * fixed tables: the platform's Arabic locale data gives other month names and other digits.
 */

/** The Algerian month names, January first. */
export const ALGERIAN_MONTH_NAMES: readonly string[] = [
  'جانفي',
  'فيفري',
  'مارس',
  'أفريل',
  'ماي',
  'جوان',
  'جويلية',
  'أوت',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** Weekday names of the long date text, Sunday first (the index of `Date.getDay`); Monday without the hamza. */
const LONG_WEEKDAY_NAMES: readonly string[] = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
];

/** The Algerian name of a month numbered 1 (January) to 12, or empty text for any other number. */
export function algerianMonthName(month: number): string {
  return ALGERIAN_MONTH_NAMES[month - 1] ?? '';
}

export class DateHelpers {
  /** "الثلاثاء، 3 مارس 2026": the weekday, an Arabic comma, the day, the month name and the year. */
  static formatAlgerianDate(date: Date): string {
    const weekday = LONG_WEEKDAY_NAMES[date.getDay()] ?? '';
    return `${weekday}، ${DateHelpers.formatAlgerianDayMonthYear(date)}`;
  }

  /** "3 مارس 2026". */
  static formatAlgerianDayMonthYear(date: Date): string {
    return `${date.getDate()} ${DateHelpers.formatAlgerianMonthYear(date)}`;
  }

  /** "مارس 2026". */
  static formatAlgerianMonthYear(date: Date): string {
    return `${algerianMonthName(date.getMonth() + 1)} ${date.getFullYear()}`;
  }
}

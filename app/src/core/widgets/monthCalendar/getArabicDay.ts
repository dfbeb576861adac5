/** Arabic weekday names of the month view's header row, keyed by ISO weekday (1 = Monday); Monday with the hamza. */
const PICKER_WEEKDAY_NAMES: Readonly<Record<number, string>> = {
  1: 'الإثنين',
  2: 'الثلاثاء',
  3: 'الأربعاء',
  4: 'الخميس',
  5: 'الجمعة',
  6: 'السبت',
  7: 'الأحد',
};

/** The Arabic name of an ISO weekday number, or empty text for any other number. */
export function getArabicDay(isoWeekday: number): string {
  return PICKER_WEEKDAY_NAMES[isoWeekday] ?? '';
}

/** ISO weekday numbers of the grid's columns: weeks begin on Sunday. */
export const WEEK_COLUMNS: readonly number[] = [7, 1, 2, 3, 4, 5, 6];

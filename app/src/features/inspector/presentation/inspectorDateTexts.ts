import { ALGERIAN_MONTH_NAMES } from '../../../core/utils/DateHelpers.ts';

/** Weekday names of the inspector's date pill, Sunday first (the index of `Date.getDay`). */
const WEEKDAYS: readonly string[] = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** Month names of the pill, January first: the Algerian names from May on, the eastern ones before. */
const MONTHS: readonly string[] = ['يناير', 'فبراير', 'مارس', 'أبريل', ...ALGERIAN_MONTH_NAMES.slice(4)];

/** "الأحد، 14 سبتمبر 2026 م": the local weekday, the day, the month name, the year and " م". */
export function formatCurrentDate(now: Date): string {
  return `${WEEKDAYS[now.getDay()]}، ${now.getDate()} ${MONTHS[now.getMonth()]} ${now.getFullYear()} م`;
}

const hourText = (hour: number) => `${String(hour % 24).padStart(2, '0')}:00`;

/** The current clock hour from its start to the next ("23:00 - 00:00"), to be read left to right. */
export function currentHourRange(now: Date): string {
  const hour = now.getHours();
  return `${hourText(hour)} - ${hourText(hour + 1)}`;
}

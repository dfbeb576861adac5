import { ALGERIAN_MONTH_NAMES } from '../../../core/utils/DateHelpers.ts';

/** The header's weekday names, Sunday first. */
const WEEKDAYS: readonly string[] = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/** The header's month names, January first: January to April by their Eastern names, the rest as in Algeria. */
const MONTHS: readonly string[] = ['يناير', 'فبراير', 'مارس', 'أبريل', ...ALGERIAN_MONTH_NAMES.slice(4)];

const twoDigitHour = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** Today's date line of the header: "الثلاثاء، 5 أوت 2025 م". */
export function formatCurrentDate(now: Date): string {
  const weekday = WEEKDAYS[now.getDay()] ?? '';
  const month = MONTHS[now.getMonth()] ?? '';
  return `${weekday}، ${now.getDate()} ${month} ${now.getFullYear()} م`;
}

/** The start of the current one-hour slot, "09:00". */
export function getStartTime(now: Date): string {
  return twoDigitHour(now.getHours());
}

/** The end of the current one-hour slot; the slot that starts at 23:00 ends at 00:00. */
export function getEndTime(now: Date): string {
  return twoDigitHour((now.getHours() + 1) % 24);
}

import type { AppLocale } from '../../../core/services/GlobalStore.ts';
import type { IsoWeekday } from '../../../core/widgets/MonthCalendarView.tsx';
import { getArabicDay } from '../../../core/widgets/monthCalendar/getArabicDay.ts';

function tagOf(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** A time of day as the language writes it ("10:05 ص", "2:05 PM"), in Western digits. */
export function formatTimeOfDay(hour: number, minute: number, locale: AppLocale): string {
  const format = new Intl.DateTimeFormat(tagOf(locale), {
    hour: 'numeric',
    minute: '2-digit',
    numberingSystem: 'latn',
  });
  return format.format(new Date(2000, 0, 1, hour, minute));
}

/** The weekday names of the month view in a language: the Arabic names, or the language's short names. */
export function weekdayLabelFor(locale: AppLocale): (weekday: IsoWeekday) => string {
  if (locale.languageCode === 'ar') return getArabicDay;
  const format = new Intl.DateTimeFormat(tagOf(locale), { weekday: 'short' });
  // 1 January 2024 was a Monday: ISO weekday n falls on the n-th.
  return (weekday) => format.format(new Date(2024, 0, weekday));
}

/** "HH:mm" on the 24-hour clock. */
export function clockTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

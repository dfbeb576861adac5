/** The calendar arithmetic of the date picker, on local calendar days (times of day are ignored). */

/** A month of a year; `month` counts from 0 (January), as `Date` does. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export type DayLook = 'disabled' | 'selected' | 'today' | 'outside' | 'normal';

export interface GridDay {
  /** The day at local midnight. */
  readonly date: Date;
  /** Whether the day belongs to the month on show (else it fills the first or the last week). */
  readonly inMonth: boolean;
  readonly selectable: boolean;
  readonly look: DayLook;
}

export interface GridRules {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly selectedDay: Date;
  readonly today: Date;
}

/** The local midnight of a calendar day; out-of-range months and days roll over as `Date` does. */
export function calendarDay(year: number, month: number, day: number): Date {
  const date = new Date(year, month, day);
  // `new Date` reads the years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(date.getFullYear() - 1900);
  return date;
}

/** A number that orders calendar days, whatever their time of day. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

function monthNumber(m: CalendarMonth): number {
  return m.year * 12 + m.month;
}

function fromMonthNumber(n: number): CalendarMonth {
  return { year: Math.floor(n / 12), month: ((n % 12) + 12) % 12 };
}

export function addMonths(m: CalendarMonth, count: number): CalendarMonth {
  return fromMonthNumber(monthNumber(m) + count);
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The months that can be shown: from the month of `firstDate` to the month of `lastDate` (at least one). */
export function monthRange(firstDate: Date, lastDate: Date): { first: CalendarMonth; last: CalendarMonth } {
  const first = monthOf(firstDate);
  const last = monthOf(lastDate);
  return { first, last: monthNumber(last) < monthNumber(first) ? first : last };
}

/** The month to show for a focused day: its own month, brought into the range of months that can be shown. */
export function shownMonth(focusedDay: Date, firstDate: Date, lastDate: Date): CalendarMonth {
  const { first, last } = monthRange(firstDate, lastDate);
  const n = monthNumber(monthOf(focusedDay));
  return fromMonthNumber(Math.min(Math.max(n, monthNumber(first)), monthNumber(last)));
}

/** Whether a day lies between `firstDate` and `lastDate`, both days included. */
export function isSelectable(day: Date, firstDate: Date, lastDate: Date): boolean {
  const key = dayKey(day);
  return key >= dayKey(firstDate) && key <= dayKey(lastDate);
}

function lookOf(day: Date, inMonth: boolean, selectable: boolean, rules: GridRules): DayLook {
  if (!selectable) return 'disabled';
  if (dayKey(day) === dayKey(rules.selectedDay)) return 'selected';
  if (dayKey(day) === dayKey(rules.today)) return 'today';
  return inMonth ? 'normal' : 'outside';
}

/**
 * The weeks of a month, Sunday first; the first and the last week are filled with days of the neighbouring
 * months. Four to six weeks, as the month needs.
 */
export function monthWeeks(shown: CalendarMonth, rules: GridRules): GridDay[][] {
  const first = calendarDay(shown.year, shown.month, 1);
  const daysInMonth = calendarDay(shown.year, shown.month + 1, 0).getDate();
  const lead = first.getDay();
  const cellCount = Math.ceil((lead + daysInMonth) / 7) * 7;
  const weeks: GridDay[][] = [];
  for (let cell = 0; cell < cellCount; cell++) {
    const date = calendarDay(shown.year, shown.month, cell - lead + 1);
    const inMonth = date.getMonth() === shown.month;
    const selectable = isSelectable(date, rules.firstDate, rules.lastDate);
    const day: GridDay = { date, inMonth, selectable, look: lookOf(date, inMonth, selectable, rules) };
    if (cell % 7 === 0) weeks.push([day]);
    else weeks[weeks.length - 1]?.push(day);
  }
  return weeks;
}

/**
 * The focused day after a tap: the tapped day when it belongs to the month on show, else the first day of that
 * month (for a day of the month before) or its last day (for a day of the month after). The grid never turns
 * the month on a tap.
 */
export function focusAfterTap(tapped: Date, shown: CalendarMonth): Date {
  const own = monthNumber(monthOf(tapped));
  const current = monthNumber(shown);
  if (own === current) return tapped;
  return own < current
    ? calendarDay(shown.year, shown.month, 1)
    : calendarDay(shown.year, shown.month + 1, 0);
}

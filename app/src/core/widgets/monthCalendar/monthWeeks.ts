/** The calendar arithmetic of the month view, on local calendar days (times of day are ignored). */

/** A month of a year; `month` counts from 0 (January), as `Date` does. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export type DayLook = 'disabled' | 'selected' | 'today' | 'outside' | 'normal';

/** A weekday as ISO numbers it: 1 Monday to 7 Sunday. */
export type IsoWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** What one page of the view holds: a month, two weeks or one week. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export const SUNDAY: IsoWeekday = 7;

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
  /** None when no day is drawn selected. */
  readonly selectedDay: Date | null;
  readonly today: Date;
  /** The weekday of the first column; Sunday when not given. */
  readonly startingDayOfWeek?: IsoWeekday;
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

/** The ISO weekday of a date. */
export function isoWeekday(date: Date): IsoWeekday {
  return (date.getDay() === 0 ? 7 : date.getDay()) as IsoWeekday;
}

/** How many days a date lies after the start of its week. */
function daysIntoWeek(date: Date, start: IsoWeekday): number {
  return (isoWeekday(date) - start + 7) % 7;
}

/** The first day of the week that holds a date. */
export function weekStart(date: Date, start: IsoWeekday = SUNDAY): Date {
  return calendarDay(date.getFullYear(), date.getMonth(), date.getDate() - daysIntoWeek(date, start));
}

/** The ISO weekdays of the seven columns, from the first day of the week. */
export function weekColumns(start: IsoWeekday = SUNDAY): IsoWeekday[] {
  return Array.from({ length: 7 }, (_, i) => (((start - 1 + i) % 7) + 1) as IsoWeekday);
}

function lookOf(day: Date, inMonth: boolean, selectable: boolean, rules: GridRules): DayLook {
  if (!selectable) return 'disabled';
  if (rules.selectedDay !== null && dayKey(day) === dayKey(rules.selectedDay)) return 'selected';
  if (dayKey(day) === dayKey(rules.today)) return 'today';
  return inMonth ? 'normal' : 'outside';
}

/** `count` days from a first day, in weeks of seven, judged against the month on show. */
function gridFrom(first: Date, count: number, shown: CalendarMonth, rules: GridRules): GridDay[][] {
  const weeks: GridDay[][] = [];
  for (let cell = 0; cell < count; cell++) {
    const date = calendarDay(first.getFullYear(), first.getMonth(), first.getDate() + cell);
    const inMonth = sameMonth(monthOf(date), shown);
    const selectable = isSelectable(date, rules.firstDate, rules.lastDate);
    const day: GridDay = { date, inMonth, selectable, look: lookOf(date, inMonth, selectable, rules) };
    if (cell % 7 === 0) weeks.push([day]);
    else weeks[weeks.length - 1]?.push(day);
  }
  return weeks;
}

/**
 * The weeks of a month, from the first day of the week of `rules` (Sunday when not given); the first and the
 * last week are filled with days of the neighbouring months. Four to six weeks, as the month needs.
 */
export function monthWeeks(shown: CalendarMonth, rules: GridRules): GridDay[][] {
  const first = calendarDay(shown.year, shown.month, 1);
  const daysInMonth = calendarDay(shown.year, shown.month + 1, 0).getDate();
  const lead = daysIntoWeek(first, rules.startingDayOfWeek ?? SUNDAY);
  const cellCount = Math.ceil((lead + daysInMonth) / 7) * 7;
  return gridFrom(calendarDay(shown.year, shown.month, 1 - lead), cellCount, shown, rules);
}

const WEEKS_OF: Readonly<Record<Exclude<CalendarFormat, 'month'>, number>> = { twoWeeks: 2, week: 1 };

/** A day brought between the first and the last date (the first date wins when they are crossed). */
export function clampDay(day: Date, firstDate: Date, lastDate: Date): Date {
  if (dayKey(day) < dayKey(firstDate) || dayKey(lastDate) < dayKey(firstDate)) return firstDate;
  return dayKey(day) > dayKey(lastDate) ? lastDate : day;
}

/**
 * The first day of the page that holds a day: the 1st of its month, or the first day of its week. A page is
 * named by this day.
 */
export function pageAnchor(format: CalendarFormat, day: Date, start: IsoWeekday = SUNDAY): Date {
  return format === 'month' ? calendarDay(day.getFullYear(), day.getMonth(), 1) : weekStart(day, start);
}

/** The first and the last day of a page. */
function pageSpan(format: CalendarFormat, anchor: Date): { first: Date; last: Date } {
  const length = format === 'month' ? 0 : WEEKS_OF[format] * 7;
  const last =
    format === 'month'
      ? calendarDay(anchor.getFullYear(), anchor.getMonth() + 1, 0)
      : calendarDay(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() + length - 1);
  return { first: anchor, last };
}

/** Whether a page shows a day as one of its own (a month page shows the neighbouring months' days only as fill). */
export function pageHolds(format: CalendarFormat, anchor: Date, day: Date): boolean {
  const { first, last } = pageSpan(format, anchor);
  return dayKey(day) >= dayKey(first) && dayKey(day) <= dayKey(last);
}

/**
 * The weeks of a page: a whole month, or one or two weeks from the anchor. A day is outside when it does not
 * belong to `shown` (in the week formats, the month of the focused day).
 */
export function pageWeeks(
  format: CalendarFormat,
  anchor: Date,
  rules: GridRules,
  shown: CalendarMonth = monthOf(anchor),
): GridDay[][] {
  if (format === 'month') return monthWeeks(monthOf(anchor), rules);
  return gridFrom(anchor, WEEKS_OF[format] * 7, shown, rules);
}

/** The anchor of the page before (-1) or after (+1). */
export function turnPage(format: CalendarFormat, anchor: Date, step: -1 | 1): Date {
  if (format === 'month') {
    const next = addMonths(monthOf(anchor), step);
    return calendarDay(next.year, next.month, 1);
  }
  return calendarDay(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() + step * WEEKS_OF[format] * 7);
}

/** Whether the page before (-1) or after (+1) holds at least one day between the first and the last date. */
export function canTurnPage(format: CalendarFormat, anchor: Date, step: -1 | 1, rules: GridRules): boolean {
  const { first, last } = pageSpan(format, turnPage(format, anchor, step));
  const lastDate = clampDay(rules.lastDate, rules.firstDate, rules.lastDate);
  return step < 0 ? dayKey(last) >= dayKey(rules.firstDate) : dayKey(first) <= dayKey(lastDate);
}

/**
 * The focused day after a tap: the tapped day when it belongs to the month on show, else the first day of that
 * month (for a day of the month before) or its last day (for a day of the month after). The grid never turns
 * the month on a tap. In the week formats every day shown is a day of the page: the tapped day.
 */
export function focusAfterTap(tapped: Date, shown: CalendarMonth, format: CalendarFormat = 'month'): Date {
  if (format !== 'month') return tapped;
  const own = monthNumber(monthOf(tapped));
  const current = monthNumber(shown);
  if (own === current) return tapped;
  return own < current
    ? calendarDay(shown.year, shown.month, 1)
    : calendarDay(shown.year, shown.month + 1, 0);
}

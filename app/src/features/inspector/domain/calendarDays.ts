import type { Holiday } from '../../../core/services/HolidayService.ts';
import { JsonReader, type JsonObject } from '../../../core/utils/JsonReader.ts';
import { addDays, formatDay, formatLocalDateTime, parseIsoDateTime } from '../../../core/utils/LocalDates.ts';
import { dayKey } from '../../../core/widgets/monthCalendar/monthWeeks.ts';
import {
  HOLIDAY_ID_PREFIX,
  holidayEntryId,
  NATIONAL_PREFIX,
  NATIONAL_RED,
  RELIGIOUS_AMBER,
  RELIGIOUS_PREFIX,
} from '../../calendar/domain/calendarDayMap.ts';

/**
 * The entries of the inspector's calendar, as maps made in memory: a copy of a calendar event for each day of its
 * span, a stored visit or seminar with its kind, or a public holiday. Plain functions over plain maps.
 */
export type CalendarEntry = JsonObject;

export const HOLIDAY_TYPE = 'عطلة';
export const EXAM_TYPE = 'امتحان';
export const VISIT_TYPE = 'زيارة';
export const SEMINAR_TYPE = 'ندوة';

/** The colour of the days of a holiday or an exam span. */
export const RANGE_COLORS: Readonly<Record<string, string>> = {
  [HOLIDAY_TYPE]: '#E8F5E9',
  [EXAM_TYPE]: '#FFF3E0',
};

/** A holiday or exam span, its days coloured. */
export interface CalendarRange {
  readonly start: Date;
  readonly end: Date;
  readonly type: string;
  readonly color: string;
}

/** What one event document adds to the calendar. */
export interface EventSpan {
  readonly range: CalendarRange | null;
  readonly copies: readonly CalendarEntry[];
}

/**
 * The entries of one calendar event document: a copy of its fields for every calendar day from its start day to
 * its end day, both included, each with `date` that day (stepped by calendar day, so a clock change neither
 * repeats nor skips a day), and a coloured range for a holiday or an exam. Throws a `RecordReadError` for a
 * document without data or with a missing or unreadable date.
 */
export function eventSpan(data: unknown): EventSpan {
  const reader = JsonReader.of(data, 'CalendarEvent');
  const start = reader.requiredDateTime('startDate');
  const end = reader.requiredDateTime('endDate');
  const type = reader.value('eventType');
  const color = typeof type === 'string' ? RANGE_COLORS[type] : undefined;
  const range = color === undefined ? null : { start, end, type: type as string, color };
  const copies: CalendarEntry[] = [];
  for (let day = start; dayKey(day) <= dayKey(end); day = addDays(day, 1)) {
    copies.push({ ...reader.json, date: formatLocalDateTime(day) });
  }
  return { range, copies };
}

/** A stored visit or seminar as an entry of its kind. */
export function reportEntry(map: JsonObject, eventType: string): CalendarEntry {
  return { ...map, eventType };
}

export function holidayEntry(holiday: Holiday): CalendarEntry {
  return {
    id: holidayEntryId(holiday),
    eventType: holiday.type,
    type: holiday.type,
    title: holiday.title,
    date: formatLocalDateTime(holiday.date),
  };
}

/** The entries of every day, under the day's "yyyy-MM-dd", in the order given. */
export type CalendarDayMap = ReadonlyMap<string, readonly CalendarEntry[]>;

/**
 * Files each entry under the local day of its `date`. Entries without a date are left out; one whose date does
 * not read is skipped, told to `skipped`.
 */
export function groupByDay(
  entries: readonly CalendarEntry[],
  skipped: (dateText: string) => void,
): CalendarDayMap {
  const days = new Map<string, CalendarEntry[]>();
  for (const entry of entries) {
    const value = entry.date;
    if (value === undefined || value === null) continue;
    const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
    if (date === null) {
      skipped(String(value));
      continue;
    }
    const key = formatDay(date);
    const day = days.get(key);
    if (day) day.push(entry);
    else days.set(key, [entry]);
  }
  return days;
}

export function entriesOfDay(days: CalendarDayMap, day: Date): readonly CalendarEntry[] {
  return days.get(formatDay(day)) ?? [];
}

/** The colour of the first range whose span holds the day (its start and end days included), or none. */
export function rangeColorOfDay(ranges: readonly CalendarRange[], day: Date): string | null {
  const key = dayKey(day);
  const range = ranges.find((each) => dayKey(each.start) <= key && key <= dayKey(each.end));
  return range?.color ?? null;
}

/** An entry's text field, "" when it is missing. */
export function entryText(entry: CalendarEntry, field: string): string {
  const value = entry[field];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

const entryId = (entry: CalendarEntry) => entryText(entry, 'id');

export const isHolidayEntry = (entry: CalendarEntry) => entryId(entry).startsWith(HOLIDAY_ID_PREFIX);
export const isNationalHolidayEntry = (entry: CalendarEntry) => entryId(entry).startsWith(NATIONAL_PREFIX);

/** A day shows a dot for each of its first entries, at most this many. */
export const MAX_DOTS = 3;

const HOLIDAY_GREEN = '#4CAF50';
const OTHER_ORANGE = '#FF9800';

export function dotColor(entry: CalendarEntry): string {
  const id = entryId(entry);
  if (id.startsWith(NATIONAL_PREFIX)) return NATIONAL_RED;
  if (id.startsWith(RELIGIOUS_PREFIX)) return RELIGIOUS_AMBER;
  return entryText(entry, 'eventType').includes(HOLIDAY_TYPE) ? HOLIDAY_GREEN : OTHER_ORANGE;
}

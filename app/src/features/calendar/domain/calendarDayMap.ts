import { HolidayService, type Holiday } from '../../../core/services/HolidayService.ts';
import { formatDay } from '../../../core/utils/LocalDates.ts';
import { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import type { TaskType } from '../../tasks/domain/models/TaskType.ts';

/** The ids of the holiday entries, made on the fly and never stored, begin with this. */
export const HOLIDAY_ID_PREFIX = 'holiday_';
export const NATIONAL_PREFIX = 'holiday_national';
export const RELIGIOUS_PREFIX = 'holiday_religious';

/** The entries of each day, under the day's "yyyy-MM-dd". */
export type CalendarDayMap = ReadonlyMap<string, readonly ScheduledTask[]>;

/** The key of a day in the day map: its local year, month and day. */
export function calendarDayKey(date: Date): string {
  return formatDay(date);
}

export function isHolidayEntry(task: ScheduledTask): boolean {
  return task.id.startsWith(HOLIDAY_ID_PREFIX);
}

export function isNationalHoliday(task: ScheduledTask): boolean {
  return task.id.startsWith(NATIONAL_PREFIX);
}

/** The id of a holiday's entry in both calendars: the prefix, its type, "_" and its day in milliseconds. */
export function holidayEntryId(holiday: Holiday): string {
  return `${HOLIDAY_ID_PREFIX}${holiday.type}_${holiday.date.getTime()}`;
}

/** A holiday as a calendar entry. */
export function holidayEntry(holiday: Holiday): ScheduledTask {
  return new ScheduledTask({
    id: holidayEntryId(holiday),
    title: holiday.title,
    description: holiday.type === 'national_holiday' ? 'عطلة وطنية' : 'عطلة دينية',
    sectionId: '',
    sectionName: '',
    group: '',
    dueDate: holiday.date,
    type: 'other',
  });
}

/**
 * The entries of every day: the stored entries due that day in the list's order (newest first), then that
 * day's holidays of the year before, the current year and the year after.
 */
export function buildTasksMap(tasks: readonly ScheduledTask[], currentYear: number): CalendarDayMap {
  const map = new Map<string, ScheduledTask[]>();
  const append = (task: ScheduledTask) => {
    const key = calendarDayKey(task.dueDate);
    const day = map.get(key);
    if (day) day.push(task);
    else map.set(key, [task]);
  };
  tasks.forEach(append);
  for (let year = currentYear - 1; year <= currentYear + 1; year++) {
    HolidayService.getHolidaysForYear(year).map(holidayEntry).forEach(append);
  }
  return map;
}

/** The colour of a task type, for its dot and its card's icon. */
export const TYPE_COLORS: Readonly<Record<TaskType, string>> = {
  notebookCheck: '#FF5252',
  homework: '#448AFF',
  commitment: '#FFAB40',
  other: '#26C6DA',
};

export const NATIONAL_RED = '#D32F2F';
export const RELIGIOUS_AMBER = '#FFB300';

/** The colour of an entry's dot under its day. */
export function dotColor(task: ScheduledTask): string {
  if (task.id.startsWith(NATIONAL_PREFIX)) return NATIONAL_RED;
  if (task.id.startsWith(RELIGIOUS_PREFIX)) return RELIGIOUS_AMBER;
  return TYPE_COLORS[task.type];
}

/** A day shows a dot for each of its first entries, at most this many. */
export const MAX_DOTS = 4;

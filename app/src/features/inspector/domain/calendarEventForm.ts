import { serverTimestamp } from 'cloud-client';
import { formatLocalDateTime, parseIsoDateTime, startOfDay } from '../../../core/utils/LocalDates.ts';
import { dayKey } from '../../../core/widgets/monthCalendar/monthWeeks.ts';
import { EXAM_TYPE, HOLIDAY_TYPE, SEMINAR_TYPE, VISIT_TYPE, type CalendarEntry } from './calendarDays.ts';

/** The kinds of calendar event, in the order of the sheet's drop-down. */
export const EVENT_TYPES: readonly string[] = [HOLIDAY_TYPE, EXAM_TYPE, VISIT_TYPE, SEMINAR_TYPE];

/** The values of an open event sheet. */
export interface EventForm {
  readonly title: string;
  readonly type: string;
  /** The first and the last day, at local midnight. */
  readonly start: Date;
  readonly end: Date;
}

export const EVENT_FORM_TEXTS = {
  blankTitle: 'الرجاء إدخال عنوان الحدث',
  endBeforeStart: 'تاريخ النهاية يجب أن يكون بعد تاريخ البداية',
} as const;

/** A new event's sheet: no title, a holiday, on the calendar's selected day. */
export function addEventForm(selectedDay: Date): EventForm {
  const day = startOfDay(selectedDay);
  return { title: '', type: HOLIDAY_TYPE, start: day, end: day };
}

/**
 * The edit sheet of an event's copy: its own title, type, start and end (whichever day's copy it is); a type that
 * is not one of the four reads as a holiday. Null when the copy's dates do not read.
 */
export function editEventForm(entry: CalendarEntry): EventForm | null {
  const read = (field: string) => {
    const value = entry[field];
    return typeof value === 'string' ? parseIsoDateTime(value) : null;
  };
  const start = read('startDate');
  const end = read('endDate');
  if (start === null || end === null) return null;
  const title = typeof entry.title === 'string' ? entry.title : '';
  const type =
    typeof entry.eventType === 'string' && EVENT_TYPES.includes(entry.eventType)
      ? entry.eventType
      : HOLIDAY_TYPE;
  return { title, type, start: startOfDay(start), end: startOfDay(end) };
}

/** A new start day; an end day before it moves to it. */
export function withStartDay(form: EventForm, day: Date): EventForm {
  const start = startOfDay(day);
  return { ...form, start, end: dayKey(form.end) < dayKey(start) ? start : form.end };
}

export function withEndDay(form: EventForm, day: Date): EventForm {
  return { ...form, end: startOfDay(day) };
}

/** Why the sheet cannot be saved, or null: a blank title, or an end day before the start day. */
export function eventFormRefusal(form: EventForm): string | null {
  if (form.title.trim() === '') return EVENT_FORM_TEXTS.blankTitle;
  if (dayKey(form.end) < dayKey(form.start)) return EVENT_FORM_TEXTS.endBeforeStart;
  return null;
}

/** The four fields a sheet writes: the trimmed title, the type and both days as local midnights without a zone. */
export function eventFields(form: EventForm) {
  return {
    title: form.title.trim(),
    eventType: form.type,
    startDate: formatLocalDateTime(startOfDay(form.start)),
    endDate: formatLocalDateTime(startOfDay(form.end)),
  };
}

/** A new event document, its id "evt_" and the moment of saving in milliseconds; `createdAt` the server's time. */
export function newEventDocument(form: EventForm, now: Date) {
  const id = `evt_${now.getTime()}`;
  return { id, ...eventFields(form), createdAt: serverTimestamp() };
}

import { formatDay } from '../../../core/utils/LocalDates.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import type { DailyLogEntry } from './models/DailyLogEntry.ts';

/** The colour of the session made for an entry that belongs to no lesson of the timetable. */
export const OFF_TIMETABLE_COLOUR = '#FF9800';
export const MAKE_UP_SESSION = 'استدراكية';
export const REGULAR_SESSION = 'عادية';

/** The timetable's number of a day (Sunday 0 to Thursday 4), or -1 for Friday and Saturday. */
export function timetableDayOfWeek(date: Date): number {
  const weekday = date.getDay();
  return weekday <= 4 ? weekday : -1;
}

/** The journal's key of a day: "yyyy-MM-dd". */
export function dayKey(date: Date): string {
  return formatDay(date);
}

const twoDigits = (hour: number) => String(hour).padStart(2, '0');

/** "08:00 - 10:00" for a lesson at 8 for 2 hours; the end hour is not wrapped at 24. */
export function slotText(session: Pick<TimetableSession, 'startHour' | 'durationHours'>): string {
  return `${twoDigits(session.startHour)}:00 - ${twoDigits(session.startHour + session.durationHours)}:00`;
}

/** One row of the day table. */
export interface DayRow {
  /** An extra lesson added off the timetable. */
  readonly isExtra: boolean;
  readonly session: TimetableSession;
  readonly log: DailyLogEntry | null;
  readonly startHour: number;
  readonly timeSlot: string;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The hour an entry's slot begins with ("10:30 - 11:30" gives 10), or 8 when it begins with no number. */
function slotStartHour(timeSlot: string): number {
  const head = timeSlot.split(':')[0] ?? '';
  return WHOLE_NUMBER.test(head) ? Number.parseInt(head, 10) : 8;
}

function offTimetableSession(entry: DailyLogEntry, day: number, startHour: number): TimetableSession {
  return new TimetableSession({
    id: entry.id,
    sectionId: '',
    sectionName: entry.section,
    group: '-',
    dayOfWeek: day,
    startHour,
    durationHours: 1,
    colorHex: OFF_TIMETABLE_COLOUR,
    isBreak: false,
    sessionType: entry.isExtraSession ? MAKE_UP_SESSION : REGULAR_SESSION,
  });
}

/**
 * The rows of a day: one per lesson of the timetable on that weekday (breaks left out), each with the first entry
 * of the day of the same section name and slot, then one per entry of the day that no lesson took; all in order
 * of their start hour, rows of the same hour in the order they were made.
 */
export function buildDayRows(
  timetable: readonly TimetableSession[],
  entries: readonly DailyLogEntry[],
  date: Date,
): DayRow[] {
  const day = timetableDayOfWeek(date);
  const key = dayKey(date);
  const lessons =
    day === -1
      ? []
      : timetable
          .filter((session) => session.dayOfWeek === day && !session.isBreak)
          .sort((a, b) => a.startHour - b.startHour);
  const dayEntries = entries.filter((entry) => entry.date === key);
  const matched = new Set<string>();
  const rows: DayRow[] = lessons.map((session) => {
    const timeSlot = slotText(session);
    const log =
      dayEntries.find((entry) => entry.section === session.sectionName && entry.timeSlot === timeSlot) ??
      null;
    if (log !== null) matched.add(log.id);
    return { isExtra: false, session, log, startHour: session.startHour, timeSlot };
  });
  for (const entry of dayEntries) {
    if (matched.has(entry.id)) continue;
    const startHour = slotStartHour(entry.timeSlot);
    rows.push({
      isExtra: entry.isExtraSession,
      session: offTimetableSession(entry, day, startHour),
      log: entry,
      startHour,
      timeSlot: entry.timeSlot,
    });
  }
  return rows.sort((a, b) => a.startHour - b.startHour);
}

export type BadgeTone = 'orange' | 'blue' | 'purple' | 'grey';

const BADGE_TONES: ReadonlyMap<string, BadgeTone | null> = new Map([
  ['عادية', null],
  ['عادي', null],
  ['Normal', null],
  ['استدراكية', 'orange'],
  ['إضافية', 'blue'],
  ['تعويضية', 'purple'],
]);

/** The tone of a lesson type's badge; none for a regular lesson, grey for any type not listed (TP, TD, ...). */
export function badgeTone(sessionType: string): BadgeTone | null {
  return BADGE_TONES.has(sessionType) ? (BADGE_TONES.get(sessionType) ?? null) : 'grey';
}

/** The type a row's badge shows: its entry's when it has one, else its session's. */
export function rowSessionType(row: DayRow): string {
  return row.log?.sessionType ?? row.session.sessionType;
}

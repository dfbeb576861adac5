import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';

/** The timetable's fields that tell where a teacher should be. */
export type LessonFields = Pick<
  TimetableSession,
  'dayOfWeek' | 'startHour' | 'durationHours' | 'isBreak' | 'sectionName' | 'group'
>;

/** The school day of a local date: Sunday 0 to Thursday 4; null on Friday and Saturday (the weekend). */
export function schoolDayIndex(date: Date): number | null {
  const day = date.getDay();
  return day <= 4 ? day : null;
}

/**
 * The lesson under way at a school day and clock hour: the first entry, in the order given, of that day that is
 * not a break and covers the hour (minutes play no part); null when there is none.
 */
export function currentLesson<T extends LessonFields>(
  sessions: readonly T[],
  dayIndex: number | null,
  hour: number,
): T | null {
  if (dayIndex === null) return null;
  return (
    sessions.find(
      (s) =>
        s.dayOfWeek === dayIndex && !s.isBreak && s.startHour <= hour && hour < s.startHour + s.durationHours,
    ) ?? null
  );
}

/**
 * The day's next lesson after a clock hour: among that day's entries that are not breaks, the one with the
 * smallest start hour above the hour; of two with the same start hour the first in the order given wins.
 */
export function nextLesson<T extends LessonFields>(
  sessions: readonly T[],
  dayIndex: number | null,
  hour: number,
): T | null {
  if (dayIndex === null) return null;
  let next: T | null = null;
  for (const s of sessions) {
    if (s.dayOfWeek !== dayIndex || s.isBreak || s.startHour <= hour) continue;
    if (next === null || s.startHour < next.startHour) next = s;
  }
  return next;
}

/** The group in brackets when there is one, else nothing. */
export function groupInBrackets(group: string): string {
  return group === '' ? '' : `(${group})`;
}

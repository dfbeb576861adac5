/*
 * Runs the banner of one teacher through each of its five kinds and compares kind and Arabic text
 * exactly. Every case pairs a small timetable with a fixed local moment, so the outcome depends on
 * the order of the banner's checks: empty timetable, weekend, lesson under way, next lesson, day
 * done.
 */
import { describe, expect, it } from 'vitest';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { lessonBanner } from './lessonBanner.ts';

/**
 * Month 8 is September; 13 September 2026 is a Sunday, school day 0, which is also the default day
 * of `session`.
 */
const SUNDAY = (hour: number, minute = 0) => new Date(2026, 8, 13, hour, minute);

/**
 * Gives each built session an id of its own; the banner does not read it.
 */
let ids = 0;
function session(
  sectionName: string,
  startHour: number,
  durationHours = 1,
  extra: { dayOfWeek?: number; isBreak?: boolean; group?: string } = {},
): TimetableSession {
  return new TimetableSession({
    id: `s${++ids}`,
    sectionId: sectionName,
    sectionName,
    group: extra.group ?? 'الفوج 01',
    dayOfWeek: extra.dayOfWeek ?? 0,
    startHour,
    durationHours,
    isBreak: extra.isBreak ?? false,
  });
}

/**
 * Leaves the hours 9 and 11 to 13 free, and the day ends at 15:00, so one timetable serves the
 * in-lesson, between-lessons and day-done cases.
 */
const DAY = [session('1م1', 8), session('2م3', 10), session('4م1', 14)];

describe('the banner of the view of one teacher', () => {
  // The hour alone decides: 11:59 counts as 11, which lies below 10 + 2, so the two-hour lesson
  // still runs. At 15:30 the 14:00 lesson is over, as 15 < 14 + 1 fails. An empty group still
  // leaves the spaces on both its sides, hence the two blanks. An empty timetable is reported even
  // on a Friday because that check comes first.
  it.each<[string, readonly TimetableSession[], Date, string, string]>([
    // case, timetable, moment, kind, text
    ['no timetable', [], SUNDAY(10), 'no-timetable', 'لا يوجد جدول توقيت محفوظ لهذا الأستاذ'],
    [
      'no timetable on a Friday',
      [],
      new Date(2026, 8, 18, 10),
      'no-timetable',
      'لا يوجد جدول توقيت محفوظ لهذا الأستاذ',
    ],
    ['Friday', DAY, new Date(2026, 8, 18, 10), 'weekend', 'اليوم عطلة نهاية الأسبوع'],
    ['Saturday', DAY, new Date(2026, 8, 19, 10), 'weekend', 'اليوم عطلة نهاية الأسبوع'],
    [
      '10:15 in the 10:00 lesson',
      DAY,
      SUNDAY(10, 15),
      'in-lesson',
      'الأستاذ الآن في: 2م3 (الفوج 01) | الحصة: 10:00 - 11:00',
    ],
    [
      'a two-hour lesson without a group: two blanks',
      [session('3 متوسط 2', 10, 2, { group: '' })],
      SUNDAY(11, 59),
      'in-lesson',
      'الأستاذ الآن في: 3 متوسط 2  | الحصة: 10:00 - 12:00',
    ],
    ['9:30 between lessons', DAY, SUNDAY(9, 30), 'next-lesson', 'الحصة القادمة: 2م3 (الفوج 01) في 10:00'],
    [
      'the next one without a group',
      [session('2م3', 11, 1, { group: '' })],
      SUNDAY(9),
      'next-lesson',
      'الحصة القادمة: 2م3  في 11:00',
    ],
    ['15:30 after the last lesson', DAY, SUNDAY(15, 30), 'day-done', 'لا توجد حصص متبقية اليوم'],
    [
      'a free period over the hour is neither current nor next',
      [
        session('1م1', 8),
        session('راحة', 9, 2, { isBreak: true }),
        session('راحة', 10, 1, { isBreak: true }),
      ],
      SUNDAY(9, 30),
      'day-done',
      'لا توجد حصص متبقية اليوم',
    ],
    [
      'of two next lessons at one hour, the first read',
      [session('أول', 11), session('ثان', 11), session('باكر', 10, 1, { dayOfWeek: 1 })],
      SUNDAY(9),
      'next-lesson',
      'الحصة القادمة: أول (الفوج 01) في 11:00',
    ],
    [
      'lessons on other days only',
      [session('1م1', 10, 1, { dayOfWeek: 2 })],
      SUNDAY(9),
      'day-done',
      'لا توجد حصص متبقية اليوم',
    ],
  ])('%s', (_case, sessions, moment, kind, text) => {
    expect(lessonBanner(sessions, moment)).toEqual({ kind, text });
  });
});

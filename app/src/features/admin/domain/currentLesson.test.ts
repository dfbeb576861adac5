/*
 * Checks which lesson is on, which comes next, and the two Arabic texts built from that: the
 * location line and the banner. Moments are fixed dates rather than the real clock, so results do
 * not depend on the day of the run. The timetable cases share the helpers below, and the expected
 * texts are compared in full, blanks and line breaks included.
 */
import { describe, expect, it } from 'vitest';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { currentLesson, nextLesson, schoolDayIndex } from './currentLesson.ts';
import { lessonBanner } from './lessonBanner.ts';
import { lessonLocation } from './lessonLocation.ts';

/**
 * Months count from 0, so 8 is September. The constructor takes local time, which lets `getHours`
 * give back the same hour in whatever time zone the tests run.
 */
const SUNDAY = (hour: number, minute = 0) => new Date(2026, 8, 13, hour, minute);
const FRIDAY = new Date(2026, 8, 18, 10, 0);
const SATURDAY = new Date(2026, 8, 19, 10, 0);

let ids = 0;
/**
 * Unless told otherwise, a session is a one-hour lesson on day 0, the Sunday of the fixed moments,
 * with a group.
 */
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
 * Leaves gaps at 9 and from 11 to 14, and nothing from 15 on.
 */
const DAY = [session('1م1', 8), session('2م3', 10), session('4م1', 14)];

describe('the lesson rules', () => {
  it('maps Sunday to Thursday to 0 to 4 and the weekend to none', () => {
    const days = [13, 14, 15, 16, 17, 18, 19].map((d) => schoolDayIndex(new Date(2026, 8, d, 12)));
    expect(days).toEqual([0, 1, 2, 3, 4, null, null]);
  });

  // Only the whole hour reaches the rules, so 8:59 counts as 8 and is still in the first lesson.
  // The end is exclusive: a two-hour lesson from 10 covers 11 but not 12. The next lesson must
  // start after the current hour, so at 9 the second lesson of 9 is passed over for the first one
  // at 11. On Friday the day index is null, and even a session stored with day 5 does not match.
  it.each<[string, readonly TimetableSession[], Date, string | null, string | null]>([
    // case, timetable, moment, current lesson, next lesson
    ['9:30 between lessons at 8, 10 and 14', DAY, SUNDAY(9, 30), null, '2م3'],
    ['8:59 in the first lesson', DAY, SUNDAY(8, 59), '1م1', '2م3'],
    ['15:30 after the last lesson', DAY, SUNDAY(15, 30), null, null],
    ['7:30 before the first lesson', DAY, SUNDAY(7, 30), null, '1م1'],
    ['11:00 in the second hour of a 10-12 lesson', [session('3م2', 10, 2)], SUNDAY(11), '3م2', null],
    ['12:00 after a 10-12 lesson', [session('3م2', 10, 2)], SUNDAY(12), null, null],
    [
      'a break over the hour is skipped, as lesson and as next',
      [session('راحة', 9, 2, { isBreak: true }), session('راحة', 10, 1, { isBreak: true })],
      SUNDAY(9, 30),
      null,
      null,
    ],
    [
      'a lesson beside a break over the hour',
      [session('راحة', 9, 1, { isBreak: true }), session('1م2', 9)],
      SUNDAY(9, 30),
      '1م2',
      null,
    ],
    [
      'the first of two overlapping lessons in the order read',
      [session('أول', 9), session('ثان', 9), session('ثالث', 11), session('رابع', 11)],
      SUNDAY(9),
      'أول',
      'ثالث',
    ],
    ['another day does not count', [session('1م1', 9, 1, { dayOfWeek: 1 })], SUNDAY(9), null, null],
    ['Friday', [session('1م1', 10, 1, { dayOfWeek: 5 })], FRIDAY, null, null],
  ])('%s', (_case, sessions, moment, current, next) => {
    const day = schoolDayIndex(moment);
    // `?? null` lets the table write null for "no lesson".
    expect(currentLesson(sessions, day, moment.getHours())?.sectionName ?? null).toBe(current);
    expect(nextLesson(sessions, day, moment.getHours())?.sectionName ?? null).toBe(next);
  });
});

describe('the current-lesson line', () => {
  // An empty timetable is reported before the weekend is considered, as the Saturday case shows.
  // The closing hour is start plus duration: 10 + 2 gives 12:00, even at 11:59. Without a group
  // its brackets vanish, but the blank before them stays ahead of the line break.
  it.each<[string, readonly TimetableSession[], Date, string]>([
    ['no timetable on a school day', [], SUNDAY(10), 'لا يوجد جدول توقيت'],
    ['no timetable on a weekend', [], SATURDAY, 'لا يوجد جدول توقيت'],
    ['Friday with a timetable', DAY, FRIDAY, 'عطلة نهاية الأسبوع'],
    ['Saturday with a timetable', DAY, SATURDAY, 'عطلة نهاية الأسبوع'],
    ['no lesson at 9:30', DAY, SUNDAY(9, 30), 'لا توجد حصة الآن'],
    [
      'a lesson at 10:15',
      DAY,
      SUNDAY(10, 15),
      'متواجد حالياً في القسم: 2م3 (الفوج 01)\nإلى غاية الساعة 11:00',
    ],
    [
      'a two-hour lesson without a group',
      [session('3 متوسط 2', 10, 2, { group: '' })],
      SUNDAY(11, 59),
      'متواجد حالياً في القسم: 3 متوسط 2 \nإلى غاية الساعة 12:00',
    ],
  ])('%s', (_case, sessions, moment, text) => {
    expect(lessonLocation(sessions, moment).text).toBe(text);
  });
});

describe('the banner of the view of one teacher', () => {
  // Here too a missing timetable outranks the weekend; then come the lesson under way, the next
  // one and finally the end of the day. A break later in the day does not hold back "day-done".
  // With two lessons at 11 the one read first is named, and the earlier one at 10 is ignored
  // because it belongs to day 1.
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
    // Kind and text are compared together, so a right sentence under the wrong kind fails.
    expect(lessonBanner(sessions, moment)).toEqual({ kind, text });
  });
});

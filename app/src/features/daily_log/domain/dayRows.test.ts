/*
 * Checks how a day's table is put together from a week of lessons and the journal's entries, along
 * with the helpers for day numbers, slot texts and badges. The shared week and entries are built
 * so that each weekday shows a different case: a match, a wrong section, an extra lesson, a shared
 * entry, an odd slot or an empty day. Rows are reduced to short strings by shown, so one expected
 * list covers content and order together.
 */
import { describe, expect, it } from 'vitest';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { badgeTone, buildDayRows, slotText, timetableDayOfWeek, type DayRow } from './dayRows.ts';
import { DailyLogEntry } from './models/DailyLogEntry.ts';

/**
 * The default section name equals the one entry() uses, so unless a test overrides it, the slot
 * alone decides whether a lesson and an entry of the same day match.
 */
const lesson = (id: string, dayOfWeek: number, startHour: number, fields: Partial<TimetableSession> = {}) =>
  new TimetableSession({
    id,
    sectionId: 'sec_a',
    sectionName: '1م 1',
    group: 'الفوج 01',
    dayOfWeek,
    startHour,
    durationHours: 1,
    ...fields,
  });

const entry = (id: string, date: string, timeSlot: string, fields: Partial<DailyLogEntry> = {}) =>
  new DailyLogEntry({ id, date, section: '1م 1', timeSlot, lessonContent: `درس ${id}`, ...fields });

/** A week of timetable: lessons on four school days, a break, and nothing on Wednesday. */
const week = [
  lesson('sun_10', 0, 10, { sectionName: '2م 3', group: 'القسم كامل', durationHours: 2 }),
  lesson('sun_8', 0, 8),
  lesson('sun_break', 0, 9, { isBreak: true, sectionId: 'break', sectionName: 'فراغ / استراحة', group: '' }),
  lesson('mon_14', 1, 14, { sessionType: 'TP' }),
  lesson('tue_8_g1', 2, 8),
  lesson('tue_8_g2', 2, 8, { group: 'الفوج 02' }),
  lesson('thu_23', 4, 23, { durationHours: 2 }),
];

/**
 * log_sun has the slot of sun_8 and is taken by it. log_sun_other_section has the slot of sun_10
 * but another section, so it gets a row of its own, placed after that lesson because both start at
 * 10.
 */
const entries = [
  entry('log_sun', '2026-09-13', '08:00 - 09:00', { notes: 'غياب: 2' }),
  entry('log_sun_other_section', '2026-09-13', '10:00 - 12:00', { section: '3م 2' }),
  entry('log_mon_extra', '2026-09-14', '10:30 - 11:30', { isExtraSession: true, sessionType: 'استدراكية' }),
  entry('log_tue', '2026-09-15', '08:00 - 09:00'),
  entry('log_wed_odd_slot', '2026-09-16', 'صباحاً', { isExtraSession: false }),
  entry('log_fri', '2026-09-18', '09:00 - 10:00', { isExtraSession: true, sessionType: 'تعويضية' }),
];

/** Each row as "section/group slot entry-id (extra)". */
const shown = (rows: readonly DayRow[]) =>
  rows.map(
    (row) =>
      `${row.session.sectionName}/${row.session.group} ${row.timeSlot} ${row.log?.id ?? '-'}${row.isExtra ? ' extra' : ''}`,
  );

describe('the day table of a week of timetable', () => {
  // Months count from 0, so 8 is September, and the hours given on some dates must make no
  // difference. On Tuesday both groups show log_tue, since matching looks at section and slot but
  // not at the group. On Friday no lesson is looked up, yet the day's entry still appears.
  it.each([
    [
      'Sunday',
      new Date(2026, 8, 13, 7),
      [
        '1م 1/الفوج 01 08:00 - 09:00 log_sun',
        '2م 3/القسم كامل 10:00 - 12:00 -',
        '3م 2/- 10:00 - 12:00 log_sun_other_section',
      ],
    ],
    [
      'Monday',
      new Date(2026, 8, 14),
      ['1م 1/- 10:30 - 11:30 log_mon_extra extra', '1م 1/الفوج 01 14:00 - 15:00 -'],
    ],
    [
      'Tuesday',
      new Date(2026, 8, 15, 18),
      ['1م 1/الفوج 01 08:00 - 09:00 log_tue', '1م 1/الفوج 02 08:00 - 09:00 log_tue'],
    ],
    ['Wednesday', new Date(2026, 8, 16), ['1م 1/- صباحاً log_wed_odd_slot']],
    ['Thursday', new Date(2026, 8, 17), ['1م 1/الفوج 01 23:00 - 25:00 -']],
    ['Friday', new Date(2026, 8, 18), ['1م 1/- 09:00 - 10:00 log_fri extra']],
    ['Saturday', new Date(2026, 8, 19), []],
  ])('%s', (_day, date, rows) => {
    expect(shown(buildDayRows(week, entries, date))).toEqual(rows);
  });

  it('makes a session of its own for an entry off the timetable, sorted by the hour its slot begins with', () => {
    // The entry's row is added after the lesson at 14 and comes first only through the final sort:
    // "10:30 - 11:30" is cut at the first colon and gives 10.
    const [monday] = buildDayRows(week, entries, new Date(2026, 8, 14));
    expect(monday?.startHour).toBe(10);
    // The session borrows the entry's id, and its duration is a fixed 1 that is not worked out
    // from the slot.
    expect(monday?.session.toJson()).toEqual({
      id: 'log_mon_extra',
      sectionId: '',
      sectionName: '1م 1',
      group: '-',
      dayOfWeek: 1,
      startHour: 10,
      durationHours: 1,
      colorHex: '#FF9800',
      isBreak: false,
      sessionType: 'استدراكية',
    });
    const [wednesday] = buildDayRows(week, entries, new Date(2026, 8, 16));
    // The slot text has no leading number, so the hour falls back to 8, and an entry not marked as
    // extra gets the regular type.
    expect([wednesday?.startHour, wednesday?.session.sessionType]).toEqual([8, 'عادية']);
    const [friday] = buildDayRows(week, entries, new Date(2026, 8, 18));
    expect(friday?.session.dayOfWeek).toBe(-1);
  });

  it('keeps the order in which rows were made among rows of the same hour', () => {
    // All four rows start at 9: ' 09 ' is accepted with its spaces and '9:15' loses its minutes.
    // The order then rests on the sort being stable, with lessons first in timetable order and
    // entries after them.
    const rows = buildDayRows(
      [lesson('b', 3, 9, { sectionName: 'ب' }), lesson('a', 3, 9, { sectionName: 'أ' })],
      [
        entry('x', '2026-09-16', ' 09 :00', { section: 'ج' }),
        entry('y', '2026-09-16', '9:15 - 10:00', { section: 'د' }),
      ],
      new Date(2026, 8, 16),
    );
    expect(rows.map((row) => row.session.sectionName)).toEqual(['ب', 'أ', 'ج', 'د']);
  });
});

describe('day numbers, slot texts and badges', () => {
  it('numbers Sunday to Thursday 0 to 4 and the weekend -1', () => {
    // The 13th is a Sunday, so the seven dates run through to Saturday.
    const days = [13, 14, 15, 16, 17, 18, 19].map((day) => timetableDayOfWeek(new Date(2026, 8, day)));
    expect(days).toEqual([0, 1, 2, 3, 4, -1, -1]);
  });

  it('writes the slot with two-digit hours and an end hour that is not wrapped', () => {
    expect([
      slotText(lesson('a', 0, 8, { durationHours: 2 })),
      slotText(lesson('b', 0, 23, { durationHours: 2 })),
    ]).toEqual(['08:00 - 10:00', '23:00 - 25:00']);
  });

  // A listed type with no badge gives null, while an unlisted one, the empty text included, gives
  // grey; a plain lookup with a grey fallback would mix up the two.
  it.each([
    ['عادية', null],
    ['عادي', null],
    ['Normal', null],
    ['استدراكية', 'orange'],
    ['إضافية', 'blue'],
    ['تعويضية', 'purple'],
    ['TP', 'grey'],
    ['', 'grey'],
  ])('a lesson of type "%s" has the badge %s', (type, tone) => {
    expect(badgeTone(type)).toBe(tone);
  });
});

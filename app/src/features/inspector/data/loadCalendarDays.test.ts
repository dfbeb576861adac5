/*
 * Runs loadCalendarDays against a test cloud and a test device. A setup is stored first: events in
 * the cloud, visits and seminars in the device's preferences. One load then reads it all back, and
 * the assertions look at the result through entriesOfDay and rangeColorOfDay, so filing by day and
 * colouring are checked along with the load. inspectorWith has to come before load, because it
 * opens the shared `cloud` and yields the id under which the events and lists are kept.
 */
import { serverTimestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { entriesOfDay, RANGE_COLORS, rangeColorOfDay } from '../domain/calendarDays.ts';
import { loadCalendarDays, type CalendarData } from './loadCalendarDays.ts';

const originalZone = process.env.TZ;
/**
 * Assigned by inspectorWith and closed after each test, so a test that skips inspectorWith has no
 * cloud of its own to close.
 */
let cloud: TestCloud;
afterEach(async () => {
  process.env.TZ = originalZone;
  await cloud.close();
});

const GREEN = RANGE_COLORS['عطلة'];
const ORANGE = RANGE_COLORS['امتحان'];

interface StoredEvent {
  readonly id: string;
  /**
   * Left out, the event is stored as 'عطلة', the type expected to be GREEN.
   */
  readonly eventType?: string;
  /** "yyyy-MM-dd" days, written as the sheets write them (local midnight, no zone), or any other text as it is. */
  readonly from: string;
  readonly to: string;
}

/**
 * '2026-03-10' becomes '2026-03-10T00:00:00.000', while 'غدا' does not match and is stored
 * unchanged, which is how a case plants an unreadable date. Only the shape is tested, not whether
 * the day exists.
 */
const midnightText = (day: string) => (/^\d{4}-\d\d-\d\d$/.test(day) ? `${day}T00:00:00.000` : day);

interface Setup {
  readonly events?: readonly StoredEvent[];
  readonly visits?: readonly unknown[];
  readonly seminars?: readonly unknown[];
  /** Nobody signed in: the lists are kept under the bare keys. */
  readonly signedOut?: boolean;
}

/**
 * The default clock stands at 15 March 2026, 9:00 (months count from 0), which makes 2025 to 2027
 * the years whose holidays are loaded.
 */
async function inspectorWith(setup: Setup, now = new Date(2026, 2, 15, 9, 0)): Promise<AppDevice & { uid: string }> {
  cloud = realCloud();
  const phone = await appDevice(cloud, await createTestPlatform({ now }));
  // The id comes before any storing because it is part of the event path and of both list keys. A
  // signed-out setup should carry no events, since their path would have an empty segment.
  const uid = setup.signedOut ? '' : await registeredOn(phone, 'inspector', 'karim');
  for (const event of setup.events ?? []) {
    await phone.services.cloud.doc('users', uid, 'calendar_events', event.id).set({
      id: event.id,
      title: `عنوان ${event.id}`,
      eventType: event.eventType ?? 'عطلة',
      startDate: midnightText(event.from),
      endDate: midnightText(event.to),
      createdAt: serverTimestamp(),
    });
  }
  const { preferences } = phone.platform;
  // The key is spelled out instead of built with reportListKey, so a changed key shows up as
  // missing entries. A setup without visits writes no key at all, not an empty list.
  if (setup.visits) await preferences.setString(`inspector_visits_${uid}`, JSON.stringify(setup.visits));
  if (setup.seminars) await preferences.setString(`inspector_seminars_${uid}`, JSON.stringify(setup.seminars));
  return { ...phone, uid };
}

function load(phone: AppDevice & { uid: string }): Promise<CalendarData> {
  const { preferences, log, clock } = phone.platform;
  // Renamed because `cloud` in this file is the test server, while the load needs the phone's
  // client.
  const { cloud: client, timers } = phone.services;
  return loadCalendarDays({ preferences, log, clock, cloud: client, timers, uid: phone.uid });
}

/** The entries of a day as "id" (event copies as "id@their date's day"), holidays left out. */
function dayOf(data: CalendarData, day: Date): string[] {
  // A `startDate` tells event copies from visits and seminars. Adding the copy's own day lets an
  // expectation pin both the day it is filed under and the day it carries.
  return entriesOfDay(data.days, day)
    .filter((entry) => !String(entry.id).startsWith('holiday_'))
    .map((entry) =>
      entry.startDate === undefined ? String(entry.id) : `${String(entry.id)}@${String(entry.date).slice(0, 10)}`,
    );
}

const march = (day: number) => new Date(2026, 2, day);

describe('the calendar load', () => {
  it.each([
    {
      name: 'a holiday from the 10th to the 12th: three entries and three green days, the 9th and 13th plain',
      setup: { events: [{ id: 'evt_1', from: '2026-03-10', to: '2026-03-12' }] },
      days: {
        9: [],
        10: ['evt_1@2026-03-10'],
        11: ['evt_1@2026-03-11'],
        12: ['evt_1@2026-03-12'],
        13: [],
      },
      colours: { 9: null, 10: GREEN, 11: GREEN, 12: GREEN, 13: null },
    },
    {
      name: 'a one-day exam: one entry on a light orange day',
      setup: { events: [{ id: 'evt_1', eventType: 'امتحان', from: '2026-03-10', to: '2026-03-10' }] },
      days: { 9: [], 10: ['evt_1@2026-03-10'], 11: [] },
      colours: { 9: null, 10: ORANGE, 11: null },
    },
    {
      name: 'a visit and a seminar kept on the device come after the events, uncoloured',
      setup: {
        events: [{ id: 'evt_1', eventType: 'زيارة', from: '2026-03-10', to: '2026-03-10' }],
        visits: [{ id: 'v1', date: '2026-03-10', teacherName: ['علي', 'سعاد'] }],
        seminars: [{ id: 's1', date: '2026-03-10' }, { id: 's2' }],
      },
      days: { 10: ['evt_1@2026-03-10', 'v1', 's1'] },
      colours: { 10: null },
    },
    {
      name: 'a bad document between two good ones is skipped alone, so is a visit whose date does not read',
      setup: {
        events: [
          { id: 'evt_1', from: '2026-03-10', to: '2026-03-10' },
          { id: 'evt_2', from: 'غدا', to: '2026-03-11' },
          { id: 'evt_3', eventType: 'ندوة', from: '2026-03-11', to: '2026-03-11' },
        ],
        visits: [{ id: 'v1', date: 'الأحد' }, { id: 'v2', date: '2026-03-11' }],
      },
      days: { 10: ['evt_1@2026-03-10'], 11: ['evt_3@2026-03-11', 'v2'] },
      colours: { 10: GREEN, 11: null },
      logged: ['Error loading calendar events from Firestore: ', 'Error parsing date: الأحد'],
    },
  ])('$name', async ({ setup, days, colours, logged = [] }) => {
    const phone = await inspectorWith(setup);
    const data = await load(phone);
    // toEqual compares order too, so this also proves events come before visits and visits before
    // seminars. Days a case does not list are not checked.
    for (const [day, ids] of Object.entries(days)) expect(dayOf(data, march(Number(day))), day).toEqual(ids);
    for (const [day, colour] of Object.entries(colours))
      expect(rangeColorOfDay(data.ranges, march(Number(day))), day).toBe(colour);
    // Exactly one line per prefix: a bad document or date is reported once, and the good ones
    // beside it add nothing. Cases without `logged` make no claim about the log.
    for (const line of logged)
      expect(phone.platform.log.lines.filter((each) => each.startsWith(line))).toHaveLength(1);
  });

  it('colours a day where an exam and a holiday meet as the range the database returned first', async () => {
    const phone = await inspectorWith({
      events: [
        { id: 'evt_1', eventType: 'امتحان', from: '2026-03-10', to: '2026-03-11' },
        { id: 'evt_2', eventType: 'عطلة', from: '2026-03-11', to: '2026-03-12' },
      ],
    });
    // Read without an ordering, as the load does, so the expected colour of the shared 11th
    // follows the database's order instead of assuming one.
    const returned = await phone.services.cloud.collection('users', phone.uid, 'calendar_events').get();
    const first = String(returned.docs[0]?.data().eventType);
    const data = await load(phone);
    expect(rangeColorOfDay(data.ranges, march(11))).toBe(RANGE_COLORS[first]);
    expect([rangeColorOfDay(data.ranges, march(10)), rangeColorOfDay(data.ranges, march(12))]).toEqual([
      ORANGE,
      GREEN,
    ]);
  });

  it('lists the public holidays of the year before, this year and the year after, 1 January first of its day', async () => {
    // The event shares 1 January with a public holiday, which shows that events are filed ahead of
    // holidays.
    const phone = await inspectorWith({ events: [{ id: 'evt_1', from: '2026-01-01', to: '2026-01-01' }] });
    const data = await load(phone);
    const newYear = entriesOfDay(data.days, new Date(2026, 0, 1));
    expect(newYear.map((entry) => [entry.id, entry.title])).toEqual([
      ['evt_1', 'عنوان evt_1'],
      [`holiday_national_holiday_${new Date(2026, 0, 1).getTime()}`, 'رأس السنة الميلادية'],
    ]);
    expect(newYear[1]).toMatchObject({ eventType: 'national_holiday', type: 'national_holiday' });
    // With the clock in 2026 the load covers 2025, 2026 and 2027, so 1 January has one entry in
    // 2025 and 2027 and none in 2024 or 2028.
    const years = [2024, 2025, 2027, 2028].map((year) => entriesOfDay(data.days, new Date(year, 0, 1)).length);
    expect(years).toEqual([0, 1, 1, 0]);
  });

  it('reads no events with nobody signed in, and the lists kept under the bare keys', async () => {
    const phone = await inspectorWith({ signedOut: true, visits: [{ id: 'v1', date: '2026-03-10' }] });
    const data = await load(phone);
    expect(dayOf(data, march(10))).toEqual(['v1']);
    // An attempted read that failed would have logged a line naming Firestore; with an empty id
    // the load returns before reading.
    expect(phone.platform.log.lines.filter((line) => line.includes('Firestore'))).toEqual([]);
  });
});

describe('an event over a change of the clocks', () => {
  // In Paris 29 March 2026 lasts 23 hours and 25 October 25 hours. Stepping by 24 hours from 28
  // March would reach 30 March at 01:00, past the end, and lose that day; from 24 October it would
  // land on the 25th twice and miss the 26th.
  it.each([
    ['spring', [2026, 2, 28], ['2026-03-28', '2026-03-30']],
    ['autumn', [2026, 9, 24], ['2026-10-24', '2026-10-26']],
  ] as const)('gives one entry a day over the %s change, and colours no day after it', async (_, start, span) => {
    // Set before the setup, because the clock's default time, the load and the dates below are all
    // built in local time.
    process.env.TZ = 'Europe/Paris';
    const phone = await inspectorWith({ events: [{ id: 'evt_1', from: span[0], to: span[1] }] });
    const data = await load(phone);
    const [year, month, day] = start;
    // Adding to the day number gives local midnight of each calendar day whatever its length. The
    // fourth step is the day after the event, where a range running on too long would show.
    const shown = [0, 1, 2, 3].map((step) => {
      const date = new Date(year, month, day + step);
      return [dayOf(data, date).length, rangeColorOfDay(data.ranges, date)];
    });
    expect(shown).toEqual([
      [1, GREEN],
      [1, GREEN],
      [1, GREEN],
      [0, null],
    ]);
  });
});

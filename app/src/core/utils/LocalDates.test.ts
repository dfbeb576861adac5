/*
 * Checks that days and zone-less times stay on the local clock, whatever the device's zone. The
 * first group repeats its tests under four zones by setting `process.env.TZ`. Each test sets it in
 * its own body, because the `describe.each` callbacks have all run before the first test starts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  addDays,
  daysBetween,
  formatDay,
  formatLocalDateTime,
  parseDay,
  parseIsoDateTime,
} from './LocalDates.ts';

const zones = ['Africa/Algiers', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(zones)('local dates in %s', (zone) => {
  it('keeps days and zone-less times on the local clock', () => {
    process.env.TZ = zone;
    const day = parseDay('2026-03-29');
    // Months count from 0, so 2 is March. Read as UTC, this day would be 28 March, 17:00 in Los
    // Angeles.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([
      2026, 2, 29, 0,
    ]);
    expect(formatDay(new Date(2026, 0, 1, 0, 0))).toBe('2026-01-01');
    expect(formatDay(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
    const local = parseIsoDateTime('2026-09-14T08:05:09.250');
    expect(local && formatLocalDateTime(local)).toBe('2026-09-14T08:05:09.250');
    expect(formatLocalDateTime(new Date(2026, 9, 5, 17, 0, 0, 7))).toBe('2026-10-05T17:00:00.007');
  });

  it('reads a zoned text as its instant', () => {
    process.env.TZ = zone;
    expect(parseIsoDateTime('2026-09-14T08:00:00Z')?.getTime()).toBe(Date.UTC(2026, 8, 14, 8));
    expect(parseIsoDateTime('2026-09-14T08:00:00+01:00')?.getTime()).toBe(Date.UTC(2026, 8, 14, 7));
  });

  it('counts calendar days across daylight-saving changes', () => {
    process.env.TZ = zone;
    // Los Angeles moves its clock on 8 March, so these 30 days last 719 hours; `daysBetween`
    // compares the calendar dates as UTC days and still gets 30.
    const start = new Date(2026, 2, 1, 12);
    expect(daysBetween(start, addDays(start, 30))).toBe(30);
    expect(addDays(start, 30).getHours()).toBe(12);
  });
});

describe('refused texts', () => {
  // "2026-02-30" passes the pattern and the range checks; it is refused because `Date` rolls it
  // over to March.
  it.each(['', '2026-02-30', '2026-13-01', '14/09/2026', '2026-09-14T25:00', 'tomorrow'])('%j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('accepts the microsecond fractions older writers left', () => {
    expect(parseIsoDateTime('2026-09-14T08:00:00.123456')?.getMilliseconds()).toBe(123);
  });
});

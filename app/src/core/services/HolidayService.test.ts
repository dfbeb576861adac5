/*
 * Checks the holiday lists of four years in four time zones, then the order of one list and the
 * independence of repeated calls. Expected rows are plain text, compared with dates formatted in
 * the zone that the running case has set for the process.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../utils/LocalDates.ts';
import { HolidayService } from './HolidayService.ts';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

/**
 * Formatting in local time exposes a date that is not at local midnight, as a wrong hour or day.
 */
const rows = (year: number) =>
  HolidayService.getHolidaysForYear(year).map((h) => [formatLocalDateTime(h.date), h.title, h.type]);

const national = (year: number) => [
  [`${year}-01-01T00:00:00.000`, 'رأس السنة الميلادية', 'national_holiday'],
  [`${year}-01-12T00:00:00.000`, 'رأس السنة الأمازيغية (يناير)', 'national_holiday'],
  [`${year}-05-01T00:00:00.000`, 'عيد العمال', 'national_holiday'],
  [`${year}-07-05T00:00:00.000`, 'عيد الاستقلال', 'national_holiday'],
  [`${year}-11-01T00:00:00.000`, 'ذكرى اندلاع الثورة التحريرية', 'national_holiday'],
];

/**
 * Days pair with titles by position: the first of 2026, "03-20", belongs to "عيد الفطر".
 */
const religious = (year: number, days: readonly string[]) =>
  [
    'عيد الفطر',
    'عيد الفطر (اليوم الثاني)',
    'عيد الأضحى',
    'عيد الأضحى (اليوم الثاني)',
    'أول محرم',
    'عاشوراء',
    'المولد النبوي الشريف',
  ].map((title, i) => [`${year}-${days[i]}T00:00:00.000`, title, 'religious_holiday']);

// Zones on both sides of UTC catch dates built in UTC: midnight UTC is still the previous day in
// Santiago and already 14:00 in Kiritimati.
describe.each(['Africa/Algiers', 'America/Santiago', 'Pacific/Kiritimati', 'UTC'])(
  'holidays in %s',
  (zone) => {
    it.each([
      [2025, national(2025)],
      [
        2026,
        [
          ...national(2026),
          ...religious(2026, ['03-20', '03-21', '05-27', '05-28', '06-17', '06-26', '08-26']),
        ],
      ],
      [
        2027,
        [
          ...national(2027),
          ...religious(2027, ['03-10', '03-11', '05-17', '05-18', '06-06', '06-15', '08-15']),
        ],
      ],
      [2028, national(2028)],
    ])(
      '%i: national days first, then the religious days of the table, at local midnight',
      (year, expected) => {
        // Set inside the test because describe bodies all run before the first test, which would
        // leave the last zone in force.
        process.env.TZ = zone;
        expect(rows(year)).toEqual(expected);
      },
    );
  },
);

describe('HolidayService', () => {
  it('puts "عيد الفطر" of 20 March 2026 sixth, after 1 November', () => {
    const holidays = HolidayService.getHolidaysForYear(2026);
    expect(holidays).toHaveLength(12);
    // The five national days fill indexes 0 to 4.
    expect(holidays[5]?.title).toBe('عيد الفطر');
    expect(holidays[5]?.date.getTime()).toBe(new Date(2026, 2, 20).getTime());
  });

  it('gives equal lists of new values for the same year, which callers may change freely', () => {
    const first = HolidayService.getHolidaysForYear(2027);
    const second = HolidayService.getHolidaysForYear(2027);
    expect(first).not.toBe(second);
    expect(first.every((h, i) => second[i] !== h && h.equals(second[i]))).toBe(true);
    // `readonly` protects the field, not the Date behind it, so a shared Date would carry 1990
    // into the next call.
    first[0]?.date.setFullYear(1990);
    first.length = 0;
    expect(HolidayService.getHolidaysForYear(2027)).toHaveLength(12);
    expect(HolidayService.getHolidaysForYear(2027)[0]?.date.getFullYear()).toBe(2027);
  });
});

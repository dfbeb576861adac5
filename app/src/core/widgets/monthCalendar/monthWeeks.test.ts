/*
 * Checks the calendar arithmetic behind the month view: the cells of a page, the look of each
 * cell, turning pages and moving the focus. The grid tests run once per time zone, setting
 * `process.env.TZ` before they build any date, because a `Date` is an instant whose calendar day
 * depends on the zone it is read in. Expected days are compared as formatted text, so a failure
 * shows the calendar day rather than a timestamp.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatDay } from '../../utils/LocalDates.ts';
import { getArabicDay, WEEK_COLUMNS } from './getArabicDay.ts';
import {
  calendarDay,
  canTurnPage,
  focusAfterTap,
  monthWeeks,
  pageAnchor,
  pageWeeks,
  shownMonth,
  turnPage,
  weekColumns,
  type CalendarFormat,
  type GridDay,
} from './monthWeeks.ts';

/**
 * Santiago changes its clocks at midnight, so one day a year there has no 00:00; Kiritimati and
 * Pago Pago lie at opposite ends of the UTC offsets.
 */
const zones = ['Africa/Algiers', 'America/Santiago', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC'];
const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

/**
 * Months count from 1 here, but from 0 in `CalendarMonth`: `d(2026, 3, 3)` falls in `{ year: 2026,
 * month: 2 }`.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
const days = (week: readonly GridDay[] | undefined) => (week ?? []).map((g) => formatDay(g.date));

describe('picker weekday names', () => {
  it('keys the header names by ISO weekday, Sunday first, Monday with the hamza', () => {
    expect(WEEK_COLUMNS.map(getArabicDay)).toEqual([
      'الأحد',
      'الإثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
      'السبت',
    ]);
    // 0 is what `Date.getDay` gives for Sunday, so an unconverted weekday yields empty text
    // instead of a wrong name.
    expect([0, 8, -1].map(getArabicDay)).toEqual(['', '', '']);
  });
});

describe.each(zones)('month grid in %s', (zone) => {
  // A function rather than a constant, so that its dates are built inside each test, after the
  // zone is set. The hours on the selected day and today must not affect the result.
  const rules = (over: Partial<Parameters<typeof monthWeeks>[1]> = {}) => ({
    firstDate: d(2020, 1, 1),
    lastDate: d(2030, 1, 1),
    selectedDay: d(2026, 3, 3, 15),
    today: d(2026, 3, 10, 9),
    ...over,
  });

  it('fills whole Sunday-first weeks with the neighbouring months', () => {
    process.env.TZ = zone;
    // [month shown, weeks, first cell, last cell]
    const table: [number, number, number, string, string][] = [
      [2026, 3, 5, '2026-03-01', '2026-04-04'],
      [2026, 2, 4, '2026-02-01', '2026-02-28'],
      [2026, 8, 6, '2026-07-26', '2026-09-05'],
      [2026, 9, 5, '2026-08-30', '2026-10-03'],
      [2024, 2, 5, '2024-01-28', '2024-03-02'],
    ];
    for (const [year, month, count, firstCell, lastCell] of table) {
      const weeks = monthWeeks({ year, month: month - 1 }, rules());
      expect(weeks.length).toBe(count);
      expect(weeks.every((w) => w.length === 7)).toBe(true);
      expect(days(weeks[0])[0]).toBe(firstCell);
      expect(days(weeks.at(-1)).at(-1)).toBe(lastCell);
      // The column index equals `getDay` only because these weeks begin on Sunday, which is 0 in
      // both.
      expect(weeks.flat().every((g) => g.date.getDay() === weeks.flat().indexOf(g) % 7)).toBe(true);
      // A day repeated or skipped at a clock change would leave fewer distinct days or break the
      // weekday check above.
      expect(new Set(weeks.flat().map((g) => formatDay(g.date))).size).toBe(count * 7);
    }
  });

  it('decides each cell by the first rule that fits', () => {
    process.env.TZ = zone;
    // The first date is at 18:00, later than the midnight of its own cell, yet 2 March must stay
    // selectable: the range compares days, not instants.
    const weeks = monthWeeks(
      { year: 2026, month: 2 },
      rules({ firstDate: d(2026, 3, 2, 18), lastDate: d(2026, 3, 31, 6), today: d(2026, 3, 10, 23) }),
    );
    const look = (day: string) => weeks.flat().find((g) => formatDay(g.date) === day);
    expect(look('2026-03-01')).toMatchObject({ look: 'disabled', selectable: false, inMonth: true });
    expect(look('2026-03-02')).toMatchObject({ look: 'normal', selectable: true });
    expect(look('2026-03-03')?.look).toBe('selected');
    expect(look('2026-03-10')?.look).toBe('today');
    expect(look('2026-03-31')).toMatchObject({ look: 'normal', selectable: true });
    // 1 April is both past the last date and in another month; disabled is decided before outside.
    expect(look('2026-04-01')).toMatchObject({ look: 'disabled', inMonth: false });
    const open = monthWeeks({ year: 2026, month: 2 }, rules());
    expect(open.flat().find((g) => formatDay(g.date) === '2026-04-04')).toMatchObject({ look: 'outside' });
    const selectedToday = monthWeeks({ year: 2026, month: 2 }, rules({ today: d(2026, 3, 3, 1) }));
    expect(selectedToday.flat().find((g) => formatDay(g.date) === '2026-03-03')?.look).toBe('selected');
  });

  it('keeps every cell at the start of its own calendar day across daylight-saving changes', () => {
    process.env.TZ = zone;
    for (let month = 0; month < 12; month++) {
      for (const g of monthWeeks({ year: 2026, month }, rules()).flat()) {
        // Allows 00:00 and also 01:00, the first hour of a day whose midnight the clock change
        // skips.
        expect(g.date.getHours() + g.date.getMinutes()).toBeLessThanOrEqual(1);
        expect(calendarDay(g.date.getFullYear(), g.date.getMonth(), g.date.getDate()).getTime()).toBe(
          g.date.getTime(),
        );
      }
    }
  });
});

describe('months shown and focus', () => {
  const first = d(2020, 1, 1);
  const last = d(2030, 1, 1);

  it('keeps the month on show inside the months of the first and the last date', () => {
    expect(shownMonth(d(2026, 3, 3), first, last)).toEqual({ year: 2026, month: 2 });
    expect(shownMonth(d(2019, 6, 15), first, last)).toEqual({ year: 2020, month: 0 });
    expect(shownMonth(d(2031, 6, 15), first, last)).toEqual({ year: 2030, month: 0 });
    // The range is crossed here, with the last date before the first, and collapses to the month
    // of the first date, May.
    expect(shownMonth(d(2026, 6, 1), d(2026, 5, 9), d(2026, 2, 1))).toEqual({ year: 2026, month: 4 });
  });

  it('moves the focus to the tapped day, or to the nearer end of the month on show', () => {
    const march = { year: 2026, month: 2 };
    expect(formatDay(focusAfterTap(d(2026, 3, 17), march))).toBe('2026-03-17');
    expect(formatDay(focusAfterTap(d(2026, 2, 28), march))).toBe('2026-03-01');
    expect(formatDay(focusAfterTap(d(2026, 4, 2), march))).toBe('2026-03-31');
    // The year has to count: December 2025 is month number 2025 × 12 + 11 = 24311, just below
    // January 2026 at 24312. Comparing month indexes alone would pick 31 January.
    expect(formatDay(focusAfterTap(d(2025, 12, 30), { year: 2026, month: 0 }))).toBe('2026-01-01');
  });

  it('builds days of the first centuries without the 1900 shift', () => {
    expect(calendarDay(5, 0, 1).getFullYear()).toBe(5);
    // Month 12 rolls over into January of the next year, so year 99 becomes 100; the century
    // correction must keep that carry.
    expect(formatDay(calendarDay(99, 12, 1))).toBe('0100-01-01');
  });
});

describe('pages from another first weekday and in the week formats', () => {
  // The `as const` on the weekday keeps it the literal 6, since a plain number does not fit
  // `IsoWeekday`.
  const rules = {
    firstDate: d(2020, 1, 1),
    lastDate: d(2030, 12, 31),
    selectedDay: null,
    today: d(2026, 3, 10),
    startingDayOfWeek: 6 as const,
  };

  it('starts the columns and the weeks on Saturday', () => {
    expect(weekColumns(6)).toEqual([6, 7, 1, 2, 3, 4, 5]);
    expect(weekColumns()).toEqual([7, 1, 2, 3, 4, 5, 6]);
    // [month shown, weeks, first cell, last cell]
    const table: [number, number, number, string, string][] = [
      [2026, 3, 5, '2026-02-28', '2026-04-03'],
      [2026, 2, 5, '2026-01-31', '2026-03-06'],
      [2026, 5, 6, '2026-04-25', '2026-06-05'],
      [2025, 2, 4, '2025-02-01', '2025-02-28'],
    ];
    for (const [year, month, count, firstCell, lastCell] of table) {
      const weeks = monthWeeks({ year, month: month - 1 }, rules);
      expect([weeks.length, days(weeks[0])[0], days(weeks.at(-1)).at(-1)]).toEqual([
        count,
        firstCell,
        lastCell,
      ]);
      // Saturday is 6 both for `getDay` and in ISO numbering; Sunday is the one day where they
      // differ.
      expect(weeks.every((w) => w[0]?.date.getDay() === 6)).toBe(true);
    }
  });

  it('shows one or two weeks from the week of the anchor, outside days judged by the focused month', () => {
    // 31 March 2026 is a Tuesday, ISO 2, so it lies (2 - 6 + 7) % 7 = 3 days after the Saturday
    // that starts its week.
    const anchor = pageAnchor('twoWeeks', d(2026, 3, 31), 6);
    expect(formatDay(anchor)).toBe('2026-03-28');
    const weeks = pageWeeks('twoWeeks', anchor, rules, { year: 2026, month: 2 });
    expect(weeks.map((w) => [days(w)[0], days(w)[6]])).toEqual([
      ['2026-03-28', '2026-04-03'],
      ['2026-04-04', '2026-04-10'],
    ]);
    // Of the 14 cells, 28 to 31 March belong to the month on show and the other 10 are in April.
    expect(weeks.flat().filter((g) => !g.inMonth).length).toBe(10);
    expect(pageWeeks('week', pageAnchor('week', d(2026, 3, 31), 6), rules).length).toBe(1);
  });

  it('turns by a month, two weeks or a week and stops at the pages of the first and the last day', () => {
    // 17 March 2026 is a Tuesday in the week of Saturday the 14th; the week formats step 7 or 14
    // days from that anchor, not from the day itself.
    const table: [CalendarFormat, string, string, string][] = [
      ['month', '2026-03-17', '2026-02-01', '2026-04-01'],
      ['twoWeeks', '2026-03-17', '2026-02-28', '2026-03-28'],
      ['week', '2026-03-17', '2026-03-07', '2026-03-21'],
    ];
    for (const [format, day, before, after] of table) {
      const [y, m, dd] = day.split('-').map(Number) as [number, number, number];
      const anchor = pageAnchor(format, d(y, m, dd), 6);
      expect([formatDay(turnPage(format, anchor, -1)), formatDay(turnPage(format, anchor, 1))]).toEqual([
        before,
        after,
      ]);
    }
    // Turning is allowed when the next page overlaps the range by even one day. Two weeks from 14
    // December 2030 lead to a page starting on the 28th, still in range; from the anchor of 25
    // December, the 21st, they lead to 4 January 2031, past the last day.
    const bounds: [CalendarFormat, Date, -1 | 1, boolean][] = [
      ['month', d(2020, 1, 1), -1, false],
      ['month', d(2020, 2, 1), -1, true],
      ['month', d(2030, 12, 1), 1, false],
      ['month', d(2030, 11, 1), 1, true],
      // The week of 1 January 2020 begins on 28 December 2019: the page before it holds no day of the range.
      ['week', pageAnchor('week', d(2020, 1, 1), 6), -1, false],
      ['week', pageAnchor('week', d(2020, 1, 4), 6), -1, true],
      ['twoWeeks', pageAnchor('twoWeeks', d(2030, 12, 25), 6), 1, false],
      ['twoWeeks', pageAnchor('twoWeeks', d(2030, 12, 14), 6), 1, true],
    ];
    for (const [format, anchor, step, can] of bounds) {
      // Format, anchor and step stand on both sides so that a failing row identifies itself.
      expect([format, formatDay(anchor), step, canTurnPage(format, anchor, step, rules)]).toEqual([
        format,
        formatDay(anchor),
        step,
        can,
      ]);
    }
  });

  it('keeps the tapped day as the focus in the week formats', () => {
    // The month format would pull 2 April back to 31 March.
    expect(formatDay(focusAfterTap(d(2026, 4, 2), { year: 2026, month: 2 }, 'twoWeeks'))).toBe('2026-04-02');
  });
});

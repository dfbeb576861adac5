/*
 * Checks the two rules behind entry passes: building a pass from a typed name and a chosen
 * section, and splitting the history by age into entries to keep and to delete. Both rules take
 * the current time as an argument, so fixed dates make the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { entryPassFor, historyPurge, wholeDaysOld } from './entryPasses.ts';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

describe('a new pass', () => {
  // Months count from 0, so 2 is March; the expected day is padded to "2026-03-07".
  const march7 = new Date(2026, 2, 7, 8, 15);
  it.each<[string, string, string | null, ReturnType<typeof entryPassFor>]>([
    ['a name of only spaces', '   ', '1 متوسط 2', null],
    ['no section', 'يوسف مراد', null, null],
    [
      'spaces around the name trimmed, inner ones kept',
      '  يوسف  مراد ',
      '1 متوسط 2',
      { studentName: 'يوسف  مراد', className: '1 متوسط 2', date: '2026-03-07' },
    ],
  ])('%s', (_case, name, section, pass) => {
    expect(entryPassFor(name, section, march7)).toEqual(pass);
  });
});

describe('the history purge', () => {
  const now = new Date(2026, 8, 14, 9, 30);
  // A negative age puts the entry in the future; a null age leaves it without a time.
  const entry = (name: string, ageMillis: number | null) => ({
    name,
    createdAt: ageMillis === null ? null : new Date(now.getTime() - ageMillis),
  });

  it('deletes entries of 8 whole days or more and keeps the rest in order', () => {
    const history = [
      entry('future', -2 * HOUR),
      entry('today', 5 * HOUR),
      entry('7 days 23 hours', 7 * DAY + 23 * HOUR),
      entry('no time', null),
      entry('8 days', 8 * DAY),
      entry('30 days', 30 * DAY),
    ];
    // 7 days 23 hours floors to 7, which is not above the limit of 7; exactly 8 days gives 8 and
    // goes.
    const { kept, old } = historyPurge(history, now);
    expect(kept.map((e) => e.name)).toEqual(['future', 'today', '7 days 23 hours', 'no time']);
    expect(old.map((e) => e.name)).toEqual(['8 days', '30 days']);
  });

  it('counts complete 24-hour periods only', () => {
    // One millisecond short of 8 days floors to 7. One hour ahead is -1/24 of a day, which floors
    // to -1, not to 0.
    expect(wholeDaysOld(new Date(now.getTime() - 8 * DAY + 1), now)).toBe(7);
    expect(wholeDaysOld(new Date(now.getTime() + HOUR), now)).toBe(-1);
  });
});

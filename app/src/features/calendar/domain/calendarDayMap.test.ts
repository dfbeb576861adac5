/*
 * Checks how stored tasks and computed holidays are merged into one map keyed by local day. The
 * cases cover order within a day, the three-year holiday window, and the id, text and colour that
 * tell holiday kinds apart. Holidays come from the real HolidayService table, so the expected
 * counts depend on its contents.
 */
import { describe, expect, it } from 'vitest';
import { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import type { TaskType } from '../../tasks/domain/models/TaskType.ts';
import { buildTasksMap, dotColor, holidayEntry, MAX_DOTS } from './calendarDayMap.ts';
import { HolidayService } from '../../../core/services/HolidayService.ts';

/**
 * Only id, due date and type matter to these cases; the other fields are filler.
 */
const task = (id: string, due: Date, type: TaskType = 'other') =>
  new ScheduledTask({
    id,
    title: id,
    description: '',
    sectionId: 's1',
    sectionName: 'قسم 1',
    group: 'القسم كامل',
    dueDate: due,
    type,
  });

const holidaysOn = (map: ReturnType<typeof buildTasksMap>) =>
  [...map.values()].flat().filter((t) => t.id.startsWith('holiday_'));

describe('the day map', () => {
  it("lists a day's stored entries in the list's order, then its holidays", () => {
    // Five entries, one more than MAX_DOTS, so the dot check below also shows the cut-off.
    const types: TaskType[] = ['notebookCheck', 'homework', 'commitment', 'other', 'homework'];
    // The times run from 08:30 to 12:30, yet all share one key because only the day counts.
    const tasks = types.map((type, i) => task(`t${i}`, new Date(2026, 0, 1, 8 + i, 30), type));
    const day = buildTasksMap([...tasks, task('other-day', new Date(2026, 0, 2))], 2026).get('2026-01-01');
    // The doubled word in the last id is right: the prefix "holiday_" is followed by the type
    // "national_holiday".
    expect(day?.map((t) => t.id)).toEqual([
      't0',
      't1',
      't2',
      't3',
      't4',
      `holiday_national_holiday_${new Date(2026, 0, 1).getTime()}`,
    ]);
    // The fifth task and the holiday get no dot, as the first four entries use them up.
    expect(day?.slice(0, MAX_DOTS).map(dotColor)).toEqual(['#FF5252', '#448AFF', '#FFAB40', '#26C6DA']);
  });

  it('holds the holidays of the year before, the current year and the year after, and no others', () => {
    const years = (map: ReturnType<typeof buildTasksMap>) => [
      ...new Set(holidaysOn(map).map((t) => t.dueDate.getFullYear())),
    ];
    // A Set keeps insertion order, so this also shows that the years are added in ascending order.
    expect(years(buildTasksMap([], 2026))).toEqual([2025, 2026, 2027]);
    expect(buildTasksMap([], 2026).has('2028-01-01')).toBe(false);
    // Religious days are known for 2026 and 2027 only: 5 national days a year, 7 religious ones in those years.
    const counts: [number, number, number][] = [
      [2026, 15, 14],
      [2029, 15, 0],
      [2025, 15, 7],
    ];
    // Each map spans three years, giving 3 × 5 = 15 national days. Religious days add up per
    // window: 2025 to 2027 gives 0 + 7 + 7 = 14, 2024 to 2026 gives 7, and 2028 to 2030 gives 0.
    for (const [year, national, religious] of counts) {
      const all = holidaysOn(buildTasksMap([], year));
      expect([year, all.filter((t) => dotColor(t) === '#D32F2F').length, all.length - national]).toEqual([
        year,
        national,
        religious,
      ]);
    }
  });

  it('turns a holiday into an entry that says its kind', () => {
    const [newYear] = HolidayService.getHolidaysForYear(2026);
    const fitr = HolidayService.getHolidaysForYear(2026).find((h) => h.type === 'religious_holiday');
    // Narrows both values for the compiler and fails with a clear message if the table lacks
    // either.
    if (!newYear || !fitr) throw new Error('the holiday table changed');
    const entry = holidayEntry(newYear);
    // Only the listed fields are compared; others in the JSON may differ.
    expect(entry.toJson()).toMatchObject({
      id: `holiday_national_holiday_${newYear.date.getTime()}`,
      title: 'رأس السنة الميلادية',
      description: 'عطلة وطنية',
      sectionId: '',
      sectionName: '',
      group: '',
      dueDate: '2026-01-01T00:00:00.000',
      type: 'other',
      completedStudentIds: {},
      evaluations: null,
      reminderOffset: null,
      isTodoList: false,
    });
    expect([holidayEntry(fitr).description, dotColor(holidayEntry(fitr))]).toEqual(['عطلة دينية', '#FFB300']);
  });
});

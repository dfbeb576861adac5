/*
 * Checks which of several overlapping loads a calendar book keeps. Each load is held open until
 * the test ends it by number, so the finishing order is chosen and does not depend on timing.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarData } from '../../data/loadCalendarDays.ts';
import { CalendarBook } from './CalendarBook.ts';

/** Loads that end when the test says, each with its own result. */
function heldLoads() {
  // One resolver per load, in starting order. A promise runs its executor at once, so the first
  // load() call has filled index 0 before the second fills index 1.
  const pending: ((data: CalendarData) => void)[] = [];
  const gather = () => new Promise<CalendarData>((resolve) => pending.push(resolve));
  const result = (name: string): CalendarData => ({ days: new Map([[name, []]]), ranges: [] });
  return { gather, end: (index: number, name: string) => pending[index]?.(result(name)) };
}

const shownDays = (book: CalendarBook) => [...book.state.value.days.keys()];

describe('the calendar book', () => {
  it('keeps the later load when an earlier one ends after it', async () => {
    const loads = heldLoads();
    const book = new CalendarBook(loads.gather);
    const first = book.load();
    const second = book.load();
    loads.end(1, 'after the save');
    await second;
    expect(book.state.value.isLoading).toBe(false);
    loads.end(0, 'before the save');
    await first;
    expect(shownDays(book)).toEqual(['after the save']);
  });

  it('applies a load that ends after an earlier one, and nothing once closed', async () => {
    const loads = heldLoads();
    const book = new CalendarBook(loads.gather);
    const first = book.load();
    loads.end(0, 'first');
    await first;
    const second = book.load();
    // Closed while the second load is still pending, so its result arrives too late and the days
    // of the first remain.
    book.close();
    loads.end(1, 'second');
    await second;
    expect(shownDays(book)).toEqual(['first']);
  });
});

/*
 * Checks the pure functions behind the event sheet: when a save is refused, how the end day
 * follows a new start, and how sheet values are read from and written to event fields. Cases
 * override a baseline holiday of 10 to 12 March, and many carry hours to show that only the
 * calendar day counts.
 */
import { describe, expect, it } from 'vitest';
import {
  addEventForm,
  editEventForm,
  EVENT_FORM_TEXTS,
  eventFields,
  eventFormRefusal,
  withStartDay,
  type EventForm,
} from './calendarEventForm.ts';

/**
 * Month index 2 is March; the dates are local, like the zoneless texts the sheet writes.
 */
const march = (day: number, hour = 0) => new Date(2026, 2, day, hour);
const form = (over: Partial<EventForm> = {}): EventForm => ({
  title: 'عطلة الربيع',
  type: 'عطلة',
  start: march(10),
  end: march(12),
  ...over,
});

describe('the event sheet values', () => {
  // The third row ends at 08:00, before its 15:00 start, yet passes because day keys are compared,
  // not instants.
  it.each([
    ['a title of blanks', form({ title: '  \n ' }), EVENT_FORM_TEXTS.blankTitle],
    ['an end before the start', form({ start: march(12), end: march(11) }), EVENT_FORM_TEXTS.endBeforeStart],
    ['the same day twice, whatever the times', form({ start: march(12, 15), end: march(12, 8) }), null],
    ['a span of days', form(), null],
  ])('%s', (_, values, refusal) => {
    expect(eventFormRefusal(values)).toBe(refusal);
  });

  it.each([
    ['a later start moves the end to it', march(20), [march(20), march(20)]],
    ['the end day itself keeps it', march(12), [march(12), march(12)]],
    ['an earlier start keeps the end', march(2), [march(2), march(12)]],
  ])('%s', (_, start, [newStart, newEnd]) => {
    expect(withStartDay(form(), start)).toMatchObject({ start: newStart, end: newEnd });
  });

  it("starts a new sheet on the selected day's midnight as a holiday", () => {
    expect(addEventForm(march(15, 9))).toEqual({ title: '', type: 'عطلة', start: march(15), end: march(15) });
  });

  it("starts an edit from a middle day's copy on the event's own days and type", () => {
    // `date` is the 11th, but the form must take the 10th and 12th from the span fields; using
    // `date` would shrink the event on saving.
    const copy = {
      id: 'evt_1',
      title: 'اختبارات الفصل',
      eventType: 'امتحان',
      startDate: '2026-03-10T00:00:00.000',
      endDate: '2026-03-12T00:00:00.000',
      date: '2026-03-11T00:00:00.000',
    };
    expect(editEventForm(copy)).toEqual(form({ title: 'اختبارات الفصل', type: 'امتحان' }));
    // A numeric title becomes empty, not "7".
    expect(editEventForm({ ...copy, eventType: 'رحلة', title: 7 })).toMatchObject({
      title: '',
      type: 'عطلة',
    });
    // One unreadable date voids the whole form.
    expect(editEventForm({ ...copy, endDate: 'غدا' })).toBeNull();
  });

  it('writes the trimmed title and both days as local midnights without a zone', () => {
    expect(eventFields(form({ title: ' عطلة ', start: march(10, 14), end: march(12, 23) }))).toEqual({
      title: 'عطلة',
      eventType: 'عطلة',
      startDate: '2026-03-10T00:00:00.000',
      endDate: '2026-03-12T00:00:00.000',
    });
  });
});

/*
 * Covers the path from the calendar sheet's form to a stored entry and then to its reminder. One
 * base form and one fixed context feed the cases, each overriding just what it tests. New entries
 * come back as either an entry or a refusal text, edited ones as an entry or null. Dates are built
 * and compared in local time, so the results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime } from '../../../core/utils/LocalDates.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { Student } from '../../home/domain/models/Student.ts';
import type { ReminderOffset } from '../../tasks/domain/models/ScheduledTask.ts';
import { editedCalendarEntry, newCalendarEntry, reminderOf, type EntryForm } from './calendarEntries.ts';

const section = new ClassSection({ id: 's1', name: '1 ثانوي علوم' });
const other = new ClassSection({ id: 's2', name: '2 ثانوي آداب' });
/**
 * Two students belong to s1 and one to s2, so a wrongly filtered list would show.
 */
const students = [
  new Student({ id: 'a', name: 'أمين', sectionId: 's1' }),
  new Student({ id: 'b', name: 'بشرى', sectionId: 's2' }),
  new Student({ id: 'c', name: 'سارة', sectionId: 's1' }),
];
/**
 * The title and details carry outer spaces on purpose, to show that they are trimmed.
 */
const form = (over: Partial<EntryForm> = {}): EntryForm => ({
  title: '  اجتماع الأولياء ',
  details: ' القاعة 3 ',
  isTodo: false,
  section,
  reminder: null,
  hour: 10,
  minute: 0,
  ...over,
});
/**
 * The day has a time of 15:45, which the sheet's time must replace. The 250 milliseconds in "now"
 * separate the entry id, which keeps them, from the reminder id, which drops them.
 */
const context = {
  day: new Date(2026, 2, 17, 15, 45),
  now: new Date(2026, 2, 10, 9, 0, 0, 250),
  sections: [section, other],
  students,
};

/**
 * Unwraps a successful result; a refusal is thrown with its text, so an unexpected one explains
 * the failure.
 */
function added(over: Partial<EntryForm> = {}, ctx = context) {
  const result = newCalendarEntry(form(over), ctx);
  if (!('entry' in result)) throw new Error(result.refusal);
  return result.entry;
}

describe('a new entry', () => {
  it('is due on the selected day at the sheet time, for the section and its students', () => {
    // Student b is left out as a member of s2, and the others start as not completed.
    expect(added({ reminder: '2h' }).toJson()).toEqual({
      id: `task_${context.now.getTime()}`,
      title: 'اجتماع الأولياء',
      description: 'القاعة 3',
      sectionId: 's1',
      sectionName: '1 ثانوي علوم',
      group: 'القسم كامل',
      dueDate: '2026-03-17T10:00:00.000',
      type: 'other',
      completedStudentIds: { a: false, c: false },
      evaluations: null,
      isRead: false,
      reminderOffset: '2h',
      isTodoList: false,
      isCompletedGlobally: false,
    });
  });

  it('without a section is personal; a to-do keeps a section chosen before the kind changed', () => {
    // Sections exist here, yet none is required because the entry is a to-do.
    expect(added({ section: null, isTodo: true }).toJson()).toMatchObject({
      sectionId: 'general',
      sectionName: 'شخصي',
      completedStudentIds: {},
      isTodoList: true,
    });
    // An appointment may also lack a section when there is none to choose.
    expect(added({ section: null }, { ...context, sections: [] }).sectionId).toBe('general');
    expect(added({ isTodo: true }).toJson()).toMatchObject({ sectionId: 's1', isTodoList: true });
  });

  it('is refused with a blank title, or as an appointment without a section while sections exist', () => {
    expect(newCalendarEntry(form({ title: '   ' }), context)).toEqual({ refusal: 'يرجى كتابة عنوان المهمة' });
    expect(newCalendarEntry(form({ section: null }), context)).toEqual({ refusal: 'يرجى اختيار القسم' });
  });
});

describe('an edited entry', () => {
  // Both overrides differ from a new entry's defaults, so losing them during an edit would be
  // noticed.
  const stored = added({ reminder: '1h' }).copyWith({
    isCompletedGlobally: true,
    evaluations: new Map([['a', true]]),
  });

  it('keeps its day and every field the sheet does not hold', () => {
    const edited = editedCalendarEntry(stored, form({ title: ' جديد ', hour: 7, minute: 5, reminder: '1d' }));
    // Spreading the stored JSON first means that any change beyond these three fields fails the
    // test, including the id and the completion list.
    expect(edited?.toJson()).toEqual({
      ...stored.toJson(),
      title: 'جديد',
      dueDate: '2026-03-17T07:05:00.000',
      reminderOffset: '1d',
    });
  });

  it('takes "بدون تذكير", a new section and a new kind', () => {
    // Moving the entry to s2 keeps the completion list of a and c; it isn't rebuilt from the new
    // section's students.
    const edited = editedCalendarEntry(stored, form({ reminder: null, section: other, isTodo: true }));
    expect(edited?.toJson()).toMatchObject({
      reminderOffset: null,
      sectionId: 's2',
      sectionName: '2 ثانوي آداب',
      isTodoList: true,
      completedStudentIds: { a: false, c: false },
    });
    // A null section in the form means "unchanged", whereas a null reminder removes the reminder.
    expect(editedCalendarEntry(stored, form({ section: null }))?.sectionId).toBe('s1');
  });

  it('is refused with a blank title', () => {
    // Editing signals refusal with null, not with the refusal object that a new entry gives.
    expect(editedCalendarEntry(stored, form({ title: ' ' }))).toBeNull();
  });
});

describe('the reminder of an entry', () => {
  // For "1d" the time of day stays and the date moves back: 07:30 on the 17th fires at 07:30 on
  // the 16th.
  it.each<[ReminderOffset, number, number, string]>([
    ['1h', 10, 0, '2026-03-17T09:00:00.000'],
    ['2h', 10, 0, '2026-03-17T08:00:00.000'],
    ['1d', 7, 30, '2026-03-16T07:30:00.000'],
  ])('%s before %i:%i fires at %s', (offset, hour, minute, at) => {
    const reminder = reminderOf(added({ reminder: offset, hour, minute }), context.now);
    // A missing reminder passes through as null and fails the comparison instead of throwing.
    expect(reminder && formatLocalDateTime(new Date(reminder.at))).toBe(at);
  });

  it('takes the saving time in whole seconds as its id, the title and the details or a standard text', () => {
    // The id comes from the saving time, not the due time: 09:00:00.250 is rounded down to
    // 09:00:00.
    expect(reminderOf(added({ reminder: '1h' }), context.now)).toMatchObject({
      id: Math.floor(context.now.getTime() / 1000),
      title: 'تذكير: اجتماع الأولياء',
      body: 'القاعة 3',
    });
    // Details of spaces alone count as empty and give the standard text.
    expect(reminderOf(added({ reminder: '1h', details: '  ' }), context.now)?.body).toBe('لديك مهمة قريبة!');
    expect(reminderOf(added({ reminder: null }), context.now)).toBeNull();
  });
});

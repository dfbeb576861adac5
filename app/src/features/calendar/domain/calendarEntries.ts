import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { ScheduledTask, type ReminderOffset } from '../../tasks/domain/models/ScheduledTask.ts';

export const WHOLE_SECTION = 'القسم كامل';
/** The section id and name of an entry tied to no section. */
export const GENERAL_SECTION_ID = 'general';
export const PERSONAL_SECTION_NAME = 'شخصي';

/** The reminder menu, in its order. */
export const REMINDER_CHOICES: readonly { readonly label: string; readonly offset: ReminderOffset | null }[] =
  [
    { label: 'بدون تذكير', offset: null },
    { label: 'قبل ساعة', offset: '1h' },
    { label: 'قبل ساعتين', offset: '2h' },
    { label: 'قبل يوم واحد', offset: '1d' },
  ];

const OFFSET_SECONDS: Readonly<Record<ReminderOffset, number>> = { '1h': 3_600, '2h': 7_200, '1d': 86_400 };

export function isReminderOffset(value: string | null): value is ReminderOffset {
  return value !== null && Object.hasOwn(OFFSET_SECONDS, value);
}

/** What an entry sheet holds. */
export interface EntryForm {
  readonly title: string;
  readonly details: string;
  readonly isTodo: boolean;
  readonly section: ClassSection | null;
  readonly reminder: ReminderOffset | null;
  readonly hour: number;
  readonly minute: number;
}

export const ENTRY_MESSAGES = {
  noTitle: 'يرجى كتابة عنوان المهمة',
  noSection: 'يرجى اختيار القسم',
} as const;

/** A local date-time on the day of `day` at an hour and minute. */
export function atTimeOfDay(day: Date, hour: number, minute: number): Date {
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  date.setFullYear(day.getFullYear());
  return date;
}

export interface NewEntryContext {
  /** The calendar's selected day: the new entry's day. */
  readonly day: Date;
  readonly now: Date;
  readonly sections: readonly ClassSection[];
  readonly students: readonly Student[];
}

/** The new entry of the add sheet, or the message that refuses it. */
export function newCalendarEntry(
  form: EntryForm,
  context: NewEntryContext,
): { entry: ScheduledTask } | { refusal: string } {
  const title = form.title.trim();
  if (title === '') return { refusal: ENTRY_MESSAGES.noTitle };
  if (!form.isTodo && form.section === null && context.sections.length > 0) {
    return { refusal: ENTRY_MESSAGES.noSection };
  }
  const sectionId = form.section?.id ?? GENERAL_SECTION_ID;
  const targeted = context.students.filter((student) => student.sectionId === sectionId);
  return {
    entry: new ScheduledTask({
      id: `task_${context.now.getTime()}`,
      title,
      description: form.details.trim(),
      sectionId,
      sectionName: form.section?.name ?? PERSONAL_SECTION_NAME,
      group: WHOLE_SECTION,
      dueDate: atTimeOfDay(context.day, form.hour, form.minute),
      type: 'other',
      completedStudentIds: new Map(targeted.map((student) => [student.id, false])),
      evaluations: null,
      isRead: false,
      reminderOffset: form.reminder,
      isTodoList: form.isTodo,
      isCompletedGlobally: false,
    }),
  };
}

/**
 * The stored entry as the edit sheet changes it: its own day at the sheet's time, the sheet's title, details,
 * kind and reminder ("بدون تذكير" removes it), and the chosen section when one is chosen. Every other field is
 * the stored one's. Null for a blank title: the edit is refused without a word.
 */
export function editedCalendarEntry(stored: ScheduledTask, form: EntryForm): ScheduledTask | null {
  const title = form.title.trim();
  if (title === '') return null;
  return new ScheduledTask({
    ...stored,
    title,
    description: form.details.trim(),
    isTodoList: form.isTodo,
    reminderOffset: form.reminder,
    dueDate: atTimeOfDay(stored.dueDate, form.hour, form.minute),
    sectionId: form.section?.id ?? stored.sectionId,
    sectionName: form.section?.name ?? stored.sectionName,
  });
}

/** A reminder notification: its id, title, body and moment (milliseconds since the epoch). */
export interface EntryReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
}

/** The reminder of an entry saved at `now`, or none when the entry has no reminder. */
export function reminderOf(entry: ScheduledTask, now: Date): EntryReminder | null {
  if (!isReminderOffset(entry.reminderOffset)) return null;
  return {
    id: Math.floor(now.getTime() / 1000),
    title: `تذكير: ${entry.title.trim()}`,
    body: entry.description.trim() === '' ? 'لديك مهمة قريبة!' : entry.description.trim(),
    at: entry.dueDate.getTime() - OFFSET_SECONDS[entry.reminderOffset] * 1000,
  };
}

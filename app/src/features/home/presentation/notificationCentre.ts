import { Timestamp, type DocumentData } from 'cloud-client';
import { formatDay, formatHourMinute } from '../../../core/utils/LocalDates.ts';
import type { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import type { Student } from '../domain/models/Student.ts';

/**
 * What the notification centre shows of the teacher's two kinds of notice: the inspector's notices in the cloud
 * and the class tasks and reminders of the device store.
 */

/** One inspector's notice as its card shows it. */
export interface NoticeView {
  readonly title: string;
  readonly body: string;
  /** "المكان: " + the place, when the notice names one. */
  readonly locationLine: string | null;
  /** "ملاحظات: " + the notes, when there are any. */
  readonly notesLine: string | null;
  readonly isRead: boolean;
}

function fieldText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === '' ? null : text;
}

export function noticeView(data: DocumentData): NoticeView {
  const location = fieldText(data.location);
  const notes = fieldText(data.notes);
  return {
    title: typeof data.title === 'string' ? data.title : 'إشعار جديد',
    body: typeof data.body === 'string' ? data.body : '',
    locationLine: location === null ? null : `المكان: ${location}`,
    notesLine: notes === null ? null : `ملاحظات: ${notes}`,
    isRead: data.isRead === true,
  };
}

/**
 * The inspector's unread notices: those whose `isRead` is false and that carry their `createdAt`, so that the
 * bell counts only notices the list shows (the link notices carry neither field).
 */
export function unreadNoticeCount(notices: readonly DocumentData[]): number {
  return notices.filter((data) => data.isRead === false && data.createdAt instanceof Timestamp).length;
}

export function unreadTaskCount(tasks: readonly ScheduledTask[]): number {
  return tasks.filter((task) => !task.isRead).length;
}

/** A task's due time as "yyyy/MM/dd HH:mm". */
export function formatDueDate(date: Date): string {
  return `${formatDay(date).replaceAll('-', '/')} ${formatHourMinute(date)}`;
}

export const UNKNOWN_STUDENT = 'طالب مجهول';

/** Whom a task is for, as its card's tag says it. */
export type TaskTarget =
  | { readonly kind: 'none' }
  | { readonly kind: 'section'; readonly text: string }
  | { readonly kind: 'student'; readonly text: string }
  | { readonly kind: 'students'; readonly text: string; readonly names: readonly string[] };

export function taskTarget(task: ScheduledTask, students: readonly Student[]): TaskTarget {
  if (task.isTodoList) return { kind: 'none' };
  const names = [...task.completedStudentIds.keys()].map(
    (id) => students.find((student) => student.id === id)?.displayName ?? UNKNOWN_STUDENT,
  );
  if (names.length === 0) return { kind: 'section', text: `القسم: ${task.sectionName} - ${task.group}` };
  if (names.length === 1) return { kind: 'student', text: `التلميذ: ${names[0] ?? UNKNOWN_STUDENT}` };
  return { kind: 'students', text: `التلاميذ المعنيين (${names.length}) - اضغط للعرض`, names };
}

import { Timestamp, type DocumentData } from 'cloud-client';
import { DateHelpers } from '../../../core/utils/DateHelpers.ts';

/**
 * The teacher-inspector conversation's rules: the room id, the message as a bubble shows it and its date line.
 * A room is "INSP-" + the inspector's bare username (or account id) + "_TEA-" + the teacher's bare username.
 */

export const INSPECTOR_PREFIX = 'INSP-';
export const TEACHER_PREFIX = 'TEA-';

const withoutFirst = (text: string, prefix: string) => text.replace(prefix, '');

/** The room of the screen's two identifiers, each given with or without its prefix (the first one is dropped). */
export function chatRoomId(inspectorId: string, teacherId: string): string {
  return `${INSPECTOR_PREFIX}${withoutFirst(inspectorId, INSPECTOR_PREFIX)}_${TEACHER_PREFIX}${withoutFirst(teacherId, TEACHER_PREFIX)}`;
}

/** The inspector's part as the teacher's document holds it: every "INSP-" is dropped. */
export function bareInspectorName(text: string): string {
  return text.replaceAll(INSPECTOR_PREFIX, '');
}

/** The teacher's part as his document holds it: the first "TEA-" is dropped. */
export function bareTeacherName(text: string): string {
  return withoutFirst(text, TEACHER_PREFIX);
}

/** The room of the usernames found in the teacher's document. */
export function roomOfUsernames(inspectorUsername: string, teacherUsername: string): string {
  return `${INSPECTOR_PREFIX}${bareInspectorName(inspectorUsername)}_${TEACHER_PREFIX}${bareTeacherName(teacherUsername)}`;
}

export const NOT_YET_STAMPED = 'الآن...';

/** "5 مارس 2025 - 2:07 م": day, Algerian month and year, then the time on a 12-hour clock with ص or م. */
export function formatMessageTime(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${DateHelpers.formatAlgerianDayMonthYear(date)} - ${hour12}:${minutes} ${hours >= 12 ? 'م' : 'ص'}`;
}

/** One message as its bubble shows it; a message the server has not stamped yet reads "الآن...". */
export interface ChatMessageView {
  readonly id: string;
  readonly text: string;
  readonly isFromInspector: boolean;
  readonly timeLine: string;
  readonly stamped: boolean;
}

export function messageView(id: string, data: DocumentData): ChatMessageView {
  const stamp = data.timestamp;
  const stamped = stamp instanceof Timestamp;
  return {
    id,
    text: typeof data.text === 'string' ? data.text : '',
    isFromInspector: data.isFromInspector === true,
    timeLine: stamped ? formatMessageTime(stamp.toDate()) : NOT_YET_STAMPED,
    stamped,
  };
}

/**
 * The room's messages newest first, as the server orders them by time; those sent from this device and not yet
 * stamped are the newest of all, so they come first, the last sent first (`sentIds`: this screen's sends, in order).
 */
export function newestFirst(
  messages: readonly ChatMessageView[],
  sentIds: readonly string[] = [],
): ChatMessageView[] {
  const sentAt = (message: ChatMessageView) => sentIds.indexOf(message.id);
  const waiting = messages.filter((message) => !message.stamped).sort((a, b) => sentAt(b) - sentAt(a));
  return [...waiting, ...messages.filter((message) => message.stamped)];
}

import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { DailyLogEntry } from './models/DailyLogEntry.ts';
import { slotText } from './dayRows.ts';

/** The copied content of one entry, kept by the journal page for pasting into other rows. */
export interface JournalClipboard {
  readonly lessonContent: string;
  readonly notes: string;
  readonly attachedFiles: readonly string[];
}

/** The three kinds of lesson added off the timetable, in the sheet's order. */
export const EXTRA_SESSION_TYPES = ['استدراكية', 'إضافية', 'تعويضية'] as const;
export type ExtraSessionType = (typeof EXTRA_SESSION_TYPES)[number];

const EXTRA_TYPES: ReadonlySet<string> = new Set(EXTRA_SESSION_TYPES);

/** The colour of the lesson made for the editor, by its kind. */
export const EXTRA_SESSION_COLOURS: Readonly<Record<ExtraSessionType, string>> = {
  استدراكية: '#FF9800',
  إضافية: '#2196F3',
  تعويضية: '#9C27B0',
};

export const newEntryId = (nowMillis: number) => `log_${nowMillis}`;

/** What "نسخ المحتوى" keeps of an entry. */
export function copiedContent(entry: DailyLogEntry): JournalClipboard {
  return {
    lessonContent: entry.lessonContent,
    notes: entry.notes,
    attachedFiles: [...entry.attachedFiles],
  };
}

/**
 * The entry a paste stores: a row's entry keeps everything but the copied content; a row without one gets a new
 * entry of the lesson on the day shown, extra when the lesson's type is one of the extra kinds.
 */
export function pastedEntry(
  clipboard: JournalClipboard,
  row: { readonly session: TimetableSession; readonly entry: DailyLogEntry | null },
  day: string,
  nowMillis: number,
): DailyLogEntry {
  const { session, entry } = row;
  const copied = {
    lessonContent: clipboard.lessonContent,
    notes: clipboard.notes,
    attachedFiles: [...clipboard.attachedFiles],
  };
  if (entry !== null) return new DailyLogEntry({ ...entry, ...copied });
  return new DailyLogEntry({
    id: newEntryId(nowMillis),
    date: day,
    section: session.sectionName,
    timeSlot: slotText(session),
    ...copied,
    isExtraSession: EXTRA_TYPES.has(session.sessionType),
    sessionType: session.sessionType,
    inspectorNotes: '',
  });
}

/** "تفريغ محتوى الدرس فقط": the entry without its content, notes and files; its place and note stay. */
export function clearedEntry(entry: DailyLogEntry): DailyLogEntry {
  return new DailyLogEntry({ ...entry, lessonContent: '', notes: '', attachedFiles: [] });
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface OffTimetableLesson {
  readonly sectionName: string;
  readonly type: ExtraSessionType;
  readonly start: TimeOfDay;
  readonly end: TimeOfDay;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "10:30 - 11:30": the times as chosen, the end not checked against the start. */
export function offTimetableSlot(lesson: Pick<OffTimetableLesson, 'start' | 'end'>): string {
  const { start, end } = lesson;
  return `${two(start.hour)}:${two(start.minute)} - ${two(end.hour)}:${two(end.minute)}`;
}

/** The new entry of a lesson added off the timetable, still without content. */
export function offTimetableEntry(lesson: OffTimetableLesson, day: string, nowMillis: number): DailyLogEntry {
  return new DailyLogEntry({
    id: newEntryId(nowMillis),
    date: day,
    section: lesson.sectionName,
    timeSlot: offTimetableSlot(lesson),
    lessonContent: '',
    notes: '',
    isExtraSession: true,
    sessionType: lesson.type,
    attachedFiles: [],
    inspectorNotes: '',
  });
}

/** The lesson the editor opens on for such an entry; it lives only in the editor. */
export function offTimetableSession(
  lesson: OffTimetableLesson,
  entry: DailyLogEntry,
  dayOfWeek: number,
): TimetableSession {
  const { start, end } = lesson;
  return new TimetableSession({
    id: entry.id,
    sectionId: 'dummy',
    sectionName: lesson.sectionName,
    group: 'القسم كامل',
    dayOfWeek,
    startHour: start.hour,
    durationHours: end.hour > start.hour ? end.hour - start.hour : 1,
    colorHex: EXTRA_SESSION_COLOURS[lesson.type],
    isBreak: false,
    sessionType: lesson.type,
  });
}

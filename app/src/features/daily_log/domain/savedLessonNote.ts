import type { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { REGULAR_SESSION, slotText } from './dayRows.ts';
import { DailyLogEntry } from './models/DailyLogEntry.ts';

export interface LessonNoteDraft {
  readonly content: string;
  readonly notes: string;
  readonly isExtraSession: boolean;
  readonly attachedFiles: readonly string[];
}

/**
 * The entry the editor saves: an edited entry keeps its id, slot, type and the inspector's note; a new one gets
 * "log_" and the time, the lesson's slot and the regular type, whatever the lesson's own type.
 */
export function savedLessonNote(
  draft: LessonNoteDraft,
  lesson: {
    readonly session: TimetableSession;
    readonly date: string;
    readonly existing: DailyLogEntry | null;
  },
  nowMillis: number,
): DailyLogEntry {
  const { existing } = lesson;
  return new DailyLogEntry({
    id: existing?.id ?? `log_${nowMillis}`,
    date: lesson.date,
    section: lesson.session.sectionName,
    timeSlot: existing?.timeSlot ?? slotText(lesson.session),
    lessonContent: draft.content,
    notes: draft.notes.trim(),
    isExtraSession: draft.isExtraSession,
    sessionType: existing?.sessionType ?? REGULAR_SESSION,
    attachedFiles: [...draft.attachedFiles],
    inspectorNotes: existing?.inspectorNotes ?? '',
  });
}

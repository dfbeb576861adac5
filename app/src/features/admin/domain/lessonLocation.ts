import { currentLesson, groupInBrackets, schoolDayIndex, type LessonFields } from './currentLesson.ts';

/** What the current-lesson line of a teacher card says once his timetable has been read. */
export type LessonLocation =
  | { readonly kind: 'no-timetable'; readonly text: string }
  | { readonly kind: 'weekend'; readonly text: string }
  | { readonly kind: 'free'; readonly text: string }
  | { readonly kind: 'in-lesson'; readonly text: string };

export const LOCATION_LOADING_TEXT = 'جاري التحديث...';

/** Where the teacher should be at the reference time, by his timetable as read (in the database's order). */
export function lessonLocation(sessions: readonly LessonFields[], referenceTime: Date): LessonLocation {
  if (sessions.length === 0) return { kind: 'no-timetable', text: 'لا يوجد جدول توقيت' };
  const day = schoolDayIndex(referenceTime);
  if (day === null) return { kind: 'weekend', text: 'عطلة نهاية الأسبوع' };
  const lesson = currentLesson(sessions, day, referenceTime.getHours());
  if (lesson === null) return { kind: 'free', text: 'لا توجد حصة الآن' };
  const end = lesson.startHour + lesson.durationHours;
  return {
    kind: 'in-lesson',
    text: `متواجد حالياً في القسم: ${lesson.sectionName} ${groupInBrackets(lesson.group)}\nإلى غاية الساعة ${end}:00`,
  };
}

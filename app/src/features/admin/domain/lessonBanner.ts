import {
  currentLesson,
  groupInBrackets,
  nextLesson,
  schoolDayIndex,
  type LessonFields,
} from './currentLesson.ts';

/** What the banner of the view of one teacher says once his timetable has been read. */
export type LessonBanner =
  | { readonly kind: 'no-timetable'; readonly text: string }
  | { readonly kind: 'weekend'; readonly text: string }
  | { readonly kind: 'in-lesson'; readonly text: string }
  | { readonly kind: 'next-lesson'; readonly text: string }
  | { readonly kind: 'day-done'; readonly text: string };

export const BANNER_LOADING_TEXT = 'جاري تحديد المكان...';

/** Where the teacher is at `now` by his timetable as read, or what his next lesson of the day is. */
export function lessonBanner(sessions: readonly LessonFields[], now: Date): LessonBanner {
  if (sessions.length === 0) return { kind: 'no-timetable', text: 'لا يوجد جدول توقيت محفوظ لهذا الأستاذ' };
  const day = schoolDayIndex(now);
  if (day === null) return { kind: 'weekend', text: 'اليوم عطلة نهاية الأسبوع' };
  const hour = now.getHours();
  const lesson = currentLesson(sessions, day, hour);
  if (lesson !== null) {
    const { sectionName, group, startHour, durationHours } = lesson;
    return {
      kind: 'in-lesson',
      text: `الأستاذ الآن في: ${sectionName} ${groupInBrackets(group)} | الحصة: ${startHour}:00 - ${startHour + durationHours}:00`,
    };
  }
  const next = nextLesson(sessions, day, hour);
  if (next !== null) {
    return {
      kind: 'next-lesson',
      text: `الحصة القادمة: ${next.sectionName} ${groupInBrackets(next.group)} في ${next.startHour}:00`,
    };
  }
  return { kind: 'day-done', text: 'لا توجد حصص متبقية اليوم' };
}

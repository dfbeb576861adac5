import { addDays, startOfDay } from '../../../core/utils/LocalDates.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { PICKED_STUDENTS, WHOLE_SECTION } from '../../tasks/domain/classTasks.ts';
import { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import type { TaskType } from '../../tasks/domain/models/TaskType.ts';
import { matchesGroup, WHOLE_SECTION_GROUPS } from './matchesGroup.ts';

/** The task type that takes its title from the custom field. */
export const CUSTOM_TYPE = 'أخرى';

const PLAIN_HINT = 'اكتب تفاصيل إضافية هنا...';

/** The task types of the lesson's dialog, in their order, with the hint of the details field. */
export const LESSON_TASK_TYPES: readonly { readonly text: string; readonly hint: string }[] = [
  { text: 'إحضار واجب', hint: PLAIN_HINT },
  { text: 'إحضار كراس', hint: 'مثال: كراس المحاولات أو الأنشطة...' },
  { text: 'حل تمرين', hint: PLAIN_HINT },
  { text: 'إحضار أدوات تجربة', hint: PLAIN_HINT },
  { text: 'إنجاز بحث', hint: PLAIN_HINT },
  { text: 'تسميع/استجواب', hint: PLAIN_HINT },
  { text: 'إحضار توقيع الولي', hint: 'مثال: توقيع ورقة الفرض...' },
  { text: 'إحضار مشروع تكنولوجي', hint: 'مثال: إحضار أدوات التجربة...' },
  { text: CUSTOM_TYPE, hint: PLAIN_HINT },
];

/** The hint of the details field for a type text. */
export function hintOf(typeText: string): string {
  return LESSON_TASK_TYPES.find((type) => type.text === typeText)?.hint ?? PLAIN_HINT;
}

/** The kind of task a title names: the first rule that fits. */
export function taskTypeOf(title: string): TaskType {
  if (title.includes('كراس')) return 'notebookCheck';
  if (['واجب', 'تمرين', 'مشروع'].some((word) => title.includes(word))) return 'homework';
  if (['توقيع', 'سلوك'].some((word) => title.includes(word))) return 'commitment';
  return 'other';
}

/** The groups a task can go to: the section's groups without the whole-section words, else two default groups. */
export function taskGroups(section: ClassSection): readonly string[] {
  const groups = section.groups.filter((group) => !WHOLE_SECTION_GROUPS.includes(group));
  return groups.length > 0 ? groups : ['الفوج 01', 'الفوج 02'];
}

/** The group the dialog starts on: the selected group when offered, else the first one offered. */
export function startingGroup(groups: readonly string[], selectedGroup: string | null): string {
  return selectedGroup !== null && groups.includes(selectedGroup) ? selectedGroup : (groups[0] ?? '');
}

/** The due date the dialog starts on: 24 hours from now. */
export function startingDue(now: Date): Date {
  return new Date(now.getTime() + 24 * 3600 * 1000);
}

/** The last day the date picker offers: a year from now. */
export function lastDueDay(now: Date): Date {
  return addDays(now, 365);
}

/** Whom the task is for. */
export type LessonTaskTarget =
  | { readonly kind: 'section' }
  | { readonly kind: 'group'; readonly group: string }
  | { readonly kind: 'picked'; readonly studentIds: readonly string[] }
  | { readonly kind: 'student'; readonly student: Student; readonly wholeSection: boolean };

export type TargetsResult =
  | { readonly ok: true; readonly studentIds: readonly string[]; readonly group: string }
  | { readonly ok: false; readonly message: string };

/** The students the task goes to and the task's group word; a target without students may refuse. */
export function lessonTaskTargets(
  target: LessonTaskTarget,
  section: ClassSection,
  allStudents: readonly Student[],
): TargetsResult {
  const ofSection = allStudents.filter((student) => student.sectionId === section.id);
  const ids = (students: readonly Student[]) => students.map((student) => student.id);
  switch (target.kind) {
    case 'picked':
      if (target.studentIds.length === 0) return { ok: false, message: 'الرجاء تحديد تلميذ واحد على الأقل' };
      return { ok: true, studentIds: target.studentIds, group: PICKED_STUDENTS };
    case 'section':
      return { ok: true, studentIds: ids(ofSection), group: WHOLE_SECTION };
    case 'group': {
      // The group itself is never a whole-section word here, so the group rule compares the texts.
      const inGroup = ofSection.filter((student) => matchesGroup(student.group, target.group));
      if (inGroup.length === 0) return { ok: false, message: 'لا يوجد تلاميذ في الفوج المختار' };
      return { ok: true, studentIds: ids(inGroup), group: target.group };
    }
    case 'student':
      return target.wholeSection
        ? { ok: true, studentIds: ids(ofSection), group: WHOLE_SECTION }
        : { ok: true, studentIds: [target.student.id], group: target.student.group };
  }
}

/** The green message after saving. */
export function savedMessage(target: LessonTaskTarget): string {
  switch (target.kind) {
    case 'picked':
      return 'تم تعيين المهمة للمجموعة المحددة بنجاح';
    case 'section':
    case 'group':
      return 'تم تعميم المهمة بنجاح';
    case 'student':
      return target.wholeSection
        ? 'تم تعميم المهمة بنجاح على القسم'
        : `تم حفظ المهمة بنجاح للتلميذ ${target.student.name}`;
  }
}

export interface LessonTaskFields {
  readonly now: Date;
  readonly title: string;
  readonly description: string;
  readonly section: ClassSection;
  readonly group: string;
  readonly due: Date;
  readonly studentIds: readonly string[];
}

/** A new task of the lesson: every target not done, no marks yet, due at the local midnight of its day. */
export function lessonTask(fields: LessonTaskFields): ScheduledTask {
  return new ScheduledTask({
    id: `task_${fields.now.getTime()}`,
    title: fields.title,
    description: fields.description.trim(),
    sectionId: fields.section.id,
    sectionName: fields.section.name,
    group: fields.group,
    dueDate: startOfDay(fields.due),
    type: taskTypeOf(fields.title),
    completedStudentIds: new Map(fields.studentIds.map((id) => [id, false])),
    evaluations: null,
    reminderOffset: null,
  });
}

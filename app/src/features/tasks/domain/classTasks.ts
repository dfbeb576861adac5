import { isSameDay, startOfDay } from '../../../core/utils/LocalDates.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { ScheduledTask } from './models/ScheduledTask.ts';
import type { TaskType } from './models/TaskType.ts';

/** The group word of a task for the whole section. */
export const WHOLE_SECTION = 'القسم كامل';
/** The group word of a task for students picked one by one. */
export const PICKED_STUDENTS = 'تلاميذ محددين';

/**
 * The tasks listed for the selected section on one day, in list order: those of the stored section with the
 * selected id (the first stored section when none has it), due on that local day whatever their time.
 */
export function filteredTasks(
  tasks: readonly ScheduledTask[],
  sections: readonly ClassSection[],
  selected: ClassSection | null,
  day: Date,
): readonly ScheduledTask[] {
  const first = sections[0];
  if (first === undefined || selected === null) return [];
  const section = sections.find((s) => s.id === selected.id) ?? first;
  return tasks.filter((task) => task.sectionId === section.id && isSameDay(task.dueDate, day));
}

/** The students of a section, in stored order. */
export function sectionStudents(students: readonly Student[], sectionId: string): readonly Student[] {
  return students.filter((student) => student.sectionId === sectionId);
}

/** The section's students that the task is for; ids of other or removed students are left out. */
export function targetedStudents(task: ScheduledTask, inSection: readonly Student[]): readonly Student[] {
  return inSection.filter((student) => task.completedStudentIds.has(student.id));
}

/** How many of the given students are marked done. */
export function doneCount(task: ScheduledTask, targeted: readonly Student[]): number {
  return targeted.filter((student) => task.evaluations?.get(student.id) === true).length;
}

export type TargetKind = 'section' | 'group' | 'students';

export interface TaskTarget {
  readonly kind: TargetKind;
  readonly label: string;
}

function countLabel(targeted: readonly Student[]): string {
  const n = targeted.length;
  if (n === 1) return `للتلميذ: ${targeted[0]?.name ?? ''}`;
  if (n === 2) return 'لتلميذين محددين';
  if (n >= 3 && n <= 10) return `${n} تلاميذ محددين`;
  return `${n} تلميذاً`;
}

/** Whom a task is for, as its card's chip tells it. */
export function taskTarget(task: ScheduledTask, inSection: readonly Student[]): TaskTarget {
  const targeted = targetedStudents(task, inSection);
  const n = targeted.length;
  const s = inSection.length;
  if (task.group === WHOLE_SECTION || (n === s && s > 0)) return { kind: 'section', label: 'للقسم كامل' };
  const g = inSection.filter((student) => student.group === task.group).length;
  if (task.group !== PICKED_STUDENTS && n >= 2 && n === g)
    return { kind: 'group', label: `لـ ${task.group}` };
  return { kind: 'students', label: countLabel(targeted) };
}

/** The task with the given students marked done or not done; other marks stay. */
export function withMarks(task: ScheduledTask, studentIds: readonly string[], done: boolean): ScheduledTask {
  const marks = new Map(task.evaluations ?? []);
  for (const id of studentIds) marks.set(id, done);
  return task.copyWith({ evaluations: marks });
}

/** The task moved to the local midnight of the given day. */
export function postponedTo(task: ScheduledTask, day: Date): ScheduledTask {
  return task.copyWith({ dueDate: startOfDay(day) });
}

export interface NewClassTask {
  readonly now: Date;
  readonly title: string;
  readonly description: string;
  readonly type: TaskType;
  readonly due: Date;
  readonly section: ClassSection;
  readonly students: readonly Student[];
}

/** A task for the whole section, every student of it targeted and none marked, due at midnight. */
export function newClassTask(fields: NewClassTask): ScheduledTask {
  const { section } = fields;
  return new ScheduledTask({
    id: `task_${fields.now.getTime()}`,
    title: fields.title.trim(),
    description: fields.description.trim(),
    sectionId: section.id,
    sectionName: section.name,
    group: WHOLE_SECTION,
    dueDate: startOfDay(fields.due),
    type: fields.type,
    completedStudentIds: new Map(sectionStudents(fields.students, section.id).map((s) => [s.id, false])),
    evaluations: null,
    reminderOffset: null,
  });
}

/** The selection a pick in the section menu makes: the section and its first group. */
export function selectionOf(section: ClassSection): { section: ClassSection; group: string } {
  return { section, group: section.groups[0] ?? WHOLE_SECTION };
}

import type { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';

export interface HomeworkMark {
  readonly task: ScheduledTask;
  readonly done: boolean;
}

/** The tasks of any section marked for the student (done or not), latest due date first. */
export function homeworkHistory(tasks: readonly ScheduledTask[], studentId: string): HomeworkMark[] {
  const marks: HomeworkMark[] = [];
  for (const task of tasks) {
    const mark = task.evaluations?.get(studentId);
    if (mark !== undefined) marks.push({ task, done: mark });
  }
  return marks.sort((a, b) => b.task.dueDate.getTime() - a.task.dueDate.getTime());
}

import { JsonReader, boolMapToJson } from '../../../../core/utils/JsonReader.ts';
import { formatLocalDateTime } from '../../../../core/utils/LocalDates.ts';
import type { TaskType } from './TaskType.ts';
import { readTaskType } from './TaskType.ts';

/** How long before the due time a reminder comes, as the screens write it. */
export type ReminderOffset = '1h' | '2h' | '1d';

export interface ScheduledTaskFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly sectionId: string;
  readonly sectionName: string;
  readonly group: string;
  readonly dueDate: Date;
  readonly type: TaskType;
  readonly completedStudentIds?: ReadonlyMap<string, boolean>;
  readonly evaluations?: ReadonlyMap<string, boolean> | null;
  readonly isRead?: boolean;
  readonly reminderOffset?: string | null;
  readonly isTodoList?: boolean;
  readonly isCompletedGlobally?: boolean;
}

/** What `copyWith` can change; a value left out or given as null keeps the old one. */
export type ScheduledTaskChanges = {
  readonly [
    K in
      | 'title'
      | 'description'
      | 'sectionName'
      | 'dueDate'
      | 'evaluations'
      | 'isRead'
      | 'reminderOffset'
      | 'isTodoList'
      | 'isCompletedGlobally'
  ]?: NonNullable<ScheduledTaskFields[K]> | null;
};

export interface ScheduledTaskJson {
  id: string;
  title: string;
  description: string;
  sectionId: string;
  sectionName: string;
  group: string;
  dueDate: string;
  type: TaskType;
  completedStudentIds: Record<string, boolean>;
  evaluations: Record<string, boolean> | null;
  isRead: boolean;
  reminderOffset: string | null;
  isTodoList: boolean;
  isCompletedGlobally: boolean;
}

/** A class task, homework, notebook check or personal to-do. */
export class ScheduledTask {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The section the task is for. */
  readonly sectionId: string;
  readonly sectionName: string;
  /** The group name. */
  readonly group: string;
  /** The local due date-time. */
  readonly dueDate: Date;
  readonly type: TaskType;
  /** Its keys are the students the task is for. */
  readonly completedStudentIds: ReadonlyMap<string, boolean>;
  /** The per-student done marks; none until the first mark (read back as an empty map). */
  readonly evaluations: ReadonlyMap<string, boolean> | null;
  readonly isRead: boolean;
  /** "1h", "2h" or "1d" before the due time, or none. */
  readonly reminderOffset: string | null;
  /** A personal to-do of the calendar. */
  readonly isTodoList: boolean;
  readonly isCompletedGlobally: boolean;

  constructor(fields: ScheduledTaskFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.sectionId = fields.sectionId;
    this.sectionName = fields.sectionName;
    this.group = fields.group;
    this.dueDate = new Date(fields.dueDate.getTime());
    this.type = fields.type;
    this.completedStudentIds = new Map(fields.completedStudentIds ?? []);
    this.evaluations = fields.evaluations ? new Map(fields.evaluations) : null;
    this.isRead = fields.isRead ?? false;
    this.reminderOffset = fields.reminderOffset ?? null;
    this.isTodoList = fields.isTodoList ?? false;
    this.isCompletedGlobally = fields.isCompletedGlobally ?? false;
  }

  static fromJson(json: unknown): ScheduledTask {
    const r = JsonReader.of(json, 'ScheduledTask');
    return new ScheduledTask({
      id: r.requiredText('id'),
      title: r.requiredText('title'),
      description: r.requiredText('description'),
      sectionId: r.requiredText('sectionId'),
      sectionName: r.requiredText('sectionName'),
      group: r.requiredText('group'),
      dueDate: r.requiredDateTime('dueDate'),
      type: readTaskType(r, 'type'),
      completedStudentIds: r.boolMap('completedStudentIds'),
      evaluations: r.boolMap('evaluations'),
      isRead: r.bool('isRead', false),
      reminderOffset: r.optionalText('reminderOffset'),
      isTodoList: r.isTrue('isTodoList'),
      isCompletedGlobally: r.isTrue('isCompletedGlobally'),
    });
  }

  toJson(): ScheduledTaskJson {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      sectionId: this.sectionId,
      sectionName: this.sectionName,
      group: this.group,
      dueDate: formatLocalDateTime(this.dueDate),
      type: this.type,
      completedStudentIds: boolMapToJson(this.completedStudentIds),
      evaluations: this.evaluations === null ? null : boolMapToJson(this.evaluations),
      isRead: this.isRead,
      reminderOffset: this.reminderOffset,
      isTodoList: this.isTodoList,
      isCompletedGlobally: this.isCompletedGlobally,
    };
  }

  /**
   * A copy with the given values; `id`, `sectionId`, `group`, `type` and `completedStudentIds` are always kept,
   * and a reminder or the marks, once set, cannot be removed this way.
   */
  copyWith(changes: ScheduledTaskChanges): ScheduledTask {
    return new ScheduledTask({
      ...this,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      sectionName: changes.sectionName ?? this.sectionName,
      dueDate: changes.dueDate ?? this.dueDate,
      evaluations: changes.evaluations ?? this.evaluations,
      isRead: changes.isRead ?? this.isRead,
      reminderOffset: changes.reminderOffset ?? this.reminderOffset,
      isTodoList: changes.isTodoList ?? this.isTodoList,
      isCompletedGlobally: changes.isCompletedGlobally ?? this.isCompletedGlobally,
    });
  }
}

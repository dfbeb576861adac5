import type { AppPlatform } from '../../../../core/platform/AppPlatform.ts';
import { JsonReader } from '../../../../core/utils/JsonReader.ts';
import { formatLocalDateTime, parseIsoDateTime } from '../../../../core/utils/LocalDates.ts';

/** The kinds of urgent request a teacher can send about a student. */
export type AdminActionType = 'summon_parent' | 'exceptional_exit' | 'disciplinary_referral';

/** Where a new request gets its id and its time. */
export type AdminActionSources = Pick<AppPlatform, 'clock' | 'ids'>;

export interface AdminActionFields {
  readonly studentId: string;
  readonly studentName: string;
  readonly sectionName: string;
  /** "summon_parent", "exceptional_exit" or "disciplinary_referral". */
  readonly actionType: string;
  readonly teacherName: string;
  readonly teacherId: string;
  readonly id: string;
  readonly timestamp: Date;
}

export interface AdminActionJson {
  id: string;
  studentId: string;
  studentName: string;
  sectionName: string;
  actionType: string;
  teacherName: string;
  teacherId: string;
  timestamp: string;
}

/** An urgent request about a student, sent by a teacher to the school administration. */
export class AdminAction {
  /** A random version-4 UUID. */
  readonly id: string;
  readonly studentId: string;
  /** The student's shown name. */
  readonly studentName: string;
  readonly sectionName: string;
  readonly actionType: string;
  readonly teacherName: string;
  /** The teacher's cloud id. */
  readonly teacherId: string;
  /** The local moment of sending. */
  readonly timestamp: Date;

  constructor(fields: AdminActionFields) {
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.studentName = fields.studentName;
    this.sectionName = fields.sectionName;
    this.actionType = fields.actionType;
    this.teacherName = fields.teacherName;
    this.teacherId = fields.teacherId;
    this.timestamp = new Date(fields.timestamp.getTime());
  }

  /** A new request; without an id or a time it gets a new UUID and the current time. */
  static create(
    fields: Omit<AdminActionFields, 'id' | 'timestamp'> & { readonly id?: string; readonly timestamp?: Date },
    sources: AdminActionSources,
  ): AdminAction {
    return new AdminAction({
      ...fields,
      id: fields.id ?? sources.ids.uuid(),
      timestamp: fields.timestamp ?? sources.clock.now(),
    });
  }

  /** Reads a stored request; a missing id gets a new one, a missing or unreadable time the current time. */
  static fromJson(json: unknown, sources: AdminActionSources): AdminAction {
    const r = JsonReader.of(json, 'AdminAction');
    const timestampText = r.optionalText('timestamp');
    return new AdminAction({
      id: r.optionalText('id') ?? sources.ids.uuid(),
      studentId: r.text('studentId', ''),
      studentName: r.text('studentName', ''),
      sectionName: r.text('sectionName', ''),
      actionType: r.text('actionType', ''),
      teacherName: r.text('teacherName', ''),
      teacherId: r.text('teacherId', ''),
      timestamp: (timestampText === null ? null : parseIsoDateTime(timestampText)) ?? sources.clock.now(),
    });
  }

  toJson(): AdminActionJson {
    return {
      id: this.id,
      studentId: this.studentId,
      studentName: this.studentName,
      sectionName: this.sectionName,
      actionType: this.actionType,
      teacherName: this.teacherName,
      teacherId: this.teacherId,
      timestamp: formatLocalDateTime(this.timestamp),
    };
  }
}

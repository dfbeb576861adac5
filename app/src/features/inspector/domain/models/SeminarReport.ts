import { asMap, namesField, orderedJson, textField, textListField } from './reportFields.ts';

/** The topics of a seminar, in the order the form offers them. */
export const SEMINAR_TOPICS = ['بيداغوجي', 'تربوي', 'إداري'] as const;

export interface SeminarReportFields {
  readonly id: string | null;
  /** The attending teachers' names: a list today, one text in lists that older versions wrote. */
  readonly teachers: readonly string[] | string | null;
  readonly teacherNames: readonly string[] | null;
  /** The attending teachers' ids ("TEA-" + username), in the order of choice. */
  readonly teacherUsernames: readonly string[] | null;
  readonly topic: string | null;
  /** The place, trimmed. */
  readonly location: string | null;
  /** The seminar day, "yyyy-MM-dd". */
  readonly date: string | null;
  readonly notes: string | null;
  /** The local date-time of the first save, ISO-8601. */
  readonly createdAt: string | null;
}

/**
 * A pedagogical seminar of the inspector, kept on his device in the list "inspector_seminars_" + account id and
 * copied to `users/<account id>/seminars/<id>`. Read from a stored map, any key may be missing.
 */
export class SeminarReport implements SeminarReportFields {
  readonly kind = 'seminar' as const;
  readonly id: string | null;
  readonly teachers: readonly string[] | string | null;
  readonly teacherNames: readonly string[] | null;
  readonly teacherUsernames: readonly string[] | null;
  readonly topic: string | null;
  readonly location: string | null;
  readonly date: string | null;
  readonly notes: string | null;
  readonly createdAt: string | null;

  constructor(fields: SeminarReportFields) {
    this.id = fields.id;
    this.teachers = fields.teachers;
    this.teacherNames = fields.teacherNames;
    this.teacherUsernames = fields.teacherUsernames;
    this.topic = fields.topic;
    this.location = fields.location;
    this.date = fields.date;
    this.notes = fields.notes;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): SeminarReport {
    const map = asMap(json);
    return new SeminarReport({
      id: textField(map, 'id'),
      teachers: namesField(map, 'teachers'),
      teacherNames: textListField(map, 'teacherNames'),
      teacherUsernames: textListField(map, 'teacherUsernames'),
      topic: textField(map, 'topic'),
      location: textField(map, 'location'),
      date: textField(map, 'date'),
      notes: textField(map, 'notes'),
      createdAt: textField(map, 'createdAt'),
    });
  }

  /** The stored map, its keys in their written order (keys that hold nothing are left out). */
  toJson(): Record<string, unknown> {
    return orderedJson([
      ['id', this.id],
      ['teachers', this.teachers],
      ['teacherNames', this.teacherNames],
      ['teacherUsernames', this.teacherUsernames],
      ['topic', this.topic],
      ['location', this.location],
      ['date', this.date],
      ['notes', this.notes],
      ['createdAt', this.createdAt],
    ]);
  }
}

import { asMap, namesField, orderedJson, textField, textListField } from './reportFields.ts';

/** The kinds of field visit, in the order the form offers them. */
export const VISIT_TYPES = ['تفتيشية', 'توجيهية', 'تثبيت'] as const;

export interface VisitReportFields {
  readonly id: string | null;
  /** The visited teachers' names: a list today, one text in lists that older versions wrote. */
  readonly teacherName: readonly string[] | string | null;
  readonly teacherNames: readonly string[] | null;
  /** The visited teachers' ids ("TEA-" + username), in the order of choice. */
  readonly teacherUsernames: readonly string[] | null;
  readonly visitType: string | null;
  /** The visit day, "yyyy-MM-dd". */
  readonly date: string | null;
  readonly notes: string | null;
  /** The local date-time of the first save, ISO-8601. */
  readonly createdAt: string | null;
}

/**
 * A field visit of the inspector, kept on his device in the list "inspector_visits_" + account id and copied to
 * `users/<account id>/visits/<id>`. Read from a stored map, any key may be missing.
 */
export class VisitReport implements VisitReportFields {
  readonly kind = 'visit' as const;
  readonly id: string | null;
  readonly teacherName: readonly string[] | string | null;
  readonly teacherNames: readonly string[] | null;
  readonly teacherUsernames: readonly string[] | null;
  readonly visitType: string | null;
  readonly date: string | null;
  readonly notes: string | null;
  readonly createdAt: string | null;

  constructor(fields: VisitReportFields) {
    this.id = fields.id;
    this.teacherName = fields.teacherName;
    this.teacherNames = fields.teacherNames;
    this.teacherUsernames = fields.teacherUsernames;
    this.visitType = fields.visitType;
    this.date = fields.date;
    this.notes = fields.notes;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): VisitReport {
    const map = asMap(json);
    return new VisitReport({
      id: textField(map, 'id'),
      teacherName: namesField(map, 'teacherName'),
      teacherNames: textListField(map, 'teacherNames'),
      teacherUsernames: textListField(map, 'teacherUsernames'),
      visitType: textField(map, 'visitType'),
      date: textField(map, 'date'),
      notes: textField(map, 'notes'),
      createdAt: textField(map, 'createdAt'),
    });
  }

  /** The stored map, its keys in their written order (keys that hold nothing are left out). */
  toJson(): Record<string, unknown> {
    return orderedJson([
      ['id', this.id],
      ['teacherName', this.teacherName],
      ['teacherNames', this.teacherNames],
      ['teacherUsernames', this.teacherUsernames],
      ['visitType', this.visitType],
      ['date', this.date],
      ['notes', this.notes],
      ['createdAt', this.createdAt],
    ]);
  }
}

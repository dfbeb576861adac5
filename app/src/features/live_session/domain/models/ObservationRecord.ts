/*
 * Models one dated observation of a student and converts it to and from JSON. Reading, copying and
 * direct creation all pass through the constructor, which sets the defaults and takes its own copy
 * of the date.
 */
import { JsonReader } from '../../../../core/utils/JsonReader.ts';
import { formatLocalDateTime } from '../../../../core/utils/LocalDates.ts';

export interface ObservationRecordFields {
  readonly id: string;
  readonly studentId: string;
  readonly sectionId: string;
  readonly category: string;
  readonly value: number;
  readonly date: Date;
  readonly isArchived?: boolean;
  readonly note?: string | null;
}

/**
 * Both optional fields become definite here: `isArchived` is a plain boolean, an absent note is
 * null, and the date is text.
 */
export interface ObservationRecordJson {
  id: string;
  studentId: string;
  sectionId: string;
  category: string;
  value: number;
  date: string;
  isArchived: boolean;
  note: string | null;
}

/** A dated merit or infraction entry of one student; archived at each new semester. */
export class ObservationRecord {
  readonly id: string;
  readonly studentId: string;
  readonly sectionId: string;
  readonly category: string;
  /** Above zero merit points, below zero infraction points. */
  readonly value: number;
  readonly date: Date;
  readonly isArchived: boolean;
  readonly note: string | null;

  constructor(fields: ObservationRecordFields) {
    this.id = fields.id;
    this.studentId = fields.studentId;
    this.sectionId = fields.sectionId;
    this.category = fields.category;
    this.value = fields.value;
    // A `Date` can be changed in place, so the record keeps its own; a caller altering the passed
    // one later does not move the observation.
    this.date = new Date(fields.date.getTime());
    this.isArchived = fields.isArchived ?? false;
    this.note = fields.note ?? null;
  }

  /**
   * Six keys must be present. `isArchived` falls back to false and the note to null, while a
   * fractional value loses its fraction toward zero: -2.7 becomes -2.
   */
  static fromJson(json: unknown): ObservationRecord {
    const r = JsonReader.of(json, 'ObservationRecord');
    return new ObservationRecord({
      id: r.requiredText('id'),
      studentId: r.requiredText('studentId'),
      sectionId: r.requiredText('sectionId'),
      category: r.requiredText('category'),
      value: r.requiredTruncated('value'),
      date: r.requiredDateTime('date'),
      isArchived: r.bool('isArchived', false),
      note: r.optionalText('note'),
    });
  }

  toJson(): ObservationRecordJson {
    return {
      id: this.id,
      studentId: this.studentId,
      sectionId: this.sectionId,
      category: this.category,
      value: this.value,
      date: formatLocalDateTime(this.date),
      isArchived: this.isArchived,
      note: this.note,
    };
  }

  /** A copy with the archive mark set; every other field is kept. */
  copyWith(changes: { readonly isArchived?: boolean | null }): ObservationRecord {
    // An explicit false also takes effect, since `??` keeps the old mark only for null or
    // undefined.
    return new ObservationRecord({ ...this, isArchived: changes.isArchived ?? this.isArchived });
  }
}

import { JsonReader } from '../../../../core/utils/JsonReader.ts';

export interface AttendanceRecordFields {
  readonly id: string;
  readonly date: string;
  readonly sectionId: string;
  readonly groupName: string;
  readonly lateStudentIds?: readonly string[];
  readonly absentStudentIds?: readonly string[];
}

export interface AttendanceRecordJson {
  id: string;
  date: string;
  sectionId: string;
  groupName: string;
  lateStudentIds: string[];
  absentStudentIds: string[];
}

/**
 * The attendance of one group of one section on one day. Every student of the group in neither list was present.
 * Records are found by `id`; saving the same day, section and group again replaces the earlier one.
 */
export class AttendanceRecord {
  /** The day, "_", the section id, "_", the group name (see `idFor`). */
  readonly id: string;
  /** The local day as "yyyy-MM-dd". */
  readonly date: string;
  readonly sectionId: string;
  /** The group's name as chosen on the attendance screen. */
  readonly groupName: string;
  readonly lateStudentIds: readonly string[];
  readonly absentStudentIds: readonly string[];

  constructor(fields: AttendanceRecordFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.sectionId = fields.sectionId;
    this.groupName = fields.groupName;
    this.lateStudentIds = [...(fields.lateStudentIds ?? [])];
    this.absentStudentIds = [...(fields.absentStudentIds ?? [])];
  }

  /** The id of the record of one day ("yyyy-MM-dd"), section and group. */
  static idFor(day: string, sectionId: string, groupName: string): string {
    return `${day}_${sectionId}_${groupName}`;
  }

  static fromJson(json: unknown): AttendanceRecord {
    const r = JsonReader.of(json, 'AttendanceRecord');
    return new AttendanceRecord({
      id: r.requiredText('id'),
      date: r.requiredText('date'),
      sectionId: r.requiredText('sectionId'),
      groupName: r.requiredText('groupName'),
      lateStudentIds: r.textList('lateStudentIds'),
      absentStudentIds: r.textList('absentStudentIds'),
    });
  }

  toJson(): AttendanceRecordJson {
    return {
      id: this.id,
      date: this.date,
      sectionId: this.sectionId,
      groupName: this.groupName,
      lateStudentIds: [...this.lateStudentIds],
      absentStudentIds: [...this.absentStudentIds],
    };
  }
}

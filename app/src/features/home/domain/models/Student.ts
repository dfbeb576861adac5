import { JsonReader, jsonValueText } from '../../../../core/utils/JsonReader.ts';
import type { AttendanceStatus } from './AttendanceStatus.ts';
import { readAttendanceStatus } from './AttendanceStatus.ts';

/** The word for a group ("الفوج 01"), dropped when a group name is normalised. */
const GROUP_WORD = 'الفوج';
/** A leading roll number: digits followed by any blanks, digits, "/" and "-". */
const LEADING_NUMBERING = /^\d+[\s\d/-]*/;
const NUMBER_DASH_REST = /^\d+\s*-\s*(.*)$/;
const WHOLE_NUMBER = /^[+-]?\d+$/;

export interface StudentFields {
  readonly id: string;
  readonly name: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly rollNumber?: number;
  readonly sectionId: string;
  readonly group?: string;
  readonly status?: AttendanceStatus;
  readonly note?: string | null;
  readonly dateOfBirth?: string | null;
  readonly gender?: string | null;
  readonly isRepeater?: boolean;
  readonly healthConditions?: readonly string[];
  readonly notes?: string | null;
  readonly seatNumber?: number | null;
}

/** What `copyWith` can change; a value left out or given as null keeps the old one. */
export type StudentChanges = {
  readonly [K in Exclude<keyof StudentFields, 'id' | 'note'>]?: StudentFields[K] | null;
};

export interface StudentJson {
  id: string;
  name: string;
  firstName: string | null;
  lastName: string | null;
  rollNumber: number;
  sectionId: string;
  group: string;
  status: AttendanceStatus;
  note: string | null;
  dateOfBirth: string | null;
  gender: string | null;
  isRepeater: boolean;
  healthConditions: string[];
  notes: string | null;
  seatNumber: number | null;
}

function readHealthConditions(value: unknown): readonly string[] {
  if (Array.isArray(value)) return value.map(jsonValueText);
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return [];
}

function withoutLeadingNumbering(text: string): string {
  return text.replace(LEADING_NUMBERING, '').trim();
}

/** One pupil of one section; equal to any student with the same id. */
export class Student {
  readonly id: string;
  /** The full name as typed or imported. */
  readonly name: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly rollNumber: number;
  /** The id of the student's section. */
  readonly sectionId: string;
  /** The short group name ("1", "2"). */
  readonly group: string;
  readonly status: AttendanceStatus;
  /** Carried through reading, writing and copying; nothing sets it. */
  readonly note: string | null;
  readonly dateOfBirth: string | null;
  /** "ذكر" or "أنثى" as the screens write it. */
  readonly gender: string | null;
  readonly isRepeater: boolean;
  readonly healthConditions: readonly string[];
  /** The teacher's free remarks. */
  readonly notes: string | null;
  /** None when never placed on the seating chart, 0 on its waiting list. */
  readonly seatNumber: number | null;

  constructor(fields: StudentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.rollNumber = fields.rollNumber ?? 0;
    this.sectionId = fields.sectionId;
    this.group = fields.group ?? '1';
    this.status = fields.status ?? 'present';
    this.note = fields.note ?? null;
    this.dateOfBirth = fields.dateOfBirth ?? null;
    this.gender = fields.gender ?? null;
    this.isRepeater = fields.isRepeater ?? false;
    this.healthConditions = [...(fields.healthConditions ?? [])];
    this.notes = fields.notes ?? null;
    this.seatNumber = fields.seatNumber ?? null;
  }

  static fromJson(json: unknown): Student {
    const r = JsonReader.of(json, 'Student');
    return new Student({
      id: r.text('id', ''),
      name: r.text('name', ''),
      firstName: r.optionalText('firstName'),
      lastName: r.optionalText('lastName'),
      rollNumber: r.truncated('rollNumber', 0),
      sectionId: r.text('sectionId', ''),
      group: Student.normalizeGroup(r.text('group', '1')),
      status: readAttendanceStatus(r.value('status')),
      note: r.optionalText('note'),
      dateOfBirth: r.optionalText('dateOfBirth'),
      gender: r.optionalText('gender'),
      isRepeater: r.bool('isRepeater', false),
      healthConditions: readHealthConditions(r.value('healthConditions')),
      notes: r.optionalText('notes'),
      seatNumber: r.optionalTruncated('seatNumber'),
    });
  }

  toJson(): StudentJson {
    return {
      id: this.id,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      rollNumber: this.rollNumber,
      sectionId: this.sectionId,
      group: this.group,
      status: this.status,
      note: this.note,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender,
      isRepeater: this.isRepeater,
      healthConditions: [...this.healthConditions],
      notes: this.notes,
      seatNumber: this.seatNumber,
    };
  }

  /** A copy with the given values; `id` and `note` never change and no optional value can be cleared. */
  copyWith(changes: StudentChanges): Student {
    return new Student({
      id: this.id,
      name: changes.name ?? this.name,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      rollNumber: changes.rollNumber ?? this.rollNumber,
      sectionId: changes.sectionId ?? this.sectionId,
      group: changes.group ?? this.group,
      status: changes.status ?? this.status,
      note: this.note,
      dateOfBirth: changes.dateOfBirth ?? this.dateOfBirth,
      gender: changes.gender ?? this.gender,
      isRepeater: changes.isRepeater ?? this.isRepeater,
      healthConditions: changes.healthConditions ?? this.healthConditions,
      notes: changes.notes ?? this.notes,
      seatNumber: changes.seatNumber ?? this.seatNumber,
    });
  }

  /** The name shown in lists: last and first name without roll numbers when both are set, else `cleanName`. */
  get displayName(): string {
    const last = this.lastName;
    const first = this.firstName;
    if (last !== null && first !== null && last.trim() !== '' && first.trim() !== '') {
      const cleanLast = withoutLeadingNumbering(last);
      const cleanFirst = withoutLeadingNumbering(first);
      if (cleanLast !== '' && cleanFirst !== '') return `${cleanLast} ${cleanFirst}`;
    }
    return this.cleanName;
  }

  /** `name` without the numbering that rosters put in front of it ("12 - Ali Omar" gives "Ali Omar"). */
  get cleanName(): string {
    let text = this.name.trim();
    if (text.includes(' - ')) {
      const parts = text.split(' - ');
      if (WHOLE_NUMBER.test((parts[0] ?? '').trim())) text = parts.slice(1).join(' - ').trim();
    }
    const dashed = NUMBER_DASH_REST.exec(text);
    if (dashed) text = (dashed[1] ?? '').trim();
    const stripped = withoutLeadingNumbering(text);
    return stripped !== '' ? stripped : text;
  }

  get hasHealthCondition(): boolean {
    return this.healthConditions.length > 0;
  }

  /**
   * The short form of a group name: "الفوج 01" gives "1", "الفوج 10" gives "10"; an empty result gives "1";
   * "القسم كامل" is returned unchanged.
   */
  static normalizeGroup(text: string): string {
    let result = text.replaceAll(GROUP_WORD, '').trim();
    if (result.startsWith('0')) result = result.slice(1);
    return result === '' ? '1' : result;
  }

  equals(other: unknown): boolean {
    return other instanceof Student && other.id === this.id;
  }
}

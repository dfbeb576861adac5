import { JsonReader } from '../../../../core/utils/JsonReader.ts';
import { SectionFormatter } from '../../../../core/utils/SectionFormatter.ts';

/** The groups of a new section: the whole section first, then its two groups. */
export const DEFAULT_SECTION_GROUPS: readonly string[] = ['القسم كامل', 'الفوج 01', 'الفوج 02'];

export interface ClassSectionFields {
  readonly id: string;
  readonly name: string;
  readonly grade?: string;
  readonly groups?: readonly string[];
  readonly totalStudents?: number;
  readonly seatingRows?: number;
  readonly seatingColumns?: number;
  readonly seatingAisles?: readonly string[];
}

/** What `copyWith` can change; a value left out or given as null keeps the old one. */
export interface ClassSectionChanges {
  readonly name?: string | null;
  readonly seatingRows?: number | null;
  readonly seatingColumns?: number | null;
}

export interface ClassSectionJson {
  id: string;
  name: string;
  grade: string;
  groups: string[];
  totalStudents: number;
  seatingRows: number;
  seatingColumns: number;
  seatingAisles: string[];
}

/** One class that the teacher teaches; equal to any section with the same id. */
export class ClassSection {
  readonly id: string;
  readonly name: string;
  /** The school level, such as "السنة الأولى ثانوي". */
  readonly grade: string;
  /** "القسم كامل" (the whole section) first, then the section's groups. */
  readonly groups: readonly string[];
  readonly totalStudents: number;
  /** Desk rows of the seating chart, counted back from the board. */
  readonly seatingRows: number;
  /** Seats in a row of the seating chart, two to a desk. */
  readonly seatingColumns: number;
  /** Kept and stored; no screen uses it. */
  readonly seatingAisles: readonly string[];

  constructor(fields: ClassSectionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.grade = fields.grade ?? '';
    this.groups = [...(fields.groups ?? DEFAULT_SECTION_GROUPS)];
    this.totalStudents = fields.totalStudents ?? 30;
    this.seatingRows = fields.seatingRows ?? 6;
    this.seatingColumns = fields.seatingColumns ?? 6;
    this.seatingAisles = [...(fields.seatingAisles ?? [])];
  }

  /** Reads a stored section; a section without "groups" gets the three default groups. */
  static fromJson(json: unknown): ClassSection {
    return ClassSection.#read(json, DEFAULT_SECTION_GROUPS);
  }

  /** Reads a section of a backup file, where a section without "groups" has no groups. */
  static fromBackupJson(json: unknown): ClassSection {
    return ClassSection.#read(json, []);
  }

  static #read(json: unknown, groupsWhenMissing: readonly string[]): ClassSection {
    const r = JsonReader.of(json, 'ClassSection');
    return new ClassSection({
      id: r.text('id', ''),
      name: r.text('name', ''),
      grade: r.text('grade', ''),
      groups: r.textList('groups', groupsWhenMissing),
      totalStudents: r.integer('totalStudents', 30),
      seatingRows: r.integer('seatingRows', 6),
      seatingColumns: r.integer('seatingColumns', 6),
      seatingAisles: r.textList('seatingAisles'),
    });
  }

  toJson(): ClassSectionJson {
    return {
      id: this.id,
      name: this.name,
      grade: this.grade,
      groups: [...this.groups],
      totalStudents: this.totalStudents,
      seatingRows: this.seatingRows,
      seatingColumns: this.seatingColumns,
      seatingAisles: [...this.seatingAisles],
    };
  }

  /** A copy with a new name or seating grid; everything else is kept. */
  copyWith(changes: ClassSectionChanges): ClassSection {
    return new ClassSection({
      ...this,
      name: changes.name ?? this.name,
      seatingRows: changes.seatingRows ?? this.seatingRows,
      seatingColumns: changes.seatingColumns ?? this.seatingColumns,
    });
  }

  /** The short label of the section's name. */
  get cleanName(): string {
    return SectionFormatter.format(this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof ClassSection && other.id === this.id;
  }
}

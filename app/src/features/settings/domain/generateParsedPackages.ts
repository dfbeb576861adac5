import { rosterCellText, SHEET_MARKER, type RosterRow } from '../../../core/services/roster/RosterRows.ts';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import { Student } from '../../home/domain/models/Student.ts';
import { SectionImportPackage } from './models/SectionImportPackage.ts';
import { cellText, mappedColumn, type ColumnMapping, type RosterTable } from './importColumns.ts';

/** The section of rows before any marker when the default-name field is empty. */
export const IMPORTED_SECTION_NAME = 'قسم مستورد 01';
/** The section of a marker row without a title. */
export const UNTITLED_SECTION_NAME = 'قسم غير معروف';

export const MALE = 'ذكر';
export const FEMALE = 'أنثى';

const LEADING_NUMBER = /^\d+[\s\d/-]*/;
const TRAILING_NUMBER = /[\s\d/-]+$/;
const ONLY_NUMBER_MARKS = /^[\s\d/-]*$/;
const ONLY_DIGITS = /^\d+$/;
const REPEATER_VALUE = /(نعم|oui|yes|1|true|معيد)/;
const MALE_VALUE = /(ذكر|م|m|h|homme|boy|male)/;
const FEMALE_VALUE = /(أنثى|ف|f|femme|girl|female)/;
const FEMALE_NAMES = [
  'فاطمة',
  'خديجة',
  'مريم',
  'نادية',
  'سارة',
  'عائشة',
  'ريم',
  'ياسمين',
  'هاجر',
  'زينب',
  'نور',
  'آية',
  'ليلى',
  'لطيفة',
  'جميلة',
  'دلال',
];
/** Joined header words that are never a student's name (compared lower-cased without spaces). */
const HEADER_NAMES = new Set([
  'nomprenom',
  'prenomnom',
  'الاسماللقب',
  'اللقبالاسم',
  'الاسم',
  'اللقب',
  'nom',
  'prenom',
]);
const HEADER_NAME_PARTS = ['الاسمواللقب', 'اللقبوالاسم', 'nom&prenom', 'nom+prenom'];
/**
 * Words of header cells: a name cell that is exactly one of them belongs to a header line repeated in the data,
 * such as the header of a later sheet. Real names that merely contain "اسم" or "لقب" (قاسم, بلقاسم) are kept.
 */
const HEADER_CELL_WORDS = new Set([
  'اسم',
  'الاسم',
  'إسم',
  'الإسم',
  'لقب',
  'اللقب',
  'الاسم واللقب',
  'اللقب والاسم',
  'الاسم و اللقب',
  'اللقب و الاسم',
  'الإسم واللقب',
  'اللقب والإسم',
  'الاسم الكامل',
  'اسم التلميذ',
  'لقب التلميذ',
  'اسم ولقب التلميذ',
  'لقب واسم التلميذ',
  'nom',
  'prenom',
  'prénom',
  'nom et prenom',
  'nom et prénom',
  'nom prenom',
  'nom prénom',
  'nom & prenom',
  'nom & prénom',
  "nom de l'élève",
  "prénom de l'élève",
  'surname',
  'first name',
  'last name',
  'full name',
  'name',
]);

/**
 * A name cell without the roll numbers and dates around it; "" when nothing of a name is left (only digits,
 * blanks, "/" and "-", or a single character).
 */
export function cleanStudentName(text: string): string {
  let name = text.trim();
  if (name === '') return '';
  name = name.replace(LEADING_NUMBER, '').trim();
  name = name.replace(TRAILING_NUMBER, '').trim();
  if (ONLY_NUMBER_MARKS.test(name) || name.length <= 1 || ONLY_DIGITS.test(name.replace(/\s/g, '')))
    return '';
  return name;
}

/** The gender a first name suggests: "أنثى" for a name ending in "ة" or "ه" or holding a common girl's name. */
export function inferGenderFromName(name: string): string {
  const text = name.trim().toLowerCase();
  if (text === '') return MALE;
  if (text.endsWith('ة') || text.endsWith('ه')) return FEMALE;
  return FEMALE_NAMES.some((girl) => text.includes(girl)) ? FEMALE : MALE;
}

/** The gender of a gender cell ("F", "M", "femme", "ذكر", …); the name's when the cell says nothing. */
export function readGender(value: string, names: { first: string; last: string; full: string }): string {
  const text = value.toLowerCase();
  if (text.includes('femme') || text.includes('female')) return FEMALE;
  if (MALE_VALUE.test(text)) return MALE;
  if (FEMALE_VALUE.test(text)) return FEMALE;
  if (names.first !== '') return inferGenderFromName(names.first);
  if (names.last !== '') return inferGenderFromName(names.last);
  return inferGenderFromName(names.full);
}

/** Whether a repeater cell marks a repeater ("نعم", "oui", "1", "معيد", …). */
export function readRepeater(value: string): boolean {
  return REPEATER_VALUE.test(value.toLowerCase());
}

/** The short group of a group cell: "الفوج 01" gives "1", an empty cell "1". */
export function readGroup(value: string): string {
  return Student.normalizeGroup(value);
}

/** Lower-cased, blanks collapsed: the form in which a name cell is compared with header words. */
function headerForm(text: string): string {
  return text.toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Whether a formed name is a header line's joined name words ("الاسم واللقب", "Nom Prenom", …). */
function isJoinedHeaderName(name: string): boolean {
  const joined = name.toLowerCase().replace(/\s/g, '');
  return HEADER_NAMES.has(joined) || HEADER_NAME_PARTS.some((part) => joined.includes(part));
}

/** The student's name from the cleaned cells: surname and first name, else the full name, else either one. */
function formName(last: string, first: string, full: string): string {
  if (last !== '' && first !== '') return `${last} ${first}`.trim();
  if (full !== '') return full;
  return last !== '' ? last : first;
}

export interface PackageOptions {
  /** The default-name field's text. */
  readonly defaultSectionName: string;
  /** The moment of the import, in milliseconds since the epoch, for the students' ids. */
  readonly now: number;
  readonly log?: (line: string) => void;
}

interface ParsedRow {
  readonly index: number;
  readonly name: string;
  readonly first: string;
  readonly last: string;
  readonly dob: string;
  readonly gender: string;
  readonly isRepeater: boolean;
  readonly group: string;
}

/** The values of a student row, or null for a row that holds no student (no name, a header line). */
function parseRow(
  row: RosterRow,
  index: number,
  columns: ColumnMapping,
  log: (line: string) => void,
): ParsedRow | null {
  const last = cleanStudentName(cellText(row, columns.lastName));
  const first = cleanStudentName(cellText(row, columns.firstName));
  const full = cleanStudentName(cellText(row, columns.fullName));
  if (last === '' && first === '' && full === '') return null;
  if ([last, first, full].some((cell) => cell !== '' && HEADER_CELL_WORDS.has(headerForm(cell)))) return null;
  const section = SectionFormatter.format(cellText(row, columns.section));
  if (section.replace(/[^0-9]/g, '').length > 5) {
    log(`[SmartImportEngine] Invalid section value rejected (too many digits): ${section}`);
  }
  const name = cleanStudentName(formName(last, first, full));
  if (name === '' || isJoinedHeaderName(name)) return null;
  return {
    index,
    name,
    first,
    last,
    dob: cellText(row, columns.dob),
    gender: readGender(cellText(row, columns.gender), { first, last, full }),
    isRepeater: readRepeater(cellText(row, columns.repeater)),
    group: readGroup(cellText(row, columns.group)),
  };
}

function studentOf(parsed: ParsedRow, rollNumber: number, now: number): Student {
  return new Student({
    id: `std_imp_${parsed.index}_${now}`,
    name: parsed.name,
    firstName: parsed.first === '' ? null : parsed.first,
    lastName: parsed.last === '' ? null : parsed.last,
    rollNumber,
    sectionId: '',
    group: parsed.group,
    status: 'present',
    dateOfBirth: parsed.dob === '' ? null : parsed.dob,
    gender: parsed.gender,
    isRepeater: parsed.isRepeater,
    healthConditions: [],
  });
}

/** Only the mapped columns that lie inside the table count. */
function effectiveMapping(mapping: ColumnMapping, maxColumns: number): ColumnMapping {
  const entries = Object.entries(mapping).map(([field, column]) => [field, mappedColumn(column, maxColumns)]);
  return Object.fromEntries(entries) as unknown as ColumnMapping;
}

/**
 * Reads the rows into student packages a share at a time, so that a long roster can be read between frames: one
 * package per section name in the order the names first get a student; rows before any marker row go to the
 * default name, the rows after a marker to the marker's title. The detected header line, rows without a name and
 * header lines repeated in the data give no student. Roll numbers run from 1 in each package.
 */
export class PackageBuilder {
  readonly #table: RosterTable;
  readonly #columns: ColumnMapping;
  readonly #options: PackageOptions;
  readonly #lists = new Map<string, Student[]>();
  #current: string;
  #next = 0;

  constructor(table: RosterTable, mapping: ColumnMapping, options: PackageOptions) {
    this.#table = table;
    this.#columns = effectiveMapping(mapping, table.maxColumns);
    this.#options = options;
    this.#current = options.defaultSectionName.trim() || IMPORTED_SECTION_NAME;
  }

  get done(): boolean {
    return this.#next >= this.#table.rows.length;
  }

  /** Reads the next `count` rows (all that are left when fewer). */
  advance(count: number): void {
    const end = Math.min(this.#table.rows.length, this.#next + count);
    for (; this.#next < end; this.#next += 1) this.#read(this.#next);
  }

  #read(index: number): void {
    const row = this.#table.rows[index];
    if (row === undefined || row.length === 0) return;
    if (rosterCellText(row[0]) === SHEET_MARKER) {
      this.#current = rosterCellText(row[1]).trim() || UNTITLED_SECTION_NAME;
      return;
    }
    if (this.#table.headerFound && index === this.#table.headerRowIndex) return;
    const parsed = parseRow(row, index, this.#columns, this.#options.log ?? (() => {}));
    if (parsed === null) return;
    let list = this.#lists.get(this.#current);
    if (list === undefined) {
      list = [];
      this.#lists.set(this.#current, list);
    }
    list.push(studentOf(parsed, list.length + 1, this.#options.now));
  }

  /** The packages of the rows read so far. */
  packages(): SectionImportPackage[] {
    return [...this.#lists].map(([name, students]) => new SectionImportPackage(name, [...students]));
  }
}

/** The packages of all the rows at once (see `PackageBuilder`). */
export function generateParsedPackages(
  table: RosterTable,
  mapping: ColumnMapping,
  options: PackageOptions,
): SectionImportPackage[] {
  const builder = new PackageBuilder(table, mapping, options);
  builder.advance(table.rows.length);
  return builder.packages();
}

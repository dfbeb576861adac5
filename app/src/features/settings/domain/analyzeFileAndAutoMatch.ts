import { isMarkerRow, rosterRowText, type RosterRow } from '../../../core/services/roster/RosterRows.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import {
  EMPTY_MAPPING,
  headerText,
  isNumericOrIdColumn,
  maxColumnsOf,
  NOT_MAPPED,
  type ColumnMapping,
  type RosterTable,
} from './importColumns.ts';

/** The default section name when the teacher has no section yet. */
export const FIRST_SECTION_NAME = 'قسم جديد 01';

const HEADER_SEARCH_ROWS = 15;
const HEADER_WORDS = ['اسم', 'لقب', 'nom', 'prenom', 'تاريخ', 'ميلاد'];

const ID_HEADER = /(رقم|تعريف|id|وطني|تسجيل|matricule|nin)/;
const ID_VALUE_HEADER = /^(1000|1900)\d+/;
const LAST_NAME_HEADER = /(لقب|nom|last)/;
const FIRST_NAME_HEADER = /(اسم|prénom|prenom|first)/;
const SECTION_HEADER = /(قسم|classe|section)/;
const GROUP_HEADER = /(فوج|groupe|group)/;
const DOB_HEADER = /(تاريخ|ميلاد|naissance|date)/;
const GENDER_HEADER = /(جنس|sexe|gender)/;
const REPEATER_HEADER = /(إعادة|معيد|redoublant)/;
/** Header words of columns that the fallback never takes for a name. */
const NOT_A_NAME_HEADER = ['تاريخ', 'ميلاد', 'جنس', 'إعادة', 'فوج', 'رقم', 'تسجيل'];

/** What the wizard finds when it opens: the header line, the table's width, the columns and the default name. */
export interface ImportAnalysis extends RosterTable {
  readonly mapping: ColumnMapping;
  readonly defaultSectionName: string;
}

/** The header line: of the first 15 rows (marker rows left out), the one with the most header words; else row 0. */
export function detectHeaderRow(rows: readonly RosterRow[]): { index: number; found: boolean } {
  let best = 0;
  let bestScore = 0;
  const end = Math.min(rows.length, HEADER_SEARCH_ROWS);
  for (let i = 0; i < end; i += 1) {
    const row = rows[i];
    if (row === undefined || isMarkerRow(row)) continue;
    const text = rosterRowText(row).toLowerCase();
    const score = HEADER_WORDS.filter((word) => text.includes(word)).length;
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  }
  return { index: best, found: bestScore > 0 };
}

type Log = (line: string) => void;

/** Maps the columns of the header line by their words, in column order; every mapping and skip is logged. */
function mapByHeader(table: RosterTable, log: Log): ColumnMapping {
  const m: { -readonly [K in keyof ColumnMapping]: number } = { ...EMPTY_MAPPING };
  for (let column = 0; column < table.maxColumns; column += 1) {
    const text = headerText(table, column).toLowerCase();
    if (text === '') continue;
    if (ID_HEADER.test(text) || ID_VALUE_HEADER.test(text)) {
      log(`[SmartImportEngine] Ignored ID column by header: ${text} at index ${column}`);
      continue;
    }
    if (isNumericOrIdColumn(table, column)) {
      log(`[SmartImportEngine] Ignored column by sample values (Numeric ID): ${text} at index ${column}`);
      continue;
    }
    if (LAST_NAME_HEADER.test(text) && m.lastName === NOT_MAPPED) {
      m.lastName = column;
      log(`[SmartImportEngine] Mapped LastName: ${text} at ${column}`);
    } else if (
      FIRST_NAME_HEADER.test(text) &&
      !text.includes('لقب') &&
      !text.includes('كامل') &&
      m.firstName === NOT_MAPPED
    ) {
      m.firstName = column;
      log(`[SmartImportEngine] Mapped FirstName: ${text} at ${column}`);
    } else if (
      ['كامل', 'تلميذ', 'طالب'].some((word) => text.includes(word)) &&
      m.fullName === NOT_MAPPED &&
      m.firstName === NOT_MAPPED
    ) {
      m.fullName = column;
      log(`[SmartImportEngine] Mapped FullName: ${text} at ${column}`);
    }
    if (SECTION_HEADER.test(text) && !text.includes('تاريخ') && m.section === NOT_MAPPED) {
      m.section = column;
      log(`[SmartImportEngine] Mapped Section: ${text} at ${column}`);
    } else if (GROUP_HEADER.test(text) && m.group === NOT_MAPPED) {
      m.group = column;
      log(`[SmartImportEngine] Mapped Group: ${text} at ${column}`);
    } else if (DOB_HEADER.test(text) && m.dob === NOT_MAPPED) {
      m.dob = column;
      log(`[SmartImportEngine] Mapped DOB: ${text} at ${column}`);
    } else if (GENDER_HEADER.test(text) && m.gender === NOT_MAPPED) {
      m.gender = column;
      log(`[SmartImportEngine] Mapped Gender: ${text} at ${column}`);
    } else if (REPEATER_HEADER.test(text) && m.repeater === NOT_MAPPED) {
      m.repeater = column;
      log(`[SmartImportEngine] Mapped Repeater: ${text} at ${column}`);
    }
  }
  return m;
}

/** Without any name column: the first two plain text columns are surname and first name, a single one the full name. */
function withFallbackNames(table: RosterTable, mapping: ColumnMapping): ColumnMapping {
  const named =
    mapping.lastName !== NOT_MAPPED || mapping.firstName !== NOT_MAPPED || mapping.fullName !== NOT_MAPPED;
  if (named || table.maxColumns < 1) return mapping;
  const candidates: number[] = [];
  for (let column = 0; column < table.maxColumns; column += 1) {
    const text = headerText(table, column).toLowerCase();
    if (isNumericOrIdColumn(table, column)) continue;
    if (NOT_A_NAME_HEADER.some((word) => text.includes(word))) continue;
    candidates.push(column);
  }
  const [first, second] = candidates;
  if (first === undefined) return mapping;
  if (second === undefined) return { ...mapping, fullName: first };
  return { ...mapping, lastName: first, firstName: second };
}

/** Finds the header line and guesses the column of every datum; nothing is found in a file without rows. */
export function analyzeFileAndAutoMatch(
  rows: readonly RosterRow[],
  existingSections: readonly ClassSection[],
  log: Log = () => {},
): ImportAnalysis {
  if (rows.length === 0) {
    return {
      rows,
      headerRowIndex: 0,
      headerFound: false,
      maxColumns: 0,
      mapping: EMPTY_MAPPING,
      defaultSectionName: '',
    };
  }
  const header = detectHeaderRow(rows);
  const table: RosterTable = {
    rows,
    headerRowIndex: header.index,
    headerFound: header.found,
    maxColumns: maxColumnsOf(rows),
  };
  return {
    ...table,
    mapping: withFallbackNames(table, mapByHeader(table, log)),
    defaultSectionName: existingSections[0]?.name ?? FIRST_SECTION_NAME,
  };
}

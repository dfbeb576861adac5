import type { TeacherProfile } from '../../../features/profile/domain/models/TeacherProfile.ts';
import { rosterCellText, rosterRowText, type RosterRow } from './RosterRows.ts';

/** The header lines are looked for in this many first rows. */
const HEADER_ROWS = 5;
const SCHOOL_WORDS = ['متوسطة', 'ثانوية', 'ابتدائية', 'المؤسسة', 'مدرسة', 'معهد'];
const FEMALE_TEACHER_WORDS = ['الأستاذة', 'أستاذة', 'استاذة'];
const MALE_TEACHER_WORDS = ['الأستاذ', 'أستاذ', 'استاذ'];
const SUBJECT_WORDS = ['المادة', 'مادة', 'التخصص', 'matière', 'matiere'];
const SCHOOL_YEAR_WORDS = ['السنة الدراسية', 'الموسم الدراسي', 'année scolaire'];

/** What the header lines of a roster say; a value is absent when no line gave it. */
export interface RosterHeader {
  /** Whether any value or a school-year line was found. */
  readonly found: boolean;
  readonly schoolName?: string;
  readonly teacherName?: string;
  readonly isFemaleTeacher?: boolean;
  readonly subject?: string;
}

/** A header line without the state and ministry headings, school-year ranges and a leading institution word. */
export function cleanHeaderValue(text: string): string {
  return text
    .replace(/الجمهورية\s*الجزائرية[^،,\n]*/g, '')
    .replace(/وزارة\s*التربية[^،,\n]*/g, '')
    .replace(/\d{4}\s*[-/]\s*\d{4}/g, '')
    .replace(/^(المؤسسة|مؤسسة)[:\s]*/, '')
    .trim();
}

/**
 * The value that belongs to a keyword in a row: in the first cell holding the keyword, the text after its first
 * ":", else the next cell's text; when neither gives a value, later cells holding the keyword are tried. "" for none.
 */
export function extractValueAfterKeyword(row: RosterRow, keyword: string): string {
  const wanted = keyword.toLowerCase();
  for (let i = 0; i < row.length; i += 1) {
    const cell = rosterCellText(row[i]).trim();
    if (!cell.toLowerCase().includes(wanted)) continue;
    const colonAt = cell.indexOf(':');
    if (colonAt >= 0 && colonAt < cell.length - 1) {
      const value = cell.slice(colonAt + 1).trim();
      if (value !== '') return value;
    } else if (i + 1 < row.length) {
      const next = rosterCellText(row[i + 1]).trim();
      if (next !== '') return next;
    }
  }
  return '';
}

/** The first keyword the row holds that gives a value, and that value. */
function valueFor(row: RosterRow, lowerText: string, keywords: readonly string[]): string {
  for (const keyword of keywords) {
    if (!lowerText.includes(keyword.toLowerCase())) continue;
    const value = extractValueAfterKeyword(row, keyword);
    if (value !== '') return value;
  }
  return '';
}

/** Reads the school, the teacher (and the female title form) and the subject from the first five rows. */
export function readRosterHeader(rows: readonly RosterRow[]): RosterHeader {
  let schoolName: string | undefined;
  let teacherName: string | undefined;
  let isFemaleTeacher: boolean | undefined;
  let subject: string | undefined;
  let schoolYearSeen = false;
  for (const row of rows.slice(0, HEADER_ROWS)) {
    const text = rosterRowText(row);
    const lower = text.toLowerCase();
    if (schoolName === undefined && SCHOOL_WORDS.some((word) => lower.includes(word.toLowerCase()))) {
      const school = cleanHeaderValue(text);
      if (school !== '') schoolName = school;
    }
    if (teacherName === undefined) {
      const female = valueFor(row, lower, FEMALE_TEACHER_WORDS);
      const male = female === '' ? valueFor(row, lower, MALE_TEACHER_WORDS) : '';
      if (female !== '' || male !== '') {
        teacherName = female !== '' ? female : male;
        isFemaleTeacher = female !== '';
      }
    }
    if (subject === undefined) {
      const value = valueFor(row, lower, SUBJECT_WORDS);
      if (value !== '') subject = value;
    }
    if (SCHOOL_YEAR_WORDS.some((word) => lower.includes(word.toLowerCase()))) schoolYearSeen = true;
  }
  const found =
    schoolName !== undefined || teacherName !== undefined || subject !== undefined || schoolYearSeen;
  return { found, schoolName, teacherName, isFemaleTeacher, subject };
}

/** The profile with the header's values, the others kept; null when it would not change. */
export function profileWithHeader(profile: TeacherProfile, header: RosterHeader): TeacherProfile | null {
  const schoolName = header.schoolName ?? profile.schoolName;
  const teacherName = header.teacherName ?? profile.teacherName;
  const subject = header.subject ?? profile.subject;
  const isFemaleTeacher = header.isFemaleTeacher ?? profile.isFemaleTeacher;
  if (
    schoolName === profile.schoolName &&
    teacherName === profile.teacherName &&
    subject === profile.subject &&
    isFemaleTeacher === profile.isFemaleTeacher
  ) {
    return null;
  }
  return profile.copyWith({ schoolName, teacherName, subject, isFemaleTeacher });
}

import { SectionFormatter } from '../../utils/SectionFormatter.ts';

/** A row whose joined text holds one of these may be a class-title row. */
const TITLE_HINTS: readonly string[] = ['الفوج التربوي', 'القسم', 'قائمة'];
const TITLE_PATTERN = /(?:الفوج التربوي|القسم|للسنة)\s*:\s*(.+?)(?=\s*مادة|للسنة الدراسية|$)/;
/**
 * Rows longer than this are never class titles. A title row is short; the bound keeps the title pattern from
 * scanning very long cells, where its lazy match would take time that grows with the square of the length.
 */
const MAX_TITLE_ROW_LENGTH = 2000;

/** The level words of a class title and their short forms, replaced in this order. */
const LEVEL_WORDS: readonly (readonly [string, string])[] = [
  ['رابعة متوسط', '4م'],
  ['ثالثة متوسط', '3م'],
  ['ثانية متوسط', '2م'],
  ['أولى متوسط', '1م'],
  ['أولى ثانوي', '1ث'],
  ['ثانية ثانوي', '2ث'],
  ['ثالثة ثانوي', '3ث'],
  ['جذع مشترك', 'ج.م'],
  ['علوم وتكنولوجيا', 'ع'],
  ['آداب', 'أ'],
];

/** A class title in its short form: level words abbreviated, blanks collapsed, then the section label. */
export function rewriteClassTitle(title: string): string {
  let text = title.trim();
  for (const [long, short] of LEVEL_WORDS) text = text.replaceAll(long, short);
  return SectionFormatter.format(text.replace(/\s+/g, ' ').trim());
}

/**
 * The section title of a class-title row ("القسم : رابعة متوسط 2 مادة ..."), given the row's cells joined with
 * one space; null for any other row.
 */
export function readClassTitle(rowText: string): string | null {
  if (rowText.length > MAX_TITLE_ROW_LENGTH) return null;
  if (!TITLE_HINTS.some((hint) => rowText.includes(hint))) return null;
  const title = TITLE_PATTERN.exec(rowText)?.[1]?.trim() ?? '';
  return title === '' ? null : rewriteClassTitle(title);
}

/** Abbreviations of the long level words, applied in this order, each to every occurrence. */
const ABBREVIATIONS: readonly (readonly [string, string])[] = [
  ['أولى ثانوي', '1ث'],
  ['ثانية ثانوي', '2ث'],
  ['ثالثة ثانوي', '3ث'],
  ['جذع مشترك', 'ج.م'],
  ['علوم وتكنولوجيا', 'علوم'],
  ['آداب', 'أدب'],
  ['رابعة متوسط', '4م'],
  ['ثالثة متوسط', '3م'],
  ['ثانية متوسط', '2م'],
  ['أولى متوسط', '1م'],
];

/** The word that introduces a subject in a class label; it and what follows are dropped. */
const SUBJECT_WORD = 'مادة';
/** The pedagogical-group prefix of a class label, with its colon. */
const GROUP_PREFIX = 'الفوج التربوي:';
const MAX_LENGTH = 25;

/** Short labels of class names for chips, pickers and table cells. */
export class SectionFormatter {
  /** The short label of a class name; never fails. */
  static format(label: string): string {
    if (label.trim() === '') return '';
    let text = label.trim();
    const subjectAt = text.indexOf(SUBJECT_WORD);
    if (subjectAt >= 0) text = text.slice(0, subjectAt).trim();
    const prefixAt = text.indexOf(GROUP_PREFIX);
    if (prefixAt >= 0) {
      const rest = text.slice(prefixAt + GROUP_PREFIX.length);
      const nextAt = rest.indexOf(GROUP_PREFIX);
      text = (nextAt >= 0 ? rest.slice(0, nextAt) : rest).trim();
    }
    for (const [full, short] of ABBREVIATIONS) text = text.replaceAll(full, short);
    text = text.replace(/\s+/g, ' ').trim();
    return text.length > MAX_LENGTH ? `${text.slice(0, MAX_LENGTH)}...` : text;
  }
}

/** The level that sections get when none is chosen; such a section takes its level from its name. */
const DEFAULT_LEVEL = 'السنة الأولى ثانوي';
const FINAL_NUMBER = /\s*0?\d+$/;

/** For one school stage: its word and, in order, the year words that pick each of its levels. */
interface Stage {
  readonly word: string;
  readonly years: readonly (readonly [readonly string[], string])[];
}

const STAGES: readonly Stage[] = [
  {
    word: 'متوسط',
    years: [
      [['1', 'أولى'], 'السنة الأولى متوسط'],
      [['2', 'ثانية'], 'السنة الثانية متوسط'],
      [['3', 'ثالثة'], 'السنة الثالثة متوسط'],
      [['4', 'رابعة'], 'السنة الرابعة متوسط'],
    ],
  },
  {
    word: 'ثانوي',
    years: [
      [['2', 'ثانية'], 'السنة الثانية ثانوي'],
      [['3', 'ثالثة'], 'السنة الثالثة ثانوي'],
    ],
  },
  {
    word: 'ابتدائي',
    years: [
      [['1', 'أولى'], 'السنة الأولى ابتدائي'],
      [['2', 'ثانية'], 'السنة الثانية ابتدائي'],
      [['3', 'ثالثة'], 'السنة الثالثة ابتدائي'],
      [['4', 'رابعة'], 'السنة الرابعة ابتدائي'],
      [['5', 'خامسة'], 'السنة الخامسة ابتدائي'],
    ],
  },
];

/**
 * The level of a section. A section left at the default level takes it from its name (its final number
 * dropped): the first stage word found, then the first of its year words found; otherwise its own level.
 */
export function getEffectiveGrade(section: { readonly name: string; readonly grade: string }): string {
  const { name, grade } = section;
  if (grade !== DEFAULT_LEVEL) return grade;
  if (name.includes('1 ثانوي') || name.includes('أولى ثانوي')) return grade;
  const text = name.toLowerCase().replace(FINAL_NUMBER, '');
  const stage = STAGES.find((s) => text.includes(s.word));
  if (stage === undefined) return grade;
  const year = stage.years.find(([words]) => words.some((word) => text.includes(word)));
  return year?.[1] ?? grade;
}

const KEPT_AS_THEY_ARE: ReadonlySet<string> = new Set(['-', 'لا يوجد بيانات', 'لا يوجد']);
const ABBREVIATIONS: readonly (readonly [string, string])[] = [
  ['الابتدائي', 'ب'],
  ['ابتدائي', 'ب'],
  ['المتوسط', 'م'],
  ['متوسط', 'م'],
  ['الثانوي', 'ث'],
  ['ثانوي', 'ث'],
];

/** A section name with its stage words abbreviated ("أولى متوسط 2" gives "أولى م 2"). */
export function shortenSectionName(name: string): string {
  if (KEPT_AS_THEY_ARE.has(name)) return name;
  return ABBREVIATIONS.reduce((text, [word, short]) => text.replaceAll(word, short), name);
}

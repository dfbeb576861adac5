import { ClassSection, DEFAULT_SECTION_GROUPS } from '../../../features/home/domain/models/ClassSection.ts';
import type { Student } from '../../../features/home/domain/models/Student.ts';
import type { SectionImportPackage } from '../../../features/settings/domain/models/SectionImportPackage.ts';
import { SectionFormatter } from '../../utils/SectionFormatter.ts';

const FIRST_SECONDARY = 'السنة الأولى ثانوي';

/** Per school stage: the word that names it and, in order, the year words that pick its grade. */
const STAGES: readonly {
  readonly word: string;
  readonly years: readonly (readonly [string, string, string])[];
}[] = [
  {
    word: 'متوسط',
    years: [
      ['1', 'أولى', 'السنة الأولى متوسط'],
      ['2', 'ثانية', 'السنة الثانية متوسط'],
      ['3', 'ثالثة', 'السنة الثالثة متوسط'],
      ['4', 'رابعة', 'السنة الرابعة متوسط'],
    ],
  },
  {
    word: 'ثانوي',
    years: [
      ['1', 'أولى', 'السنة الأولى ثانوي'],
      ['2', 'ثانية', 'السنة الثانية ثانوي'],
      ['3', 'ثالثة', 'السنة الثالثة ثانوي'],
    ],
  },
  {
    word: 'ابتدائي',
    years: [
      ['1', 'أولى', 'السنة الأولى ابتدائي'],
      ['2', 'ثانية', 'السنة الثانية ابتدائي'],
      ['3', 'ثالثة', 'السنة الثالثة ابتدائي'],
      ['4', 'رابعة', 'السنة الرابعة ابتدائي'],
      ['5', 'خامسة', 'السنة الخامسة ابتدائي'],
    ],
  },
];

/** The grade of a section made for an imported package, from the package's name. */
export function gradeForSectionName(name: string): string {
  const lower = name.toLowerCase();
  const stage = STAGES.find((s) => lower.includes(s.word));
  if (stage === undefined) return FIRST_SECONDARY;
  const year = stage.years.find(([digit, word]) => lower.includes(digit) || lower.includes(word));
  return year?.[2] ?? FIRST_SECONDARY;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function newSection(pkg: SectionImportPackage, nowMillis: number, sectionCount: number): ClassSection {
  const trimmed = pkg.sectionName.trim();
  const formatted = SectionFormatter.format(trimmed);
  return new ClassSection({
    id: `sec_${nowMillis}_${sectionCount}`,
    name: formatted === '' ? trimmed : formatted,
    grade: gradeForSectionName(pkg.sectionName),
    groups: DEFAULT_SECTION_GROUPS,
    totalStudents: pkg.students.length,
    seatingRows: 6,
    seatingColumns: 6,
    seatingAisles: [],
  });
}

export interface MergedRoster {
  readonly sections: readonly ClassSection[];
  readonly students: readonly Student[];
  /** The students appended, before any de-duplication. */
  readonly added: number;
}

/**
 * Merges the wizard's packages into copies of the store's lists: each package goes into the first section of the
 * same name (letter case and surrounding blanks ignored), made when there is none, and its students are appended
 * with that section's id.
 */
export function mergeImportPackages(
  sections: readonly ClassSection[],
  students: readonly Student[],
  packages: readonly SectionImportPackage[],
  nowMillis: number,
): MergedRoster {
  const workingSections = [...sections];
  const workingStudents = [...students];
  let added = 0;
  for (const pkg of packages) {
    if (pkg.students.length === 0) continue;
    let section = workingSections.find((s) => sameName(s.name, pkg.sectionName));
    if (section === undefined) {
      section = newSection(pkg, nowMillis, workingSections.length);
      workingSections.push(section);
    }
    for (const student of pkg.students) {
      workingStudents.push(student.copyWith({ sectionId: section.id }));
      added += 1;
    }
  }
  return { sections: workingSections, students: workingStudents, added };
}

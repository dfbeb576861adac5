import type { ScoreKey } from './models/LiveEvaluation.ts';

/** One changeable criterion: its row label, the key written into the history, and the score it changes. */
export interface Criterion {
  readonly label: string;
  readonly key: string;
  readonly score: ScoreKey;
}

export interface CriterionGroup {
  readonly heading: string;
  readonly criteria: readonly Criterion[];
}

/** The ten criteria of continuous assessment, in their three groups; the project score has no row. */
export const CRITERION_GROUPS: readonly CriterionGroup[] = [
  {
    heading: 'المواظبة والانضباط',
    criteria: [
      { label: 'السلوك', key: 'السلوك', score: 'behaviorScore' },
      { label: 'الغيابات والتأخيرات', key: 'الغيابات', score: 'attendanceScore' },
      { label: 'إحضار الأدوات', key: 'الأدوات', score: 'suppliesScore' },
    ],
  },
  {
    heading: 'المردود داخل القسم',
    criteria: [
      { label: 'تنظيم الكراس', key: 'تنظيم الكراس', score: 'notebookScore' },
      { label: 'المشاركة', key: 'المشاركة', score: 'participationScore' },
      { label: 'الفعالية', key: 'الفعالية', score: 'effectivenessScore' },
      { label: 'الإنجاز على السبورة', key: 'إنجاز على السبورة', score: 'boardWorkScore' },
    ],
  },
  {
    heading: 'المردود خارج القسم',
    criteria: [
      { label: 'إنجاز المهمات', key: 'المهمات', score: 'homeworkScore' },
      { label: 'العمل ضمن فريق', key: 'العمل ضمن فريق', score: 'teamworkScore' },
      { label: 'المبادرة', key: 'المبادرة', score: 'initiativeScore' },
    ],
  },
];

const BY_KEY = new Map(CRITERION_GROUPS.flatMap((group) => group.criteria).map((c) => [c.key, c]));

/** The criterion of a history key, or null for a key no row uses. */
export function criterionOf(key: string): Criterion | null {
  return BY_KEY.get(key) ?? null;
}

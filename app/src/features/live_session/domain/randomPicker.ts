import type { RandomSource } from '../../../core/platform/RandomSource.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import type { LiveEvaluation } from './models/LiveEvaluation.ts';

/** The choice of every filter that keeps everybody. */
export const ANY = 'الكل';

export type PickerFilterName = 'gender' | 'evaluation' | 'board' | 'participation';

export interface PickerFilter {
  readonly name: PickerFilterName;
  readonly caption: string;
  readonly choices: readonly string[];
  /** Whether a student with this evaluation passes the (non-"الكل") choice. */
  readonly passes: (choice: string, student: Student, evaluation: LiveEvaluation) => boolean;
}

/** The picker's four filters, in their order on the sheet. */
export const PICKER_FILTERS: readonly PickerFilter[] = [
  {
    name: 'gender',
    caption: 'الجنس:',
    choices: [ANY, 'ذكور', 'إناث'],
    passes: (choice, student) => student.gender === (choice === 'ذكور' ? 'ذكر' : 'أنثى'),
  },
  {
    name: 'evaluation',
    caption: 'حالة التقييم:',
    choices: [ANY, 'أقل من 10', '10 فما فوق'],
    passes: (choice, _student, evaluation) =>
      choice === 'أقل من 10' ? evaluation.totalPoints < 10 : evaluation.totalPoints >= 10,
  },
  {
    name: 'board',
    caption: 'نشاط السبورة:',
    choices: [ANY, 'لم يصعد'],
    passes: (_choice, _student, evaluation) => evaluation.boardWorkScore === 0,
  },
  {
    name: 'participation',
    caption: 'المشاركة:',
    choices: [ANY, 'مشاركته ضعيفة'],
    passes: (_choice, _student, evaluation) => evaluation.participationScore < 1,
  },
];

export type PickerFilters = Readonly<Record<PickerFilterName, string>>;

/** Every filter on "الكل", as the picker opens. */
export const OPEN_FILTERS: PickerFilters = { gender: ANY, evaluation: ANY, board: ANY, participation: ANY };

/** The students, in their order, that pass all four filters; each judged by his evaluation (or a blank one). */
export function pickerCandidates(
  students: readonly Student[],
  evaluationOf: (student: Student) => LiveEvaluation,
  filters: PickerFilters,
): Student[] {
  return students.filter((student) => {
    const evaluation = evaluationOf(student);
    return PICKER_FILTERS.every((filter) => {
      const choice = filters[filter.name];
      return choice === ANY || filter.passes(choice, student, evaluation);
    });
  });
}

/** One of the candidates, each equally likely. */
export function drawWinner<T>(candidates: readonly [T, ...T[]], random: RandomSource): T {
  return candidates[random.nextInt(candidates.length)] ?? candidates[0];
}

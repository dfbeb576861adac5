import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { LiveEvaluation } from '../domain/models/LiveEvaluation.ts';

export interface LiveEvaluationBookDeps {
  /** The stored evaluation of a student, or null when there is none (or it cannot be read). */
  readonly read: (studentId: string) => Promise<LiveEvaluation | null>;
  /** Stores a changed evaluation; started, never awaited by the lesson. */
  readonly save: (evaluation: LiveEvaluation) => void;
}

/**
 * The running evaluations of the live lesson, one per student id, loaded from the device store and changed by the
 * teacher. A reload never puts back a value older than a change made while it ran: each student's entry carries a
 * change count, and a value read before a change of that student is dropped. Emptying the book (a new semester)
 * also drops everything that reloads started before it still bring.
 */
export class LiveEvaluationBook {
  readonly evaluations = new ValueNotifier<ReadonlyMap<string, LiveEvaluation>>(new Map());
  readonly #deps: LiveEvaluationBookDeps;
  readonly #changeCounts = new Map<string, number>();
  #generation = 0;

  constructor(deps: LiveEvaluationBookDeps) {
    this.#deps = deps;
  }

  /** The student's running evaluation, or a blank one (neither kept nor stored) when he has none yet. */
  evaluationOf(student: Pick<Student, 'id' | 'name'>): LiveEvaluation {
    return this.evaluations.value.get(student.id) ?? LiveEvaluation.blank(student.id, student.name);
  }

  /**
   * Reads every student's stored evaluation, one after the other, and publishes them together at the end; a
   * student without one gets a blank evaluation. Entries of students no longer listed stay.
   */
  async reload(students: readonly Pick<Student, 'id' | 'name'>[]): Promise<void> {
    const generation = this.#generation;
    const read: { id: string; evaluation: LiveEvaluation; changeCount: number }[] = [];
    for (const student of students) {
      const changeCount = this.#changeCount(student.id);
      const stored = await this.#deps.read(student.id);
      read.push({
        id: student.id,
        evaluation: stored ?? LiveEvaluation.blank(student.id, student.name),
        changeCount,
      });
    }
    if (generation !== this.#generation) return;
    const next = new Map(this.evaluations.value);
    for (const { id, evaluation, changeCount } of read) {
      if (this.#changeCount(id) === changeCount) next.set(id, evaluation);
    }
    this.evaluations.set(next);
  }

  /** Changes one student's evaluation from its latest value, publishes it and stores it. */
  change(
    student: Pick<Student, 'id' | 'name'>,
    apply: (current: LiveEvaluation) => LiveEvaluation,
  ): LiveEvaluation {
    const next = apply(this.evaluationOf(student));
    this.#changeCounts.set(student.id, this.#changeCount(student.id) + 1);
    this.evaluations.set(new Map(this.evaluations.value).set(student.id, next));
    this.#deps.save(next);
    return next;
  }

  /** Forgets every evaluation held, and whatever reloads under way would still bring. */
  clear(): void {
    this.#generation += 1;
    this.#changeCounts.clear();
    this.evaluations.set(new Map());
  }

  #changeCount(studentId: string): number {
    return this.#changeCounts.get(studentId) ?? 0;
  }
}

/*
 * Imitates cloud writes for tasks, evaluations, sections and students. Each public method passes a
 * delay and a function that builds its log line to one private helper, which makes sure
 * initialisation has run, waits, logs the line and resolves to true. The teacher's id is read from
 * the injected account source while the line is built, so it is part of the path but is never kept
 * here.
 */
import type { ClassSection } from '../../features/home/domain/models/ClassSection.ts';
import type { Student } from '../../features/home/domain/models/Student.ts';
import type { LiveEvaluation } from '../../features/live_session/domain/models/LiveEvaluation.ts';
import type { ScheduledTask } from '../../features/tasks/domain/models/ScheduledTask.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type { Delay } from '../utils/Delay.ts';
import { timerDelay } from '../utils/Delay.ts';

/** Where the writes find the local teacher account's id. */
export interface CurrentTeacher {
  /**
   * Read again for every path, so a change of account shows in the next line that is built.
   */
  readonly currentUser: { readonly userId: string };
}

/**
 * Cloud-looking writes that screens start after a local change without waiting: each waits a moment, writes one
 * diagnostic line naming the would-be cloud path and answers true. Nothing is stored anywhere.
 */
export class FirebaseService {
  /**
   * Set only once the 300 ms wait is over; from then on initializeFirebase returns at once.
   */
  #isInitialized = false;
  readonly #log: DebugLog;
  readonly #auth: CurrentTeacher;
  readonly #delay: Delay;

  /**
   * The delay defaults to a real timer; passing another one lets a caller run the writes without
   * waiting.
   */
  constructor(log: DebugLog, auth: CurrentTeacher, delay: Delay = timerDelay) {
    this.#log = log;
    this.#auth = auth;
    this.#delay = delay;
  }

  async initializeFirebase(): Promise<void> {
    if (this.#isInitialized) return;
    await this.#delay(300);
    this.#isInitialized = true;
    this.#log.log('🔥 Firebase Cloud Firestore Initialized with Offline Sync Enabled.');
  }

  #collectionPath(name: string): string {
    return `users/${this.#auth.currentUser.userId}/${name}`;
  }

  /**
   * The line is a function so that it is built after both waits, with the account id and the
   * object's fields as they are at that time. The first write takes 300 + 200 = 500 ms for a 200
   * ms operation, later ones 200 ms. True is the only value it resolves to; an error thrown while
   * building the line rejects the promise.
   */
  async #pretendWrite(millis: number, line: () => string): Promise<boolean> {
    await this.initializeFirebase();
    await this.#delay(millis);
    this.#log.log(line());
    return true;
  }

  saveScheduledTaskToFirestore(task: ScheduledTask): Promise<boolean> {
    return this.#pretendWrite(
      200,
      () => `🔥 [Firestore Write] Path: ${this.#collectionPath('scheduled_tasks')} | Task ID: ${task.id}`,
    );
  }

  saveLiveEvaluationToFirestore(evaluation: LiveEvaluation): Promise<boolean> {
    // Waits 150 ms, where the other writes wait 200.
    return this.#pretendWrite(
      150,
      () =>
        `🔥 [Firestore Write] Path: ${this.#collectionPath('live_evaluations')} | Student: ${evaluation.studentId}` +
        ` | Points: ${evaluation.totalPoints}`,
    );
  }

  addSectionToFirestore(section: ClassSection): Promise<boolean> {
    return this.#pretendWrite(
      200,
      () => `🔥 [Firestore Add] Path: ${this.#collectionPath('sections')} | Section: ${section.name}`,
    );
  }

  deleteSectionFromFirestore(sectionId: string): Promise<boolean> {
    return this.#pretendWrite(
      200,
      () => `🔥 [Firestore Delete] Path: ${this.#collectionPath('sections')} | Section ID: ${sectionId}`,
    );
  }

  addStudentToFirestore(student: Student): Promise<boolean> {
    return this.#pretendWrite(
      200,
      () => `🔥 [Firestore Add] Path: ${this.#collectionPath('students')} | Student: ${student.name}`,
    );
  }
}

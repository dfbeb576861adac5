import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { FirebaseService } from '../../../core/services/FirebaseService.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import { postponedTo, withMarks } from '../domain/classTasks.ts';
import type { ScheduledTask } from '../domain/models/ScheduledTask.ts';

export interface TasksTabDeps {
  readonly store: LocalDatabaseService;
  readonly firebase: FirebaseService;
  readonly log: DebugLog;
  /** Told when a change could not be written on the device (the change is shown all the same). */
  readonly onWriteFailed: () => void;
}

/**
 * The tasks tab's copy of the task list and its changes. A mark shows at once in the copy, before the store
 * has published it, so that quick marks build on each other; every store change replaces the copy.
 */
export class TasksTabState {
  readonly tasks: ValueNotifier<readonly ScheduledTask[]>;
  readonly #deps: TasksTabDeps;

  constructor(deps: TasksTabDeps) {
    this.#deps = deps;
    this.tasks = new ValueNotifier(deps.store.tasksNotifier.value);
  }

  /** Follows the store's sections, students and tasks; the returned function stops following. */
  start(): () => void {
    const { store } = this.#deps;
    this.tasks.set(store.tasksNotifier.value);
    const onDbChanged = () => this.#onDbChanged();
    const stops = [
      store.sectionsNotifier.subscribe(onDbChanged),
      store.studentsNotifier.subscribe(onDbChanged),
      store.tasksNotifier.subscribe(onDbChanged),
    ];
    return () => stops.forEach((stop) => stop());
  }

  /** A deleted selected section clears both selections, unless it was the last section. */
  #onDbChanged(): void {
    const sections = this.#deps.store.sectionsNotifier.value;
    const selected = GlobalStore.selectedSectionNotifier.value;
    if (selected !== null && sections.length > 0 && !sections.some((s) => s.id === selected.id)) {
      GlobalStore.selectedSectionNotifier.set(null);
      GlobalStore.selectedGroupNotifier.set(null);
    }
    this.tasks.set(this.#deps.store.tasksNotifier.value);
  }

  /** Marks the given students of a task done or not done; a task no longer listed is ignored. */
  evaluate(taskId: string, studentIds: readonly string[], done: boolean): void {
    const list = this.tasks.value;
    const index = list.findIndex((task) => task.id === taskId);
    const task = list[index];
    if (task === undefined) return;
    const marked = withMarks(task, studentIds, done);
    this.tasks.set(list.map((t, i) => (i === index ? marked : t)));
    this.#update(marked);
  }

  postpone(task: ScheduledTask, day: Date): void {
    this.#update(postponedTo(task, day));
  }

  delete(taskId: string): void {
    this.#written(this.#deps.store.deleteScheduledTask(taskId));
  }

  add(task: ScheduledTask): void {
    this.#written(this.#deps.store.addScheduledTask(task));
    this.#mirror(task);
  }

  #update(task: ScheduledTask): void {
    this.#written(this.#deps.store.updateScheduledTask(task));
    this.#mirror(task);
  }

  #written(write: Promise<void>): void {
    write.catch((error: unknown) => {
      this.#deps.log.log(`⚠️ The task list could not be written on the device: ${String(error)}`);
      this.#deps.onWriteFailed();
    });
  }

  #mirror(task: ScheduledTask): void {
    this.#deps.firebase.saveScheduledTaskToFirestore(task).catch((error: unknown) => {
      this.#deps.log.log(`⚠️ Task ${task.id} was not sent: ${String(error)}`);
    });
  }
}

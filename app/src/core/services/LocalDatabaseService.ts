import type { DailyLogEntry } from '../../features/daily_log/domain/models/DailyLogEntry.ts';
import type { AttendanceRecord } from '../../features/home/domain/models/AttendanceRecord.ts';
import type { ClassSection } from '../../features/home/domain/models/ClassSection.ts';
import type { Student } from '../../features/home/domain/models/Student.ts';
import { LiveEvaluation } from '../../features/live_session/domain/models/LiveEvaluation.ts';
import type { ObservationRecord } from '../../features/live_session/domain/models/ObservationRecord.ts';
import type { ScheduledTask } from '../../features/tasks/domain/models/ScheduledTask.ts';
import type { TimetableSession } from '../../features/timetable/domain/models/TimetableSession.ts';
import type { Clock } from '../platform/Clock.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type { IdleWork } from '../platform/IdleWork.ts';
import type { TimerHandle } from '../platform/Timers.ts';
import { InProcessWorkers, type Workers } from '../platform/Workers.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { ValueNotifier } from '../utils/ValueNotifier.ts';
import { deduplicateStudents } from './localStore/deduplicateStudents.ts';
import { ListEncoder } from './localStore/encodeRecords.ts';
import { nextTask } from './localStore/nextTask.ts';
import type { CloudJournalDocument, JournalMirror } from './localStore/JournalMirror.ts';
import { removeById, replaceById, upsertById } from './localStore/listEdits.ts';
import {
  decodeList,
  storageKey,
  storedLists,
  UNREADABLE_PREFIX,
  type ListName,
  type ListSpec,
} from './localStore/storedLists.ts';
import type { FilePicker } from '../platform/FilePicker.ts';
import type { ShareSheet } from '../platform/ShareSheet.ts';
import { GlobalStore } from './GlobalStore.ts';
import * as backup from './localStore/backup.ts';
import * as maintenance from './localStore/maintenance.ts';
import type { StoreContext } from './localStore/StoreAccess.ts';
import type * as roster from './roster/pickAndImportStudentsFile.ts';

export const SEMESTER = 'default_semester';
const EVALUATION_PREFIX = 'eval_';

export interface LocalDatabaseDeps {
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly clock: Clock;
  /** The signed-in account's id, read at every load and save. */
  readonly accountId: () => string | null;
  readonly mirror: JournalMirror;
  /** When given, the lists' texts are encoded in idle time after a load, so that the first save is as quick as the next. */
  readonly idle?: IdleWork;
  /** Where a picked roster is read; on this thread when none is given. */
  readonly workers?: Workers;
}

/** An idle slice is used while more than this is left of it. */
const IDLE_MARGIN_MS = 2;

type Lists = {
  readonly sections: ClassSection;
  readonly students: Student;
  readonly records: AttendanceRecord;
  readonly tasks: ScheduledTask;
  readonly timetable: TimetableSession;
  readonly observationRecords: ObservationRecord;
  readonly dailyLogs: DailyLogEntry;
};

/**
 * The teacher's offline-first store: seven observable lists, each kept as one JSON array per account in the
 * preferences store. Every change publishes a new list and then rewrites the whole array.
 */
export class LocalDatabaseService {
  readonly sectionsNotifier = new ValueNotifier<readonly ClassSection[]>([]);
  readonly studentsNotifier = new ValueNotifier<readonly Student[]>([]);
  readonly recordsNotifier = new ValueNotifier<readonly AttendanceRecord[]>([]);
  readonly tasksNotifier = new ValueNotifier<readonly ScheduledTask[]>([]);
  readonly timetableNotifier = new ValueNotifier<readonly TimetableSession[]>([]);
  readonly observationRecordsNotifier = new ValueNotifier<readonly ObservationRecord[]>([]);
  readonly dailyLogsNotifier = new ValueNotifier<readonly DailyLogEntry[]>([]);

  readonly #deps: LocalDatabaseDeps;
  #isInitialized = false;
  #loading: Promise<void> | null = null;
  #journalSubscription: (() => void) | null = null;
  readonly #encoders = new Map<ListName, ListEncoder>();
  /** Per list, the last save's hand-over to the preferences: saves of one list hand their texts over in order. */
  readonly #handOvers = new Map<ListName, Promise<unknown>>();
  #priming: TimerHandle | null = null;
  readonly #workers: Workers;

  constructor(deps: LocalDatabaseDeps) {
    this.#deps = deps;
    this.#workers = deps.workers ?? new InProcessWorkers();
  }

  get isInitialized(): boolean {
    return this.#isInitialized;
  }

  readonly #notifiers: { readonly [N in ListName]: ValueNotifier<readonly Lists[N][]> } = {
    sections: this.sectionsNotifier,
    students: this.studentsNotifier,
    records: this.recordsNotifier,
    tasks: this.tasksNotifier,
    timetable: this.timetableNotifier,
    observationRecords: this.observationRecordsNotifier,
    dailyLogs: this.dailyLogsNotifier,
  };

  notifier<K extends ListName>(name: K): ValueNotifier<readonly Lists[K][]> {
    return this.#notifiers[name];
  }

  storageKeyOf(name: ListName): string {
    return storageKey(storedLists[name].prefix, this.#deps.accountId());
  }

  // ---- loading -------------------------------------------------------------------------------------------

  /** Loads the seven lists of the signed-in account once; a call during a load joins it. */
  init(): Promise<void> {
    if (this.#isInitialized) return Promise.resolve();
    if (this.#loading) return this.#loading;
    const loading = this.#load().finally(() => {
      if (this.#loading === loading) this.#loading = null;
    });
    this.#loading = loading;
    return loading;
  }

  /**
   * Reads and publishes the seven lists at once (the preferences are read from memory), so a logout cannot come
   * between reading and publishing; the de-duplication's save, awaited last, writes under the account it read.
   */
  async #load(): Promise<void> {
    const lists = (Object.keys(storedLists) as ListName[]).map(
      (name) => [name, this.#readList(name)] as const,
    );
    for (const [name, list] of lists) (this.notifier(name) as ValueNotifier<readonly unknown[]>).set(list);
    this.#isInitialized = true;
    this.#startFollowingJournal();
    await this.runDeduplicationAndSyncRollNumbers();
    if (this.#isInitialized) this.#startPriming();
  }

  #readList<K extends ListName>(name: K): readonly Lists[K][] {
    const spec = storedLists[name] as ListSpec<Lists[K]>;
    const key = this.storageKeyOf(name);
    const text = this.#deps.preferences.getString(key);
    if (text === null || text === '') {
      if (spec.writesEmptyOnFirstStart) {
        this.#deps.preferences.setString(key, '[]').catch((error: unknown) => {
          this.#deps.log.log(`Could not write the empty ${name} list: ${String(error)}`);
        });
      }
      return [];
    }
    try {
      return decodeList(text, spec.read);
    } catch (error) {
      this.#keepUnreadable(key, text, error);
      return [];
    }
  }

  /** The list loads empty for this run; its text is kept under a recovery key so that no later save destroys it. */
  #keepUnreadable(key: string, text: string, error: unknown): void {
    const copyKey = `${UNREADABLE_PREFIX}${key}_${this.#deps.clock.now().getTime()}`;
    this.#deps.log.log(
      `⚠️ Stored list ${key} could not be read (${String(error)}); its text is kept under ${copyKey}`,
    );
    this.#deps.preferences.setString(copyKey, text).catch((writeError: unknown) => {
      this.#deps.log.log(`Could not keep the unreadable list ${key}: ${String(writeError)}`);
    });
  }

  /** Empties the lists held in memory and stops following the cloud; the stored lists stay on the device. */
  resetInMemoryState(): void {
    this.#loading = null;
    for (const name of Object.keys(storedLists) as ListName[]) {
      (this.notifier(name) as ValueNotifier<readonly unknown[]>).set([]);
    }
    this.#journalSubscription?.();
    this.#journalSubscription = null;
    this.#priming?.cancel();
    this.#priming = null;
    this.#encoders.clear();
    this.#isInitialized = false;
    this.#deps.log.log('🔒 OFFLINE-FIRST: In-memory state cleared. Disk data preserved.');
  }

  async clearAllLocalData(): Promise<void> {
    this.resetInMemoryState();
    this.#deps.log.log('🧹 LOGOUT: In-memory local data cleared for clean account switch.');
  }

  // ---- saving --------------------------------------------------------------------------------------------

  /**
   * Writes the list held now under its key (computed now). Many new records are encoded a stretch per task
   * first; the texts of one list reach the preferences in the order of the calls.
   */
  saveList(name: ListName): Promise<void> {
    const list = this.notifier(name).value;
    const key = this.storageKeyOf(name);
    const encoder = this.#encoder(name);
    let written: Promise<void> = Promise.resolve();
    const handedOver = (this.#handOvers.get(name) ?? Promise.resolve()).then(async () => {
      await encoder.encodeAhead(list, nextTask);
      written = this.#deps.preferences.setStringParts(key, encoder.encodeParts(list));
    });
    this.#handOvers.set(
      name,
      handedOver.catch(() => undefined),
    );
    return handedOver.then(() => written);
  }

  /** Resolves once every save of the list made so far has handed its text to the preferences. */
  async savesHandedOver(name: ListName): Promise<void> {
    await this.#handOvers.get(name);
  }

  #encoder(name: ListName): ListEncoder {
    let encoder = this.#encoders.get(name);
    if (encoder === undefined) {
      encoder = new ListEncoder();
      this.#encoders.set(name, encoder);
    }
    return encoder;
  }

  /**
   * Encodes the loaded lists in idle slices, the largest first, so that the first save after a start reuses the
   * texts like every later one. A save made meanwhile takes its list's encoder over.
   */
  #startPriming(): void {
    const idle = this.#deps.idle;
    if (idle === undefined) return;
    this.#priming?.cancel();
    const names = (Object.keys(storedLists) as ListName[]).sort(
      (a, b) => this.notifier(b).value.length - this.notifier(a).value.length,
    );
    const slice = (deadline: { timeRemaining(): number }): void => {
      this.#priming = null;
      const more = () => deadline.timeRemaining() > IDLE_MARGIN_MS;
      while (names.length > 0) {
        const name = names[0] as ListName;
        const encoder = this.#encoder(name);
        const list = this.notifier(name).value;
        if (!encoder.prime(list, more)) break;
        names.shift();
        // The device storage learns the parts of the stored text, so that the first save hands over one part.
        if (encoder.isPrimedFor(list)) {
          this.#deps.preferences.keepStringParts(this.storageKeyOf(name), encoder.encodeParts(list));
        }
      }
      if (names.length > 0) this.#priming = idle.whenIdle(slice);
    };
    this.#priming = idle.whenIdle(slice);
  }

  async #publishAndSave<K extends ListName>(name: K, list: readonly Lists[K][]): Promise<void> {
    this.notifier(name).set(list);
    await this.saveList(name);
  }

  /**
   * Every operation waits for the loading when the store is not loaded: a change made on the empty lists of an
   * unloaded store would overwrite the whole stored list.
   */
  async #ready(): Promise<void> {
    if (!this.#isInitialized) await this.init();
  }

  // ---- sections ------------------------------------------------------------------------------------------

  async addSection(section: ClassSection): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('sections', [...this.sectionsNotifier.value, section]);
  }

  async updateSection(section: ClassSection): Promise<void> {
    await this.#ready();
    const list = replaceById(this.sectionsNotifier.value, section);
    if (list) await this.#publishAndSave('sections', list);
  }

  /** The section's students, records and tasks stay. */
  async deleteSection(id: string): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('sections', removeById(this.sectionsNotifier.value, id));
  }

  // ---- students ------------------------------------------------------------------------------------------

  async addStudent(student: Student): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('students', [...this.studentsNotifier.value, student]);
  }

  async updateStudent(student: Student): Promise<void> {
    await this.#ready();
    const list = replaceById(this.studentsNotifier.value, student);
    if (list) await this.#publishAndSave('students', list);
  }

  async deleteStudent(id: string): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('students', removeById(this.studentsNotifier.value, id));
  }

  /** Publishes and saves a whole new student list (roster merges, restores). */
  async replaceStudents(students: readonly Student[]): Promise<void> {
    await this.#publishAndSave('students', students);
  }

  async replaceSections(sections: readonly ClassSection[]): Promise<void> {
    await this.#publishAndSave('sections', sections);
  }

  // ---- attendance ----------------------------------------------------------------------------------------

  async saveAttendanceRecord(record: AttendanceRecord): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('records', upsertById(this.recordsNotifier.value, record));
  }

  // ---- tasks (newest first) ------------------------------------------------------------------------------

  async addScheduledTask(task: ScheduledTask): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('tasks', [task, ...this.tasksNotifier.value]);
  }

  async updateScheduledTask(task: ScheduledTask): Promise<void> {
    await this.#ready();
    const list = replaceById(this.tasksNotifier.value, task);
    if (list) await this.#publishAndSave('tasks', list);
  }

  async deleteScheduledTask(id: string): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('tasks', removeById(this.tasksNotifier.value, id));
  }

  // ---- timetable -----------------------------------------------------------------------------------------

  async saveTimetableSession(entry: TimetableSession): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('timetable', upsertById(this.timetableNotifier.value, entry));
    await this.#deps.mirror.saveTimetableEntry(entry);
  }

  /** The cloud copy of that id is deleted even when no local entry has it. */
  async deleteTimetableSession(id: string): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('timetable', removeById(this.timetableNotifier.value, id));
    await this.#deps.mirror.deleteTimetableEntry(id);
  }

  // ---- journal -------------------------------------------------------------------------------------------

  async insertDailyLog(entry: DailyLogEntry): Promise<void> {
    await this.#ready();
    await this.#publishAndSave('dailyLogs', [...this.dailyLogsNotifier.value, entry]);
    await this.#deps.mirror.saveDailyLog(entry);
  }

  async updateDailyLog(entry: DailyLogEntry): Promise<void> {
    await this.#ready();
    const list = replaceById(this.dailyLogsNotifier.value, entry);
    if (list === null) return;
    await this.#publishAndSave('dailyLogs', list);
    await this.#deps.mirror.saveDailyLog(entry);
  }

  async deleteDailyLog(id: string): Promise<void> {
    await this.#ready();
    const found = this.dailyLogsNotifier.value.find((e) => e.id === id);
    await this.#publishAndSave('dailyLogs', removeById(this.dailyLogsNotifier.value, id));
    if (found && found.date !== '') await this.#deps.mirror.deleteDailyLog(found.id);
  }

  // ---- evaluations and semester --------------------------------------------------------------------------

  static evaluationKey(studentId: string): string {
    return `${EVALUATION_PREFIX}${studentId}_${SEMESTER}`;
  }

  saveStudentEvaluation(evaluation: LiveEvaluation): Promise<void> {
    const key = LocalDatabaseService.evaluationKey(evaluation.studentId);
    return this.#deps.preferences.setString(key, JSON.stringify(evaluation.toJson()));
  }

  async getStudentEvaluation(studentId: string): Promise<LiveEvaluation | null> {
    const text = this.#deps.preferences.getString(LocalDatabaseService.evaluationKey(studentId));
    if (text === null) return null;
    try {
      return LiveEvaluation.fromJson(JSON.parse(text));
    } catch (error) {
      this.#deps.log.log(`Error decoding LiveEvaluation: ${String(error)}`);
      return null;
    }
  }

  /** Archives every observation record and removes every student's evaluation on the device. */
  async startNewSemester(): Promise<void> {
    await this.#ready();
    const archived = this.observationRecordsNotifier.value.map((r) => r.copyWith({ isArchived: true }));
    this.observationRecordsNotifier.set(archived);
    this.saveList('observationRecords').catch((error: unknown) => {
      this.#deps.log.log(`Could not save the archived observation records: ${String(error)}`);
    });
    const preferences = this.#deps.preferences;
    for (const key of preferences.getKeys()) {
      if (key.startsWith(EVALUATION_PREFIX)) await preferences.remove(key);
    }
  }

  // ---- de-duplication ------------------------------------------------------------------------------------

  /** One student per name in each section, renumbered from 1; saves only when something changed. */
  async runDeduplicationAndSyncRollNumbers(): Promise<void> {
    const cleaned = deduplicateStudents(this.studentsNotifier.value);
    if (cleaned) await this.#publishAndSave('students', cleaned);
  }

  // ---- the cloud journal ---------------------------------------------------------------------------------

  #startFollowingJournal(): void {
    this.#journalSubscription?.();
    this.#journalSubscription = this.#deps.mirror.followJournal((documents) =>
      this.#applyInspectorNotes(documents),
    );
  }

  /** Copies the inspector's notes into entries already on the device; nothing else comes from the cloud. */
  #applyInspectorNotes(documents: readonly CloudJournalDocument[]): void {
    if (documents.length === 0) return;
    const list = [...this.dailyLogsNotifier.value];
    let changed = false;
    for (const document of documents) {
      if ('error' in document) {
        this.#deps.log.log(
          `Skipped an unreadable cloud journal entry ${document.id}: ${String(document.error)}`,
        );
        continue;
      }
      const index = list.findIndex((e) => e.id === document.entry.id);
      const local = list[index];
      if (local === undefined || local.inspectorNotes === document.entry.inspectorNotes) continue;
      list[index] = local.copyWith({ inspectorNotes: document.entry.inspectorNotes });
      changed = true;
    }
    if (!changed) return;
    this.dailyLogsNotifier.set(list);
    this.saveList('dailyLogs').catch((error: unknown) => {
      this.#deps.log.log(`Could not save the journal after the inspector's notes: ${String(error)}`);
    });
  }

  // ---- maintenance, backup and roster import ----

  #context(): StoreContext {
    return { store: this, preferences: this.#deps.preferences, log: this.#deps.log, clock: this.#deps.clock };
  }

  /** Removes attendance older than 90 days from the records and the archive; the larger of the two counts. */
  cleanOldRecords(
    archive: Map<string, readonly Student[]> = GlobalStore.globalAttendanceArchive,
  ): Promise<number> {
    return maintenance.cleanOldRecords(this.#context(), archive);
  }

  /** Empties the attendance records of the school year. */
  resetSchoolYear(): Promise<void> {
    return maintenance.resetSchoolYear(this.#context());
  }

  /** Empties and removes the attendance records, students, sections and timetable. */
  factoryReset(): Promise<void> {
    return maintenance.factoryReset(this.#context());
  }

  /** Writes the JSON backup of sections, students and timetable and hands it to the share sheet. */
  exportBackupToJson(shareSheet: ShareSheet): Promise<void> {
    return backup.exportBackupToJson(this.#context(), shareSheet);
  }

  /** Restores a picked JSON backup; false, with nothing changed, when cancelled or unreadable. */
  importBackupFromJson(filePicker: FilePicker): Promise<boolean> {
    return backup.importBackupFromJson(this.#context(), filePicker);
  }

  /** Imports a picked roster through the wizard; the number of students appended, 0 when none. */
  async pickAndImportStudentsFile(
    screen: roster.RosterImportScreen,
    deps: roster.RosterImportDeps,
  ): Promise<number> {
    // The workbook reader is large: it is loaded with the first import.
    const { pickAndImportStudentsFile } = await import('./roster/pickAndImportStudentsFile.ts');
    return pickAndImportStudentsFile({ ...this.#context(), workers: this.#workers }, screen, deps);
  }
}

// The store's benchmark page: the teacher's store over the browser's real IndexedDB, driven by bench/store.ts.
import { systemClock } from '../../app/src/core/platform/Clock.ts';
import { browserIdleWork, type IdleWork } from '../../app/src/core/platform/IdleWork.ts';
import { StoredPreferences } from '../../app/src/core/platform/StoredPreferences.ts';
import { WorkerPreferencesBackend } from '../../app/src/core/platform/WorkerPreferencesBackend.ts';
import { LocalDatabaseService } from '../../app/src/core/services/LocalDatabaseService.ts';
import { encodeRecords } from '../../app/src/core/services/localStore/encodeRecords.ts';
import { noJournalMirror } from '../../app/src/core/services/localStore/JournalMirror.ts';
import { upsertById } from '../../app/src/core/services/localStore/listEdits.ts';
import { BENCH_UID, newSheet, schoolYear } from '../support/schoolYear.ts';

const FLOOR_KEY = 'bench_floor_text';
let preferences: StoredPreferences;
let store: LocalDatabaseService;
let idleTasks = 0;

/** The browser's idle work, counting the slices still asked for. */
function countedIdle(): IdleWork {
  const idle = browserIdleWork();
  return {
    whenIdle(task) {
      idleTasks += 1;
      let ran = false;
      const handle = idle.whenIdle((deadline) => {
        ran = true;
        idleTasks -= 1;
        task(deadline);
      });
      return {
        cancel() {
          if (!ran) idleTasks -= 1;
          handle.cancel();
        },
      };
    },
  };
}

/** Whatever runs next runs in a task of its own, apart from the measured one. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

const openPreferences = async () => StoredPreferences.open(await WorkerPreferencesBackend.open(indexedDB));

const bench = {
  /** Writes a school year with `records` attendance records as the account's stored lists. */
  async seed(records: number): Promise<number> {
    const data = schoolYear(records);
    const seed = await openPreferences();
    await seed.setString(`local_sections_data_v1_${BENCH_UID}`, encodeRecords(data.sections));
    await seed.setString(`local_students_data_v1_${BENCH_UID}`, encodeRecords(data.students));
    const text = encodeRecords(data.records);
    await seed.setString(`local_records_data_v1_${BENCH_UID}`, text);
    await seed.setString(`local_daily_logs_data_v1_${BENCH_UID}`, encodeRecords(data.logs));
    await seed.setString(FLOOR_KEY, text);
    return text.length;
  },

  /** A start of the app: the preferences opened and the store loaded; milliseconds of each. */
  async start(): Promise<{ open: number; init: number }> {
    const t0 = performance.now();
    preferences = await openPreferences();
    const t1 = performance.now();
    store = new LocalDatabaseService({
      preferences,
      log: { log() {} },
      clock: systemClock,
      accountId: () => BENCH_UID,
      mirror: noJournalMirror,
      idle: countedIdle(),
    });
    await store.init();
    return { open: t1 - t0, init: performance.now() - t1 };
  },

  /** Resolves a second after the idle work asked for after the load is done (the writer has had its parts). */
  async primed(): Promise<void> {
    while (idleTasks > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    await new Promise((resolve) => setTimeout(resolve, 1000));
  },

  /** One attendance save, publish and device write; its milliseconds, between trace marks `save-<i>`. */
  async save(i: number): Promise<number> {
    console.timeStamp(`save-${i}`);
    const t0 = performance.now();
    await store.saveAttendanceRecord(newSheet(i));
    const elapsed = performance.now() - t0;
    console.timeStamp(`save-${i}-end`);
    await nextTask();
    return elapsed;
  },

  /**
   * The floor of a save: the text the save of round `i` would write, encoded beforehand, written alone under a
   * key that holds a text of the same size; its milliseconds, between trace marks `floor-<i>`.
   */
  async floor(i: number): Promise<number> {
    const text = encodeRecords(upsertById(store.recordsNotifier.value, newSheet(i)));
    await new Promise((resolve) => setTimeout(resolve, 30));
    console.timeStamp(`floor-${i}`);
    const t0 = performance.now();
    await preferences.setString(FLOOR_KEY, text);
    const elapsed = performance.now() - t0;
    console.timeStamp(`floor-${i}-end`);
    await nextTask();
    return elapsed;
  },

  records(): number {
    return store.recordsNotifier.value.length;
  },
};

Object.assign(window, { storeBench: bench });

// The teacher's store at a full school year: one attendance save (publish and save) and a cold load, against the
// bare JSON encoding and preferences write of the same list.
import { IDBFactory } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import { AttendanceRecord } from '../app/src/features/home/domain/models/AttendanceRecord.ts';
import { ClassSection } from '../app/src/features/home/domain/models/ClassSection.ts';
import { Student } from '../app/src/features/home/domain/models/Student.ts';
import { DailyLogEntry } from '../app/src/features/daily_log/domain/models/DailyLogEntry.ts';
import { systemClock } from '../app/src/core/platform/Clock.ts';
import { IndexedDbPreferencesBackend } from '../app/src/core/platform/IndexedDbPreferencesBackend.ts';
import { MemoryPreferencesBackend } from '../app/src/core/platform/MemoryPreferencesBackend.ts';
import { StoredPreferences } from '../app/src/core/platform/StoredPreferences.ts';
import { LocalDatabaseService } from '../app/src/core/services/LocalDatabaseService.ts';
import { noJournalMirror } from '../app/src/core/services/localStore/JournalMirror.ts';

const UID = 'bench-teacher';
const ROUNDS = 30;

function schoolYear() {
  const sections = Array.from({ length: 40 }, (_, i) =>
    ClassSection.fromJson({ id: `sec_${i}`, name: `قسم ${i}` }),
  );
  const students = Array.from(
    { length: 1200 },
    (_, i) =>
      new Student({
        id: `std_${i}`,
        name: `تلميذ رقم ${i}`,
        sectionId: `sec_${i % 40}`,
        rollNumber: Math.floor(i / 40) + 1,
      }),
  );
  const records = Array.from(
    { length: 20_000 },
    (_, i) =>
      new AttendanceRecord({
        id: `2026-${String((i % 9) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}_sec_${i % 40}_${i}`,
        date: '2026-09-14',
        sectionId: `sec_${i % 40}`,
        groupName: 'القسم كامل',
        absentStudentIds: [`std_${i % 1200}`],
        lateStudentIds: i % 3 === 0 ? [`std_${(i + 7) % 1200}`] : [],
      }),
  );
  const logs = Array.from(
    { length: 2000 },
    (_, i) =>
      new DailyLogEntry({
        id: `log_${i}`,
        date: '2026-09-14',
        section: `قسم ${i % 40}`,
        timeSlot: '08:00 - 09:00',
        lessonContent: `__TERM1__: الميدان ${i}\n[{"insert":"درس رقم ${i}\\n"}]`,
      }),
  );
  return { sections, students, records, logs };
}

const encode = (list: { toJson(): unknown }[]) => JSON.stringify(list.map((r) => r.toJson()));

async function openPreferences(factory: IDBFactory) {
  return StoredPreferences.open(await IndexedDbPreferencesBackend.open(factory));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const data = schoolYear();
  const factory = new IDBFactory();
  const seed = await openPreferences(factory);
  await seed.setString(`local_sections_data_v1_${UID}`, encode(data.sections));
  await seed.setString(`local_students_data_v1_${UID}`, encode(data.students));
  await seed.setString(`local_records_data_v1_${UID}`, encode(data.records));
  await seed.setString(`local_daily_logs_data_v1_${UID}`, encode(data.logs));

  const coldInits: number[] = [];
  let store: LocalDatabaseService | undefined;
  for (let i = 0; i < 5; i += 1) {
    const preferences = await openPreferences(factory);
    store = new LocalDatabaseService({
      preferences,
      log: { log() {} },
      clock: systemClock,
      accountId: () => UID,
      mirror: noJournalMirror,
    });
    const s = store;
    coldInits.push(await time(() => s.init()));
  }
  if (!store) throw new Error('no store');
  const loaded = store;

  const saves: number[] = [];
  const bare: number[] = [];
  const barePrefs = await openPreferences(new IDBFactory());
  for (let i = 0; i < ROUNDS; i += 1) {
    const record = new AttendanceRecord({
      id: `2026-12-21_sec_${i % 40}_القسم كامل`,
      date: '2026-12-21',
      sectionId: `sec_${i % 40}`,
      groupName: 'القسم كامل',
      absentStudentIds: [`std_${i}`],
    });
    saves.push(await time(() => loaded.saveAttendanceRecord(record)));
    const list = [...loaded.recordsNotifier.value];
    bare.push(await time(() => barePrefs.setString('bare', encode(list))));
  }
  const save = median(saves);
  const raw = median(bare);
  console.log(
    `store: ${data.sections.length} sections, ${data.students.length} students, ${loaded.recordsNotifier.value.length} attendance records, ${data.logs.length} journal entries`,
  );
  console.log(`cold init (median of ${coldInits.length}): ${median(coldInits).toFixed(1)} ms`);
  console.log(
    `saveAttendanceRecord, publish and save (median of ${ROUNDS}): ${save.toFixed(2)} ms (target 16 ms)`,
  );
  console.log(`bare JSON encoding + preferences write of the same list: ${raw.toFixed(2)} ms`);
  console.log(`ratio store / bare: ${(save / raw).toFixed(2)} (target at most 1.5)`);

  // The same save over the in-memory storage twin: the store's own part (encoding and publication) alone.
  const memory = new LocalDatabaseService({
    preferences: await StoredPreferences.open(
      new MemoryPreferencesBackend(seed.getKeys().map((k) => [k, seed.getString(k)])),
    ),
    log: { log() {} },
    clock: systemClock,
    accountId: () => UID,
    mirror: noJournalMirror,
  });
  await memory.init();
  const own: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const record = new AttendanceRecord({
      id: `m_${i}`,
      date: '2026-12-21',
      sectionId: 'sec_0',
      groupName: 'القسم كامل',
    });
    own.push(await time(() => memory.saveAttendanceRecord(record)));
  }
  console.log(
    `saveAttendanceRecord over in-memory storage (the store's own cost): ${median(own).toFixed(2)} ms`,
  );
}

await main();

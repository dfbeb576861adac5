/*
 * Runs LocalDatabaseService on a test platform whose storage, log and idle queue the cases can
 * inspect. Most cases seed JSON text under an account's keys, let the store load it, run an
 * operation, then compare both the published list and the text left in storage. `platform` and
 * `account` are shared variables: the helpers read them when called, and the store asks for the
 * account through a closure, so a case can switch users on a living store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make } from '../../../test/fixtures/records.ts';
import { LiveEvaluation } from '../../features/live_session/domain/models/LiveEvaluation.ts';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform.ts';
import { LocalDatabaseService } from './LocalDatabaseService.ts';
import { noJournalMirror } from './localStore/JournalMirror.ts';
import { listChange, replaceLists } from './localStore/replaceLists.ts';
import type { ListName } from './localStore/storedLists.ts';

const UID = 'uid-1';
let platform: TestPlatform;
let account: string | null;

function newStore(): LocalDatabaseService {
  return new LocalDatabaseService({
    preferences: platform.preferences,
    log: platform.log,
    clock: platform.clock,
    accountId: () => account,
    mirror: noJournalMirror,
    idle: platform.idle,
  });
}

/**
 * Replaces the platform that `beforeEach` made, so anything that needs the platform, such as a
 * patched `put`, must come after this call.
 */
async function storeWith(stored: Record<string, unknown>): Promise<LocalDatabaseService> {
  platform = await createTestPlatform({ stored: Object.entries(stored) });
  return newStore();
}

const stored = (key: string) => platform.storage.stored.get(key);
/**
 * Gives the exact text a save should leave, so comparisons also catch a changed field or order.
 */
const json = (list: { toJson(): unknown }[]) => JSON.stringify(list.map((r) => r.toJson()));
/**
 * A zero timer fires after the promise work already queued, which gives writes still under way a
 * chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  account = UID;
  platform = await createTestPlatform();
});

describe('loading', () => {
  it('starts a new account with empty lists and writes "[]" for sections and students only', async () => {
    const store = newStore();
    await store.init();
    await settle();
    expect(store.sectionsNotifier.value).toEqual([]);
    // The other lists are empty in memory too but must leave no key behind. Sorting makes the
    // check independent of the order of the writes.
    expect([...platform.storage.stored.keys()].sort()).toEqual([
      `local_sections_data_v1_${UID}`,
      `local_students_data_v1_${UID}`,
    ]);
    expect(stored(`local_students_data_v1_${UID}`)).toBe('[]');
  });

  it('empties only the list holding a bad record, keeping its text and a recovery copy', async () => {
    // The first task is valid and only the second has an unacceptable type, yet the whole list
    // reads as empty: a list is loaded entirely or not at all.
    const badTasks = JSON.stringify([
      make.task('task_1').toJson(),
      { ...make.task('task_2').toJson(), type: 'exam' },
    ]);
    // Two lists fail in different ways, one as valid JSON with a bad record and one as text that
    // is not JSON, beside two good lists that must still load.
    const store = await storeWith({
      [`local_tasks_data_v1_${UID}`]: badTasks,
      [`local_sections_data_v1_${UID}`]: 'not json',
      [`local_timetable_data_v1_${UID}`]: json([make.session('s1')]),
      [`local_students_data_v1_${UID}`]: json([make.student('std_1', { rollNumber: 1 })]),
    });
    await store.init();
    await settle();
    expect(store.tasksNotifier.value).toEqual([]);
    expect(store.sectionsNotifier.value).toEqual([]);
    expect(store.timetableNotifier.value.map((s) => s.id)).toEqual(['s1']);
    expect(store.studentsNotifier.value.map((s) => s.id)).toEqual(['std_1']);
    expect(stored(`local_tasks_data_v1_${UID}`)).toBe(badTasks);
    // An unreadable sections list must not be treated like that of a new account, whose empty list
    // is written out as "[]": that would destroy the text.
    expect(stored(`local_sections_data_v1_${UID}`)).toBe('not json');
    const copies = [...platform.storage.stored.entries()].filter(([key]) => key.startsWith('unreadable_'));
    // Copy keys end in an underscore and a number, which is cut off so that only the source key is
    // compared.
    expect(copies.map(([key]) => key.replace(/_\d+$/, '')).sort()).toEqual([
      `unreadable_local_sections_data_v1_${UID}`,
      `unreadable_local_tasks_data_v1_${UID}`,
    ]);
    expect(copies.map(([, text]) => text)).toContain(badTasks);
    expect(platform.log.lines.some((line) => line.includes(`local_tasks_data_v1_${UID}`))).toBe(true);
  });

  it('loads once; a second init neither reloads nor republishes', async () => {
    const store = await storeWith({ [`local_sections_data_v1_${UID}`]: json([make.section('sec_1')]) });
    // The second call starts while the first is still loading, so overlapping calls are covered as
    // well as a later one.
    await Promise.all([store.init(), store.init()]);
    // With storage emptied, a reload would find no sections, so the list length below reveals one.
    platform.storage.stored.clear();
    let published = 0;
    store.sectionsNotifier.subscribe(() => (published += 1));
    await store.init();
    expect(published).toBe(0);
    expect(store.sectionsNotifier.value).toHaveLength(1);
  });

  it('keeps the lists of each account apart and uses "unknown" when nobody is signed in', async () => {
    const store = newStore();
    // No `init` here: the operation loads the account's lists itself before it changes them.
    await store.addSection(make.section('sec_a'));
    // Memory has to be emptied before the account changes, so that the next operation loads the
    // lists of the new one.
    await store.clearAllLocalData();
    account = null;
    await store.addSection(make.section('sec_x'));
    expect(JSON.parse(String(stored(`local_sections_data_v1_${UID}`)))[0].id).toBe('sec_a');
    expect(JSON.parse(String(stored('local_sections_data_v1_unknown')))[0].id).toBe('sec_x');
  });

  it('empties memory at logout, keeps the device lists, and loads them again afterwards', async () => {
    const store = newStore();
    await store.addStudent(make.student('std_1', { rollNumber: 1 }));
    await store.clearAllLocalData();
    expect(store.studentsNotifier.value).toEqual([]);
    // The flag must drop together with the lists: the next `init` has to load again, whereas a
    // repeated one without a logout does nothing.
    expect(store.isInitialized).toBe(false);
    expect(platform.log.lines).toContain('🧹 LOGOUT: In-memory local data cleared for clean account switch.');
    await store.init();
    expect(store.studentsNotifier.value.map((s) => s.id)).toEqual(['std_1']);
  });

  it('a logout while the load awaits its save leaves memory empty, and the next account loads its own lists', async () => {
    // The first account's students hold a duplicate: its load publishes the cleaned list and awaits its save.
    const store = await storeWith({
      [`local_students_data_v1_${UID}`]: json([
        make.student('std_1', { name: 'أحمد', rollNumber: 1 }),
        make.student('std_2', { name: 'أحمد', rollNumber: 2 }),
      ]),
      [`local_sections_data_v1_${UID}`]: json([make.section('sec_1')]),
      'local_sections_data_v1_uid-2': json([make.section('sec_b')]),
    });
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // next statement starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Binding keeps the original method attached to its storage once the property is replaced.
    const put = platform.storage.put.bind(platform.storage);
    // Every write now waits for `release`, which stops the first account's load at the save of its
    // cleaned list.
    platform.storage.put = async (key, value) => {
      await held;
      return put(key, value);
    };
    let loaded = false;
    const loading = store.init().then(() => (loaded = true));
    await settle();
    // Shows that the load is really waiting at its save; otherwise the logout below would come
    // after it and test nothing.
    expect(loaded).toBe(false);

    // This must complete while the write is still held; a logout that waited for the load would
    // hang here.
    await store.clearAllLocalData();
    expect(store.studentsNotifier.value).toEqual([]);
    account = 'uid-2';
    // The second load begins before the held write is released, so the two loads overlap.
    const second = store.init();
    release();
    await Promise.all([loading, second]);
    // The first account's "sec_1" must not slip into the new account's list when its load resumes.
    expect(store.sectionsNotifier.value.map((s) => s.id)).toEqual(['sec_b']);
    expect(store.studentsNotifier.value).toEqual([]);
    expect(stored('local_students_data_v1_uid-2')).toBe('[]');
    // The held save still lands, under the key of the account it began with. Both students are
    // named "أحمد", and the one with roll number 1 is kept.
    expect(
      JSON.parse(String(stored(`local_students_data_v1_${UID}`))).map((s: { id: string }) => s.id),
    ).toEqual(['std_1']);
  });
});

describe('operations publish a new list and save it', () => {
  // The fields are the test name, the operation, the list it touches, the ids expected afterwards,
  // and whether it publishes and writes.
  type Case = [string, (s: LocalDatabaseService) => Promise<void>, ListName, string[], boolean];
  // Unknown ids are treated differently by kind: an update does nothing at all, while a delete
  // still publishes and writes the unchanged list.
  const cases: Case[] = [
    [
      'addSection appends',
      (s) => s.addSection(make.section('sec_3')),
      'sections',
      ['sec_1', 'sec_2', 'sec_3'],
      true,
    ],
    [
      'updateSection of an unknown id',
      (s) => s.updateSection(make.section('nope')),
      'sections',
      ['sec_1', 'sec_2'],
      false,
    ],
    [
      'deleteSection of an unknown id still saves',
      (s) => s.deleteSection('nope'),
      'sections',
      ['sec_1', 'sec_2'],
      true,
    ],
    ['deleteSection', (s) => s.deleteSection('sec_1'), 'sections', ['sec_2'], true],
    [
      'updateStudent of an unknown id',
      (s) => s.updateStudent(make.student('nope')),
      'students',
      ['std_1'],
      false,
    ],
    [
      'addScheduledTask puts the task first',
      (s) => s.addScheduledTask(make.task('task_new')),
      'tasks',
      ['task_new', 'task_1'],
      true,
    ],
    [
      'updateScheduledTask of an unknown id',
      (s) => s.updateScheduledTask(make.task('nope')),
      'tasks',
      ['task_1'],
      false,
    ],
    ['deleteScheduledTask', (s) => s.deleteScheduledTask('task_1'), 'tasks', [], true],
    [
      'insertDailyLog does not look for the id',
      (s) => s.insertDailyLog(make.log('log_1')),
      'dailyLogs',
      ['log_1', 'log_1'],
      true,
    ],
    [
      'updateDailyLog of an unknown id',
      (s) => s.updateDailyLog(make.log('nope')),
      'dailyLogs',
      ['log_1'],
      false,
    ],
    [
      'deleteDailyLog of an unknown id saves unchanged',
      (s) => s.deleteDailyLog('nope'),
      'dailyLogs',
      ['log_1'],
      true,
    ],
    [
      'saveTimetableSession appends a new entry',
      (s) => s.saveTimetableSession(make.session('s2')),
      'timetable',
      ['s1', 's2'],
      true,
    ],
    [
      'deleteTimetableSession of an unknown id',
      (s) => s.deleteTimetableSession('nope'),
      'timetable',
      ['s1'],
      true,
    ],
  ];

  it.each(cases)('%s', async (_name, operation, list, ids, saves) => {
    const store = await storeWith({
      [`local_sections_data_v1_${UID}`]: json([make.section('sec_1'), make.section('sec_2')]),
      [`local_students_data_v1_${UID}`]: json([make.student('std_1', { rollNumber: 1 })]),
      [`local_tasks_data_v1_${UID}`]: json([make.task('task_1')]),
      [`local_daily_logs_data_v1_${UID}`]: json([make.log('log_1')]),
      [`local_timetable_data_v1_${UID}`]: json([make.session('s1')]),
    });
    await store.init();
    // Asking the store for the key ties the check to the place where it really saves.
    const key = store.storageKeyOf(list);
    const before = stored(key);
    let published = 0;
    store.notifier(list).subscribe(() => (published += 1));
    // Reset after the load, so that only the write made by the operation is counted.
    platform.storage.writeCount = 0;
    await operation(store);
    expect(store.notifier(list).value.map((r) => r.id)).toEqual(ids);
    expect(published).toBe(saves ? 1 : 0);
    expect(platform.storage.writeCount).toBe(saves ? 1 : 0);
    // When nothing should be saved, the text must stay identical, not merely keep the same ids.
    if (saves) expect(JSON.parse(String(stored(key))).map((r: { id: string }) => r.id)).toEqual(ids);
    else expect(stored(key)).toBe(before);
  });

  it("replaces an attendance sheet of the same id in place, with the second call's lists", async () => {
    const store = newStore();
    await store.saveAttendanceRecord(make.record('2026-09-14_sec_1_القسم كامل', ['a']));
    await store.saveAttendanceRecord(make.record('2026-09-15_sec_1_القسم كامل'));
    // The id matches the first sheet, so this one takes position 0 ahead of the 15th, and its
    // absentees replace ["a"] instead of joining them.
    await store.saveAttendanceRecord(make.record('2026-09-14_sec_1_القسم كامل', ['b']));
    expect(store.recordsNotifier.value.map((r) => [r.id.slice(0, 10), r.absentStudentIds])).toEqual([
      ['2026-09-14', ['b']],
      ['2026-09-15', []],
    ]);
  });

  it("deleteSection keeps the section's students", async () => {
    const store = newStore();
    await store.addSection(make.section('sec_1'));
    await store.addStudent(make.student('std_1', { rollNumber: 1 }));
    await store.deleteSection('sec_1');
    // The student still names the deleted section, since deleting a section does not cascade.
    expect(store.studentsNotifier.value.map((s) => s.sectionId)).toEqual(['sec_1']);
  });

  it('waits for the load before a change, so an early task does not overwrite the stored list', async () => {
    const store = await storeWith({ [`local_tasks_data_v1_${UID}`]: json([make.task('task_old')]) });
    // Called without `init` on purpose: a change applied to a list not yet loaded would save
    // "task_new" alone and lose "task_old".
    await store.addScheduledTask(make.task('task_new'));
    expect(JSON.parse(String(stored(`local_tasks_data_v1_${UID}`))).map((t: { id: string }) => t.id)).toEqual(
      ['task_new', 'task_old'],
    );
  });

  it('writes the texts of one list in the order of its saves, a long one first too', async () => {
    const store = newStore();
    await store.init();
    const many = Array.from({ length: 1000 }, (_, i) =>
      make.student(`std_${i}`, { name: `تلميذ ${i}`, rollNumber: i + 1 }),
    );
    // Left unawaited so that the next change begins while this long list is still being saved.
    const long = store.replaceStudents(many);
    const extra = make.student('std_new', { name: 'آخر', rollNumber: 1001 });
    await Promise.all([long, store.addStudent(extra)]);
    // The last text must hold all 1001 students. If the long save finished last with its own text,
    // "std_new" would vanish from the device while staying in memory.
    expect(stored(`local_students_data_v1_${UID}`)).toBe(json([...many, extra]));
  });

  it('puts back the text of a save still encoding when a later change of the list cannot be saved', async () => {
    const store = newStore();
    await store.init();
    const many = Array.from({ length: 1000 }, (_, i) =>
      make.student(`std_${i}`, { name: `تلميذ ${i}`, rollNumber: i + 1 }),
    );
    const put = platform.storage.put.bind(platform.storage);
    platform.storage.put = async (key, value) => {
      // Refuses only texts that contain the rejected student, so the earlier save of the thousand
      // still goes through.
      if (typeof value === 'string' && value.includes('std_refused')) throw new Error('the disk is full');
      return put(key, value);
    };
    const long = store.replaceStudents(many);
    // `replaceLists` is called directly, with the store and the same platform parts the store
    // uses.
    const context = { store, preferences: platform.preferences, log: platform.log, clock: platform.clock };
    const refused = make.student('std_refused', { name: 'مرفوض', rollNumber: 1001 });
    const change = replaceLists(context, [
      listChange('students', store.studentsNotifier, [...many, refused]),
    ]);
    // The failing change is awaited before the long save, so its undoing may overlap with that
    // save.
    await expect(change).rejects.toThrow('the disk is full');
    await long;
    expect(store.studentsNotifier.value).toEqual(many);
    // Undoing must return to the list of the save still in progress. Going back to the text the
    // device held when the change began would lose the thousand students.
    expect(stored(`local_students_data_v1_${UID}`)).toBe(json(many));
  });

  it('reports a failing device write after publishing the change', async () => {
    const store = newStore();
    await store.init();
    // Switched on only after the load, so the failure belongs to the added section.
    platform.storage.failWrites = true;
    await expect(store.addSection(make.section('sec_1'))).rejects.toMatchObject({
      code: 'storage-write-failed',
    });
    // The list is published before the write and is not rolled back when the write fails, unlike
    // the change through `replaceLists` above.
    expect(store.sectionsNotifier.value).toHaveLength(1);
  });
});

describe('evaluations and the new semester', () => {
  // Two fields are enough: `fromJson` has to accept an evaluation without the others.
  const evaluation = (studentId: string) => LiveEvaluation.fromJson({ studentId, studentName: 'تلميذ' });

  it('are kept per device, readable from another account, and unreadable text reads as none', async () => {
    const store = newStore();
    await store.saveStudentEvaluation(evaluation('std_1'));
    // Evaluation keys hold the student and the semester but no account, so the switch must not
    // hide the saved one.
    account = 'uid-2';
    expect((await store.getStudentEvaluation('std_1'))?.studentId).toBe('std_1');
    // The text is valid JSON, but its student id is a number, so the failure comes from reading
    // the record. The caller gets null, the same as for a missing key, and only the log tells them
    // apart.
    await platform.preferences.setString('eval_std_2_default_semester', '{"studentId": 3}');
    expect(await store.getStudentEvaluation('std_2')).toBeNull();
    expect(platform.log.lines.some((l) => l.startsWith('Error decoding LiveEvaluation: '))).toBe(true);
    expect(await store.getStudentEvaluation('nobody')).toBeNull();
  });

  it('a new semester removes every "eval_" key and no other, and archives the observations', async () => {
    // "eval_anything else" goes because the prefix alone decides, whatever follows it.
    // "evaluation_kept" shares only its first four letters with that prefix and must survive.
    const store = await storeWith({
      eval_std_1_default_semester: '{}',
      'eval_anything else': '{}',
      evaluation_kept: 'x',
      [`local_observation_records_v1_${UID}`]: json([make.observation('o1'), make.observation('o2')]),
    });
    await store.startNewSemester();
    await settle();
    // The filter is wider than the prefix being removed, so it would show a leftover key as well
    // as the one to keep.
    expect([...platform.storage.stored.keys()].filter((k) => k.startsWith('eval'))).toEqual([
      'evaluation_kept',
    ]);
    expect(store.observationRecordsNotifier.value.every((o) => o.isArchived)).toBe(true);
    // The archive mark has to reach the stored text, not just the list in memory.
    expect(String(stored(`local_observation_records_v1_${UID}`))).toContain('"isArchived":true');
  });
});

describe('the lists encoded in idle time after a load', () => {
  // Days cycle from 01 to 28 and so stay valid, while the index keeps ids unique: entries 0 and 28
  // share 2026-09-01 but end in 0 and 28.
  const records = (n: number) =>
    Array.from({ length: n }, (_, i) =>
      make.record(`2026-09-${String((i % 28) + 1).padStart(2, '0')}_s_${i}`),
    );

  it('waits for idle time, and a save made in the middle of it writes the exact text', async () => {
    const list = records(700);
    const store = await storeWith({ [`local_records_data_v1_${UID}`]: json(list) });
    await store.init();
    // The load itself only queues the encoding; nothing runs until the test grants idle time.
    expect(platform.idle.pendingCount).toBe(1);
    let checks = 400;
    // The time left reads 50 for the first 400 checks and 0 from the next one on, to interrupt the
    // encoding of the 700 records partway.
    platform.idle.runIdle(() => (checks-- > 0 ? 50 : 0), 1);
    const extra = make.record('2026-12-21_s_new');
    await store.saveAttendanceRecord(extra);
    // Joining the texts already encoded with those still to do must give the same result as
    // encoding the whole list at once, with no record missing or repeated.
    expect(stored(`local_records_data_v1_${UID}`)).toBe(json([...list, extra]));
    platform.idle.runIdle();
    expect(platform.idle.pendingCount).toBe(0);
    // The second save comes after the idle work has finished, and must include the record added
    // while it was interrupted.
    await store.saveAttendanceRecord(make.record('2026-12-22_s_new'));
    expect(stored(`local_records_data_v1_${UID}`)).toBe(
      json([...list, extra, make.record('2026-12-22_s_new')]),
    );
  });

  it('stops at logout and starts again for the next load', async () => {
    const store = await storeWith({ [`local_records_data_v1_${UID}`]: json(records(10)) });
    await store.init();
    await store.clearAllLocalData();
    // Logout has to withdraw the queued work, because the lists it was to encode have left memory.
    expect(platform.idle.pendingCount).toBe(0);
    await store.init();
    // One task, not two: the new load queues its own and nothing remains of the withdrawn one.
    expect(platform.idle.pendingCount).toBe(1);
    platform.idle.runIdle();
    await store.saveAttendanceRecord(make.record('2026-12-21_s_new'));
    // `records` builds the same ids on every call, so a fresh list serves as the expected text.
    expect(stored(`local_records_data_v1_${UID}`)).toBe(
      json([...records(10), make.record('2026-12-21_s_new')]),
    );
  });
});

/*
 * Runs backup export and import through LocalDatabaseService on a test platform whose clock,
 * storage, share sheet and file picker the tests control. storeWith seeds the preferences,
 * replaces the shared platform variable and returns a store bound to it, so it has to run before a
 * test touches the platform. Export is checked on the bytes handed to the share sheet, import on
 * the notifiers and on the stored text. The failure cases compare the state before and after,
 * since a refused import must leave both untouched.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { ClassSection } from '../../../features/home/domain/models/ClassSection.ts';
import { Student } from '../../../features/home/domain/models/Student.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/createTestPlatform.ts';
import { memoryFile } from '../../platform/MemoryFilePicker.ts';
import { LocalDatabaseService } from '../LocalDatabaseService.ts';
import { readBackupStudent } from './backup.ts';
import { noJournalMirror } from './JournalMirror.ts';
import { MAX_PICKED_FILE_BYTES } from './pickedFileContent.ts';

const UID = 'uid-1';
/**
 * Keys end in the account id, as in local_students_data_v1_uid-1, and the store is given the same
 * id through accountId.
 */
const key = (prefix: string) => `local_${prefix}_${UID}`;
const json = (list: { toJson(): unknown }[]) => JSON.stringify(list.map((r) => r.toJson()));

/**
 * Belongs to the store built last: a second storeWith call would leave an earlier store with a
 * platform no test can reach.
 */
let platform: TestPlatform;

/**
 * Months count from 0, so 8 is September and the clock stands at 2026-09-14 09:30:05.120 local
 * time, the moment the file name and timestamp are checked against.
 */
async function storeWith(stored: Record<string, string> = {}): Promise<LocalDatabaseService> {
  platform = await createTestPlatform({
    now: new Date(2026, 8, 14, 9, 30, 5, 120),
    stored: Object.entries(stored),
  });
  return new LocalDatabaseService({
    preferences: platform.preferences,
    log: platform.log,
    clock: platform.clock,
    accountId: () => UID,
    mirror: noJournalMirror,
  });
}

/**
 * Fills seven fields beyond the six a backup keeps, so the tests can see them dropped. The status
 * is absent because a missing status reads as present, which would hide a lost value.
 */
const fullStudent = new Student({
  id: 'std_1',
  name: 'بن علي أحمد',
  firstName: 'أحمد',
  lastName: 'بن علي',
  rollNumber: 1,
  sectionId: 'sec_1',
  group: '2',
  status: 'absent',
  dateOfBirth: '2010-03-07',
  gender: 'ذكر',
  isRepeater: true,
  healthConditions: ['ربو'],
  seatNumber: 4,
});

/**
 * Seeds one entry in each of six lists. Only sections, students and timetable travel in a backup;
 * records, tasks and daily logs are there to show that a restore leaves them alone.
 */
const teacherData = () => ({
  [key('sections_data_v1')]: json([make.section('sec_1', '4م 2')]),
  [key('students_data_v1')]: json([fullStudent]),
  [key('timetable_data_v1')]: json([make.session('t1', 10)]),
  [key('records_data_v1')]: json([make.record('r1')]),
  [key('tasks_data_v1')]: json([make.task('task_1')]),
  [key('daily_logs_data_v1')]: json([make.log('log_1')]),
});

/**
 * The store must come from the latest storeWith call, because the shared file is read back from
 * the current platform.
 */
async function exportedBackup(store: LocalDatabaseService) {
  await store.exportBackupToJson(platform.shareSheet);
  const shared = platform.shareSheet.shared.at(-1);
  if (!shared) throw new Error('nothing shared');
  return { shared, text: new TextDecoder().decode(shared.file.bytes) };
}

describe('the JSON backup', () => {
  it('holds version, local time, sections, six-field students and timetable, shared under the day', async () => {
    const store = await storeWith(teacherData());
    const { shared, text } = await exportedBackup(store);
    expect(shared.file.name).toBe('teacher_backup_2026-09-14.json');
    expect(shared.text).toBe('النسخة الاحتياطية لقاعدة بيانات الأستاذ');
    const backup = JSON.parse(text) as Record<string, unknown>;
    // JSON.parse keeps the order of the text for these names, so this also pins the key order that
    // buildBackup writes.
    expect(Object.keys(backup)).toEqual(['version', 'timestamp', 'sections', 'students', 'timetable']);
    expect(backup.version).toBe(1);
    // Local time without a zone suffix, so the expected text is the same whatever zone the tests
    // run in.
    expect(backup.timestamp).toBe('2026-09-14T09:30:05.120');
    expect(backup.students).toEqual([
      { id: 'std_1', name: 'بن علي أحمد', rollNumber: 1, sectionId: 'sec_1', group: '2', status: 'absent' },
    ]);
    // The fallback to an empty object makes an empty list fail as 0 keys against 8 instead of
    // throwing a type error.
    expect(Object.keys((backup.sections as object[])[0] ?? {})).toHaveLength(8);
    expect(Object.keys((backup.timetable as object[])[0] ?? {})).toHaveLength(10);
  });

  it('lets a share failure reach the caller', async () => {
    const store = await storeWith();
    // Export has no catch of its own, unlike import, which turns its failures into false.
    platform.shareSheet.failWith = new Error('no share target');
    await expect(store.exportBackupToJson(platform.shareSheet)).rejects.toThrow('no share target');
  });

  it('round trip: restores sections, six-field students and timetable; records, tasks and journal stay', async () => {
    const store = await storeWith(teacherData());
    const { text } = await exportedBackup(store);
    // Removing the seeded section, student and session first means that what the notifiers hold
    // afterwards can only have come from the file.
    await store.deleteStudent('std_1');
    await store.deleteSection('sec_1');
    await store.deleteTimetableSession('t1');
    platform.filePicker.willPick(memoryFile('teacher_backup_2026-09-14.json', text));
    expect(await store.importBackupFromJson(platform.filePicker)).toBe(true);
    expect(platform.filePicker.requests.at(-1)).toEqual({ extensions: ['json'] });
    expect(store.sectionsNotifier.value.map((s) => s.toJson())).toEqual([
      make.section('sec_1', '4م 2').toJson(),
    ]);
    // Built from the six fields alone: the first name, birth date, seat number and the rest of
    // fullStudent do not survive a restore.
    expect(store.studentsNotifier.value.map((s) => s.toJson())).toEqual([
      new Student({
        id: 'std_1',
        name: 'بن علي أحمد',
        rollNumber: 1,
        sectionId: 'sec_1',
        group: '2',
        status: 'absent',
      }).toJson(),
    ]);
    expect(store.timetableNotifier.value.map((t) => t.id)).toEqual(['t1']);
    // Looks at the stored text as well as the notifier, since the restore must have been saved by
    // the time the import resolves.
    expect(JSON.parse(String(platform.storage.stored.get(key('students_data_v1'))))[0].firstName).toBeNull();
    expect(store.recordsNotifier.value).toHaveLength(1);
    expect(store.tasksNotifier.value).toHaveLength(1);
    expect(store.dailyLogsNotifier.value).toHaveLength(1);
  });

  it('a backup without a timetable keeps the timetable; groups are taken as written and missing groups are none', async () => {
    const store = await storeWith(teacherData());
    // Without a timetable key parseBackup gives null and no change is queued for that list. The
    // student carries only an id and a group, so its name, roll number and status show the
    // defaults.
    const backup = { sections: [{ id: 'sec_9', name: 'ب' }], students: [{ id: 's9', group: 'الفوج 01' }] };
    platform.filePicker.willPick(memoryFile('b.json', JSON.stringify(backup)));
    expect(await store.importBackupFromJson(platform.filePicker)).toBe(true);
    expect(store.timetableNotifier.value.map((t) => t.id)).toEqual(['t1']);
    expect(store.sectionsNotifier.value[0]?.groups).toEqual([]);
    expect(store.studentsNotifier.value.map((s) => [s.group, s.name, s.rollNumber, s.status])).toEqual([
      ['الفوج 01', '', 0, 'present'],
    ]);
  });

  // Truncation differs from rounding down below zero: -2.5 reads as -2, where a floor would give
  // -3.
  it.each<[string, Record<string, unknown>, number]>([
    ['a whole number', { rollNumber: 7 }, 7],
    ['a fraction, made whole', { rollNumber: 1.5 }, 1],
    ['a negative fraction, toward zero', { rollNumber: -2.5 }, -2],
    ['none', {}, 0],
  ])('reads the roll number of a backup student: %s', (_case, fields, rollNumber) => {
    expect(readBackupStudent({ id: 'a', ...fields }).rollNumber).toBe(rollNumber);
  });

  // Its section sec_9 is not in the seeded data, so a restore that published good sections before
  // failing on a later list would show up.
  const valid = { sections: [make.section('sec_9').toJson()], students: [], timetable: [] };
  // A null timetable is refused although an absent one is accepted: the key exists, so its value
  // must be a list. In the last case the byte 0xff, which never occurs in UTF-8, sits between two
  // braces and must fail the strict decoding.
  it.each<[string, Uint8Array | string]>([
    ['sections without students', JSON.stringify({ sections: [] })],
    ['not JSON', '{"sections": ['],
    ['a JSON list', '[]'],
    ['sections that are not a list', JSON.stringify({ sections: {}, students: [] })],
    [
      'a student whose roll number is text',
      JSON.stringify({ ...valid, students: [{ id: 'a', rollNumber: '1' }] }),
    ],
    [
      'a section with a text seat count',
      JSON.stringify({ ...valid, sections: [{ id: 'x', seatingRows: '6' }] }),
    ],
    [
      'a timetable entry that fails to read, after good sections and students',
      JSON.stringify({ ...valid, timetable: [{ id: 't', startHour: '9' }] }),
    ],
    ['a null timetable', JSON.stringify({ ...valid, timetable: null })],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('a corrupt backup (%s) changes nothing and gives false', async (_name, content) => {
    const store = await storeWith(teacherData());
    // Loading comes before the snapshots, so nothing that init publishes or writes can be mistaken
    // for an effect of the import.
    await store.init();
    const before = new Map(platform.storage.stored);
    const lists = [store.sectionsNotifier.value, store.studentsNotifier.value, store.timetableNotifier.value];
    platform.filePicker.willPick(memoryFile('b.json', content));
    expect(await store.importBackupFromJson(platform.filePicker)).toBe(false);
    expect([
      store.sectionsNotifier.value,
      store.studentsNotifier.value,
      store.timetableNotifier.value,
    ]).toEqual(lists);
    expect(platform.storage.stored).toEqual(before);
    // The catch in importBackupFromJson logs before it gives false, so the last log line shows
    // that the refusal came from an error and not from a cancelled pick, which returns without
    // logging.
    expect(platform.log.lines.at(-1)).toMatch(/^Error restoring backup: /);
  });

  it('a cancelled pick, a file over 10 MB and a failing save all give false and change nothing', async () => {
    const store = await storeWith(teacherData());
    await store.init();
    const before = new Map(platform.storage.stored);
    const sections = store.sectionsNotifier.value;
    // No file has been queued with willPick yet, which stands for the user cancelling.
    expect(await store.importBackupFromJson(platform.filePicker)).toBe(false);
    platform.filePicker.willPick({
      name: 'big.json',
      size: MAX_PICKED_FILE_BYTES + 1,
      readBytes: () => Promise.reject(new Error('read')),
    });
    expect(await store.importBackupFromJson(platform.filePicker)).toBe(false);
    // A well-formed backup, so reading and checking pass and only the refused writes can make this
    // import fail.
    const restorable = { sections: [new ClassSection({ id: 'n', name: 'ن' }).toJson()], students: [] };
    platform.filePicker.willPick(memoryFile('b.json', JSON.stringify(restorable)));
    platform.storage.failWrites = true;
    expect(await store.importBackupFromJson(platform.filePicker)).toBe(false);
    // Compares by identity: the notifier must hold the very list it held before, not an equal
    // copy.
    expect(store.sectionsNotifier.value).toBe(sections);
    expect(platform.storage.stored).toEqual(before);
  });
});

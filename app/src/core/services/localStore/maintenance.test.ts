/*
 * Checks the attendance clean-up and the two resets through a store built on a test platform whose
 * clock stands at 14 September 2026, 09:30. Each case seeds storage with JSON text under the
 * account's keys, runs one operation, then compares the notifiers in memory with the text left in
 * storage. The clean-up cases also pass in an archive map, which the operation edits in place.
 * `storeWith` has to run first in a case, because it sets the shared `platform` that the storage
 * helpers read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { AttendanceRecord } from '../../../features/home/domain/models/AttendanceRecord.ts';
import type { Student } from '../../../features/home/domain/models/Student.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/createTestPlatform.ts';
import { addDays, formatDay } from '../../utils/LocalDates.ts';
import { LocalDatabaseService } from '../LocalDatabaseService.ts';
import { noJournalMirror } from './JournalMirror.ts';

const UID = 'uid-1';
const NOW = new Date(2026, 8, 14, 9, 30);
const key = (prefix: string) => `local_${prefix}_${UID}`;
const json = (list: { toJson(): unknown }[]) => JSON.stringify(list.map((r) => r.toJson()));
const daysAgo = (n: number) => formatDay(addDays(NOW, -n));
/**
 * The id depends only on the day here, since section and group are fixed, so a test can rebuild a
 * record from its day and expect the same id.
 */
const record = (day: string) =>
  new AttendanceRecord({
    id: AttendanceRecord.idFor(day, 'sec_1', 'القسم كامل'),
    date: day,
    sectionId: 'sec_1',
    groupName: 'القسم كامل',
  });

let platform: TestPlatform;

async function storeWith(stored: Record<string, string> = {}): Promise<LocalDatabaseService> {
  platform = await createTestPlatform({ now: NOW, stored: Object.entries(stored) });
  return new LocalDatabaseService({
    preferences: platform.preferences,
    log: platform.log,
    clock: platform.clock,
    // Must be the account used by `key`, or the store would look under other keys than the seeded
    // ones.
    accountId: () => UID,
    mirror: noJournalMirror,
  });
}

/**
 * A missing key becomes the text "undefined", which `JSON.parse` rejects, so the case fails
 * instead of seeing an empty list.
 */
const storedIds = (prefix: string) =>
  (JSON.parse(String(platform.storage.stored.get(key(prefix)))) as { id: string }[]).map((r) => r.id);

describe('cleaning up old attendance', () => {
  let archive: Map<string, readonly Student[]>;

  beforeEach(() => {
    archive = new Map();
  });

  // Columns: title, ages in days of the records, ages of the archive entries, returned count, days
  // left. The cutoff is 16 June at 09:30, so a record of that day, read as midnight, falls 9.5
  // hours before it and goes, while one 89 days old stays. In the third row no record and two
  // entries go, and the larger number, 2, is returned.
  it.each<[string, number[], number[], number, string[]]>([
    ['removes the record and archive entry older than 90 days', [100, 10], [100, 10], 1, [daysAgo(10)]],
    ['compares local midnight of the day with the time 90 days ago', [89, 90], [], 1, [daysAgo(89)]],
    ['counts the archive when it removed more', [5], [200, 120], 2, [daysAgo(5)]],
    ['removes nothing when nothing is old', [3], [3], 0, [daysAgo(3)]],
  ])('%s', async (_name, recordDays, archiveDays, count, kept) => {
    const records = recordDays.map((n) => record(daysAgo(n)));
    const store = await storeWith({ [key('records_data_v1')]: json(records) });
    for (const n of archiveDays) archive.set(AttendanceRecord.idFor(daysAgo(n), 'sec_1', 'الفوج 01'), []);
    archive.set('not-a-day_sec_1', []);
    const writes = () => platform.storage.writeCount;
    await store.init();
    // Counted after `init`, because a first start writes empty arrays for sections and students,
    // which are not seeded here.
    const before = writes();
    expect(await store.cleanOldRecords(archive)).toBe(count);
    expect(store.recordsNotifier.value.map((r) => r.date)).toEqual(kept);
    expect([...archive.keys()].every((k) => !k.startsWith(daysAgo(100)) && !k.startsWith(daysAgo(200)))).toBe(
      true,
    );
    // The part before the first underscore does not read as a date, so the entry is skipped,
    // whereas such a record would stop the clean-up.
    expect(archive.has('not-a-day_sec_1')).toBe(true);
    // Records are saved only when at least one was removed; losing archive entries alone writes
    // nothing.
    if (kept.length === recordDays.length) expect(writes()).toBe(before);
    else expect(storedIds('records_data_v1')).toEqual(kept.map((day) => record(day).id));
  });

  it('refuses before changing anything when a record has an unreadable date', async () => {
    const bad = new AttendanceRecord({ id: 'x', date: 'yesterday', sectionId: 'sec_1', groupName: 'g' });
    // The old record comes first, so it has already been filtered out when the bad one throws;
    // both must still be in the notifier.
    const store = await storeWith({ [key('records_data_v1')]: json([record(daysAgo(200)), bad]) });
    archive.set(`${daysAgo(200)}_sec_1_g`, []);
    await expect(store.cleanOldRecords(archive)).rejects.toMatchObject({ code: 'unreadable-record-date' });
    expect(store.recordsNotifier.value).toHaveLength(2);
    expect(archive.size).toBe(1);
  });
});

describe('resets', () => {
  const everything = () => ({
    [key('records_data_v1')]: json([record(daysAgo(1))]),
    [key('students_data_v1')]: json([make.student('std_1', { rollNumber: 1 })]),
    [key('sections_data_v1')]: json([make.section('sec_1')]),
    [key('timetable_data_v1')]: json([make.session('t1')]),
    [key('tasks_data_v1')]: json([make.task('task_1')]),
    [key('daily_logs_data_v1')]: json([make.log('log_1')]),
    [`unreadable_${key('tasks_data_v1')}_1`]: 'kept text',
  });

  it('the school-year reset empties the attendance records only', async () => {
    const store = await storeWith(everything());
    await store.resetSchoolYear();
    // This reset saves an empty list and leaves the key in place, unlike the factory reset, which
    // removes its keys.
    expect(platform.storage.stored.get(key('records_data_v1'))).toBe('[]');
    expect(store.studentsNotifier.value).toHaveLength(1);
    expect(store.timetableNotifier.value).toHaveLength(1);
  });

  it('the factory reset removes records, students, sections and timetable, and keeps the rest', async () => {
    const store = await storeWith(everything());
    await store.factoryReset();
    for (const prefix of ['records_data_v1', 'students_data_v1', 'sections_data_v1', 'timetable_data_v1']) {
      expect(platform.storage.stored.has(key(prefix))).toBe(false);
    }
    expect(storedIds('tasks_data_v1')).toEqual(['task_1']);
    expect(storedIds('daily_logs_data_v1')).toEqual(['log_1']);
    expect(platform.storage.stored.get(`unreadable_${key('tasks_data_v1')}_1`)).toBe('kept text');
    expect(store.sectionsNotifier.value).toEqual([]);
    expect(store.dailyLogsNotifier.value).toHaveLength(1);
    expect(store.isInitialized).toBe(true);
  });
});

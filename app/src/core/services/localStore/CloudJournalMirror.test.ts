/*
 * Runs the local store with its cloud mirror against a test cloud and checks both directions: a
 * teacher's saves and deletions go up to his document, and an inspector's notes come down into the
 * local journal. `teacherStore` seeds the preferences that decide whether the mirror is active,
 * then joins mirror and store over one platform. Other clients of the same cloud play the reader
 * and the inspector.
 */
import { DENY } from 'cloud-server';
import { createTestCloud, testRulesFrom, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { make } from '../../../../test/fixtures/records.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/createTestPlatform.ts';
import { until } from '../cloudTestKit.ts';
import { LocalDatabaseService } from '../LocalDatabaseService.ts';
import { CloudJournalMirror } from './CloudJournalMirror.ts';

const UID = 'uid-teacher';
let cloud: TestCloud;
/**
 * Set anew by `teacherStore`, so a test reads the log and storage of the store it built last.
 */
let platform: TestPlatform;

/**
 * The default is evaluated at each call, so it picks up the cloud that `beforeEach` has just made.
 */
async function teacherStore(prefs: Record<string, string>, testCloud = cloud) {
  platform = await createTestPlatform({ stored: Object.entries(prefs) });
  const mirror = new CloudJournalMirror({
    cloud: testCloud.client(),
    preferences: platform.preferences,
    log: platform.log,
    accountId: () => UID,
  });
  const store = new LocalDatabaseService({ ...platform, accountId: () => UID, mirror });
  return { store, mirror };
}

/**
 * The slash in the username is deliberate data: the document id becomes 'TEA-ali/2' and must stay
 * one path segment.
 */
const teacherPrefs = { [`user_role_${UID}`]: 'أستاذ', [`profile_uniqueId_${UID}`]: 'ali/2' };

beforeEach(() => {
  cloud = createTestCloud();
});
afterEach(async () => {
  await cloud.close();
});

describe('the cloud mirror of the timetable and journal', () => {
  it("puts the teacher's saves where a reader of his document finds them, and deletes", async () => {
    const { store } = await teacherStore(teacherPrefs);
    await store.init();
    await store.saveTimetableSession(make.session('s1', 10));
    await store.insertDailyLog(make.log('log_1', { lessonContent: 'الدرس الأول' }));

    // A second client reads what the server holds, independent of the writer's own state.
    const reader = cloud.client();
    const teacher = reader.doc('teachers', 'TEA-ali/2');
    const timetable = await teacher.collection('timetable').doc('s1').get();
    expect(timetable.data()).toMatchObject({ id: 's1', startHour: 10, dayOfWeek: 0 });
    const journal = (await teacher.collection('daily_notebook').doc('log_1').get()).data();
    expect(journal?.lessonContent).toBe('الدرس الأول');
    expect(Object.keys(journal ?? {})).toContain('updatedAt');
    // The field must arrive as the cloud's own time type and not as text or a number.
    expect(journal?.updatedAt?.constructor.name).toBe('Timestamp');

    // Deleting an id the store does not hold must pass without an error and leave the later
    // deletions working.
    await store.deleteTimetableSession('not-local');
    await store.deleteTimetableSession('s1');
    await store.deleteDailyLog('log_1');
    expect((await teacher.collection('timetable').doc('s1').get()).exists).toBe(false);
    expect((await teacher.collection('daily_notebook').doc('log_1').get()).exists).toBe(false);
  });

  it("copies the inspector's note into the existing entry only", async () => {
    const { store } = await teacherStore(teacherPrefs);
    await store.init();
    await store.insertDailyLog(make.log('log_1'));
    await store.insertDailyLog(make.log('log_2'));
    const inspector = cloud.client();
    const notebook = inspector.doc('teachers', 'TEA-ali/2').collection('daily_notebook');
    // Merging keeps the other fields of the entry; a plain `set` would replace the whole document.
    await notebook.doc('log_1').set({ inspectorNotes: 'ملاحظة المفتش' }, { merge: true });
    // This entry exists in the cloud alone. Its note has no local entry to go to, so it must not
    // create one.
    await notebook.doc('log_cloud_only').set({ ...make.log('log_cloud_only').toJson(), inspectorNotes: 'x' });
    // The numeric date makes the entry unreadable; it must be logged without blocking the note for
    // 'log_1'.
    await notebook.doc('broken').set({ id: 'broken', date: 12 });

    // The note comes through a listener after the write has resolved, so the test polls instead of
    // checking at once.
    await until(() => store.dailyLogsNotifier.value[0]?.inspectorNotes === 'ملاحظة المفتش', 'the note');
    expect(store.dailyLogsNotifier.value.map((e) => [e.id, e.inspectorNotes])).toEqual([
      ['log_1', 'ملاحظة المفتش'],
      ['log_2', ''],
    ]);
    // The save to preferences may come after the notifier has changed, so it is awaited
    // separately. The storage key ends in the account id.
    await until(
      () => String(platform.storage.stored.get(`local_daily_logs_data_v1_${UID}`)).includes('ملاحظة'),
      'save',
    );
    expect(platform.log.lines.some((l) => l.includes('unreadable cloud journal entry broken'))).toBe(true);
  });

  // Activity needs a teacher's role word and a stored username. The rows show that `role_` serves
  // when `user_role_` is missing, and that 'Teacher' with a capital does not count.
  it.each([
    ['an inspector', { [`user_role_${UID}`]: 'مفتش', [`profile_uniqueId_${UID}`]: 'ali' }, false],
    ['a teacher without a stored username', { [`user_role_${UID}`]: 'teacher' }, false],
    [
      'a teacher known only by "role_"',
      { [`role_${UID}`]: 'teacher', [`profile_uniqueId_${UID}`]: 'ali' },
      true,
    ],
    [
      'a role word with a capital',
      { [`user_role_${UID}`]: 'Teacher', [`profile_uniqueId_${UID}`]: 'ali' },
      false,
    ],
  ])('is active for %s: %s', async (_who, prefs, active) => {
    const { store, mirror } = await teacherStore(prefs);
    // A null document means an inactive mirror; the save below must then leave the cloud
    // untouched.
    expect(mirror.teacherDocument() !== null).toBe(active);
    await store.saveTimetableSession(make.session('s1'));
    const written = await cloud.client().doc('teachers', 'TEA-ali', 'timetable', 's1').get();
    expect(written.exists).toBe(active);
  });

  it('logs a refused write and keeps the local change', async () => {
    const refusing = createTestCloud({ authorize: testRulesFrom(() => DENY) });
    const { store } = await teacherStore(teacherPrefs, refusing);
    // The call must resolve although the server denies the write: the refusal ends in the log, and
    // the session stays in the local timetable.
    await store.saveTimetableSession(make.session('s1'));
    expect(store.timetableNotifier.value.map((s) => s.id)).toEqual(['s1']);
    expect(platform.log.lines.some((l) => l.startsWith('Error syncing timetable to Firestore: '))).toBe(true);
    // `afterEach` closes only the shared cloud, so this one has to be closed here.
    await refusing.close();
  });
});

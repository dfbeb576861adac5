/*
 * Runs a teacher's device and an inspector's device against one test cloud, to check who may write
 * a note on a journal entry and how it travels. Before each test the teacher is registered and
 * gets one lesson and the entry log_1; the inspector starts without a role, and each test links or
 * registers him as it needs. Notes go out through saveInspectorNote and are then looked for in the
 * cloud document, in the teacher's local store or in the inspector's feeds. Changes reach devices
 * and feeds asynchronously, so those checks wait with until, while the cloud document is read
 * directly.
 */
import { MAX_NOTE_LENGTH, serverTimestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appDevice,
  inspectorLinkedTo,
  realCloud,
  registeredOn,
  type AppDevice,
} from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { until } from '../../../core/services/cloudTestKit.ts';
import { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import { InspectorJournalFeeds, saveInspectorNote } from './InspectorJournalFeeds.ts';

const TEACHER_ID = 'TEA-ali';
let cloud: TestCloud;
let teacher: AppDevice;
let inspector: AppDevice;

/**
 * Kept out of beforeEach because the district test registers the same device as an unlinked
 * inspector instead.
 */
const linkedInspector = () => inspectorLinkedTo(inspector, 'insp', 'ali');

/**
 * Reads with the teacher's own client, so the result does not depend on what the inspector may
 * read; a deleted entry gives undefined.
 */
const cloudEntry = async (id: string) =>
  (await teacher.services.cloud.doc('teachers', TEACHER_ID, 'daily_notebook', id).get()).data();
const localNote = (id: string) =>
  teacher.services.store.dailyLogsNotifier.value.find((entry) => entry.id === id)?.inspectorNotes;
const note = (id: string, text: string) => saveInspectorNote(inspector.services.cloud, TEACHER_ID, id, text);

beforeEach(async () => {
  cloud = realCloud();
  teacher = await appDevice(cloud);
  inspector = await appDevice(cloud);
  // The name 'ali' has to agree with TEACHER_ID, under which the tests look for this teacher's
  // documents, and with the name the inspector is linked to.
  await registeredOn(teacher, 'teacher', 'ali');
  await teacher.services.store.init();
  await teacher.services.store.saveTimetableSession(make.session('sun_8', 8));
  await teacher.services.store.insertDailyLog(make.log('log_1', { lessonContent: 'الكسور' }));
});
afterEach(async () => {
  await cloud.close();
});

describe("the inspector's notes on the teacher's cloud journal", () => {
  it('reach the teacher, who keeps them when he saves the entry again, and his content stays his', async () => {
    await linkedInspector();
    await note('log_1', 'توزيع زمني ممتاز.');
    await until(() => localNote('log_1') === 'توزيع زمني ممتاز.', "the note on the teacher's device");

    // The teacher saves the entry again from a copy taken before the note arrived.
    const stale = make.log('log_1', { lessonContent: 'الكسور: تمارين' });
    // The stale copy is built without the note, so this shows that a teacher's save replaces the
    // content but does not wipe the note held in the cloud.
    await teacher.services.store.updateDailyLog(stale);
    expect(await cloudEntry('log_1')).toMatchObject({
      lessonContent: 'الكسور: تمارين',
      inspectorNotes: 'توزيع زمني ممتاز.',
    });
    await until(() => localNote('log_1') === 'توزيع زمني ممتاز.', 'the note back on the device');

    // A note write carrying other fields changes only the note.
    await inspector.services.cloud
      .doc('teachers', TEACHER_ID, 'daily_notebook', 'log_1')
      .set({ lessonContent: 'محتوى المفتش', inspectorNotes: 'ملاحظة ثانية' }, { merge: true });
    // The mixed write is not rejected: its note is taken, while the inspector's lessonContent is
    // dropped and the teacher's text stays.
    expect(await cloudEntry('log_1')).toMatchObject({
      lessonContent: 'الكسور: تمارين',
      inspectorNotes: 'ملاحظة ثانية',
    });
  });

  it('accepts a note of the longest length and refuses a longer one', async () => {
    await linkedInspector();
    // The letter is one UTF-16 unit but two bytes in UTF-8, so accepting this note shows that the
    // limit counts characters and not bytes.
    await note('log_1', 'م'.repeat(MAX_NOTE_LENGTH));
    expect(((await cloudEntry('log_1'))?.inspectorNotes as string).length).toBe(MAX_NOTE_LENGTH);
    await expect(note('log_1', 'م'.repeat(MAX_NOTE_LENGTH + 1))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('refuses a note on an entry the teacher has deleted, and never brings the entry back', async () => {
    await linkedInspector();
    await teacher.services.store.deleteDailyLog('log_1');
    await expect(note('log_1', 'ملاحظة')).rejects.toMatchObject({ code: 'permission-denied' });
    // The note is sent as a merging set, so this makes sure the refused write left no document
    // behind that holds nothing but a note.
    expect(await cloudEntry('log_1')).toBeUndefined();
  });

  it('refuses an inspector outside the teacher’s district, both to read and to write', async () => {
    await registeredOn(inspector, 'inspector', 'other');
    await expect(note('log_1', 'ملاحظة')).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await cloudEntry('log_1'))?.inspectorNotes).toBe('');
    const feeds = new InspectorJournalFeeds(inspector.services.cloud, inspector.platform.log, TEACHER_ID);
    feeds.start();
    // start() returns nothing to await, so a refused read shows up as the feed's state turning to
    // 'failed', with its items still empty.
    await until(() => feeds.journal.state.value.kind === 'failed', 'the refused follow');
    expect(feeds.journal.items.value).toEqual([]);
    feeds.close();
  });

  it('follow the timetable and the journal live, skipping a document that cannot be read', async () => {
    await linkedInspector();
    const feeds = new InspectorJournalFeeds(inspector.services.cloud, inspector.platform.log, TEACHER_ID);
    feeds.start();
    // Both feeds deliver their first result on their own time, so each is awaited separately:
    // log_1 for the journal, sun_8 for the timetable.
    await until(() => feeds.journal.items.value.length === 1, 'the journal');
    await until(() => feeds.timetable.items.value.length === 1, 'the timetable');
    expect(feeds.journal.items.value[0]).toBeInstanceOf(DailyLogEntry);

    await teacher.services.store.insertDailyLog(make.log('log_2', { lessonContent: 'القوى' }));
    // A document that the journal cannot read (it has no day) is skipped alone.
    await teacher.services.cloud
      .doc('teachers', TEACHER_ID, 'daily_notebook', 'log_odd')
      .set({ id: 'log_odd', lessonContent: 'بلا تاريخ', updatedAt: serverTimestamp() });
    // Written after log_odd, so once this note shows in the feed, the unreadable document is
    // already in the cloud and the id check below really tests the skipping.
    await note('log_2', 'يرجى مراعاة الفروق الفردية.');
    await until(
      () => feeds.journal.items.value.some((e) => e.inspectorNotes === 'يرجى مراعاة الفروق الفردية.'),
      'the note in the feed',
    );
    expect(feeds.journal.items.value.map((e) => e.id).sort()).toEqual(['log_1', 'log_2']);
    // These lines depend on the title 'DAILY LOGS' and the label 'Journal document' that
    // InspectorJournalFeeds passes to its journal feed; changing either there breaks the checks.
    expect(inspector.platform.log.lines).toContain('====== INSPECTOR STREAM DEBUG (DAILY LOGS) ======');
    expect(inspector.platform.log.lines.some((l) => l.startsWith('Journal document log_odd could not'))).toBe(
      true,
    );
    feeds.close();
  });
});

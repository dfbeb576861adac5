/*
 * Runs the profile form's load and save against a test cloud, a test platform and a clock moved by
 * hand. Tests seed and read documents through `reader`, while the code under test gets its own
 * client from `depsOn`. That helper also replaces the shared platform, timers and pictures, so a
 * test must call it before touching them. A save that the cloud accepts stays pending until the
 * test advances the timers.
 */
import type { CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { MemoryImagePicker } from '../../../core/platform/MemoryImagePicker.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { isWrite, refusingCloud, until } from '../../../core/services/cloudTestKit.ts';
import { FirebaseSyncService } from '../../../core/services/FirebaseSyncService.ts';
import {
  emptyProfileForm,
  loadProfileForm,
  saveProfileForm,
  type ProfileForm,
  type ProfileFormDeps,
} from './profileForm.ts';

const UID = 'uid-1';
let cloud: TestCloud;
let reader: CloudClient;
let platform: TestPlatform;
let timers: ManualTimers;
let pictures: MemoryImagePicker;

/**
 * The sync service shares the form's client, so a refusing cloud also refuses the username check.
 * Keys in `stored` must already carry the uid.
 */
async function depsOn(testCloud: TestCloud, stored: Record<string, unknown> = {}): Promise<ProfileFormDeps> {
  platform = await createTestPlatform({ stored: Object.entries(stored) });
  timers = new ManualTimers(platform.clock);
  pictures = new MemoryImagePicker();
  const client = testCloud.client();
  const sync = new FirebaseSyncService({
    ...platform,
    cloud: client,
    accountId: () => UID,
    sectionNames: () => [],
  });
  return { ...platform, cloud: client, sync, timers, imagePicker: pictures };
}

/**
 * Takes the key up to its last underscore: 'teacher_setup_done_' reads 'teacher_setup_done_uid-1'.
 */
const pref = (key: string) => platform.storage.stored.get(key + UID);

beforeEach(() => {
  cloud = createTestCloud();
  reader = cloud.client();
});
afterEach(async () => {
  await cloud.close();
});

describe('loading the profile form', () => {
  it("fills the form from the teacher's document, each missing value from the device", async () => {
    // `fullName` and `school` are the second choices for name and institution, read because `name`
    // and `institution` are absent. The numeric grade must come back as the text '7'.
    await reader.doc('teachers', 'TEA-ali').set({
      uid: UID,
      username: 'ali',
      fullName: 'علي بن محمد',
      school: 'ثانوية الأمل',
      grade: 7,
      gradeDate: '2021-03-04T00:00:00.000',
      lastVisitDate: 'بالأمس',
      profileImageBase64: 'AAAA',
    });
    // Another teacher's document, which the query by uid must pass over.
    await reader.doc('teachers', 'TEA-other').set({ uid: 'someone-else', name: 'غيره' });
    // The stored title must lose: once a document is found, the title comes from it alone, and a
    // document without one gives the default title.
    const deps = await depsOn(cloud, {
      [`profile_title_${UID}`]: 'الأستاذة',
      [`profile_subject_${UID}`]: 'فيزياء',
      [`profile_adminPoint_${UID}`]: '15.5',
      [`profile_appointmentDate_${UID}`]: '2010-09-01T00:00:00.000',
      [`profile_lastVisitDate_${UID}`]: '2024-01-01T00:00:00.000',
      [`profile_imagePath_${UID}`]: 'gone/picture.jpg',
    });
    const { form, loadedUsername } = await loadProfileForm(deps, UID);
    // An unreadable date does not fall back. The document's `lastVisitDate` is not null, so it
    // wins over the valid device date, and parsing it then gives null. The picture path is dropped
    // because the picker finds no file there. Months count from 0, so 8 is September.
    expect(form).toEqual({
      ...emptyProfileForm,
      title: 'الأستاذ',
      name: 'علي بن محمد',
      institution: 'ثانوية الأمل',
      subject: 'فيزياء',
      adminPoint: '15.5',
      username: 'ali',
      grade: '7',
      appointmentDate: new Date(2010, 8, 1),
      gradeDate: new Date(2021, 2, 4),
      lastVisitDate: null,
      imageBase64: 'AAAA',
      imagePath: null,
    });
    expect(loadedUsername).toBe('ali');
  });

  // A failed query is caught and treated as no document, so both cases must fill the same form.
  it.each([
    ['no document is found', () => cloud],
    ['the query fails', () => refusingCloud(() => true)],
  ])('fills the form from the device when %s', async (_case, makeCloud) => {
    const testCloud = makeCloud();
    const picture = new Uint8Array([1, 2]);
    // With no document the title is read from the device, but this one is not among `TITLES`, so
    // the default replaces it.
    const deps = await depsOn(testCloud, {
      [`profile_title_${UID}`]: 'السيد',
      [`profile_name_${UID}`]: 'علي',
      [`profile_uniqueId_${UID}`]: 'ali',
      [`profile_gradeDate_${UID}`]: '2020-02-02T00:00:00.000',
      [`profileImageBase64_${UID}`]: 'BBBB',
      [`profile_imagePath_${UID}`]: 'memory/picked_1.jpg',
    });
    // Picking puts a file behind 'memory/picked_1.jpg'. Without it the stored path would load as
    // null.
    await pictures.willPick(picture).pickImage({ maxWidth: 1, maxHeight: 1, quality: 1 });
    const { form, loadedUsername } = await loadProfileForm(deps, UID);
    expect(form).toMatchObject({
      title: 'الأستاذ',
      name: 'علي',
      username: 'ali',
      gradeDate: new Date(2020, 1, 2),
      imageBase64: 'BBBB',
      imagePath: 'memory/picked_1.jpg',
    });
    expect(loadedUsername).toBe('ali');
    // Only the refusing case logs an error and owns a cloud to close here; `afterEach` closes the
    // shared one.
    if (testCloud !== cloud) {
      expect(platform.log.lines.some((l) => l.startsWith('Error fetching user data from Firestore: '))).toBe(
        true,
      );
      await testCloud.close();
    }
  });

  it('remembers no username when none is known', async () => {
    const { form, loadedUsername } = await loadProfileForm(await depsOn(cloud), UID);
    // The field holds '' but the loaded name is null, so a later save of any username differs from
    // it and is checked.
    expect([form.username, loadedUsername]).toEqual(['', null]);
  });
});

describe('saving the profile form', () => {
  // The blanks around username, phone and email show where trimming happens, and the null grade
  // date and picture show how absent values are written.
  const form: ProfileForm = {
    ...emptyProfileForm,
    title: 'الأستاذة',
    name: 'أمينة',
    institution: 'متوسطة النور',
    subject: 'رياضيات',
    district: 'المقاطعة 3',
    eduPoint: '16',
    adminPoint: '18.5',
    username: '  amina ',
    phoneNumber: ' 0555 ',
    officialEmail: ' a@school.dz ',
    grade: '8',
    appointmentDate: new Date(2012, 8, 1),
    gradeDate: null,
    lastVisitDate: new Date(2025, 4, 20),
    imageBase64: null,
    imagePath: 'memory/picked_1.jpg',
  };

  /** Runs a save, moving the manual clock on once the save waits on a timer of that delay. */
  async function saveWaiting(deps: ProfileFormDeps, delay: number, loaded: string | null = 'amina') {
    // Not awaited here, because the save cannot finish before the clock moves. Advancing is held
    // back until the timer exists, or the step would pass before there was anything to fire.
    const saving = saveProfileForm(deps, UID, form, loaded);
    await until(() => timers.delays.includes(delay), `the ${delay} ms wait`);
    await timers.advance(delay);
    return saving;
  }

  it('writes the device keys in order, then merges the document, and reports the cloud save after 500 ms', async () => {
    // The save writes none of `email`, `createdAt` and `adminId`, so they survive only if it
    // merges instead of replacing the document.
    await reader
      .doc('teachers', 'TEA-amina')
      .set({ uid: UID, email: 'a@b.dz', createdAt: 'then', adminId: 'ADM-x' });
    const deps = await depsOn(cloud);
    expect(await saveWaiting(deps, 500)).toEqual({ kind: 'saved', cloud: 'saved' });
    // 3000 is the limit set on the cloud write, 500 the pause that starts once the write is
    // confirmed.
    expect(timers.delays).toEqual([3000, 500]);
    // Comparing entries as a list checks the write order too. The null grade date has no key, and
    // phone and email keep their blanks on the device.
    expect([...platform.storage.stored.entries()]).toEqual([
      [`role_${UID}`, 'teacher'],
      [`profile_role_${UID}`, 'teacher'],
      [`isSetupComplete_${UID}`, true],
      [`profile_isSetupComplete_${UID}`, true],
      [`teacher_setup_done_${UID}`, true],
      [`profile_uniqueId_${UID}`, 'amina'],
      [`teacher_username_${UID}`, 'amina'],
      [`profile_title_${UID}`, 'الأستاذة'],
      [`profile_name_${UID}`, 'أمينة'],
      [`profile_institution_${UID}`, 'متوسطة النور'],
      [`profile_subject_${UID}`, 'رياضيات'],
      [`profile_district_${UID}`, 'المقاطعة 3'],
      [`profile_eduPoint_${UID}`, '16'],
      [`profile_adminPoint_${UID}`, '18.5'],
      [`profile_phoneNumber_${UID}`, ' 0555 '],
      [`profile_officialEmail_${UID}`, ' a@school.dz '],
      [`profile_appointmentDate_${UID}`, '2012-09-01T00:00:00.000'],
      [`profile_lastVisitDate_${UID}`, '2025-05-20T00:00:00.000'],
      [`profile_grade_${UID}`, '8'],
      [`profileImageBase64_${UID}`, ''],
      [`profile_imagePath_${UID}`, 'memory/picked_1.jpg'],
    ]);
    const document = (await reader.doc('teachers', 'TEA-amina').get()).data();
    // Here phone and email are trimmed, and the institution is written a second time as `school`.
    // The appointment date and `adminPoint` are absent because they stay on the device.
    expect(document).toEqual({
      uid: UID,
      email: 'a@b.dz',
      createdAt: 'then',
      adminId: 'ADM-x',
      title: 'الأستاذة',
      name: 'أمينة',
      institution: 'متوسطة النور',
      school: 'متوسطة النور',
      subject: 'رياضيات',
      district: 'المقاطعة 3',
      role: 'teacher',
      username: 'amina',
      phoneNumber: '0555',
      officialEmail: 'a@school.dz',
      profileImageBase64: '',
      grade: '8',
      pedagogicalMark: '16',
      lastVisitDate: '2025-05-20T00:00:00.000',
    });
    expect(platform.log.lines).toContain('BASE64 LENGTH BEFORE SAVE: 0');
  });

  it('refuses a changed username that another teacher holds, before writing anything', async () => {
    await reader.doc('teachers', 'TEA-amina').set({ uid: 'other', username: 'amina' });
    const deps = await depsOn(cloud);
    // 'old_name' differs from 'amina', which triggers the check. The save returns before any timer
    // starts, so the clock need not move.
    expect(await saveProfileForm(deps, UID, form, 'old_name')).toEqual({ kind: 'username-taken' });
    expect(platform.storage.stored.size).toBe(0);
    expect((await reader.doc('teachers', 'TEA-amina').get()).data()).toEqual({
      uid: 'other',
      username: 'amina',
    });
  });

  it('does not check an unchanged username', async () => {
    await reader.doc('teachers', 'TEA-amina').set({ uid: UID, username: 'amina' });
    // The trimmed '  amina ' equals the loaded name, so the check is skipped; comparing the raw
    // field would run it.
    expect(await saveWaiting(await depsOn(cloud), 500, 'amina')).toEqual({ kind: 'saved', cloud: 'saved' });
  });

  it('stops with the check failure message when the username check fails', async () => {
    // Refusing only 'list' fails the username lookup, and the null loaded name makes sure that
    // lookup runs.
    const refusing = refusingCloud((operation) => operation === 'list');
    const outcome = await saveProfileForm(await depsOn(refusing), UID, form, null);
    expect(outcome).toMatchObject({
      kind: 'check-failed',
      message: expect.stringMatching(/^خطأ في السحابة: /),
    });
    expect(platform.storage.stored.size).toBe(0);
    await refusing.close();
  });

  it('keeps the device copy and says so when the cloud refuses the write', async () => {
    const refusing = refusingCloud((operation) => isWrite(operation));
    const deps = await depsOn(refusing);
    // The refusal ends the wait by itself and skips the settling pause, so no clock step is
    // needed.
    expect(await saveProfileForm(deps, UID, form, 'amina')).toEqual({ kind: 'saved', cloud: 'device-only' });
    expect(pref('teacher_setup_done_')).toBe(true);
    expect(platform.log.lines.some((l) => l.startsWith('FIRESTORE SAVE ERROR: '))).toBe(true);
    await refusing.close();
  });

  it('gives up waiting after 3 seconds without the cloud, and the write still lands later', async () => {
    const deps = await depsOn(cloud);
    // The loaded name equals the saved one, so the save needs no lookup while offline and goes
    // straight to the device, then the cloud.
    cloud.transport.goOffline();
    expect(await saveWaiting(deps, 3000)).toEqual({ kind: 'saved', cloud: 'device-only' });
    expect(platform.log.lines.some((l) => l.startsWith('FIRESTORE SAVE ERROR: '))).toBe(true);
    cloud.transport.goOnline();
    const check = cloud.client();
    let name: unknown;
    // The limit ends the waiting, not the write, which arrives at its own pace after reconnecting.
    // The loop polls in real time, about a second at most, since the manual clock does not drive
    // the transport.
    for (let i = 0; i < 100 && name !== 'أمينة'; i++) {
      name = (await check.doc('teachers', 'TEA-amina').get()).get('name');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(name).toBe('أمينة');
  });

  it('reports a device store that refuses the save, without writing to the cloud', async () => {
    const deps = await depsOn(cloud);
    // Set after `depsOn`, which creates the platform. The device write comes first, so its failure
    // must leave the cloud without a document.
    platform.storage.failWrites = true;
    expect(await saveProfileForm(deps, UID, form, 'amina')).toMatchObject({ kind: 'device-failed' });
    expect((await reader.doc('teachers', 'TEA-amina').get()).exists).toBe(false);
  });
});

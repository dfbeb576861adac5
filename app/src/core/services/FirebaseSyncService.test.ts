/*
 * Runs FirebaseSyncService against a test cloud and a test platform, both made anew before each
 * case. A case seeds documents through a client, calls the service, then checks the returned
 * value, the stored document or the log lines. The `service` helper builds on the shared `cloud`,
 * `platform` and `sections`, so a case prepares these before the call that depends on them.
 */
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform.ts';
import { refusingCloud } from './cloudTestKit.ts';
import { FirebaseSyncService } from './FirebaseSyncService.ts';

let cloud: TestCloud;
let platform: TestPlatform;
let sections: string[];

/**
 * The default cloud is looked up at each call, so it is the one made for the current case. A null
 * `uid` plays the signed-out user.
 */
function service(testCloud: TestCloud = cloud, uid: string | null = 'u1') {
  return new FirebaseSyncService({
    cloud: testCloud.client(),
    preferences: platform.preferences,
    log: platform.log,
    accountId: () => uid,
    sectionNames: () => sections,
  });
}

beforeEach(async () => {
  cloud = createTestCloud();
  platform = await createTestPlatform();
  sections = [];
});
afterEach(async () => {
  await cloud.close();
});

describe('usernames and the teacher lookup', () => {
  it('compares usernames exactly, per collection', async () => {
    const writer = cloud.client();
    // The id carries the TEA- prefix while the field holds the bare name; the service queries the
    // field.
    await writer.doc('teachers', 'TEA-Ali').set({ username: 'Ali', name: 'علي' });
    const sync = service();
    expect(await sync.isUsernameAvailable('Ali', 'teachers')).toBe(false);
    expect(await sync.isUsernameAvailable('ali', 'teachers')).toBe(true);
    expect(await sync.isUsernameAvailable('Ali', 'inspectors')).toBe(true);
  });

  it('throws the cloud message in Arabic when the collection cannot be read', async () => {
    // The refusal has to arrive as a CloudError: another error would give the unexpected-error
    // text without its prefix, and the anchored pattern would fail.
    const refusing = refusingCloud(() => true);
    // The service's own English text is not shown.
    await expect(service(refusing).isUsernameAvailable('Ali', 'teachers')).rejects.toThrow(
      /^خطأ في السحابة: حدث خطأ غير متوقع\.$/,
    );
    expect(platform.log.lines.some((l) => l.startsWith('Firebase Sync Service Error: '))).toBe(true);
    // `afterEach` closes only the shared cloud, so this one is closed here.
    await refusing.close();
  });

  it('finds a teacher by bare username with the defaults for missing fields', async () => {
    await cloud
      .client()
      .doc('teachers', 'TEA-ali')
      .set({ username: 'ali', name: 'علي', profileImageBase64: 'AAAA' });
    const sync = service();
    expect(await sync.searchTeacherByUsername('ali')).toEqual({
      teacherId: 'TEA-ali',
      name: 'علي',
      subject: 'بدون مادة',
      school: 'بدون مؤسسة',
      status: 'جديد',
      imageData: 'AAAA',
      inspectorId: null,
    });
    // A document id is not a username, so the query matches nothing.
    expect(await sync.searchTeacherByUsername('TEA-ali')).toBeNull();
  });

  it('gives an empty timetable for no documents and for one unreadable document', async () => {
    const sync = service();
    expect(await sync.fetchTeacherTimetable('TEA-ali')).toEqual([]);
    // One bad hour makes the conversion throw, and the catch around the whole mapping turns that
    // into an empty list.
    await cloud.client().doc('teachers', 'TEA-ali', 'timetable', 'x').set({ id: 'x', startHour: 'eight' });
    expect(await sync.fetchTeacherTimetable('TEA-ali')).toEqual([]);
    expect(platform.log.lines.some((l) => l.startsWith('Error fetching teacher timetable: '))).toBe(true);
  });
});

describe('section names between the teacher and the administration', () => {
  it('publishes nothing without a stored username, and never throws', async () => {
    sections = ['أ'];
    // Without an account the preference key ends in an empty uid, nothing is found there, and the
    // method returns before its write.
    await service(cloud, null).syncSectionsToFirestore();
    expect((await cloud.client().collection('teachers').get()).empty).toBe(true);
  });

  it('publishes the distinct trimmed names in code order, and the administration collects them', async () => {
    await platform.preferences.setString('profile_uniqueId_u1', 'ali');
    // Trimming comes before the duplicate check, so the first and third names merge and four names
    // become three.
    sections = [' 2 متوسط 1', '1 متوسط 2', '2 متوسط 1 ', 'A/B'];
    await service().syncSectionsToFirestore();
    const writer = cloud.client();
    expect((await writer.doc('teachers', 'TEA-ali').get()).data()?.imported_sections).toEqual([
      '1 متوسط 2',
      '2 متوسط 1',
      'A/B',
    ]);
    // Only "ج" is new here: null is skipped, the blank trims to nothing and the other name is
    // already collected.
    await writer.doc('teachers', 'TEA-omar').set({ imported_sections: ['2 متوسط 1', null, '  ', 'ج'] });
    await writer.doc('institutions', 'ADM-x', 'teachers', 'TEA-ali').set({ teacherId: 'TEA-ali' });
    // With no `teacherId` field, the link's own id leads to the teacher.
    await writer.doc('institutions', 'ADM-x', 'teachers', 'TEA-omar').set({ name: 'عمر' });
    // This link points to a teacher without a document, which must be skipped without ending the
    // loop.
    await writer.doc('institutions', 'ADM-x', 'teachers', 'TEA-gone').set({ teacherId: 'TEA-gone' });
    expect(await service().extractUniqueSectionsForAdmin('ADM-x')).toEqual([
      '1 متوسط 2',
      '2 متوسط 1',
      'A/B',
      'ج',
    ]);
  });
});

/*
 * Tests how FirebaseSyncService links teachers to institutions and districts, unlinks them and
 * lists them live, against a test cloud created anew for each test. The service works through one
 * client, while a second client of the same cloud seeds documents and reads back what was written.
 * Failure cases use a separate cloud that refuses chosen operations, to show which writes go
 * together and which stand alone. The live-list tests collect every callback in arrays and wait
 * until the expected number has arrived.
 */
import { Timestamp, type CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Teacher } from '../../features/profile/domain/models/Teacher.ts';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform.ts';
import { isWrite, refusingCloud, until } from './cloudTestKit.ts';
import { FirebaseSyncService } from './FirebaseSyncService.ts';

/**
 * The cloud and its reader are replaced before each test, but the platform only when serviceOn
 * runs, so log checks are valid only after that call.
 */
let cloud: TestCloud;
let platform: TestPlatform;
let reader: CloudClient;

/**
 * Takes the cloud as an argument so that a failure test can pass a refusing one instead of the
 * shared one.
 */
async function serviceOn(testCloud: TestCloud): Promise<FirebaseSyncService> {
  platform = await createTestPlatform();
  return new FirebaseSyncService({
    cloud: testCloud.client(),
    preferences: platform.preferences,
    log: platform.log,
    accountId: () => 'uid',
    sectionNames: () => [],
  });
}

/**
 * The status differs from the "accepted" and "pending wait" values that the links carry, so a test
 * would notice if it were copied. With null as the picture, the link gets no picture key.
 */
const ali: Teacher = {
  teacherId: 'TEA-ali',
  name: 'علي',
  subject: 'رياضيات',
  school: 'ثانوية الأمل',
  status: 'جديد',
  imageData: null,
  inspectorId: null,
};

/**
 * Path segments are passed separately, never joined, so an id that contains "/" stays one segment.
 */
const data = async (...path: string[]) => (await reader.doc(...path).get()).data();

beforeEach(() => {
  cloud = createTestCloud();
  reader = cloud.client();
});
afterEach(async () => {
  await cloud.close();
});

describe('linking a teacher', () => {
  it('writes the institution link and its notice, keys in order, under ids that keep their "/"', async () => {
    const sync = await serviceOn(cloud);
    await sync.sendAdminRequest('ADM-a/b', 'المدير', ali, 'TEA-ali');
    const link = await data('institutions', 'ADM-a/b', 'teachers', 'TEA-ali');
    // Key order is checked apart from the values, because toMatchObject ignores order.
    expect(Object.keys(link ?? {})).toEqual(['name', 'subject', 'school', 'status', 'teacherId', 'addedAt']);
    expect(link).toMatchObject({
      name: 'علي',
      subject: 'رياضيات',
      school: 'ثانوية الأمل',
      status: 'accepted',
    });
    // The time is not known in advance, so only its type is checked.
    expect(link?.addedAt).toBeInstanceOf(Timestamp);
    const notice = await data('teachers', 'TEA-ali', 'notifications', 'admin_ADM-a/b');
    expect(Object.keys(notice ?? {})).toEqual(['type', 'adminId', 'adminName', 'status', 'timestamp']);
    expect(notice).toMatchObject({
      type: 'admin_link',
      adminId: 'ADM-a/b',
      adminName: 'المدير',
      status: 'accepted',
    });
    // Had the id been split at its slash, the link could have ended up under ADM-a.
    expect((await reader.collection('institutions', 'ADM-a', 'teachers').get()).empty).toBe(true);
    expect(platform.log.lines).toContain('SUCCESS: Admin teacher link created.');
  });

  it("keeps the teacher's picture on the institution link, even a web address", async () => {
    const sync = await serviceOn(cloud);
    await sync.sendAdminRequest('ADM-x', 'م', { ...ali, imageData: 'https://pic/1.png' }, 'TEA-ali');
    expect((await data('institutions', 'ADM-x', 'teachers', 'TEA-ali'))?.profileImageBase64).toBe(
      'https://pic/1.png',
    );
  });

  it('invites twice into one district: one pending link with a renewed time, one notice replaced whole', async () => {
    const sync = await serviceOn(cloud);
    // The old notice carries two keys that a new one lacks. A merging write would keep them and
    // fail the exact comparison at the end.
    await reader.doc('teachers', 'TEA-ali', 'notifications', 'INSP-k').set({ isRead: true, title: 'قديم' });
    await sync.sendInspectorRequest('INSP-k', 'المفتش', ali, 'TEA-ali');
    const first = (await data('districts', 'INSP-k', 'teachers', 'TEA-ali'))?.invitedAt as Timestamp;
    // The two times are compared in whole milliseconds and must differ, so the second invitation
    // has to come measurably later.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await sync.sendInspectorRequest('INSP-k', 'المفتش', { ...ali, name: 'علي بن علي' }, 'TEA-ali');

    const links = await reader.collection('districts', 'INSP-k', 'teachers').get();
    expect(links.size).toBe(1);
    const link = links.docs[0]?.data();
    expect(Object.keys(link ?? {})).toEqual([
      'status',
      'name',
      'subject',
      'school',
      'teacherId',
      'invitedAt',
    ]);
    expect(link).toMatchObject({ status: 'قيد الانتظار', name: 'علي بن علي', teacherId: 'TEA-ali' });
    expect((link?.invitedAt as Timestamp).toMillis()).toBeGreaterThan(first.toMillis());
    const notices = await reader.collection('teachers', 'TEA-ali', 'notifications').get();
    expect(notices.docs.map((doc) => [doc.id, doc.data()])).toEqual([
      [
        'INSP-k',
        {
          type: 'inspector_request',
          inspectorId: 'INSP-k',
          inspectorName: 'المفتش',
          status: 'pending',
          timestamp: expect.any(Timestamp),
        },
      ],
    ]);
  });

  // The literal types from "as const" let sync[op] be type-checked as one of the two methods.
  it.each([
    ['sendInspectorRequest', 'Firebase Security Rule / Network Error: [permission-denied] '],
    ['sendAdminRequest', 'Error sending admin request: '],
  ] as const)(
    '%s writes neither document when the notice is refused, and passes the error on',
    async (op, line) => {
      // In teachers/TEA-ali/notifications/… the third segment is "notifications"; in the link's
      // path it is "teachers". Only the notice is refused, so a missing link shows that both are
      // written as one unit.
      const refusing = refusingCloud((operation, path) => isWrite(operation) && path[2] === 'notifications');
      const sync = await serviceOn(refusing);
      await expect(sync[op]('ID-1', 'اسم', ali, 'TEA-ali')).rejects.toMatchObject({
        code: 'permission-denied',
      });
      // The reader belongs to the other cloud, so the check needs a client of the refusing one.
      const check = refusing.client();
      expect((await check.doc('districts', 'ID-1', 'teachers', 'TEA-ali').get()).exists).toBe(false);
      expect((await check.doc('institutions', 'ID-1', 'teachers', 'TEA-ali').get()).exists).toBe(false);
      expect(platform.log.lines.some((l) => l.startsWith(line))).toBe(true);
      await refusing.close();
    },
  );
});

describe('unlinking a teacher from an institution', () => {
  // The columns are the case name, the adminId on the teacher document, whether the notice still
  // exists, and the adminId expected afterwards. The field is cleared only if it names the
  // administration being unlinked: ADM-x goes, ADM-other stays.
  it.each([
    ['names this administration', 'ADM-x', true, undefined],
    ['names another administration', 'ADM-other', true, 'ADM-other'],
    ['has no notice any more', 'ADM-x', false, undefined],
  ])('removes the link and the notice when the teacher document %s', async (_case, adminId, notice, left) => {
    const sync = await serviceOn(cloud);
    await sync.sendAdminRequest('ADM-x', 'م', ali, 'TEA-ali');
    await reader.doc('teachers', 'TEA-ali').set({ username: 'ali', adminId });
    // Deleting the notice beforehand shows that unlinking also succeeds when there is nothing left
    // to delete.
    if (!notice) await reader.doc('teachers', 'TEA-ali', 'notifications', 'admin_ADM-x').delete();
    await sync.removeAdminTeacherLink('ADM-x', 'TEA-ali');
    expect((await reader.doc('institutions', 'ADM-x', 'teachers', 'TEA-ali').get()).exists).toBe(false);
    expect((await reader.doc('teachers', 'TEA-ali', 'notifications', 'admin_ADM-x').get()).exists).toBe(
      false,
    );
    expect(await data('teachers', 'TEA-ali')).toEqual(
      left === undefined ? { username: 'ali' } : { username: 'ali', adminId: left },
    );
  });

  // Clearing adminId must not bring a teacher document into being as a side effect.
  it('creates no teacher document when there is none', async () => {
    const sync = await serviceOn(cloud);
    await sync.removeAdminTeacherLink('ADM-x', 'TEA-ghost');
    expect((await reader.doc('teachers', 'TEA-ghost').get()).exists).toBe(false);
  });

  it('passes a failure on and leaves the steps already done', async () => {
    // Only the deletion of a notice is refused, so the linking below still works and unlinking
    // stops halfway.
    const refusing = refusingCloud(
      (operation, path) => operation === 'delete' && path[2] === 'notifications',
    );
    const sync = await serviceOn(refusing);
    await sync.sendAdminRequest('ADM-x', 'م', ali, 'TEA-ali');
    const check = refusing.client();
    await check.doc('teachers', 'TEA-ali').set({ adminId: 'ADM-x' });
    await expect(sync.removeAdminTeacherLink('ADM-x', 'TEA-ali')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Unlike linking, unlinking is not one unit. The link is already gone when the notice fails,
    // and adminId, which is cleared after that, is still there.
    expect((await check.doc('institutions', 'ADM-x', 'teachers', 'TEA-ali').get()).exists).toBe(false);
    expect((await check.doc('teachers', 'TEA-ali').get()).data()).toEqual({ adminId: 'ADM-x' });
    expect(platform.log.lines.some((l) => l.startsWith('Error removing admin teacher link: '))).toBe(true);
    await refusing.close();
  });
});

describe('the live lists of linked teachers', () => {
  // Sorts a copy, because the cloud's order need not follow the teacher ids and the collected list
  // must keep its own order.
  const byId = (list: readonly Teacher[] | undefined) =>
    [...(list ?? [])].sort((a, b) => (a.teacherId < b.teacherId ? -1 : 1));
  // Lists and errors are collected apart, so a test can tell a failed mapping from an empty list.
  function follow(sync: FirebaseSyncService, kind: 'institution' | 'district', id: string) {
    const lists: Teacher[][] = [];
    const errors: unknown[] = [];
    const stop =
      kind === 'institution'
        ? sync.listenForInstitutionTeachers(
            id,
            (list) => lists.push(list),
            (error) => errors.push(error),
          )
        : sync.listenForDistrictTeachers(
            id,
            (list) => lists.push(list),
            (error) => errors.push(error),
          );
    return { lists, errors, stop };
  }

  it("lists the institution's links with the teacher documents' values over the links'", async () => {
    const links = reader.collection('institutions', 'ADM-x', 'teachers');
    // This document has no subject and no status. The subject therefore comes from the link, and
    // the status, absent there too, becomes the default "مسجل".
    await reader
      .doc('teachers', 'TEA-ali')
      .set({ name: 'علي (وثيقة)', imageUrl: 'https://a', school: 'المدرسة' });
    // The link's own id is "a", so finding TEA-ali shows that the teacherId field takes precedence
    // over the document id.
    await links
      .doc('a')
      .set({ teacherId: 'TEA-ali', name: 'علي', subject: 'رياضيات', profileImageBase64: 'b64' });
    // Without a teacherId field the document id serves instead, and without a teacher document
    // every value comes from the link.
    await links
      .doc('TEA-gone')
      .set({ name: 'محذوف', subject: 'فيزياء', school: 'س', status: 'accepted', imageUrl: 'u' });
    // An empty teacherId is not replaced by the document id "c"; the link is left out of the list.
    await links.doc('c').set({ teacherId: '', name: 'بلا معرف' });
    const sync = await serviceOn(cloud);
    const { lists, stop } = follow(sync, 'institution', 'ADM-x');
    await until(() => lists.length === 1, 'the first list');
    // The expected order is taken from the collection itself, since the list must keep the
    // snapshot's order even though teacher documents are looked up for it.
    const snapshotOrder = (await links.get()).docs.map((doc) => doc.data().teacherId ?? doc.id);
    expect(lists[0]?.map((t) => t.teacherId)).toEqual(snapshotOrder.filter((id) => id !== ''));
    expect(byId(lists[0])).toEqual([
      {
        teacherId: 'TEA-ali',
        name: 'علي (وثيقة)',
        subject: 'رياضيات',
        school: 'المدرسة',
        status: 'مسجل',
        imageData: 'https://a',
        inspectorId: null,
      },
      {
        teacherId: 'TEA-gone',
        name: 'محذوف',
        subject: 'فيزياء',
        school: 'س',
        status: 'accepted',
        imageData: 'u',
        inspectorId: null,
      },
    ]);

    // A change to a teacher document alone gives no new list; otherwise the second list would
    // still hold two teachers. The unlink triggers it, and the changed name shows that teacher
    // documents are read again for each list.
    await reader.doc('teachers', 'TEA-ali').set({ name: 'تغيير وحده' }, { merge: true });
    await links.doc('TEA-gone').delete();
    await until(() => lists.length === 2, 'the list after the unlink');
    expect(lists[1]?.map((t) => t.name)).toEqual(['تغيير وحده']);
    stop();
    await links.doc('d').set({ teacherId: 'TEA-ali' });
    // Gives a late snapshot time to arrive, so that the unchanged count means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lists).toHaveLength(2);
  });

  it('gives an error for a snapshot with a field of the wrong type and maps the next one anew', async () => {
    const links = reader.collection('institutions', 'ADM-x', 'teachers');
    // A number where text is expected makes the whole snapshot fail, but the listener stays active
    // and handles the corrected link.
    await links.doc('TEA-ali').set({ name: 5 });
    const sync = await serviceOn(cloud);
    const { lists, errors, stop } = follow(sync, 'institution', 'ADM-x');
    await until(() => errors.length === 1, 'the error');
    expect(lists).toEqual([]);
    await links.doc('TEA-ali').set({ name: 'علي' });
    await until(() => lists.length === 1, 'the next list');
    // With no teacher document and only a name on the link, the subject falls back to an empty
    // string and the picture to null.
    expect(lists[0]?.map((t) => [t.teacherId, t.name, t.subject, t.imageData])).toEqual([
      ['TEA-ali', 'علي', '', null],
    ]);
    stop();
  });

  it('lists the district\'s teachers with the inspector id of their documents and status "جديد" by default', async () => {
    const links = reader.collection('districts', 'INSP-k', 'teachers');
    await reader.doc('teachers', 'TEA-ali').set({ name: 'علي', inspectorId: 'INSP-k' });
    // The teacher document's inspectorId wins over this one. The next link has no teacher
    // document, so its own inspectorId is used.
    await links.doc('TEA-ali').set({ teacherId: 'TEA-ali', inspectorId: 'ignored' });
    await links.doc('TEA-gone').set({ name: 'غائب', inspectorId: 'INSP-link', status: 'قيد الانتظار' });
    const sync = await serviceOn(cloud);
    const { lists, stop } = follow(sync, 'district', 'INSP-k');
    await until(() => lists.length === 1, 'the list');
    expect(byId(lists[0]).map((t) => [t.teacherId, t.name, t.status, t.inspectorId])).toEqual([
      ['TEA-ali', 'علي', 'جديد', 'INSP-k'],
      ['TEA-gone', 'غائب', 'قيد الانتظار', 'INSP-link'],
    ]);
    // These are the keys of TEA-ali's teacher document, not of the link, which has teacherId
    // instead of name.
    expect(platform.log.lines).toContain('LIST ITEM RAW DATA: name, inspectorId');
    stop();
  });

  it("follows every notice of the teacher's document", async () => {
    const sync = await serviceOn(cloud);
    const counts: number[] = [];
    const stop = sync.listenForRequests('TEA-ali', (snapshot) => counts.push(snapshot.size));
    // Waiting for the first snapshot before sending means the notice arrives while the listener is
    // already active.
    await until(() => counts.length > 0, 'the first snapshot');
    await sync.sendAdminRequest('ADM-x', 'م', ali, 'TEA-ali');
    await until(() => counts.at(-1) === 1, 'the notice');
    stop();
  });
});

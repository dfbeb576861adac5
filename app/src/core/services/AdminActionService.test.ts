/*
 * Runs the urgent-request service against a test cloud and a test platform, and compares the
 * device's stored list, the cloud inbox and the log after each save. A fresh cloud is made before
 * each test and closed after it; the service writes through one client while the reader looks
 * through another client of the same cloud. The shared platform is assigned by the helper that
 * builds the service, so a test must build the service before it looks at storage or the log.
 */
import { Timestamp, type CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdminAction } from '../../features/live_session/domain/models/AdminAction.ts';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform.ts';
import { AdminActionService, LOCAL_ADMIN_ACTIONS_KEY } from './AdminActionService.ts';
import { refusingCloud } from './cloudTestKit.ts';

let cloud: TestCloud;
let reader: CloudClient;
let platform: TestPlatform;

/**
 * Entries in `stored` are in storage before the service exists, which is how a damaged list is
 * planted. Each call replaces the shared `platform`.
 */
async function serviceOn(testCloud: TestCloud, stored: Record<string, string> = {}) {
  platform = await createTestPlatform({ stored: Object.entries(stored) });
  return new AdminActionService({ ...platform, cloud: testCloud.client() });
}

/**
 * Month 8 is September, as months count from zero, so the stored text begins with
 * 2026-09-14T10:05.
 */
function request(id: string, studentName = 'أمين'): AdminAction {
  return new AdminAction({
    id,
    studentId: `std_${id}`,
    studentName,
    sectionName: '2 ع ت',
    actionType: 'summon_parent',
    teacherName: 'علي',
    teacherId: 'TEA-ali',
    timestamp: new Date(2026, 8, 14, 10, 5, 0),
  });
}

/**
 * Parses the raw stored text, so order and duplicates show as they were written. With nothing
 * stored under the key, JSON.parse throws, so this only suits tests where a list must exist.
 */
const storedIds = () =>
  (
    JSON.parse(platform.storage.stored.get(LOCAL_ADMIN_ACTIONS_KEY) as string) as {
      id: string;
      studentName: string;
    }[]
  ).map((a) => `${a.id}:${a.studentName}`);
const inbox = (adminId = 'ADM-x') => reader.collection('institutions', adminId, 'admin_actions');

beforeEach(() => {
  cloud = createTestCloud();
  reader = cloud.client();
});
afterEach(async () => {
  await cloud.close();
});

describe('urgent requests', () => {
  it("keeps each request on the device and writes it into the administration's inbox as pending", async () => {
    const service = await serviceOn(cloud);
    // The slash belongs to the administration's id. Path segments are passed separately, so the id
    // must stay one segment and be found under the same one.
    await service.saveAction(request('r1'), 'ADM-x/1');
    expect(storedIds()).toEqual(['r1:أمين']);
    const document = (await reader.doc('institutions', 'ADM-x/1', 'admin_actions', 'r1').get()).data();
    // The order follows from the spread in saveAction: the fields of toJson first, then createdAt
    // and status.
    expect(Object.keys(document ?? {})).toEqual([
      'id',
      'studentId',
      'studentName',
      'sectionName',
      'actionType',
      'teacherName',
      'teacherId',
      'timestamp',
      'createdAt',
      'status',
    ]);
    expect(document).toMatchObject({ id: 'r1', timestamp: '2026-09-14T10:05:00.000', status: 'pending' });
    expect(document?.createdAt).toBeInstanceOf(Timestamp);
    expect(platform.log.lines).toContain('✅ AdminAction saved successfully (Local & Cloud): r1');
  });

  it('replaces a request sent again in place, and sets its cloud copy back to pending', async () => {
    const service = await serviceOn(cloud);
    await service.saveAction(request('r1'), 'ADM-x');
    await service.saveAction(request('r2'), 'ADM-x');
    // Moves the status away from pending, so the pending expected below can only come from the
    // second save. With a merging write, a status left out would have stayed reviewed.
    await inbox().doc('r1').update({ status: 'reviewed' });
    await service.saveAction(request('r1', 'أمين مصحح'), 'ADM-x');
    // The corrected r1 stays ahead of r2 because the entry is overwritten at its found index, not
    // removed and appended.
    expect(storedIds()).toEqual(['r1:أمين مصحح', 'r2:أمين']);
    expect((await inbox().doc('r1').get()).data()).toMatchObject({
      studentName: 'أمين مصحح',
      status: 'pending',
    });
  });

  it('puts the requests of two accounts of the device into one list', async () => {
    const service = await serviceOn(cloud);
    await service.saveAction(request('r1'), 'ADM-x');
    await service.saveAction(request('r2'), 'ADM-y');
    expect(storedIds()).toEqual(['r1:أمين', 'r2:أمين']);
    expect((await inbox('ADM-y').get()).docs.map((d) => d.id)).toEqual(['r2']);
  });

  it('keeps both of two requests saved at once, and a failed save does not hold up the next one', async () => {
    const service = await serviceOn(cloud);
    // Neither call waits for the other. The local saves are chained, so the second reads the list
    // that already holds r1; unchained, both could start from the empty list and one request would
    // be lost.
    await Promise.all([
      service.saveAction(request('r1'), 'ADM-x'),
      service.saveAction(request('r2', 'سارة'), 'ADM-x'),
    ]);
    expect(storedIds()).toEqual(['r1:أمين', 'r2:سارة']);
    expect((await inbox().get()).docs.map((d) => d.id).sort()).toEqual(['r1', 'r2']);
    platform.storage.failWrites = true;
    await expect(service.saveAction(request('r3'), 'ADM-x')).rejects.toBeDefined();
    platform.storage.failWrites = false;
    await service.saveAction(request('r4'), 'ADM-x');
    // r3 is missing because it was added only to the list decoded for its own save, which was
    // never stored. r4 still runs because the chain continues from a promise whose rejection was
    // caught.
    expect(storedIds()).toEqual(['r1:أمين', 'r2:سارة', 'r4:أمين']);
  });

  it.each([
    ['text that is not JSON', '{broken'],
    ['JSON that is not a list', '{"id":"x"}'],
    ['a list with an element that is not a map', '[1]'],
    ['a request with a field of the wrong type', '[{"id":"old","studentName":5}]'],
  ])('keeps a stored list holding %s under a recovery key and still sends', async (_case, damaged) => {
    const service = await serviceOn(cloud, { [LOCAL_ADMIN_ACTIONS_KEY]: damaged });
    await service.saveAction(request('r1'), 'ADM-x');
    expect(storedIds()).toEqual(['r1:أمين']);
    // The recovery key ends in the clock's milliseconds, so it is matched by its prefix. The text
    // must survive unchanged, and exactly once.
    const recovered = [...platform.storage.stored.entries()].filter(([key]) =>
      key.startsWith(`unreadable_${LOCAL_ADMIN_ACTIONS_KEY}_`),
    );
    expect(recovered.map(([, text]) => text)).toEqual([damaged]);
    expect((await inbox().doc('r1').get()).exists).toBe(true);
  });

  it('passes a failed cloud write on and keeps the local copy', async () => {
    const refusing = refusingCloud(() => true);
    const service = await serviceOn(refusing);
    await expect(service.saveAction(request('r1'), 'ADM-x')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The device copy is written before the cloud is tried and is not rolled back when the cloud
    // refuses.
    expect(storedIds()).toEqual(['r1:أمين']);
    expect(platform.log.lines.some((l) => l.startsWith('❌ Error saving AdminAction: '))).toBe(true);
    await refusing.close();
  });

  it('passes a failed local save on without writing to the cloud', async () => {
    const service = await serviceOn(cloud);
    platform.storage.failWrites = true;
    await expect(service.saveAction(request('r1'), 'ADM-x')).rejects.toMatchObject({
      code: 'storage-write-failed',
    });
    // A failed local save is logged twice, by the local step and again by saveAction; the word
    // "locally" picks out the first.
    expect(platform.log.lines.some((l) => l.startsWith('❌ Error saving AdminAction locally: '))).toBe(true);
    expect((await inbox().get()).empty).toBe(true);
  });
});

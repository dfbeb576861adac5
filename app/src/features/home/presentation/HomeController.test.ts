/*
 * Runs `HomeController` on real application services over a test platform and a test cloud, and
 * checks its state, its snack bars, the stored records and the reports that reach the cloud.
 * `openHome` signs in an account, fills the store and calls `startHome`, which builds the
 * controller and waits for its first load. Tests move time by hand through `platform.clock` and
 * `timers`. The variables below are shared and reassigned for each test, and the hook after each
 * test disposes whichever controller is current.
 */
import { deleteField, type CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud, type TestDevice } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { preferencesSessionStorage } from '../../../core/platform/PreferencesSessionStorage.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import { isWrite, refusingCloud, until } from '../../../core/services/cloudTestKit.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { ClassSection } from '../domain/models/ClassSection.ts';
import { Student } from '../domain/models/Student.ts';
import { SEND_CONFIRMATION_MS } from './attendanceSending.ts';
import {
  HomeController,
  homeControllerDeps,
  SCHEDULE_CHECK_MS,
  type HomeControllerDeps,
} from './HomeController.ts';

// Monday 14 September 2026, 9:30.
const MONDAY_9_30 = new Date(2026, 8, 14, 9, 30);
const sec1 = new ClassSection({ id: 'sec_1', name: '1 متوسط 2' });
const sec2 = new ClassSection({ id: 'sec_2', name: '2 متوسط 1' });
/**
 * Only "a" has a first and a last name, so the report tests cover both ways of writing a name. "c"
 * sits in the other group of sec_1 and shows whether a group's sheet leaves outsiders out.
 */
const pupils = [
  new Student({
    id: 'a',
    name: 'أمين',
    firstName: 'أمين',
    lastName: 'بوعلام',
    sectionId: 'sec_1',
    group: '1',
    rollNumber: 4,
  }),
  new Student({ id: 'b', name: 'باية', sectionId: 'sec_1', group: '1', rollNumber: 7 }),
  new Student({ id: 'c', name: 'جمال', sectionId: 'sec_1', group: '2', rollNumber: 9 }),
  new Student({ id: 'd', name: 'دليلة', sectionId: 'sec_2', group: '1', rollNumber: 1 }),
];
/**
 * The section id is empty, so a lesson can find its section only by name. Day 1 is Monday, the day
 * of `MONDAY_9_30`.
 */
const lesson = (id: string, sectionName: string, startHour: number, group = 'الفوج 01', durationHours = 1) =>
  new TimetableSession({ id, sectionId: '', sectionName, group, dayOfWeek: 1, startHour, durationHours });

let cloud: TestCloud;
let platform: TestPlatform;
let timers: ManualTimers;
let services: AppServices;
let device: TestDevice;
let deps: HomeControllerDeps;
let controller: HomeController;
let snacks: SnackBar[];
let uid: string;

/**
 * The order matters: preference keys end in the account's uid, so the account comes first, and the
 * store is filled before the home starts so that the first load already finds a lesson.
 */
async function openHome(
  testCloud: TestCloud,
  prefs: Record<string, string> = {},
  now = MONDAY_9_30,
): Promise<void> {
  platform = await createTestPlatform({ now });
  timers = new ManualTimers(platform.clock);
  device = testCloud.device(preferencesSessionStorage(platform.preferences));
  uid = (await device.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret1')).user.uid;
  for (const [key, value] of Object.entries(prefs)) await platform.preferences.setString(key + uid, value);
  services = createAppServices(platform, device.cloud, device.accounts, timers);
  for (const section of [sec1, sec2]) await services.store.addSection(section);
  await services.store.replaceStudents(pupils);
  // Two hours from 9, so L1 covers 9:00 to 11:00. Its group is written differently from the
  // students' "1", and L2 below has a prefix before the section name and no group, so both need
  // matching.
  await services.store.saveTimetableSession(lesson('L1', '1 متوسط 2', 9, 'الفوج 01', 2));
  await services.store.saveTimetableSession(lesson('L2', 'القسم 2 متوسط 1', 11, ''));
  await startHome();
}

/** Opens the attendance home on the services of `openHome` (again: a new start of the home). */
async function startHome(): Promise<void> {
  snacks = [];
  // Kept outside the controller so that tests can read the same `adminLink` the controller writes
  // to.
  deps = homeControllerDeps(services);
  controller = new HomeController(deps, (snack) => snacks.push(snack));
  controller.start();
  // `start()` does not return the promise of its load, so the end of loading is read from the
  // state.
  await until(() => !controller.state.value.isLoading, 'the first load');
}

const state = () => controller.state.value;
const choice = () => [state().selectedSection?.id ?? null, state().selectedGroup, state().isAutoSelected];
/**
 * Covers every student of the home, not just the chosen group.
 */
const marks = () => Object.fromEntries(state().students.map((s) => [s.id, s.status]));
const messages = () => snacks.map((snack) => snack.message);

beforeEach(() => {
  // The store's notifiers are static and would carry a choice from one test into the next.
  GlobalStore.resetForTests();
  cloud = createTestCloud();
});
afterEach(async () => {
  // Some tests have already disposed this controller. A second call does nothing more, since the
  // first emptied the listeners and cleared the ticker.
  controller.dispose();
  await cloud.close();
});

describe('loading and the lesson of the timetable', () => {
  it('opens on the lesson running now, with the group the students carry, and publishes it without a message', async () => {
    await openHome(cloud);
    expect(choice()).toEqual(['sec_1', '1', true]);
    // The key joins the lesson id, the section id and the group as the students carry it: L1,
    // sec_1 and 1.
    expect(state().lastAutoSessionKey).toBe('L1_sec_1_1');
    expect(controller.currentGroupStudents.map((s) => s.id)).toEqual(['a', 'b']);
    expect(GlobalStore.selectedSectionNotifier.value?.id).toBe('sec_1');
    expect(GlobalStore.selectedGroupNotifier.value).toBe('1');
    // The first load publishes the choice silently; only the periodic timetable check announces a
    // switch.
    expect(snacks).toEqual([]);
  });

  it('keeps a hand choice through the lesson and switches with a message when the next lesson starts', async () => {
    await openHome(cloud);
    controller.chooseSection(sec2);
    controller.chooseGroup('1');
    // This check still finds L1, the lesson already applied at the start, so the hand choice of
    // sec_2 stands.
    await timers.advance(SCHEDULE_CHECK_MS);
    expect(choice()).toEqual(['sec_2', '1', false]);
    // L2 has begun. It names no group, so the whole section is chosen.
    platform.clock.set(new Date(2026, 8, 14, 11, 0, 30));
    await timers.advance(SCHEDULE_CHECK_MS);
    expect(choice()).toEqual(['sec_2', 'القسم كامل', true]);
    expect(snacks.at(-1)).toMatchObject({
      message: 'تم الانتقال تلقائياً إلى: 2 متوسط 1 — القسم كامل',
      color: '#2563EB',
      duration: 5000,
    });
    // L2 lasts one hour, so no lesson runs now. The section and group stay, but they no longer
    // count as automatic and the lesson key is cleared.
    platform.clock.set(new Date(2026, 8, 14, 12, 0, 30));
    await timers.advance(SCHEDULE_CHECK_MS);
    expect(choice()).toEqual(['sec_2', 'القسم كامل', false]);
    expect(state().lastAutoSessionKey).toBeNull();
  });

  it('chooses nothing on a Friday', async () => {
    // Same hour as the other tests, four days later; both lessons are on Monday, so none matches.
    await openHome(cloud, {}, new Date(2026, 8, 18, 9, 30));
    expect(choice()).toEqual([null, null, false]);
    expect(GlobalStore.selectedSectionNotifier.value).toBeNull();
  });

  it('resets every mark at a publication of the students or sections by any screen, keeping the choice', async () => {
    await openHome(cloud);
    controller.setStatus('a', 'absent');
    controller.setStatus('c', 'late');
    // Adding to the store publishes the students, which makes the controller sync again. The mark
    // of "c", outside the chosen group, is reset too.
    await services.store.addStudent(new Student({ id: 'e', name: 'إلياس', sectionId: 'sec_1', group: '1' }));
    expect(Object.values(marks()).every((m) => m === 'present')).toBe(true);
    expect(controller.currentGroupStudents.map((s) => s.name)).toEqual(['أمين', 'إلياس', 'باية']);
    controller.setStatus('a', 'late');
    await services.store.deleteSection('sec_1');
    // The chosen section is gone, so section and group become null, while the automatic flag keeps
    // its value.
    expect(choice()).toEqual([null, null, true]);
  });

  it('shows the failure of the load', async () => {
    await openHome(cloud);
    // The hook after each test reaches only the current controller, so the first one is disposed
    // before it is replaced.
    controller.dispose();
    const failing = new HomeController(
      {
        ...homeControllerDeps(services),
        teacherProfile: { init: () => Promise.reject(new Error('القرص ممتلئ')) },
      },
      () => {},
    );
    controller = failing;
    // Called directly instead of through `start()`, so the load can be awaited and no ticker runs.
    await failing.initLocalDatabase(true);
    expect([failing.state.value.isLoading, failing.state.value.errorMessage]).toEqual([
      false,
      'حدث خطأ أثناء تحميل البيانات: القرص ممتلئ',
    ]);
  });
});

describe('saving the sheet', () => {
  it('keeps one record per day, section and group, replaced by a second save, and the snapshot of the group', async () => {
    await openHome(cloud);
    controller.setStatus('a', 'absent');
    controller.setStatus('b', 'late');
    // "c" belongs to group 2 while the sheet is for group 1, so this mark must not appear in the
    // record.
    controller.setStatus('c', 'absent');
    await controller.sendToAdmin();
    const records = () => services.store.recordsNotifier.value.map((r) => r.toJson());
    expect(records()).toEqual([
      {
        id: '2026-09-14_sec_1_1',
        date: '2026-09-14',
        sectionId: 'sec_1',
        groupName: '1',
        lateStudentIds: ['b'],
        absentStudentIds: ['a'],
      },
    ]);
    // The archive uses the record's id as its key and holds the group's students with their marks
    // at the time of saving.
    expect(
      GlobalStore.globalAttendanceArchive.get('2026-09-14_sec_1_1')?.map((s) => [s.id, s.status]),
    ).toEqual([
      ['a', 'absent'],
      ['b', 'late'],
    ]);
    // Only the first message is checked, because the sending step adds its own afterwards.
    expect(messages()[0]).toBe('تم حفظ سجل الحضور لـ 1 متوسط 2 بنجاح');
    expect(marks()).toMatchObject({ a: 'absent', b: 'late' });

    // A later hour of the same day. The record id holds day, section and group but no hour, so the
    // second save replaces the first.
    platform.clock.set(new Date(2026, 8, 14, 15, 10));
    controller.markAllPresent();
    controller.setStatus('b', 'absent');
    await controller.sendToAdmin();
    expect(records()).toEqual([
      expect.objectContaining({ id: '2026-09-14_sec_1_1', absentStudentIds: ['b'], lateStudentIds: [] }),
    ]);
    expect(GlobalStore.globalAttendanceArchive.get('2026-09-14_sec_1_1')?.map((s) => s.status)).toEqual([
      'present',
      'absent',
    ]);
  });

  it('files the whole section under "القسم كامل"', async () => {
    await openHome(cloud);
    // Choosing the section by hand drops the group taken from the timetable, so "c" of group 2 is
    // now on the sheet.
    controller.chooseSection(sec1);
    controller.setStatus('c', 'absent');
    await controller.sendToAdmin();
    expect(services.store.recordsNotifier.value[0]?.toJson()).toMatchObject({
      id: '2026-09-14_sec_1_القسم كامل',
      groupName: 'القسم كامل',
      absentStudentIds: ['c'],
    });
  });
});

describe('sending to the administration', () => {
  let reader: CloudClient;
  // One document per administration, day, section name and hour; the fixed parts match the
  // fixtures of these tests.
  const hourCopy = (hour: number) =>
    reader.doc(
      'institutions',
      'ADM-x',
      'daily_reports',
      '2026-09-14',
      'sections',
      '1 متوسط 2',
      'hours',
      String(hour),
    );

  beforeEach(() => {
    // A client apart from the device under test, so what it reads has really arrived in the cloud.
    reader = cloud.client();
  });

  it('stops after the save without a teacher id', async () => {
    // No profile preferences are stored, so no teacher id is found; the save has already succeeded
    // and reported itself.
    await openHome(cloud);
    await controller.sendToAdmin();
    expect(messages()).toEqual([
      'تم حفظ سجل الحضور لـ 1 متوسط 2 بنجاح',
      'لم يتم العثور على معرف الأستاذ. تأكد من إعداد الملف الشخصي.',
    ]);
    expect(snacks[1]?.color).toBe('#DC2626');
  });

  it('stops after the save without an administration link', async () => {
    // The teacher's document exists but has no `adminId`. The stored id "ali" corresponds to the
    // document "TEA-ali".
    await reader.doc('teachers', 'TEA-ali').set({ name: 'علي' });
    await openHome(cloud, { profile_uniqueId_: 'ali' });
    await controller.sendToAdmin();
    expect(messages().at(-1)).toBe('لم يتم ربط حسابك بإدارة بعد. اطلب من المدير إضافتك.');
  });

  it('writes the hour report signed with the name and subject, tells it, and shows a notice', async () => {
    await reader.doc('teachers', 'TEA-ali').set({ adminId: 'ADM-x' });
    await openHome(cloud, {
      profile_uniqueId_: 'ali',
      profile_name_: 'علي بن عمر',
      profile_subject_: 'رياضيات',
    });
    // The report takes the hour of sending: at 10:05 it is filed under 10, although the lesson
    // began at 9.
    platform.clock.set(new Date(2026, 8, 14, 10, 5));
    controller.setStatus('a', 'absent');
    controller.setStatus('b', 'late');
    await controller.sendToAdmin();
    // "a" is written last name first and "b" falls back to the plain name. The total is 2 because
    // only group 1 is counted.
    expect((await hourCopy(10).get()).data()).toMatchObject({
      teacherId: 'TEA-ali',
      teacherName: 'علي بن عمر - رياضيات',
      sectionName: '1 متوسط 2',
      hour: 10,
      absentStudents: [
        { name: 'بوعلام أمين', status: 'absent', rollNumber: 4 },
        { name: 'باية', status: 'late', rollNumber: 7 },
      ],
      absentCount: 1,
      lateCount: 1,
      totalStudents: 2,
    });
    expect(snacks.at(-1)).toMatchObject({
      message: 'تم حفظ الحضور وإرساله للإدارة بنجاح ✓',
      color: '#1565C0',
      bold: true,
    });
    // `sendToAdmin` does not wait for the notice, so it may appear after the call has returned.
    await until(() => platform.notifications.history.length > 0, 'the notice');
    expect(platform.notifications.history[0]).toMatchObject({
      title: 'إرسال تقرير الحضور',
      body: 'تم حفظ الحضور وإرساله للإدارة بنجاح ✓',
    });
  });

  it('sends a group where everyone is present, signed "أستاذ غير معروف" without a stored name', async () => {
    await reader.doc('teachers', 'TEA-ali').set({ adminId: 'ADM-x' });
    await openHome(cloud, { profile_uniqueId_: 'ali' });
    await controller.sendToAdmin();
    // An empty list of absences still produces a document, which tells a full class from an hour
    // without a report.
    expect((await hourCopy(9).get()).data()).toMatchObject({
      teacherName: 'أستاذ غير معروف',
      absentStudents: [],
      absentCount: 0,
      lateCount: 0,
    });
  });

  it('keeps the administration link on the device, following it while the home is open', async () => {
    const teacher = reader.doc('teachers', 'TEA-ali');
    await teacher.set({ adminId: 'ADM-x' });
    await openHome(cloud, { profile_uniqueId_: 'ali' });
    const kept = () => deps.adminLink.read('TEA-ali');
    // The link is followed in the background from `start()`, so each change has to be waited for.
    await until(() => kept() === 'ADM-x', 'the link kept');
    await teacher.set({ adminId: 'ADM-y' }, { merge: true });
    await until(() => kept() === 'ADM-y', 'the new link kept');
    await teacher.update({ adminId: deleteField() });
    await until(() => kept() === null, 'the removed link');
    expect(deps.adminLink.read('TEA-other')).toBeNull();
  });

  it('sends offline to the kept administration, says after 3 seconds that the report waits, and delivers it later', async () => {
    await reader.doc('teachers', 'TEA-ali').set({ adminId: 'ADM-x' });
    await openHome(cloud, { profile_uniqueId_: 'ali' });
    // The offline part depends on this copy: without it the reopened home would not know which
    // administration to send to.
    await until(() => deps.adminLink.read('TEA-ali') === 'ADM-x', 'the link kept');
    controller.dispose();
    // The home opened again in a classroom without network.
    device.transport.goOffline();
    await startHome();
    controller.setStatus('a', 'absent');
    controller.setStatus('b', 'absent');
    // Not awaited yet, since it finishes only when the timers are moved below.
    const sending = controller.sendToAdmin();
    // Advancing before this timer exists would not count towards it, so the test waits until the
    // send has set it.
    await until(() => timers.delays.includes(SEND_CONFIRMATION_MS), 'the send waiting for the cloud');
    // One millisecond short of the limit, only the message about the save may be there; the next
    // millisecond brings the second one.
    await timers.advance(SEND_CONFIRMATION_MS - 1);
    expect(messages()).toEqual(['تم حفظ سجل الحضور لـ 1 متوسط 2 بنجاح']);
    await timers.advance(1);
    await sending;
    expect(snacks.at(-1)).toMatchObject({
      message: 'تم الحفظ محلياً لكن فشل الإرسال للإدارة. سيُعاد لاحقاً.',
      duration: 4000,
    });
    // The timeout ends the waiting, not the write: it stays queued and goes out once the
    // connection returns.
    expect(services.cloud.pendingWrites()).toHaveLength(1);
    device.transport.goOnline();
    await until(() => services.cloud.pendingWrites().length === 0, 'the kept report delivered');
    expect((await hourCopy(9).get()).data()).toMatchObject({ absentCount: 2, lateCount: 0 });
    // The notice follows only an outcome of `sent`, so a later delivery shows none.
    expect(platform.notifications.history).toEqual([]);
  });

  it('says the report stays on the device when the cloud refuses it', async () => {
    // Only writes under `institutions` are refused, so the teacher's document below can still be
    // written and the link is found.
    const refusing = refusingCloud((operation, path) => isWrite(operation) && path[0] === 'institutions');
    await refusing.client().doc('teachers', 'TEA-ali').set({ adminId: 'ADM-x' });
    await openHome(refusing, { profile_uniqueId_: 'ali' });
    controller.setStatus('a', 'absent');
    await controller.sendToAdmin();
    expect(snacks.at(-1)).toMatchObject({
      message: 'تم الحفظ محلياً لكن فشل الإرسال للإدارة. سيُعاد لاحقاً.',
      duration: 4000,
    });
    // The refused report does not undo the local save.
    expect(services.store.recordsNotifier.value).toHaveLength(1);
    expect(platform.notifications.history).toEqual([]);
    // This cloud is not the shared one the hook closes, so the test stops the controller and
    // closes it itself.
    controller.dispose();
    await refusing.close();
  });
});

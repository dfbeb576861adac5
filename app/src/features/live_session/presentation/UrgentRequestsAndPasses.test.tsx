/*
 * Tests the live lesson page's urgent requests to the administration and its banner of waiting
 * entry passes. A teacher's and an administrator's device share one test cloud, so a test can act
 * on one and read the result on the other. Cloud and devices are rebuilt before each test, and
 * tests that need the two linked do so before opening the lesson. The last suite swaps in a cloud
 * that refuses to delete entry passes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { serverTimestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { press } from '../../../../test/forms.ts';
import { LOCAL_ADMIN_ACTIONS_KEY } from '../../../core/services/AdminActionService.ts';
import { refusingCloud } from '../../../core/services/cloudTestKit.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { linkTeacher, openLivePage } from './livePageTestKit.tsx';

/**
 * Follows from registering the administrator under the name adm, just as the teacher ali gets
 * TEA-ali; a changed name must be changed here too.
 */
const ADMIN_ID = 'ADM-adm';
/**
 * Must be the day the test devices' clock stands on, which the timestamp expected of a sent
 * request also shows.
 */
const TODAY = '2026-09-14';
let cloud: TestCloud;
let teacher: AppDevice;
let admin: AppDevice;

/**
 * Entry passes refer to a section by its name, so the passes issued below repeat these names as
 * their className.
 */
const sec1 = ClassSection.fromJson({ id: 'sec_1', name: '1 متوسط 2', groups: ['الفوج 01', 'الفوج 02'] });
const sec2 = ClassSection.fromJson({ id: 'sec_2', name: '2 متوسط 1' });
/**
 * Expectations use the record's cleanName, not this raw name with its leading number.
 */
const students = [make.student('s_amin', { name: '3 أمين سعدي', firstName: 'أمين', group: '1' })];

async function openLesson() {
  await openLivePage(teacher, { sections: [sec1, sec2], students });
  // The selection is set after the page is open; act lets React apply the resulting updates before
  // the test goes on.
  act(() => {
    GlobalStore.selectedSectionNotifier.set(sec1);
    GlobalStore.selectedGroupNotifier.set('القسم كامل');
  });
}

/**
 * Read through the administrator's device, so it shows what really arrived in the cloud.
 */
const inbox = () => admin.services.cloud.collection('institutions', ADMIN_ID, 'admin_actions');
/**
 * An unset preference reads as an empty list here, so a test that must tell the two apart reads
 * the preference directly.
 */
const keptLocally = () =>
  JSON.parse(teacher.platform.preferences.getString(LOCAL_ADMIN_ACTIONS_KEY) ?? '[]') as Record<
    string,
    unknown
  >[];

/** Opens the student's sheet, presses the request's button and answers the confirmation. */
async function request(label: string, answer: 'تأكيد وإرسال' | 'إلغاء' = 'تأكيد وإرسال') {
  fireEvent.click(screen.getByTestId('student-tile-s_amin'));
  const sheet = await screen.findByTestId('evaluation-sheet');
  await press(label, sheet);
  const confirm = await screen.findByRole('dialog');
  expect(within(confirm).getByText('تأكيد الإجراء الإداري')).toBeTruthy();
  await press(answer, confirm);
  // Returned so that a test can check that the very same sheet is still open afterwards.
  return sheet;
}

beforeEach(async () => {
  cloud = realCloud();
  teacher = await appDevice(cloud);
  admin = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali');
  await registeredOn(admin, 'admin', 'adm');
});
afterEach(async () => {
  await cloud.close();
});

describe('urgent requests', { timeout: 15_000 }, () => {
  it('without an administration link: the confirmation, then the link message, and nothing kept', async () => {
    await openLesson();
    await request('انضباط');
    expect(await screen.findByText('لم يتم العثور على معرف الإدارة. تأكد من ربط حسابك.')).toBeTruthy();
    // Null rather than an empty list: the request must not even have created the stored entry.
    expect(teacher.platform.preferences.getString(LOCAL_ADMIN_ACTIONS_KEY)).toBeNull();
  });

  it("confirmed, it reaches the administration's inbox as pending, with a notice on the phone", async () => {
    await linkTeacher(admin, ADMIN_ID, 'ali');
    await openLesson();
    const sheet = await request('خروج استثنائي');
    expect(await screen.findByText('تم إرسال إجراء "خروج استثنائي" للإدارة بنجاح.')).toBeTruthy();
    // Comparing the element itself shows that the sheet stayed open through the confirmation and
    // the sending, and was not replaced by a new one.
    expect(screen.getByTestId('evaluation-sheet')).toBe(sheet);

    const sent = (await inbox().get()).docs.map((doc) => doc.data());
    // An array of one also proves that a single request arrived; fields not named here, such as
    // the id, are left unchecked.
    expect(sent).toEqual([
      expect.objectContaining({
        studentId: 's_amin',
        studentName: students[0]!.cleanName,
        sectionName: '1 متوسط 2',
        actionType: 'exceptional_exit',
        teacherName: 'اسم ali',
        teacherId: 'TEA-ali',
        timestamp: '2026-09-14T09:30:00.000',
        status: 'pending',
      }),
    ]);
    // The copy on the device and the record in the cloud must carry the same id.
    expect(keptLocally().map((action) => action.id)).toEqual([sent[0]?.id]);
    await waitFor(() => expect(teacher.platform.notifications.history).toHaveLength(1));
    expect(teacher.platform.notifications.history[0]).toMatchObject({
      title: 'تنبيه إداري مُرسل',
      body: `تم إرسال طلب "خروج استثنائي" للتلميذ ${students[0]!.cleanName} للإدارة بنجاح.`,
    });
  });

  it('cancelled, nothing is sent', async () => {
    await linkTeacher(admin, ADMIN_ID, 'ali');
    await openLesson();
    await request('إحضار الولي', 'إلغاء');
    // Once the confirmation is gone the answer has been handled, so the checks for absence below
    // do not pass merely by running too early.
    await waitFor(() => expect(screen.queryByText('تأكيد الإجراء الإداري')).toBeNull());
    expect(keptLocally()).toEqual([]);
    expect((await inbox().get()).empty).toBe(true);
  });

  it('refused by the cloud (the link was removed): the failure message, the device copy stays', async () => {
    await linkTeacher(admin, ADMIN_ID, 'ali');
    // With the administration's side of the link gone, the request still gets as far as the cloud
    // and fails there. That leads to the failure message, not to the one about a missing link.
    await admin.services.cloud.doc('institutions', ADMIN_ID, 'teachers', 'TEA-ali').delete();
    await openLesson();
    await request('إحضار الولي');
    expect(await screen.findByText('حدث خطأ أثناء الإرسال. يرجى المحاولة لاحقاً.')).toBeTruthy();
    // A failed sending leaves the copy on the device, whereas a cancelled request leaves none.
    expect(keptLocally()).toEqual([expect.objectContaining({ actionType: 'summon_parent' })]);
    expect((await inbox().get()).empty).toBe(true);
    expect(teacher.platform.notifications.history).toEqual([]);
  });

  it('delivered but the phone cannot show its notice: still told as sent, the failure only logged', async () => {
    await linkTeacher(admin, ADMIN_ID, 'ali');
    teacher.platform.notifications.showFailure = new Error('notifications are broken');
    await openLesson();
    await request('انضباط');
    expect(await screen.findByText('تم إرسال إجراء "انضباط" للإدارة بنجاح.')).toBeTruthy();
    // Waiting for the log line gives the next check its meaning: the notice has failed by then,
    // and still no error message shows.
    await waitFor(() =>
      expect(teacher.platform.log.lines.some((line) => line.includes('notifications are broken'))).toBe(true),
    );
    expect(screen.queryByText('حدث خطأ أثناء الإرسال. يرجى المحاولة لاحقاً.')).toBeNull();
    expect((await inbox().get()).size).toBe(1);
  });
});

/** The administration issues a pass, as its issue dialog does: the pass, then its history copy. */
async function issuePass(studentName: string, className: string, date = TODAY) {
  const pass = { studentName, className, date, createdAt: serverTimestamp() };
  const institution = admin.services.cloud.doc('institutions', ADMIN_ID);
  // Two separate documents: admitting a student deletes this one, while the history copy has to
  // remain.
  await institution.collection('entry_passes').add(pass);
  await institution.collection('entry_passes_history').add(pass);
}

/**
 * Looked up anew on each call, since the banner comes, changes and goes during a test; null means
 * it is not shown.
 */
const banner = () => screen.queryByTestId('entry-pass-banner');

describe('entry passes', { timeout: 15_000 }, () => {
  it("announces today's passes of the section live, and admitting a student removes only his pass", async () => {
    await linkTeacher(admin, ADMIN_ID, 'ali');
    // Of the four passes issued before the lesson only this one counts. The others have the
    // previous day's date, another section's name and a leading space in the name, so a banner
    // saying 1 also proves that names are matched exactly.
    await issuePass('يوسف بن علي', '1 متوسط 2');
    await issuePass('أمس', '1 متوسط 2', '2026-09-13');
    await issuePass('قسم آخر', '2 متوسط 1');
    await issuePass('مسافات', ' 1 متوسط 2');
    await openLesson();
    await waitFor(() => expect(banner()?.textContent).toBe('يوجد رخص دخول انتظار (1)'));

    // Issued while the lesson is open, so the step from 1 to 2 shows that the banner follows the
    // cloud without reopening the page.
    await issuePass('ليلى حداد', '1 متوسط 2');
    await waitFor(() => expect(banner()?.textContent).toBe('يوجد رخص دخول انتظار (2)'));
    fireEvent.click(banner()!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('رخص الدخول المنتظرة')).toBeTruthy();
    // The dialog opens on the passes the banner showed, never on an empty or "none" list.
    expect(within(dialog).getByText('يوسف بن علي')).toBeTruthy();
    expect(within(dialog).getByText('ليلى حداد')).toBeTruthy();
    expect(within(dialog).queryByText('أمس')).toBeNull();

    for (const name of ['يوسف بن علي', 'ليلى حداد']) {
      // Each row has its own button with the same label, so the press is confined to the row
      // around the name; in the whole dialog the label would be found twice.
      const row = within(dialog).getByText(name).parentElement!;
      await press('قبول', row);
      expect(await screen.findByText('تم قبول التلميذ بالدخول')).toBeTruthy();
      await waitFor(() => expect(within(dialog).queryByText(name)).toBeNull());
    }
    expect(within(dialog).getByText('لا توجد رخص انتظار حالياً.')).toBeTruthy();
    expect(banner()).toBeNull();
    await press('إغلاق', dialog);

    const left = async (collection: string) =>
      (await admin.services.cloud.collection('institutions', ADMIN_ID, collection).get()).docs
        .map((doc) => doc.get('studentName') as string)
        .sort();
    expect(await left('entry_passes')).toEqual(['أمس', 'قسم آخر', 'مسافات']);
    // Four passes before the lesson and one during it make five history copies, and admitting two
    // students removes none of them.
    expect(await left('entry_passes_history')).toHaveLength(5);
  });

  it('shows nothing to a teacher without an administration', async () => {
    await openLesson();
    // Absence cannot be waited for, so a short real pause gives a wrongly shown banner time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(banner()).toBeNull();
  });
});

describe('a pass the cloud will not let go', { timeout: 15_000 }, () => {
  it('stays listed, without a message', async () => {
    // The shared setup has already made a cloud, and the teardown closes only the current one, so
    // this one is closed before it is replaced.
    await cloud.close();
    // Only deletions on entry pass paths are refused, so registering, linking and adding the pass
    // still work.
    cloud = refusingCloud((operation, path) => operation === 'delete' && path.includes('entry_passes'));
    teacher = await appDevice(cloud);
    await registeredOn(teacher, 'teacher', 'ali');
    // The link is written straight into the teacher's document, because the administrator's device
    // belongs to the cloud just closed.
    await teacher.services.cloud.doc('teachers', 'TEA-ali').update({ adminId: ADMIN_ID });
    await teacher.services.cloud
      .collection('institutions', ADMIN_ID, 'entry_passes')
      .add({ studentName: 'يوسف', className: '1 متوسط 2', date: TODAY });
    await openLesson();
    fireEvent.click(await screen.findByTestId('entry-pass-banner'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('يوسف')).toBeTruthy();
    await press('قبول', dialog);
    // The logged failure marks the point where the deletion has been refused; checking earlier
    // would find the pass listed in any case.
    await waitFor(() =>
      expect(
        teacher.platform.log.lines.some((line) => line.startsWith('Could not remove the entry pass')),
      ).toBe(true),
    );
    expect(within(dialog).getByText('يوسف')).toBeTruthy();
    expect(screen.queryByText('تم قبول التلميذ بالدخول')).toBeNull();
  });
});

/*
 * Exercises the district teacher list against a test cloud, with a teacher and an inspector
 * registered on separate devices. The invitation tests drive the dialog as a user would, then read
 * the stored documents from both sides, so that what the screen shows and what was written are
 * checked together. Some writes are refused on purpose to find out how far an invitation got
 * before it failed. The list tests cover the status chip, the signed-out screen and links that
 * share a name.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { createTestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { isWrite, refusingCloud } from '../../../core/services/cloudTestKit.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { LINKED_NOTICE } from '../data/inviteDistrictTeacher.ts';
import TeachersListScreen, { districtStatusChip } from './TeachersListScreen.tsx';

const EMPTY = 'لا يوجد أساتذة مسجلين بعد';
const SENT = 'تم إرسال طلب الانضمام إلى الأستاذ بنجاح';
const FAILED = 'حدث خطأ أثناء الإرسال';

/**
 * Held outside the tests so that the hook below can close whichever cloud the test or districtOn
 * opened.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

/** A registered teacher "ali" and a registered inspector "karim", whose phone the list is opened on. */
async function districtOn(testCloud: TestCloud): Promise<{ inspector: AppDevice; teacher: AppDevice }> {
  // Stored before anything is registered, so the cloud is still closed afterwards if a
  // registration fails.
  cloud = testCloud;
  const teacher = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali', {
    name: 'علي بن عمر',
    roleValues: ['متوسطة الأمير', 'رياضيات'],
  });
  const inspector = await appDevice(cloud);
  await registeredOn(inspector, 'inspector', 'karim', { name: 'كريم' });
  return { inspector, teacher };
}

const openList = (phone: AppDevice) => renderWithApp(() => <TeachersListScreen />, phone);
const dialog = () => within(view.getByRole('dialog'));
const inviteButton = () => dialog().getByRole('button', { name: 'إرسال الدعوة' }) as HTMLButtonElement;

/**
 * Stops with the dialog open and the teacher found, but the invitation not yet sent. The
 * refused-write cases need that pause to switch the refusal on before pressing the button
 * themselves.
 */
async function findAli(): Promise<void> {
  await press('إضافة أستاذ');
  expect(dialog().getByText('إضافة أستاذ للمقاطعة')).toBeDefined();
  fireEvent.change(dialog().getByLabelText('اسم المستخدم'), { target: { value: 'ali' } });
  await press('بحث', view.getByRole('dialog'));
  await dialog().findByTestId('found-teacher');
}

async function invite(app: AppHarness): Promise<void> {
  await findAli();
  await press('إرسال الدعوة', view.getByRole('dialog'));
  await view.findByText(SENT);
  // The success message is dismissed so that a second call in the same test waits for its own
  // message and cannot be satisfied by the one left from the first.
  act(() => app.messenger.hideCurrent());
  expect(view.queryByRole('dialog')).toBeNull();
}

/**
 * Gives undefined when the document does not exist, which the refused-write cases take to mean
 * that the link was not written.
 */
const fields = async (phone: AppDevice, ...path: string[]) =>
  (await phone.services.cloud.doc(...path).get()).data();

/** The teacher's own notices of the given type, as his notification centre reads them. */
async function notices(teacher: AppDevice, type: string) {
  // The id is that of the teacher registered as "ali" by districtOn, so this helper only suits
  // tests that set up their data there.
  const all = await teacher.services.cloud.collection('teachers', 'TEA-ali', 'notifications').get();
  return all.docs.map((doc) => doc.data()).filter((data) => data.type === type);
}

describe('inviting a teacher into the district', () => {
  it('writes the link, its notice, his inspector’s username and an alert; again at every repeat', async () => {
    const { inspector, teacher } = await districtOn(realCloud());
    const app = await openList(inspector);
    await view.findByText(EMPTY);
    await invite(app);

    const card = within(await view.findByRole('button', { name: 'علي بن عمر' }));
    // The chip and the stored status differ on purpose: the link is saved as "قيد الانتظار", yet
    // the card reads "مقبول", because every status except the visited one is shown that way.
    expect(card.getByTestId('status-chip').textContent).toBe('مقبول');
    expect(card.queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(await fields(inspector, 'districts', 'INSP-karim', 'teachers', 'TEA-ali')).toMatchObject({
      status: 'قيد الانتظار',
      teacherId: 'TEA-ali',
      name: 'علي بن عمر',
    });
    expect(await fields(teacher, 'teachers', 'TEA-ali', 'notifications', 'INSP-karim')).toMatchObject({
      type: 'inspector_request',
      inspectorId: 'INSP-karim',
      inspectorName: 'كريم',
      status: 'pending',
    });
    expect((await fields(teacher, 'teachers', 'TEA-ali'))?.inspectorUsername).toBe('karim');
    const [alert] = await notices(teacher, 'info_alert');
    expect(alert).toMatchObject({ ...LINKED_NOTICE, type: 'info_alert', isRead: false });
    // toMatchObject lets extra fields pass, so the full set of keys is compared as well. A field
    // added to the alert fails here.
    expect(Object.keys(alert ?? {}).sort()).toEqual(['body', 'createdAt', 'isRead', 'title', 'type']);

    // A teacher already in the district is invited again: every write is made once more.
    await invite(app);
    // The alert gets a new document at each invitation, so two invitations leave two. The request
    // notice is stored under the inspector's id, so the repeat writes to the same document and one
    // remains. The link is keyed by the teacher's id in the same way, which keeps the list at one
    // card.
    expect(await notices(teacher, 'info_alert')).toHaveLength(2);
    expect(await notices(teacher, 'inspector_request')).toHaveLength(1);
    expect(view.getAllByTestId('teacher-card')).toHaveLength(1);
  });

  it('an inspector without a stored username invites under his account id', async () => {
    const { inspector, teacher } = await districtOn(realCloud());
    const uid = inspector.services.accounts.currentUser?.uid ?? '';
    // Without this stored value the account's uid takes the place of "INSP-karim" in the district
    // path and of "karim" in the teacher's inspectorUsername.
    await inspector.platform.preferences.remove(`inspector_uniqueId_${uid}`);
    const app = await openList(inspector);
    await view.findByText(EMPTY);
    await invite(app);
    await view.findByRole('button', { name: 'علي بن عمر' });
    expect(await fields(inspector, 'districts', uid, 'teachers', 'TEA-ali')).toMatchObject({
      status: 'قيد الانتظار',
    });
    expect((await fields(teacher, 'teachers', 'TEA-ali'))?.inspectorUsername).toBe(uid);
    expect(await notices(teacher, 'info_alert')).toHaveLength(1);
  });

  // Each row names a write, gives a test for the path to refuse, and lists what must remain:
  // whether the link exists, whether the username was set, and the number of alerts. Read
  // downwards, the results show the order of the steps. Refusing the first leaves nothing,
  // refusing the username leaves the link, and refusing the alert leaves both. The paths are told
  // apart by shape: ['teachers', 'TEA-ali'] has two parts, and a notification has four, with its
  // document id at index 3.
  it.each([
    [
      'the link and its request notice',
      (path: readonly string[]) => path[3] === 'INSP-karim',
      [false, false, 0],
    ],
    ['the teacher’s inspectorUsername', (path: readonly string[]) => path.length === 2, [true, false, 0]],
    [
      'the alert',
      (path: readonly string[]) => path.length === 4 && path[3] !== 'INSP-karim',
      [true, true, 0],
    ],
  ] as const)(
    'a refused write of %s shows the failure and keeps the dialog with the teacher found',
    async (_case, refused, [linkStays, usernameStays, alerts]) => {
      // Off while the accounts are registered and the teacher is searched for, so the refusal
      // meets the invitation alone. The callback reads the variable at each operation, so flipping
      // it takes effect at once.
      let refusing = false;
      const { inspector, teacher } = await districtOn(
        refusingCloud((op, path) => refusing && isWrite(op) && path[0] === 'teachers' && refused(path)),
      );
      // A refused request notice refuses the link of its batch too.
      await openList(inspector);
      await view.findByText(EMPTY);
      await findAli();
      refusing = true;
      await press('إرسال الدعوة', view.getByRole('dialog'));
      await view.findByText(FAILED);
      expect(dialog().getByTestId('found-teacher')).toBeDefined();
      // The button may still be disabled when the failure text appears, hence the wait. Once
      // enabled, it lets the user retry without searching again.
      await waitFor(() => expect(inviteButton().disabled).toBe(false));
      refusing = false;
      const link = await fields(inspector, 'districts', 'INSP-karim', 'teachers', 'TEA-ali');
      expect(link !== undefined).toBe(linkStays);
      expect((await fields(teacher, 'teachers', 'TEA-ali'))?.inspectorUsername !== undefined).toBe(
        usernameStays,
      );
      expect(await notices(teacher, 'info_alert')).toHaveLength(alerts);
    },
  );
});

describe('the district list', () => {
  // The chip depends on the status alone, so the other fields hold fillers.
  const teacher = (status: string): Teacher => ({
    teacherId: 'TEA-a',
    name: 'Ali',
    subject: '',
    school: '',
    status,
    imageData: null,
    inspectorId: null,
  });

  // The fourth row ends in a space and so is not taken as visited: the status has to match
  // exactly. The last row, without the space, is the one that gets the visited chip.
  it.each([
    ['قيد الانتظار', 'مقبول'],
    ['جديد', 'مقبول'],
    ['accepted', 'مقبول'],
    ['تمت الزيارة ', 'مقبول'],
    ['تمت الزيارة', 'تمت الزيارة'],
  ])('a link whose status is "%s" shows the chip "%s"', (status, chip) => {
    expect(districtStatusChip(teacher(status)).text).toBe(chip);
  });

  it('with nobody signed in, the body says so', async () => {
    // No account is registered on this device, so the screen has no signed-in user to follow.
    cloud = createTestCloud();
    await openList(await appDevice(cloud));
    expect(view.getByText('خطأ في المصادقة')).toBeDefined();
  });

  it('follows the district: one card per name, each with the chip of its status and no delete button', async () => {
    cloud = createTestCloud();
    const inspector = await appDevice(cloud);
    await registeredOn(inspector, 'inspector', 'karim');
    // The links are written straight to the district, without an invitation. TEA-a and TEA-c carry
    // the same name and should share a card, so three links give two cards. TEA-b has no status at
    // all and must still get the "مقبول" chip.
    const links = cloud.client().collection('districts', 'INSP-karim', 'teachers');
    await links.doc('TEA-a').set({ name: 'Ali', subject: 'math', school: 'CEM', status: 'تمت الزيارة' });
    await links.doc('TEA-b').set({ name: 'Karim', subject: 'arabic', school: 'CEM' });
    await links.doc('TEA-c').set({ name: 'Ali', subject: 'math', school: 'CEM', status: 'تمت الزيارة' });
    await openList(inspector);
    const names = () => view.queryAllByTestId('teacher-card').map((c) => c.getAttribute('aria-label'));
    // Sorted before comparing, because the order of the cards is not part of what is tested.
    await waitFor(() => expect(names().sort()).toEqual(['Ali', 'Karim']));
    const chipOf = (name: string) =>
      within(view.getByRole('button', { name })).getByTestId('status-chip').textContent;
    expect([chipOf('Ali'), chipOf('Karim')]).toEqual(['تمت الزيارة', 'مقبول']);
    expect(view.queryByRole('button', { name: 'حذف' })).toBeNull();
  });
});

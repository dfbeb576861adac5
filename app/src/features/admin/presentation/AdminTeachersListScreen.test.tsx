/*
 * Runs the administration's teacher list against a test cloud, from the taps on the screen down to
 * the documents they leave behind. Tests that link a teacher through the dialog start from
 * schoolOn, which registers both sides on separate devices; the others seed or skip what they
 * need. Helpers drive the open dialog, and fields reads documents back through a chosen device.
 * The failure cases swap in a cloud that refuses selected operations, then check both the message
 * and what was stored.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { createTestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { isWrite, refusingCloud } from '../../../core/services/cloudTestKit.ts';
import { linkInstitutionTeacher } from '../data/linkInstitutionTeacher.ts';
import AdminTeachersListScreen from './AdminTeachersListScreen.tsx';

const EMPTY = 'لا يوجد أساتذة مسجلين بعد';
const NOT_FOUND = 'الأستاذ غير موجود أو اسم المستخدم غير صحيح.';

/**
 * Shared by the tests and the cleanup: a test has to assign its own cloud, directly or through
 * schoolOn, because afterEach closes whatever is held here.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

/** A registered teacher "ali" and a registered administration "amir", whose phone the list is opened on. */
async function schoolOn(testCloud: TestCloud): Promise<{ admin: AppDevice; teacher: AppDevice }> {
  // Stored before the first await, so the cleanup closes this cloud even when a registration below
  // fails.
  cloud = testCloud;
  const teacher = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali', {
    name: 'علي بن عمر',
    roleValues: ['متوسطة الأمير', 'رياضيات'],
  });
  const admin = await appDevice(cloud);
  await registeredOn(admin, 'admin', 'amir', { name: 'سعاد' });
  return { admin, teacher };
}

const openList = (phone: AppDevice) => renderWithApp(() => <AdminTeachersListScreen />, phone);
const dialog = () => within(view.getByRole('dialog'));
/**
 * Looks the button up again at each call, so its disabled flag is the current one even after a new
 * render.
 */
const addButton = () => dialog().getByRole('button', { name: 'إضافة الأستاذ' }) as HTMLButtonElement;

/**
 * Returns once the button is pressed, without waiting for a particular outcome. Callers then wait
 * for the found teacher or for the not-found text.
 */
async function searchFor(username: string): Promise<void> {
  fireEvent.change(dialog().getByLabelText('اسم المستخدم'), { target: { value: username } });
  await press('بحث', view.getByRole('dialog'));
}

/**
 * Needs an administration with no linked teacher yet, since it waits for the empty list first. It
 * leaves the dialog open with the teacher found, ready for the add button, and returns the app so
 * that the caller can reach its messenger.
 */
async function findAli(phone: AppDevice): Promise<AppHarness> {
  const app = await openList(phone);
  await view.findByText(EMPTY);
  await press('إضافة أستاذ');
  await searchFor('ali');
  await dialog().findByTestId('found-teacher');
  return app;
}

/**
 * Reads through the given device's own cloud connection, so the choice of phone decides whose
 * session asks. A document that does not exist gives undefined, which the unlink checks rely on.
 */
const fields = async (phone: AppDevice, ...path: string[]) =>
  (await phone.services.cloud.doc(...path).get()).data();

describe('linking and unlinking through the list', () => {
  it('links the teacher found (link, notice, adminId); a second administration takes adminId; the first one’s unlink leaves it', async () => {
    const { admin, teacher } = await schoolOn(realCloud());
    const app = await openList(admin);
    await view.findByText(EMPTY);
    await press('إضافة أستاذ');
    expect(dialog().getByText('إضافة أستاذ للمؤسسة')).toBeDefined();

    // A blank field does nothing; a typed "TEA-" finds nobody, since the field is searched as typed.
    await searchFor('   ');
    // The search did not run at all: had it run and found nobody, an alert would be expected here.
    expect(dialog().queryByRole('alert')).toBeNull();
    await searchFor('TEA-ali');
    await dialog().findByText(NOT_FOUND);
    expect(addButton().disabled).toBe(true);

    // Spaces around the username are ignored, so this finds the teacher registered as "ali", and
    // the earlier not-found text has to go away.
    await searchFor('  ali ');
    const found = within(await dialog().findByTestId('found-teacher'));
    expect(found.getByText('علي بن عمر')).toBeDefined();
    expect(found.getByText('رياضيات')).toBeDefined();
    expect(found.getByText('بدون مؤسسة')).toBeDefined();
    expect(dialog().queryByText(NOT_FOUND)).toBeNull();

    // An edit after the search changes nothing of whom the button links.
    fireEvent.change(dialog().getByLabelText('اسم المستخدم'), { target: { value: 'omar' } });
    await press('إضافة الأستاذ', view.getByRole('dialog'));
    await view.findByText('تم إضافة الأستاذ بنجاح');
    act(() => app.messenger.hideCurrent());
    expect(view.queryByRole('dialog')).toBeNull();
    const card = within(await view.findByRole('button', { name: 'علي بن عمر' }));
    expect(card.getByTestId('status-chip').textContent).toBe('مسجل');
    expect(card.getByText('بدون مؤسسة')).toBeDefined();

    // Linking leaves three traces: the link under the institution, a notice under the teacher and
    // the adminId on the teacher's own document. Each is read from the phone of the side that
    // holds it.
    expect(await fields(admin, 'institutions', 'ADM-amir', 'teachers', 'TEA-ali')).toMatchObject({
      status: 'accepted',
      teacherId: 'TEA-ali',
      name: 'علي بن عمر',
    });
    // The notice's document id contains the administration's id, so the unlink can remove exactly
    // this administration's notice.
    expect(await fields(teacher, 'teachers', 'TEA-ali', 'notifications', 'admin_ADM-amir')).toMatchObject({
      type: 'admin_link',
      adminId: 'ADM-amir',
      adminName: 'سعاد',
    });
    expect((await fields(teacher, 'teachers', 'TEA-ali'))?.adminId).toBe('ADM-amir');

    // A second administration links him too: his adminId now names it.
    const second = await appDevice(cloud);
    await registeredOn(second, 'admin', 'badr');
    // The second administration links by calling the data function directly, so the first one's
    // list stays on screen and can be used for the unlink below.
    const ali = await second.services.sync.searchTeacherByUsername('ali');
    await linkInstitutionTeacher(second.services, ali!, 'TEA-ali');
    expect((await fields(teacher, 'teachers', 'TEA-ali'))?.adminId).toBe('ADM-badr');

    // The first administration unlinks him: closing the question first changes nothing.
    await press('حذف', view.getByTestId('teacher-card'));
    expect(dialog().getByText('تأكيد الحذف')).toBeDefined();
    // Escape is sent inside an awaited act so that the state updates it causes are applied before
    // the dialog is looked for again.
    await act(async () => {
      fireEvent.keyDown(view.getByRole('dialog'), { key: 'Escape' });
    });
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    expect(view.getByRole('button', { name: 'علي بن عمر' })).toBeDefined();
    await press('حذف', view.getByTestId('teacher-card'));
    await press('حذف', view.getByRole('dialog'));
    await view.findByText('تم إزالة الأستاذ بنجاح');
    await view.findByText(EMPTY);
    // The first administration's link and notice are gone, but adminId stays: it names ADM-badr by
    // now, and clearing it would cut the teacher off from an administration that still has him.
    expect(await fields(admin, 'institutions', 'ADM-amir', 'teachers', 'TEA-ali')).toBeUndefined();
    expect(await fields(teacher, 'teachers', 'TEA-ali', 'notifications', 'admin_ADM-amir')).toBeUndefined();
    expect((await fields(teacher, 'teachers', 'TEA-ali'))?.adminId).toBe('ADM-badr');
    expect(await fields(second, 'institutions', 'ADM-badr', 'teachers', 'TEA-ali')).toBeDefined();
  });

  it('shows one card per name, searched as typed, each with "مسجل" whatever its link says', async () => {
    cloud = createTestCloud();
    const admin = await appDevice(cloud);
    await registeredOn(admin, 'admin', 'amir');
    const links = cloud.client().collection('institutions', 'ADM-amir', 'teachers');
    // Three links with two names between them. One has no status and one has a status other than
    // "accepted", which shows that the chip does not depend on that field.
    await links.doc('TEA-a').set({ name: 'Ali', subject: 'math', school: 'Lycee', status: 'accepted' });
    await links.doc('TEA-b').set({ name: 'Karim', subject: 'arabic', school: 'lycee ali' });
    await links.doc('TEA-c').set({ name: 'Ali', subject: 'physique', school: 'CEM', status: 'قيد الانتظار' });
    await openList(admin);
    // The engine gives no order: one card per name, whichever of the two "Ali" came later.
    const names = () => view.queryAllByTestId('teacher-card').map((c) => c.getAttribute('aria-label'));
    await waitFor(() => expect(names().sort()).toEqual(['Ali', 'Karim']));
    expect(view.getAllByTestId('status-chip').map((c) => c.textContent)).toEqual(['مسجل', 'مسجل']);

    const searchField = view.getByLabelText('بحث بالاسم، المادة، أو المؤسسة...');
    fireEvent.change(searchField, { target: { value: 'ali' } });
    // The search respects case: "ali" is not in "Ali", and Karim matches only through his school,
    // "lycee ali".
    expect(names()).toEqual(['Karim']);
    // The trailing space counts too. "lycee ali" ends right after the "i", so "ali " matches
    // nothing and the empty text appears.
    fireEvent.change(searchField, { target: { value: 'ali ' } });
    expect(names()).toEqual([]);
    expect(view.getByText(EMPTY)).toBeDefined();
    fireEvent.change(searchField, { target: { value: '' } });
    expect(names().sort()).toEqual(['Ali', 'Karim']);
  });
});

describe('what the list and the dialog say when something fails', () => {
  it('with nobody signed in, the body says so', async () => {
    cloud = createTestCloud();
    // The device is created but never registered, so there is no administration id to follow. The
    // add button is offered all the same.
    await openList(await appDevice(cloud));
    expect(view.getByText('خطأ في المصادقة')).toBeDefined();
    expect(view.getByRole('button', { name: 'إضافة أستاذ' })).toBeDefined();
  });

  it('a refused list shows its error', async () => {
    const { admin } = await schoolOn(
      refusingCloud((op, path) => op === 'list' && path[0] === 'institutions'),
    );
    await openList(admin);
    await view.findByText('حدث خطأ أثناء جلب البيانات');
  });

  it('a failed search reads as a teacher not found', async () => {
    // Switched on only after schoolOn has finished, so that the two registrations run on a cloud
    // that refuses nothing.
    let refusing = false;
    const { admin } = await schoolOn(
      refusingCloud((op, path) => refusing && op === 'list' && path[0] === 'teachers'),
    );
    refusing = true;
    await openList(admin);
    await press('إضافة أستاذ');
    await searchFor('ali');
    await dialog().findByText(NOT_FOUND);
    expect(dialog().queryByTestId('found-teacher')).toBeNull();
  });

  // Each row gives a name, the paths whose writes are refused, and whether the link survives.
  // Refusing the notice also prevents the link, so the two are stored together or not at all. The
  // adminId is a separate, later write on the two-part path of the teacher's document, so its
  // refusal leaves the link in place.
  it.each([
    ['the link and its notice', (path: readonly string[]) => path[2] === 'notifications', false],
    ['the teacher’s adminId', (path: readonly string[]) => path.length === 2 && path[0] === 'teachers', true],
  ])(
    'a refused write of %s keeps the dialog open with the teacher found',
    async (_case, refused, linkStays) => {
      let refusing = false;
      const { admin } = await schoolOn(refusingCloud((op, path) => refusing && isWrite(op) && refused(path)));
      await findAli(admin);
      refusing = true;
      await press('إضافة الأستاذ', view.getByRole('dialog'));
      await view.findByText('حدث خطأ أثناء الإضافة');
      expect(dialog().getByTestId('found-teacher')).toBeDefined();
      // The button is disabled while the attempt runs; waiting for it shows that the user can try
      // again without a new search.
      await waitFor(() => expect(addButton().disabled).toBe(false));
      const link = await fields(admin, 'institutions', 'ADM-amir', 'teachers', 'TEA-ali');
      expect(link !== undefined).toBe(linkStays);
    },
  );

  it('a refused unlink says so and the card stays', async () => {
    const { admin } = await schoolOn(
      refusingCloud((op, path) => op === 'delete' && path[0] === 'institutions'),
    );
    const app = await findAli(admin);
    await press('إضافة الأستاذ', view.getByRole('dialog'));
    await view.findByText('تم إضافة الأستاذ بنجاح');
    act(() => app.messenger.hideCurrent());
    // The card comes from the live list and may appear after the success notice, hence the wait.
    await press('حذف', await view.findByTestId('teacher-card'));
    await press('حذف', view.getByRole('dialog'));
    await view.findByText('حدث خطأ أثناء الحذف');
    expect(view.getByRole('button', { name: 'علي بن عمر' })).toBeDefined();
  });
});

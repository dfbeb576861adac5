/*
 * Tests the administration home from its text rules up to the rendered screen. The first groups
 * check how stored preferences, the followed document and start texts combine, and how the badge
 * shortens its count. The rest render the screen on an in-memory test cloud, write documents
 * through a second client and wait for the screen to follow. Each test gets a fresh cloud and
 * device, and most sign an administrator in before opening the home, since the identity is read
 * from that account's preferences.
 */
import { act, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { createTestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { FollowedDocument } from '../../../core/services/supervisorFollows.ts';
import AdminDashboardScreen from './AdminDashboardScreen.tsx';
import { ADMIN_START_TEXTS, adminHeaderTexts, loadAdminIdentity, pendingBadgeText } from './adminIdentity.ts';

/**
 * A base64 picture without a data URL prefix, the form in which the document stores it; the screen
 * adds the prefix.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let cloud: TestCloud;
let phone: AppDevice;

// The device is built on the cloud, so the cloud has to exist first.
beforeEach(async () => {
  cloud = createTestCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Creates an account, which is then the signed-in one, and stores its preferences. The keys passed
 * in are prefixes ending in "_": the uid that completes them is known only once the account
 * exists. With the default, "amir" leads to the administrator id "ADM-amir".
 */
async function signedInAdmin(stored: Record<string, string> = { admin_uniqueId_: 'amir' }): Promise<string> {
  const { user } = await phone.device.accounts.createUserWithEmailAndPassword('adm@school.dz', 'secret1');
  for (const [key, value] of Object.entries(stored))
    await phone.platform.preferences.setString(key + user.uid, value);
  return user.uid;
}

const openHome = () => renderWithApp(() => <AdminDashboardScreen />, phone);
/**
 * A function rather than a constant, so each call looks the card up again in the current page.
 */
const card = () => within(view.getByTestId('identity-card'));
/**
 * Widens the search from the button to its parent element, so a count badge beside the button is
 * found too.
 */
const inboxCard = () => view.getByRole('button', { name: 'إحضار الولي / خروج' }).parentElement as HTMLElement;

describe('the texts of the identity card', () => {
  it.each<[string, Record<string, string>, Partial<typeof ADMIN_START_TEXTS>]>([
    ['nothing stored', {}, {}],
    [
      'everything stored',
      {
        admin_uniqueId_: 'amir',
        admin_title_: 'السيدة المديرة',
        admin_name_: 'سعاد',
        admin_institution_: 'ثانوية',
      },
      { adminId: 'ADM-amir', title: 'السيدة المديرة', name: 'سعاد', institution: 'ثانوية' },
    ],
    ['a blank title and no institution', { admin_title_: '   ', admin_name_: 'سعاد' }, { name: 'سعاد' }],
  ])('%s', async (_case, stored, expected) => {
    const uid = await signedInAdmin(stored);
    const identity = loadAdminIdentity({
      preferences: phone.platform.preferences,
      accounts: phone.device.accounts,
    });
    // Later spreads win: the start texts, then the uid as id, then the case's own values. With no
    // stored unique id the uid therefore remains the expected id, and a title of three spaces
    // leaves the start title in place.
    expect(identity).toEqual({ ...ADMIN_START_TEXTS, adminId: uid, ...expected });
  });

  it('keeps the start texts with nobody signed in', () => {
    const identity = loadAdminIdentity({
      preferences: phone.platform.preferences,
      accounts: phone.device.accounts,
    });
    expect(identity).toEqual(ADMIN_START_TEXTS);
  });

  // The texts known before the document arrives. The institution keeps its start text, which is
  // why the waiting and missing-document cases expect "المؤسسة غير محددة".
  const given = { ...ADMIN_START_TEXTS, adminId: 'ADM-amir', title: 'المدير', name: 'مخزن' };
  // A document's field wins only when it has something to show: the empty title falls back to the
  // given one, a picture of two spaces becomes null, and the number 7 is shown as the text "7".
  it.each<[string, FollowedDocument, ReturnType<typeof adminHeaderTexts>]>([
    [
      'an empty document title over a stored one',
      { state: 'data', data: { title: '', name: 'سعاد', institution: 'ثانوية الأمير', profile_image: PNG } },
      { title: 'المدير', name: 'سعاد', institution: 'ثانوية الأمير', picture: PNG },
    ],
    [
      'a blank picture',
      { state: 'data', data: { profile_image: '  ', name: 7 } },
      { title: 'المدير', name: '7', institution: 'المؤسسة غير محددة', picture: null },
    ],
    [
      'waiting',
      { state: 'waiting' },
      { title: 'المدير', name: 'مخزن', institution: 'المؤسسة غير محددة', picture: null },
    ],
    [
      'no document',
      { state: 'none' },
      { title: 'المدير', name: 'مخزن', institution: 'المؤسسة غير محددة', picture: null },
    ],
  ])('%s', (_case, followed, shown) => {
    expect(adminHeaderTexts(given, followed)).toEqual(shown);
  });
});

describe('the pending-requests badge text', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i pending: %j', (count, text) => {
    // 99 is the last count shown exactly; from 100 on the text stays "99+".
    expect(pendingBadgeText(count)).toBe(text);
  });
});

describe('the administration home', () => {
  it('follows its document live over the stored texts, with the picture', async () => {
    await signedInAdmin({ admin_uniqueId_: 'amir', admin_title_: 'السيد المدير العام', admin_name_: 'مخزن' });
    await openHome();
    expect(view.getByText('ماروند')).toBeDefined();
    expect(view.getByText('لوحة تحكم الإدارة')).toBeDefined();
    // The document does not exist yet, so the name comes from the preferences.
    expect(card().getByText('مخزن')).toBeDefined();
    expect(card().getByLabelText('صورة شخصية')).toBeDefined();
    const admins = cloud.client().doc('admins', 'ADM-amir');
    // Written after the screen has opened, so the new name can appear only through the live
    // follow.
    await admins.set({ title: '', name: 'سعاد بن علي', institution: 'ثانوية الأمير', profile_image: PNG });
    await card().findByText('سعاد بن علي');
    // The document's title is empty, so the stored title stays while name and institution change.
    expect(card().getByText('السيد المدير العام')).toBeDefined();
    expect(card().getByText('ثانوية الأمير')).toBeDefined();
    expect(view.getByTestId('identity-card').querySelector('img')?.getAttribute('src')).toBe(
      `data:image/png;base64,${PNG}`,
    );
    // `set` replaces the whole document, so the name disappears along with the picture, and the
    // card returns to the stored name and the placeholder picture.
    await admins.set({ profile_image: '   ' });
    await card().findByText('مخزن');
    expect(card().getByLabelText('صورة شخصية')).toBeDefined();
  });

  it('counts the pending requests live, of every kind, and drops a reviewed one', async () => {
    await signedInAdmin();
    // The institution's id is the administrator's id, built from the stored "amir".
    const actions = cloud.client().collection('institutions', 'ADM-amir', 'admin_actions');
    await actions.doc('a1').set({ status: 'pending', actionType: 'summon_parent' });
    await actions.doc('a2').set({ status: 'reviewed', actionType: 'summon_parent' });
    await openHome();
    // Of the two requests one is already reviewed, which leaves 1. The wait is needed because the
    // count arrives after the first render.
    await waitFor(() => expect(within(inboxCard()).getByTestId('count-badge').textContent).toBe('1'));
    // A kind that no inbox tab shows still counts, so the badge can exceed the number of cards in
    // the tabs.
    await actions.doc('a3').set({ status: 'pending', actionType: 'something_new' });
    await waitFor(() => expect(within(inboxCard()).getByTestId('count-badge').textContent).toBe('2'));
    await actions.doc('a1').update({ status: 'reviewed' });
    await actions.doc('a3').update({ status: 'reviewed' });
    // At zero the badge is absent altogether; it does not show "0".
    await waitFor(() => expect(within(inboxCard()).queryByTestId('count-badge')).toBeNull());
  });

  it('with nobody signed in shows the start texts, follows nothing and still logs out', async () => {
    const app = await openHome();
    expect(card().getByText('السيد المدير')).toBeDefined();
    expect(card().getByText('الاسم واللقب')).toBeDefined();
    expect(card().getByText('المؤسسة غير محددة')).toBeDefined();
    expect(within(inboxCard()).queryByTestId('count-badge')).toBeNull();
    await press('تسجيل الخروج');
    await view.findByText('مرحباً بك في ماروند');
    // Logging out leaves a single route, so there is no dashboard underneath to go back to.
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('opens its screens from its cards and its identity card, and the pass dialog', async () => {
    await signedInAdmin();
    const app = await openHome();
    // The settings card and the identity card open their screens, titled as the card says.
    for (const [label, title] of [
      ['الإعدادات', 'الإعدادات'],
      ['الملف الشخصي', 'إعداد الملف الشخصي'],
    ] as const) {
      await press(label);
      expect(await view.findByRole('heading', { name: title })).toBeDefined();
      await press('رجوع');
      // Waits until the home is the only route again, so the next press does not land while the
      // previous screen is still open.
      await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    }
    await press('إحضار الولي / خروج');
    expect(await view.findByRole('heading', { name: 'الإجراءات الإدارية' })).toBeDefined();
    await press('رجوع');
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    await press('إصدار رخصة دخول');
    // The pass form opens as a dialog over the home, so its title is looked for inside the dialog;
    // the card carries the same words.
    const dialog = await view.findByRole('dialog');
    expect(within(dialog).getByText('إصدار رخصة دخول')).toBeDefined();
  });

  it('logs out at once: the role selection alone, the archive empty, nothing selected, the stored texts kept', async () => {
    const uid = await signedInAdmin();
    const app = await openHome();
    // The teachers card opens the institution's list of teachers.
    await press('الأساتذة');
    expect(await view.findByRole('heading', { name: 'الأساتذة' })).toBeDefined();
    await view.findByText('لا يوجد أساتذة مسجلين بعد');
    // This pop bypasses the `press` helper, so `act` lets React finish the resulting updates
    // before the test goes on.
    await act(async () => {
      app.navigator.pop();
    });
    // `GlobalStore` is shared by the whole program. Filling the archive and both selections by
    // hand makes their clearing visible; otherwise the checks after the logout would pass on
    // values that were empty from the start.
    GlobalStore.globalAttendanceArchive.set('x', []);
    GlobalStore.selectedSectionNotifier.set(make.section('sec_1'));
    GlobalStore.selectedGroupNotifier.set('الفوج 01');
    await press('تسجيل الخروج');
    await view.findByText('مرحباً بك في ماروند');
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(phone.device.accounts.currentUser).toBeNull();
    expect(GlobalStore.globalAttendanceArchive.size).toBe(0);
    expect(GlobalStore.selectedSectionNotifier.value).toBeNull();
    expect(GlobalStore.selectedGroupNotifier.value).toBeNull();
    // The stored identity is kept under the uid, and logging out leaves it, so the same account
    // finds its id again at the next sign-in.
    expect(phone.platform.preferences.getString(`admin_uniqueId_${uid}`)).toBe('amir');
  });
});

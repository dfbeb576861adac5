/*
 * Drives the settings of both supervisor roles through the rendered app against a test cloud. A
 * table of cases fills in the login-data dialog and then checks the message, the mirrored address,
 * the link sent and that the old login works. Two more tests cover the theme switch and the
 * logout. Each test registers its own user on `phone` before opening the settings, since the
 * screens act on the signed-in account.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appDevice,
  realCloud,
  registeredOn,
  signsInOn,
  type AppDevice,
} from '../../../../test/appOnTestCloud.tsx';
import { fill, press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import AdminSettingsScreen from '../../../features/admin/presentation/AdminSettingsScreen.tsx';
import InspectorSettingsScreen from '../../../features/inspector/presentation/InspectorSettingsScreen.tsx';
import { GlobalStore } from '../../services/GlobalStore.ts';
import { AppTheme } from '../../theme/AppTheme.ts';

const PASSWORD = 'secret1';
const NEW_EMAIL = 'new@school.dz';
/**
 * Both are replaced before each test, so accounts and documents of one test do not reach the next;
 * the helpers below read whichever pair is current.
 */
let cloud: TestCloud;
let phone: AppDevice;

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

type Role = 'admin' | 'inspector';

/** The role's settings pushed over a stand-in home, as the home's card opens them. */
async function openSettings(role: Role): Promise<AppHarness> {
  // The home stays under the settings, so the stack holds more than one route; that gives the
  // logout test's check for a single remaining route its meaning.
  const app = await renderWithApp(() => <p>الرئيسية</p>, phone);
  const page = role === 'admin' ? () => <AdminSettingsScreen /> : () => <InspectorSettingsScreen />;
  // `void` makes the callback return nothing, which keeps `act` synchronous.
  act(() => void app.navigator.push(page));
  await view.findByRole('heading', { name: 'الإعدادات' });
  return app;
}

/**
 * Gives collection and document id: an admin named amir maps to `admins` and `ADM-amir`, an
 * inspector to `inspectors` and `INSP-amir`.
 */
const registrationDocument = (role: Role, username: string) =>
  role === 'admin' ? ['admins', `ADM-${username}`] : ['inspectors', `INSP-${username}`];
const emailIn = async (collection: string, id: string) =>
  (await phone.device.cloud.doc(collection, id).get()).get('email');
const signsIn = (email: string, password: string) => signsInOn(cloud, email, password);

describe('the login-data dialog of the settings', () => {
  // Columns: role, case name, what is typed, the expected error (null for success), and whether
  // the registration document ends with the old or the new address. An omitted `email` or
  // `password` leaves that input untouched.
  it.each<[Role, string, { current: string; email?: string; password?: string }, string | null, string]>([
    ['admin', 'the current password only', { current: PASSWORD }, null, 'old'],
    ['admin', 'a blank e-mail', { current: PASSWORD, email: '   ' }, null, 'old'],
    [
      'admin',
      'a wrong password',
      { current: 'wrong-1', email: NEW_EMAIL },
      'كلمة المرور الحالية غير صحيحة.',
      'old',
    ],
    [
      'inspector',
      'a weak password after the e-mail step',
      { current: PASSWORD, email: NEW_EMAIL, password: ' abc ' },
      'حدث خطأ: كلمة المرور ضعيفة جداً',
      'new',
    ],
    ['admin', 'a new address', { current: PASSWORD, email: NEW_EMAIL }, null, 'new'],
    ['inspector', 'a new address', { current: PASSWORD, email: NEW_EMAIL }, null, 'new'],
  ])('%s, %s', async (role, _case, typed, error, mirrored) => {
    const uid = await registeredOn(phone, role, 'amir');
    const oldEmail = 'amir@school.dz';
    // Writes profile data under the inspector's uid as well, in the same collection as the
    // registration document, so that a mirror written to the wrong one of the two would show up
    // below.
    if (role === 'inspector') await phone.services.sync.saveUserProfile(uid, 'inspectors', { name: 'كريم' });
    const app = await openSettings(role);
    await press('تعديل بيانات الدخول');
    const dialog = await view.findByRole('dialog');
    // The dialog opens with the current address filled in, so the case that types just the
    // password submits an unchanged e-mail.
    expect(within(dialog).getByLabelText<HTMLInputElement>('البريد الإلكتروني الجديد').value).toBe(oldEmail);
    const values: Record<string, string> = { 'كلمة المرور الحالية (مطلوبة)': typed.current };
    if (typed.email !== undefined) values['البريد الإلكتروني الجديد'] = typed.email;
    if (typed.password !== undefined) values['كلمة المرور الجديدة (اختياري)'] = typed.password;
    fill(values, dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ التعديلات' }));

    if (error === null) {
      await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
      expect(app.messenger.current.value).toMatchObject({
        message: 'تم تحديث البيانات بنجاح',
        color: '#059669',
      });
    } else {
      await waitFor(() => expect(within(dialog).getByRole('alert').textContent).toBe(error));
      // Compares the element itself: after an error the same dialog must still be open, not a
      // reopened one.
      expect(view.getByRole('dialog')).toBe(dialog);
    }
    const [collection, id] = registrationDocument(role, 'amir') as [string, string];
    // The weak-password row expects an error and still the new address, because the e-mail step
    // has already been carried out when the password is refused.
    expect(await emailIn(collection, id)).toBe(mirrored === 'new' ? NEW_EMAIL : oldEmail);
    // A link to the new address must exist exactly in the rows where the mirror changed.
    expect(cloud.lastLink(NEW_EMAIL) !== null).toBe(mirrored === 'new');
    if (role === 'inspector') expect(await emailIn('inspectors', uid)).toBeUndefined();
    // Holds for each row, the successful ones included: asking for a new address does not by
    // itself stop the old one from signing in.
    expect(await signsIn(oldEmail, PASSWORD)).toBe(true);
  });
});

describe('the settings screen', () => {
  it('follows the theme mode with its switch', async () => {
    await registeredOn(phone, 'inspector', 'karim');
    await openSettings('inspector');
    const toggle = view.getByRole('switch', { name: 'الوضع الداكن' });
    expect(toggle).toHaveProperty('checked', false);
    fireEvent.click(toggle);
    expect(AppTheme.themeModeNotifier.value).toBe('dark');
    // Toggles from outside the switch, which proves that it follows the notifier and keeps no
    // state of its own.
    act(() => AppTheme.toggleTheme());
    expect(view.getByRole('switch', { name: 'الوضع الداكن' })).toHaveProperty('checked', false);
  });

  it('logs out only after the confirmation, to the role selection alone, keeping the stored profile', async () => {
    const uid = await registeredOn(phone, 'admin', 'amir');
    const app = await openSettings('admin');
    await press('تسجيل الخروج');
    let confirm = await view.findByRole('dialog');
    expect(within(confirm).getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeDefined();
    await press('إلغاء', confirm);
    // Waits for the first dialog to go; otherwise the next search for a dialog could find the one
    // being closed.
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    expect(phone.device.accounts.currentUser).not.toBeNull();

    // Fills shared in-memory state first, so the checks for an empty archive and a null group
    // after logout can fail if nothing is cleared.
    GlobalStore.globalAttendanceArchive.set('x', []);
    GlobalStore.selectedGroupNotifier.set('الفوج 01');
    await press('تسجيل الخروج');
    confirm = await view.findByRole('dialog');
    await press('خروج', confirm);
    await view.findByText('مرحباً بك في ماروند');
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(phone.device.accounts.currentUser).toBeNull();
    expect(GlobalStore.globalAttendanceArchive.size).toBe(0);
    expect(GlobalStore.selectedGroupNotifier.value).toBeNull();
    // The preference key carries the uid; its value must outlive the logout although the session
    // and the in-memory state do not.
    expect(phone.platform.preferences.getString(`admin_uniqueId_${uid}`)).toBe('amir');
  });
});

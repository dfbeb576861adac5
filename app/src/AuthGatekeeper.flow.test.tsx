/*
 * Runs the whole application against a test cloud and checks where the gate leads an account, and
 * what a logout clears or keeps. A test first prepares `phone` with an account, its stored role
 * word and flag, and sometimes a cloud document, and then starts the application, because the gate
 * reads those values as it renders. `shownScreen` names the screen reached, and the assertions
 * look at the same accounts, preferences and stores that the running application uses. `cloud` and
 * `phone` are made anew before each test, whereas `GlobalStore` is shared module state.
 */
import { act, cleanup, screen as view, waitFor } from '@testing-library/react';
import { serverTimestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, startApp, type AppDevice } from '../test/appOnTestCloud.tsx';
import { make } from '../test/fixtures/records.ts';
import { logOutFromTeacherHome } from '../test/teacherShell.ts';
import { createTestPlatform } from './core/platform/createTestPlatform.ts';
import { ManualTimers } from './core/platform/Timers.ts';
import { GlobalStore } from './core/services/GlobalStore.ts';

let cloud: TestCloud;
let phone: AppDevice;

async function signedIn(prefs: Record<string, string | boolean>): Promise<string> {
  return signedInAgain('t1@school.dz', prefs);
}

/**
 * Creating the account also signs it in on the phone, so a following `startApp` finds a current
 * user. A test that needs a second account passes another email.
 */
async function signedInAgain(email: string, prefs: Record<string, string | boolean>): Promise<string> {
  const { user } = await phone.device.accounts.createUserWithEmailAndPassword(email, 'secret1');
  for (const [key, value] of Object.entries(prefs)) {
    // The keys in `prefs` are prefixes that end in an underscore: `user_role_` with the uid `u1`
    // becomes `user_role_u1`, the key `decideGate` reads.
    const fullKey = key + user.uid;
    // The type must be kept, because the gate reads the set-up flag with `getBool` and the role
    // with `getString`.
    if (typeof value === 'boolean') await phone.platform.preferences.setBool(fullKey, value);
    else await phone.platform.preferences.setString(fullKey, value);
  }
  return user.uid;
}

/** The teacher's shell, a placeholder's name, or the screen known by its own title and fields. */
const shownScreen = () =>
  (view.queryByRole('tab', { name: 'الحضور', hidden: true }) ? 'MainNavigationScaffold' : null) ??
  view.queryByTestId('screen-name')?.textContent ??
  (view.queryByText('المنصب') ? 'AdminProfileScreen' : null) ??
  (view.queryByText('المادة التي يشرف عليها') ? 'InspectorProfileScreen' : null) ??
  (view.queryByText('إعداد الملف الشخصي') ? 'ProfileSetupScreen' : null) ??
  (view.queryByText('لوحة تحكم الإدارة') ? 'AdminDashboardScreen' : null) ??
  (view.queryByText('المساعد البيداغوجي الذكي') ? 'InspectorDashboardScreen' : null);

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  // The screens go first: one still mounting its parts would follow documents of a closed client.
  cleanup();
  await cloud.close();
});

describe('the role gate', () => {
  it('shows the role selection when nobody is signed in', async () => {
    await startApp(phone);
    expect(await view.findByText('مرحباً بك في ماروند')).toBeDefined();
  });

  // Arabic and English role words lead to the same roles. A missing flag counts like `false`: with
  // only `user_role_` stored, `getBool(...) === true` is false, so the teacher gets
  // `ProfileSetupScreen`.
  it.each([
    [{ user_role_: 'أستاذ', teacher_setup_done_: true }, 'MainNavigationScaffold'],
    [{ user_role_: 'teacher' }, 'ProfileSetupScreen'],
    [{ user_role_: 'teacher', teacher_setup_done_: false }, 'ProfileSetupScreen'],
    [{ user_role_: 'مفتش', inspector_setup_done_: true }, 'InspectorDashboardScreen'],
    [{ user_role_: 'inspector' }, 'InspectorProfileScreen'],
    [{ user_role_: 'admin', admin_setup_done_: true }, 'AdminDashboardScreen'],
    [{ user_role_: 'إدارة' }, 'AdminProfileScreen'],
  ])('routes a signed-in account with %j at once to %s', async (prefs, expected) => {
    await signedIn(prefs);
    await startApp(phone);
    await waitFor(() => expect(shownScreen()).toBe(expected));
  });

  it('keeps waiting, without signing out, while a registration is under way', async () => {
    await signedIn({});
    // Set before the start, because the gate reads it while rendering. With no role stored, a
    // false value here would give `no-role` and begin the forced logout.
    phone.services.registration.isRegistering = true;
    await startApp(phone);
    // The next two checks would pass too early without this pause, which leaves a mistaken
    // sign-out time to happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await view.findByLabelText('جارٍ التحميل')).toBeDefined();
    expect(phone.device.accounts.currentUser).not.toBeNull();
  });

  it('signs out an account without a usable role and keeps its stored lists', async () => {
    // Role words are matched by case: `Teacher` is no role, so the decision is `no-role` although
    // a word is stored.
    const uid = await signedIn({ user_role_: 'Teacher' });
    await phone.services.store.addSection(make.section('sec_1'));
    GlobalStore.globalAttendanceArchive.set('x', []);
    const app = await startApp(phone);
    GlobalStore.selectedGroupNotifier.set('الفوج 01');
    await view.findByText('مرحباً بك في ماروند');
    await waitFor(() => expect(phone.device.accounts.currentUser).toBeNull());
    // Only the memory is emptied. The list stored under the account's uid stays, as the next line
    // checks, so the section is still on the device after the logout.
    expect(phone.services.store.sectionsNotifier.value).toEqual([]);
    expect(phone.platform.preferences.getString(`local_sections_data_v1_${uid}`)).toContain('sec_1');
    expect(GlobalStore.globalAttendanceArchive.size).toBe(0);
    expect(GlobalStore.selectedGroupNotifier.value).toBeNull();
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it("signs out an account whose stored role is not its account's, as the server shows it", async () => {
    const uid = await signedIn({ user_role_: 'مفتش', inspector_setup_done_: true });
    // The stored word alone would open the inspector's dashboard. This document names the same uid
    // as a teacher, and that mismatch sets off the forced logout even though the decision is
    // `role`.
    await phone.device.cloud
      .doc('teachers', 'TEA-ali')
      .set({ uid, username: 'ali', role: 'teacher', createdAt: serverTimestamp() });
    await startApp(phone);
    await waitFor(() => expect(phone.device.accounts.currentUser).toBeNull());
    expect(await view.findByText('مرحباً بك في ماروند')).toBeDefined();
  });

  it('keeps an account whose stored role is its own, or that has no account document', async () => {
    const uid = await signedIn({ user_role_: 'أستاذ', teacher_setup_done_: true });
    await phone.device.cloud
      .doc('teachers', 'TEA-ali')
      .set({ uid, username: 'ali', role: 'teacher', createdAt: serverTimestamp() });
    const app = await startApp(phone);
    await waitFor(() => expect(shownScreen()).toBe('MainNavigationScaffold'));
    // The role is compared with the server's document after the home is shown, so a wrong sign-out
    // would come late; the pause gives it time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(phone.device.accounts.currentUser).not.toBeNull();
    // The first run is taken down before its account signs out, so that its gate does not react to
    // the change while the second account is prepared.
    app.unmount();
    await phone.device.accounts.signOut();
    // This account gets no document in the cloud, which must not count as a mismatch.
    await signedInAgain('another@school.dz', { user_role_: 'مفتش' });
    await startApp(phone);
    await waitFor(() => expect(shownScreen()).toBe('InspectorProfileScreen'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(phone.device.accounts.currentUser).not.toBeNull();
  });

  it('clears and returns to the roles once 2 seconds have passed when the sign-out hangs', async () => {
    const platform = await createTestPlatform();
    const timers = new ManualTimers(platform.clock);
    // Replaces the phone from `beforeEach` with one whose timers move only when the test advances
    // them; the cloud stays the same.
    phone = await appDevice(cloud, platform, timers);
    await signedIn({ user_role_: '' });
    // A promise that never settles, so only the time limit can let the logout go on.
    phone.device.accounts.signOut = () => new Promise<void>(() => undefined);
    await startApp(phone);
    // The limit is set some time after the start, once the logout code is loaded. Advancing the
    // clock before that would not count towards it.
    await waitFor(() => expect(timers.delays).toEqual([2000]));
    // Checks the exact limit: at 1999 ms the roles are still hidden, and 1 ms more makes 2000 and
    // shows them.
    await act(() => timers.advance(1999));
    expect(view.queryByText('مرحباً بك في ماروند')).toBeNull();
    await act(() => timers.advance(1));
    expect(await view.findByText('مرحباً بك في ماروند')).toBeDefined();
    // The sign-out never finished, so the account is still current although the role selection is
    // back.
    expect(phone.device.accounts.currentUser).not.toBeNull();
  });
});

describe('the logout sequence', () => {
  it('empties memory, keeps the stored lists, clears archive and selections and replaces the stack', async () => {
    const uid = await signedIn({ user_role_: 'teacher', teacher_setup_done_: true });
    await phone.services.store.addSection(make.section('sec_1'));
    const app = await startApp(phone);
    // Filled before the logout, so that the empty archive and the null selection below prove that
    // it cleared them.
    GlobalStore.globalAttendanceArchive.set('x', []);
    GlobalStore.selectedSectionNotifier.set(make.section('sec_1'));
    await waitFor(() => expect(shownScreen()).toBe('MainNavigationScaffold'));
    await logOutFromTeacherHome();
    await view.findByText('مرحباً بك في ماروند');
    expect(phone.device.accounts.currentUser).toBeNull();
    expect(phone.services.store.sectionsNotifier.value).toEqual([]);
    expect(phone.platform.preferences.getString(`local_sections_data_v1_${uid}`)).toContain('sec_1');
    expect(GlobalStore.globalAttendanceArchive.size).toBe(0);
    expect(GlobalStore.selectedSectionNotifier.value).toBeNull();
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('stops after a failing sign-out, leaving the user where he is', async () => {
    await signedIn({ user_role_: 'teacher', teacher_setup_done_: true });
    await startApp(phone);
    await waitFor(() => expect(shownScreen()).toBe('MainNavigationScaffold'));
    // Replaced once the home is shown, so that the failure meets the user's own logout and not the
    // start.
    phone.device.accounts.signOut = () => Promise.reject(new Error('storage is full'));
    await logOutFromTeacherHome();
    expect(shownScreen()).toBe('MainNavigationScaffold');
    expect(phone.platform.log.lines.some((l) => l.startsWith('Sign-out failed'))).toBe(true);
  });
});

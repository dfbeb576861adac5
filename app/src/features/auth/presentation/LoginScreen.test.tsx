/*
 * Runs the sign-in screen and its password-reset dialog against a test cloud instead of mocked
 * services. Accounts are prepared from a second, signed-out device, so the phone under test begins
 * without a user and without that account's keys. Each case then types into the form, presses the
 * button and checks what the user sees together with what the phone has stored. Results arrive
 * asynchronously, so the checks on messages and on newly opened screens wait for them.
 */
import { screen as view, waitFor, within } from '@testing-library/react';
import { serverTimestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { fill, press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { teacherShellShown } from '../../../../test/teacherShell.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import LoginScreen from './LoginScreen.tsx';

let cloud: TestCloud;
let phone: AppDevice;
const EMAIL = 'ali@school.dz';
const PASSWORD = 'secret1';

/** A teacher registered on another phone, with his account document. */
async function registeredTeacher(document: Record<string, unknown>): Promise<string> {
  // A separate device does the registering, because creating an account also signs it in on the
  // device that asked for it.
  const other = cloud.signedOutDevice();
  const { user } = await other.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
  // The username in this document is what the sign-in later copies to the phone. Fields passed by
  // the caller come last in the object and so override the defaults.
  await other.cloud.doc('teachers', 'TEA-ali').set({
    uid: user.uid,
    username: 'ali',
    email: EMAIL,
    role: 'teacher',
    createdAt: serverTimestamp(),
    ...document,
  });
  await other.accounts.signOut();
  return user.uid;
}

/**
 * Takes the card's word for the role, as the role screen hands it over, and uses the current
 * phone's platform and services so that a test can inspect both afterwards.
 */
function openLogin(role: string) {
  return renderWithApp(() => <LoginScreen role={role} />, {
    platform: phone.platform,
    services: phone.services,
  });
}

/**
 * Returns once the button is pressed; callers wait for the outcome themselves.
 */
async function signIn(email: string, password: string) {
  fill({ 'البريد الإلكتروني': email, 'كلمة المرور': password });
  await press('تسجيل الدخول');
}

// The phone is built on the cloud, so the cloud has to come first. Both are new for each case,
// which lets the cases reuse one address.
beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

describe('sign-in', () => {
  it('signs in with blanks around the typed texts, copies the identity keys and opens the home', async () => {
    const uid = await registeredTeacher({
      name: 'علي بن عمر',
      institution: 'ثانوية الأمير',
      subject: 'رياضيات',
    });
    const prefs = phone.platform.preferences;
    const app = await openLogin('أستاذ');
    // The account was created with the bare address and password, so this succeeds only if both
    // texts are trimmed before they are sent.
    await signIn(`  ${EMAIL} `, ` ${PASSWORD}  `);
    await waitFor(() => expect(teacherShellShown()).toBe(true));
    expect(app.messenger.current.value?.message).toBe('تم تسجيل الدخول بنجاح!');
    // The username is expected under two keys, which is why "ali" appears twice. The role is
    // stored as the card's word, not as the "teacher" of the document.
    expect(
      [
        'user_role_',
        'teacher_username_',
        'profile_uniqueId_',
        'profile_name_',
        'profile_subject_',
        'profile_institution_',
      ].map((key) => prefs.getString(key + uid)),
    ).toEqual(['أستاذ', 'ali', 'ali', 'علي بن عمر', 'رياضيات', 'ثانوية الأمير']);
    // This flag decides between home and set-up: without it the sign-in would have opened the
    // set-up screen.
    expect(prefs.getBool(`teacher_setup_done_${uid}`)).toBe(true);
  });

  // Each row pairs an account's collection and document prefix with the card of a different role.
  // The message has to name the role of the account, not that of the card.
  it.each([
    ['a teacher', 'teachers', 'TEA-', 'مفتش', 'هذا الحساب مسجل كـأستاذ. يرجى اختيار البطاقة المناسبة.'],
    ['an inspector', 'inspectors', 'INSP-', 'أستاذ', 'هذا الحساب مسجل كـمفتش. يرجى اختيار البطاقة المناسبة.'],
    ['an administration', 'admins', 'ADM-', 'مفتش', 'هذا الحساب مسجل كـإدارة. يرجى اختيار البطاقة المناسبة.'],
  ])(
    "signs %s out who came through another role's card, stores nothing and says which card to use",
    async (_case, collection, prefix, card, message) => {
      const other = cloud.signedOutDevice();
      const { user } = await other.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
      await other.cloud
        .doc(collection, `${prefix}ali`)
        .set({ uid: user.uid, username: 'ali', name: 'علي', createdAt: serverTimestamp() });
      await other.accounts.signOut();
      const app = await openLogin(card);
      await signIn(EMAIL, PASSWORD);
      await waitFor(() => expect(app.messenger.current.value?.message).toBe(message));
      expect(app.messenger.current.value?.color).toBe(SnackColors.standardRed);
      // The logout leads back to the role screen, where the right card can be chosen.
      expect(await view.findByText('مرحباً بك في ماروند')).toBeDefined();
      expect(phone.device.accounts.currentUser).toBeNull();
      // The sign-in writes the role key before it knows the account's real role, so an empty list
      // proves that the key was taken back.
      expect(phone.platform.preferences.getKeys().filter((key) => key.endsWith(user.uid))).toEqual([]);
    },
  );

  // Without a document there is no role to contradict the card, so the sign-in goes on with the
  // chosen one.
  it("takes the card's role for an account without a document: it opens that role's set-up", async () => {
    const other = cloud.signedOutDevice();
    const { user } = await other.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD);
    await other.accounts.signOut();
    await openLogin('مفتش');
    await signIn(EMAIL, PASSWORD);
    expect(await view.findByText('المادة التي يشرف عليها')).toBeDefined();
    expect(view.getByText('إعداد الملف الشخصي')).toBeDefined();
    expect(phone.platform.preferences.getString(`user_role_${user.uid}`)).toBe('مفتش');
    // Identity keys come from the account document; with none, only the role key is written.
    expect(phone.platform.preferences.getString(`inspector_uniqueId_${user.uid}`)).toBeNull();
  });

  // A wrong password and an unknown address share one message, so the answer does not tell whether
  // an address is registered.
  it.each([
    ['a wrong password', EMAIL, 'wrong-1', 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    ['an unknown address', 'nobody@school.dz', PASSWORD, 'البريد الإلكتروني أو كلمة المرور غير صحيحة'],
    ['a malformed address', 'not-an-address', PASSWORD, 'البريد الإلكتروني غير صالح'],
  ])('shows the message of %s and stays', async (_case, email, password, message) => {
    await registeredTeacher({ name: 'علي' });
    const app = await openLogin('أستاذ');
    await signIn(email, password);
    await waitFor(() => expect(app.messenger.current.value?.message).toBe(message));
    // A single route means that no home or set-up was opened over the sign-in screen.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(view.getByRole('button', { name: 'تسجيل الدخول' })).toBeDefined();
  });

  it('asks for both fields before anything is sent', async () => {
    await openLogin('أستاذ');
    await press('تسجيل الدخول');
    // One message for each of the two empty fields.
    expect(view.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
  });
});

describe('the password-reset dialog', () => {
  it('does nothing for an empty address, stays open for an unknown one, and sends the mail', async () => {
    await registeredTeacher({ name: 'علي' });
    const app = await openLogin('أستاذ');
    // Fills the sign-in form first, to show that the dialog does not take over its address.
    fill({ 'البريد الإلكتروني': EMAIL });
    await press('نسيت كلمة المرور؟');
    const dialog = view.getByRole('dialog');
    expect(within(dialog).getByLabelText('البريد الإلكتروني')).toHaveProperty('value', '');
    fill({ 'البريد الإلكتروني': '   ' }, dialog);
    await press('إرسال', dialog);
    // The blanks are trimmed to nothing, so the dialog returns before it sends or reports
    // anything.
    expect(app.messenger.current.value).toBeNull();
    fill({ 'البريد الإلكتروني': 'nobody@school.dz' }, dialog);
    await press('إرسال', dialog);
    await waitFor(() =>
      expect(app.messenger.current.value?.message).toBe('لم يتم العثور على حساب بهذا البريد الإلكتروني'),
    );
    expect(view.getByRole('dialog')).toBeDefined();
    // Clears the error, so that the next message can only come from the second request.
    app.messenger.hideCurrent();
    fill({ 'البريد الإلكتروني': ` ${EMAIL} ` }, dialog);
    await press('إرسال', dialog);
    await waitFor(() =>
      expect(app.messenger.current.value?.message).toBe('تم إرسال رابط إعادة التعيين بنجاح!'),
    );
    // The message can be set before the dialog's element has left the page, so its removal is
    // waited for separately.
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    expect(cloud.lastLink(EMAIL)).toMatch(/^http:\/\/cloud\.test\//);
  });
});

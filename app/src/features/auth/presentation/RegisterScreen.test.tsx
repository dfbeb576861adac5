/*
 * Runs the registration form against a test cloud and checks the account, its document, the
 * phone's keys and the screen that opens. Refusals come in two kinds: some appear under a field,
 * others as a snack bar after the press. Several cases also check that the registering flag is
 * down again and that no user stays signed in after a failure. The last group swaps in a cloud
 * that refuses document writes, to follow the way back from a half-finished registration.
 */
import { screen as view, waitFor } from '@testing-library/react';
import { serverTimestamp } from 'cloud-client';
import { ALLOW, DENY } from 'cloud-server';
import { accessRules, createTestCloud, testRulesFrom, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { fill, press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { teacherShellShown } from '../../../../test/teacherShell.ts';
import RegisterScreen from './RegisterScreen.tsx';

/**
 * Not constant, because some cases replace the phone or the cloud halfway; the helpers and the
 * clean-up use whichever is current.
 */
let cloud: TestCloud;
let phone: AppDevice;

/**
 * A form that registers successfully as it stands, so each case overrides only the fields it is
 * about. The blanks around the name, institution and password are there to show the trimming.
 */
const teacherForm = (overrides: Record<string, string> = {}) => ({
  'الاسم واللقب': ' علي بن عمر ',
  'اسم المستخدم (للبحث عنك)': 'ali_1',
  'المؤسسة الحالية': ' متوسطة الأمير ',
  'المادة التي تدرسها': 'رياضيات',
  'البريد الإلكتروني': 'ali@school.dz',
  'كلمة المرور': '  secret  ',
  'تأكيد كلمة المرور': '  secret  ',
  ...overrides,
});

/**
 * Returns after the press without waiting for the outcome, so callers wait for a message or a
 * screen.
 */
async function register(role: string, form: Record<string, string>) {
  const app = await renderWithApp(() => <RegisterScreen role={role} />, {
    platform: phone.platform,
    services: phone.services,
  });
  fill(form);
  await press('إنشاء حساب');
  return app;
}

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

describe('registration', () => {
  it("creates the teacher's account, document and keys, and opens his home without the set-up", async () => {
    const app = await register('أستاذ', teacherForm());
    // The form supplied everything the set-up would ask for, so the home opens directly.
    await waitFor(() => expect(teacherShellShown()).toBe(true));
    expect(app.messenger.current.value?.message).toBe('تم إنشاء الحساب بنجاح!');
    const uid = phone.device.accounts.currentUser?.uid ?? '';
    const prefs = phone.platform.preferences;
    // Registration stores the role's English word, whereas a sign-in stores the word of the card.
    expect(prefs.getString(`user_role_${uid}`)).toBe('teacher');
    expect(prefs.getBool(`teacher_setup_done_${uid}`)).toBe(true);
    expect(prefs.getString(`profile_uniqueId_${uid}`)).toBe('ali_1');
    expect(prefs.getString(`profile_institution_${uid}`)).toBe('متوسطة الأمير');
    // The flag has to fall after success as well as after a failure.
    expect(phone.services.registration.isRegistering).toBe(false);
    // The document id is the role's prefix followed by the username.
    const document = (await phone.device.cloud.doc('teachers', 'TEA-ali_1').get()).data();
    expect(document).toMatchObject({
      uid,
      name: 'علي بن عمر',
      username: 'ali_1',
      role: 'teacher',
      subject: 'رياضيات',
    });
    // The password was stored without its outer blanks.
    await phone.device.accounts.signOut();
    // Typed as "  secret  ", the password signs in as "secret" only because it was trimmed before
    // the account was created.
    await expect(
      phone.device.accounts.signInWithEmailAndPassword('ali@school.dz', 'secret'),
    ).resolves.toBeTruthy();
  });

  it('keeps usernames unique per role: taken among teachers, free among inspectors', async () => {
    const first = await register('أستاذ', teacherForm());
    await waitFor(() => expect(phone.device.accounts.currentUser).not.toBeNull());
    // Removes the first screen, so that its fields are not found next to those of the second.
    first.unmount();
    // A second phone on the same cloud: no user is signed in on it, yet the first teacher's
    // username is already taken there.
    phone = await appDevice(cloud);
    const app = await register('أستاذ', teacherForm({ 'البريد الإلكتروني': 'other@school.dz' }));
    await waitFor(() =>
      expect(app.messenger.current.value?.message).toBe('اسم المستخدم هذا مستخدم مسبقاً، يرجى اختيار اسم آخر'),
    );
    expect(phone.services.registration.isRegistering).toBe(false);
    app.unmount();
    // Takes out the two teacher fields, which the inspector form replaces with its own. The
    // username stays "ali_1", the very one just refused among teachers.
    const {
      'المؤسسة الحالية': _school,
      'المادة التي تدرسها': _subject,
      ...common
    } = teacherForm({
      'البريد الإلكتروني': 'insp@school.dz',
    });
    const inspector = await register('مفتش', {
      ...common,
      'المقاطعة التفتيشية': 'المقاطعة 3',
      التخصص: 'رياضيات',
    });
    expect(await view.findByText('المساعد البيداغوجي الذكي')).toBeDefined();
    // The home took the place of the registration screen instead of opening on top of it.
    expect(inspector.navigator.routes.value).toHaveLength(1);
  });

  // These are caught by the form itself, so the message is there right after the press. The long
  // username has 65 characters, one over the limit of 64.
  it.each([
    [
      'a password shorter than 6',
      { 'كلمة المرور': 'abc', 'تأكيد كلمة المرور': 'abc' },
      'كلمة المرور يجب أن تكون 6 أحرف على الأقل',
    ],
    ['a username with blanks', { 'اسم المستخدم (للبحث عنك)': '' }, 'هذا الحقل مطلوب'],
    [
      'a username longer than the server keeps',
      { 'اسم المستخدم (للبحث عنك)': 'a'.repeat(65) },
      'اسم المستخدم يجب ألا يتجاوز 64 حرفاً',
    ],
  ])('refuses %s under the field', async (_case, overrides, message) => {
    await register('أستاذ', teacherForm(overrides));
    expect(view.getByText(message)).toBeDefined();
    // No account was created on the way to the refusal.
    expect(phone.device.accounts.currentUser).toBeNull();
  });

  it('drops every character but letters, digits and "_" from the username as it is typed', async () => {
    await renderWithApp(() => <RegisterScreen role="أستاذ" />, {
      platform: phone.platform,
      services: phone.services,
    });
    fill({ 'اسم المستخدم (للبحث عنك)': 'user 2024 علي' });
    // The blanks and the Arabic letters are gone; only Latin letters and digits are left of the
    // typed text.
    expect(view.getByLabelText('اسم المستخدم (للبحث عنك)')).toHaveProperty('value', 'user2024');
  });

  // These messages come as a snack bar. The confirmation is compared untrimmed, or both texts
  // would be "secret" and match. "  abc  " has 7 characters and passes the form's minimum of 6,
  // but is refused once trimmed to 3.
  it.each([
    [
      'a confirmation that differs by a blank',
      { 'تأكيد كلمة المرور': '  secret ' },
      'كلمة المرور غير متطابقة!',
    ],
    [
      'a password weak once trimmed',
      { 'كلمة المرور': '  abc  ', 'تأكيد كلمة المرور': '  abc  ' },
      'كلمة المرور ضعيفة جداً',
    ],
    ['a malformed address', { 'البريد الإلكتروني': 'ali-at-school' }, 'البريد الإلكتروني غير صالح'],
  ])('shows the message of %s', async (_case, overrides, message) => {
    const app = await register('أستاذ', teacherForm(overrides));
    await waitFor(() => expect(app.messenger.current.value?.message).toBe(message));
    expect(phone.services.registration.isRegistering).toBe(false);
  });

  // Deleting the document does not free its username, so looking for a document alone would not be
  // enough to find it taken.
  it('refuses a username the registry holds although no document carries it any more', async () => {
    const other = cloud.signedOutDevice();
    const { user } = await other.accounts.createUserWithEmailAndPassword('first@school.dz', 'secret9');
    const document = other.cloud.doc('teachers', 'TEA-ali_1');
    await document.set({ uid: user.uid, username: 'ali_1', role: 'teacher', createdAt: serverTimestamp() });
    await document.delete();
    const app = await register('أستاذ', teacherForm());
    await waitFor(() =>
      expect(app.messenger.current.value?.message).toBe('اسم المستخدم هذا مستخدم مسبقاً، يرجى اختيار اسم آخر'),
    );
    // The refused registration leaves no user signed in on the phone.
    expect(phone.device.accounts.currentUser).toBeNull();
  });

  it('says the address is in use', async () => {
    const other = cloud.signedOutDevice();
    await other.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret9');
    const app = await register('أستاذ', teacherForm());
    await waitFor(() => expect(app.messenger.current.value?.message).toBe('البريد الإلكتروني مستخدم مسبقاً'));
  });
});

describe('a registration whose document write fails', () => {
  it('deletes the new account again, so the same address registers on the next try', async () => {
    // The clean-up closes only the cloud held at the end, so the one made before this test is
    // closed here.
    await cloud.close();
    // Read by the rule at each request, so the same cloud can refuse the first try and accept the
    // second.
    let refuse = true;
    cloud = createTestCloud({
      authorize: testRulesFrom(async (request) => {
        // Only writes to the teachers' documents are refused. Reads still work, and so does
        // creating the account, so the failure falls between the account and its document.
        if (
          refuse &&
          request.path[0] === 'teachers' &&
          request.operation !== 'get' &&
          request.operation !== 'list'
        ) {
          return DENY;
        }
        // Other requests follow the usual rules; where those give no answer, the request is
        // allowed.
        return (await accessRules(request)) ?? ALLOW;
      }),
    });
    // The phone from the common set-up belongs to the closed cloud, so a new one is needed.
    phone = await appDevice(cloud);
    const app = await register('أستاذ', teacherForm());
    await waitFor(() => expect(app.messenger.current.value?.message).toBe('خطأ: حدث خطأ غير متوقع.'));
    expect(phone.device.accounts.currentUser).toBeNull();
    expect(phone.services.registration.isRegistering).toBe(false);
    refuse = false;
    // Removes the failure message before the next try.
    app.messenger.hideCurrent();
    // The form is still open and filled in. The same address can succeed only if the first account
    // is gone, since an address in use is refused.
    await press('إنشاء حساب');
    await waitFor(() => expect(teacherShellShown()).toBe(true));
  });
});

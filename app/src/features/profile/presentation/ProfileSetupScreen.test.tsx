/*
 * Runs the profile form inside the whole app against an in-process test cloud, with hand-driven
 * timers and an in-memory picture picker. Each test gets a new cloud and a second client, reader,
 * that seeds documents and reads back what the screen saved. Documents must be seeded before
 * openForm, because the form loads when it mounts. A save then waits on a manual timer, which
 * pressSave moves forward. The cases cover onboarding, a missing username and an edit while the
 * cloud is offline.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import type { Accounts } from '../../../core/platform/Accounts.ts';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { MemoryImagePicker } from '../../../core/platform/MemoryImagePicker.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { createAppServices } from '../../../core/services/AppServices.ts';
import { until } from '../../../core/services/cloudTestKit.ts';
import ProfileSetupScreen from './ProfileSetupScreen.tsx';

const UID = 'uid-1';
let cloud: TestCloud;
let reader: CloudClient;

/** An account signed in for the whole test; the screen uses nothing else of the accounts service. */
function signedIn(uid: string): Accounts {
  // Makes an unexpected call to the accounts service fail loudly instead of passing unnoticed.
  const refuse = () => Promise.reject(new Error('not used by this screen'));
  return {
    currentUser: { uid, email: 'ali@school.dz' },
    // Reports the user at once, while subscribing, so the app never passes through a signed-out
    // state.
    onAuthStateChanged: (listener) => {
      listener({ uid, email: 'ali@school.dz' });
      return () => undefined;
    },
    signInWithEmailAndPassword: refuse,
    createUserWithEmailAndPassword: refuse,
    signOut: refuse,
    sendPasswordResetEmail: refuse,
    reauthenticateWithPassword: refuse,
    updatePassword: refuse,
    verifyBeforeUpdateEmail: refuse,
    deleteCurrentUser: refuse,
  };
}

async function openForm(isEditMode: boolean) {
  const platform = await createTestPlatform();
  const timers = new ManualTimers(platform.clock);
  const imagePicker = new MemoryImagePicker();
  const services = createAppServices(platform, cloud.client(), signedIn(UID), timers, { imagePicker });
  const base = () => <ProfileSetupScreen role="teacher" isEditMode={isEditMode} />;
  let closed: Promise<unknown> = Promise.resolve(undefined);
  const app = await renderWithApp(isEditMode ? () => <div>الصفحة الرئيسية</div> : base, {
    platform,
    services,
  });
  // The promise from push settles only when the sheet closes, so it is kept and not awaited here.
  // The void keeps act from receiving it and waiting for it.
  if (isEditMode) act(() => void (closed = app.navigator.push(base, 'sheet')));
  await screen.findByText('إعداد الملف الشخصي');
  return { app, timers, imagePicker, closed: () => closed };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const snack = (app: AppHarness) => app.messenger.current.value;

/**
 * The wait tells which path the save took: 500 ms when the cloud answers and 3000 ms when it is
 * offline.
 */
async function pressSave(timers: ManualTimers, wait: number) {
  fireEvent.click(screen.getByRole('button', { name: 'حفظ والمتابعة' }));
  // The timer is set only after some asynchronous work, so advancing before it exists would fire
  // nothing and leave the save hanging.
  await until(() => timers.delays.includes(wait), `the ${wait} ms wait`);
  await act(() => timers.advance(wait));
}

beforeEach(() => {
  cloud = createTestCloud();
  reader = cloud.client();
});
afterEach(async () => {
  await cloud.close();
});

describe('the teacher profile set-up', () => {
  // It ends on the teacher's whole home, loaded lazily: under a full parallel run that can pass five seconds.
  it('loads the document, takes a picture and a date, saves and opens the teacher home', async () => {
    // The document holds no title and no picture, so the values found for them after the save come
    // from the form.
    await reader
      .doc('teachers', 'TEA-ali')
      .set({ uid: UID, username: 'ali', name: 'علي', subject: 'رياضيات' });
    const { app, timers, imagePicker } = await openForm(false);
    await waitFor(() => expect(field('الاسم واللقب').value).toBe('علي'));
    expect(field('اسم المستخدم (Username)')).toHaveProperty('readOnly', true);
    expect(field('اسم المستخدم (Username)').value).toBe('ali');
    // Onboarding offers no way back, so the back button must be missing.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();

    fireEvent.change(field('المادة'), { target: { value: 'فيزياء' } });
    imagePicker.willPick(new Uint8Array([0, 255, 16, 1]));
    fireEvent.click(screen.getByRole('button', { name: 'تغيير الصورة' }));
    await screen.findByRole('img', { name: 'الصورة الشخصية' });
    // The picture is requested at no more than 400 by 400 and at quality 80.
    expect(imagePicker.requests).toEqual([{ maxWidth: 400, maxHeight: 400, quality: 80 }]);

    fireEvent.click(field('تاريخ التعيين'));
    const picker = await screen.findByRole('dialog');
    fireEvent.click(within(picker).getByRole('button', { name: 'موافق' }));
    // The picker is confirmed without choosing a day, so the field takes the day it opened on, the
    // test clock's today.
    await waitFor(() => expect(field('تاريخ التعيين').value).toBe('2026/09/14'));

    await pressSave(timers, 500);
    await waitFor(() => expect(snack(app)?.message).toBe('تم الحفظ بنجاح'));
    expect(await screen.findByText('الحضور')).toBeDefined();
    const saved = (await reader.doc('teachers', 'TEA-ali').get()).data();
    // The picture bytes 0, 255, 16, 1 are stored as base64: the first three give "AP8Q", and the
    // last one gives "AQ" with two padding signs.
    expect(saved).toMatchObject({
      uid: UID,
      subject: 'فيزياء',
      profileImageBase64: 'AP8QAQ==',
      title: 'الأستاذ',
    });
    // The appointment date is kept on the device only, under a key that ends with the user's id,
    // and never reaches the cloud document.
    expect(saved?.appointmentDate).toBeUndefined();
    expect(app.platform.storage.stored.get(`profile_appointmentDate_${UID}`)).toBe('2026-09-14T09:30:00.000');
    expect(app.platform.storage.stored.get(`profile_imagePath_${UID}`)).toBe('memory/picked_1.jpg');
  }, 10_000);

  it('asks for a username when none is known, and saves nothing', async () => {
    const { app } = await openForm(false);
    fireEvent.click(screen.getByRole('button', { name: 'حفظ والمتابعة' }));
    await waitFor(() => expect(snack(app)?.message).toBe('الرجاء إدخال اسم المستخدم'));
    expect(snack(app)?.color).toBe('#DC2626');
    // The username check comes before any writing, so not even the device copy is made.
    expect(app.platform.storage.stored.size).toBe(0);
  });

  it('in edit mode, tells that the data stays on the device when the cloud does not answer, and closes with true', async () => {
    await reader.doc('teachers', 'TEA-ali').set({ uid: UID, username: 'ali', name: 'علي' });
    const { app, timers, closed } = await openForm(true);
    await waitFor(() => expect(field('الاسم واللقب').value).toBe('علي'));
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeDefined();
    // The connection is cut only after the form has loaded, so that the name comes from the cloud
    // and just the save meets the silence.
    cloud.transport.goOffline();
    await pressSave(timers, 3000);
    await waitFor(() => expect(snack(app)?.message).toBe('تم الحفظ محلياً. ستتم المزامنة عند توفر الإنترنت'));
    // An offline save still counts as done: the sheet closes with true, and the set-up mark is
    // stored on the device.
    expect(await closed()).toBe(true);
    expect(screen.getByText('الصفحة الرئيسية')).toBeDefined();
    expect(app.platform.storage.stored.get(`teacher_setup_done_${UID}`)).toBe(true);
    cloud.transport.goOnline();
  });
});

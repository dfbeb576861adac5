/*
 * Runs the dialog against a test cloud and judges a save by its effects there: which passwords
 * sign in, what the documents hold and which mails went out. Each case starts with a new cloud and
 * one device signed in to a new account. A page with a single button opens the dialog, `fill`
 * types and saves, and the case then waits for an alert or for the dialog to go. Documents are
 * written before the save, as they decide where the new address is mirrored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTestCloud, type TestCloud, type TestDevice } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signsInOn } from '../../../test/appOnTestCloud.tsx';
import { renderWithApp, type AppHarness } from '../../../test/renderWithApp.tsx';
import { createTestPlatform } from '../platform/createTestPlatform.ts';
import { ManualTimers } from '../platform/Timers.ts';
import { createAppServices } from '../services/AppServices.ts';
import { useServices } from '../services/ServicesContext.tsx';
import { showEditLoginDataDialog } from './LoginDataDialog.tsx';
import { useScreen } from './navigation/useScreen.ts';

const EMAIL = 'ali@school.dz';
const PASSWORD = 'secret1';
let cloud: TestCloud;
let device: TestDevice;
let uid: string;

/**
 * The dialog needs the screen's context and the services, which only hooks inside a rendered page
 * can give.
 */
function Opener() {
  const opener = useScreen();
  const services = useServices();
  return <button onClick={() => showEditLoginDataDialog(opener, services)}>فتح</button>;
}

/**
 * The services are built on the shared device, so the dialog meets the account made in
 * `beforeEach`. It stops short of waiting for a dialog, since one case expects none.
 */
async function clickOpen(): Promise<AppHarness> {
  const platform = await createTestPlatform();
  const services = createAppServices(
    platform,
    device.cloud,
    device.accounts,
    new ManualTimers(platform.clock),
  );
  const app = await renderWithApp(() => <Opener />, { platform, services });
  fireEvent.click(screen.getByRole('button', { name: 'فتح' }));
  return app;
}

async function openDialog(): Promise<{ app: AppHarness; dialog: HTMLElement }> {
  const app = await clickOpen();
  return { app, dialog: await screen.findByRole('dialog') };
}

function fill(dialog: HTMLElement, values: { current?: string; email?: string; password?: string }) {
  const set = (label: string, value: string | undefined) => {
    // A value left out keeps what the field holds, such as the prefilled address; a given one
    // replaces the whole text.
    if (value !== undefined) fireEvent.change(within(dialog).getByLabelText(label), { target: { value } });
  };
  set('كلمة المرور الحالية (مطلوبة)', values.current);
  set('البريد الإلكتروني الجديد', values.email);
  set('كلمة المرور الجديدة (اختياري)', values.password);
  fireEvent.click(within(dialog).getByRole('button', { name: 'حفظ التعديلات' }));
}

const shownError = (dialog: HTMLElement) => within(dialog).findByRole('alert');
const signsIn = (email: string, password: string) => signsInOn(cloud, email, password);

beforeEach(async () => {
  cloud = createTestCloud();
  device = cloud.signedOutDevice();
  // Making the account also signs this device in, and without a signed-in user the dialog would
  // not open.
  uid = (await device.accounts.createUserWithEmailAndPassword(EMAIL, PASSWORD)).user.uid;
});
afterEach(async () => {
  await cloud.close();
});

describe('the login-data dialog', () => {
  it('asks for the current password before anything else, then reports a wrong one and stays open', async () => {
    const { dialog } = await openDialog();
    expect(within(dialog).getByLabelText<HTMLInputElement>('البريد الإلكتروني الجديد').value).toBe(EMAIL);
    fill(dialog, { password: 'another1' });
    expect((await shownError(dialog)).textContent).toBe('يرجى إدخال كلمة المرور الحالية لتأكيد الهوية.');
    fill(dialog, { current: 'wrong-one', password: 'another1' });
    // The text is polled, as the mere presence of an alert would not tell this refusal from the
    // one before it.
    await waitFor(async () =>
      expect((await shownError(dialog)).textContent).toBe('كلمة المرور الحالية غير صحيحة.'),
    );
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Both sign-ins are needed: the old password still works and the new one does not, so the
    // refused save changed nothing.
    expect(await signsIn(EMAIL, PASSWORD)).toBe(true);
    expect(await signsIn(EMAIL, 'another1')).toBe(false);
  });

  it('with the address unchanged but for outer blanks and no new password, changes nothing and closes', async () => {
    const { app, dialog } = await openDialog();
    fill(dialog, { current: PASSWORD, email: `  ${EMAIL} ` });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.messenger.current.value?.message).toBe('تم تحديث البيانات بنجاح');
    // A request for another address would send its mail there, so only mail to addresses other
    // than the current one counts.
    expect(cloud.outbox.filter((mail) => mail.to !== EMAIL)).toEqual([]);
    expect(await signsIn(EMAIL, PASSWORD)).toBe(true);
  });

  it("requests the verified address change, mirrors it into the teacher's document and sets the trimmed password", async () => {
    // The teacher's document has an id unlike the uid, so it can't be reached by taking the uid as
    // its id; the inspector's can.
    await device.cloud.doc('teachers', 'TEA-ali').set({ uid, email: EMAIL, name: 'علي' });
    await device.cloud.doc('inspectors', uid).set({ uid, email: EMAIL });
    const { dialog } = await openDialog();
    fill(dialog, { current: PASSWORD, email: ' new@school.dz ', password: 'newpass1 ' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cloud.lastLink('new@school.dz')).not.toBeNull();
    expect((await device.cloud.doc('teachers', 'TEA-ali').get()).data()).toEqual({
      uid,
      email: 'new@school.dz',
      name: 'علي',
    });
    // The teacher's document was found first, so the inspector's keeps the old address: the mirror
    // goes to one of them, not both.
    expect((await device.cloud.doc('inspectors', uid).get()).get('email')).toBe(EMAIL);
    // The old address still signs in because the new one waits for its link to be followed. The
    // password, trimmed of its last blank, holds at once.
    expect(await signsIn(EMAIL, 'newpass1')).toBe(true);
  });

  it('mirrors the address into the inspector document when there is no teacher document', async () => {
    await device.cloud.doc('inspectors', uid).set({ uid, email: EMAIL });
    const { dialog } = await openDialog();
    fill(dialog, { current: PASSWORD, email: 'insp@school.dz' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await device.cloud.doc('inspectors', uid).get()).get('email')).toBe('insp@school.dz');
  });

  it('reports an address in use by another account', async () => {
    // A second device makes the other account, so that the first one stays signed in to its own.
    await cloud.signedOutDevice().accounts.createUserWithEmailAndPassword('taken@school.dz', 'other12');
    const { dialog } = await openDialog();
    fill(dialog, { current: PASSWORD, email: 'taken@school.dz' });
    await waitFor(async () =>
      expect((await shownError(dialog)).textContent).toBe('البريد الإلكتروني مستخدم مسبقاً.'),
    );
  });

  it('keeps what was done before a failing password change', async () => {
    await device.cloud.doc('teachers', 'TEA-ali').set({ uid, email: EMAIL });
    const { dialog } = await openDialog();
    // Trimmed, " abc " is three characters, which the cloud refuses as weak. The address goes
    // first, so its mail and its mirrored copy are already done by then and are not taken back.
    fill(dialog, { current: PASSWORD, email: 'new@school.dz', password: ' abc ' });
    await waitFor(async () =>
      expect((await shownError(dialog)).textContent).toBe('حدث خطأ: كلمة المرور ضعيفة جداً'),
    );
    expect((await device.cloud.doc('teachers', 'TEA-ali').get()).get('email')).toBe('new@school.dz');
    expect(cloud.lastLink('new@school.dz')).not.toBeNull();
    expect(await signsIn(EMAIL, PASSWORD)).toBe(true);
  });

  it('opens nothing while nobody is signed in', async () => {
    await device.accounts.signOut();
    const app = await clickOpen();
    // One route means the page alone: no dialog was pushed, not even one yet to be drawn.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/*
 * Tests entry passes from the administration's home screen: issuing one through the dialog, and
 * reading and purging the history sheet. The issuing tests compare the stored passes with their
 * history copies, including a refused batch and a dialog closed in mid-write. The history tests
 * seed entries of chosen ages through a client without a session, then set the device clock.
 * Helpers build on each other: openHistory goes through openDialog, which goes through openHome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Timestamp } from 'cloud-client';
import { ALLOW, type Authorize } from 'cloud-server';
import { accessRules, createTestCloud, testRulesFrom, type TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { fill, press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import AdminDashboardScreen from './AdminDashboardScreen.tsx';
import { ADMIN_ID, linkedInstitution } from './institutionTestKit.ts';
import { refusingCloud } from '../../../core/services/cloudTestKit.ts';

/**
 * Milliseconds, the unit of the ages given to historyOf and of Timestamp.fromMillis.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * Each test assigns it before calling a helper, since signedInAdmin reads it and the cleanup
 * closes it.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

const openHome = (phone: AppDevice) =>
  renderWithApp(() => <AdminDashboardScreen />, { platform: phone.platform, services: phone.services });
/**
 * Looked up at each call, so it fails when no dialog is open; checks for a closed dialog use
 * queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');

/** On test rules: an administration "amir" signed in, with one linked teacher who published "1 متوسط 2". */
async function signedInAdmin(): Promise<AppDevice> {
  const phone = await appDevice(cloud);
  const { user } = await phone.device.accounts.createUserWithEmailAndPassword('adm@school.dz', 'secret1');
  // Stores the username under the account's uid, in place of a full registration, so that the
  // device acts as the administration "amir".
  await phone.platform.preferences.setString(`admin_uniqueId_${user.uid}`, 'amir');
  const seed = cloud.client();
  // Both documents are needed: the link makes the teacher one of this administration's, and his
  // imported_sections provide the one section the dialog offers.
  await seed.doc('institutions', ADMIN_ID, 'teachers', 'TEA-ali').set({ teacherId: 'TEA-ali' });
  await seed.doc('teachers', 'TEA-ali').set({ imported_sections: ['1 متوسط 2'] });
  return phone;
}

/**
 * Waits for the name field because the dialog shows only a spinner until the sections are loaded,
 * and its history and issue buttons are disabled until then.
 */
async function openDialog(phone: AppDevice): Promise<AppHarness> {
  const app = await openHome(phone);
  await press('إصدار رخصة دخول');
  await waitFor(() => expect(within(dialog()).getByLabelText('اسم ولقب التلميذ')).toBeDefined());
  return app;
}

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered outside the
 * dialog's element, so they are searched for on the whole screen.
 */
async function chooseSection(name: string): Promise<void> {
  await act(() => void fireEvent.mouseDown(within(dialog()).getByRole('combobox')));
  await act(() => void fireEvent.click(screen.getByRole('option', { name })));
}

/**
 * Checks that createdAt is a Timestamp and then drops it, since its value differs from run to run.
 * What remains can be compared exactly, so an unexpected extra field would fail the test.
 */
const documents = async (phone: AppDevice, collection: string) =>
  (await phone.services.cloud.collection('institutions', ADMIN_ID, collection).get()).docs.map((doc) => {
    const { createdAt, ...fields } = doc.data();
    expect(createdAt).toBeInstanceOf(Timestamp);
    return fields;
  });

describe('issuing an entry pass', () => {
  it('offers the published sections, refuses a blank name and issues the pass with its history copy', async () => {
    cloud = realCloud();
    const { admin, teacher } = await linkedInstitution(cloud, ['2 متوسط 1', '1 متوسط 2']);
    // Months count from zero in a Date, so 2 is March and the pass below carries "03". The fixed
    // clock makes the pass's date predictable.
    admin.platform.clock.set(new Date(2026, 2, 7, 8, 5));
    const app = await openDialog(admin);
    expect(within(dialog()).getByText('إصدار رخصة دخول')).toBeDefined();
    await act(() => void fireEvent.mouseDown(within(dialog()).getByRole('combobox')));
    // The teacher published the two sections in the opposite order, so this also checks that the
    // dialog offers them sorted.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '1 متوسط 2',
      '2 متوسط 1',
    ]);
    await act(() => void fireEvent.click(screen.getByRole('option', { name: '1 متوسط 2' })));

    // A section is already chosen here, so the blank name alone causes the refusal.
    fill({ 'اسم ولقب التلميذ': '    ' }, dialog());
    await press('إصدار', dialog());
    expect(app.messenger.current.value?.message).toBe('يرجى اختيار القسم وإدخال اسم التلميذ');

    // Outer spaces are trimmed but the double space between the two names is kept, as the expected
    // pass shows.
    fill({ 'اسم ولقب التلميذ': '  يوسف  مراد ' }, dialog());
    await press('إصدار', dialog());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.messenger.current.value).toMatchObject({ message: 'تم إصدار الرخصة بنجاح', color: '#059669' });
    const pass = { studentName: 'يوسف  مراد', className: '1 متوسط 2', date: '2026-03-07' };
    expect(await documents(admin, 'entry_passes')).toEqual([pass]);
    expect(await documents(admin, 'entry_passes_history')).toEqual([pass]);
    // The teacher's phone sees the pass.
    expect(await documents(teacher, 'entry_passes')).toEqual([pass]);

    // A second pass for the same student is a second pass, with a second history entry.
    await press('إصدار رخصة دخول');
    await waitFor(() => expect(within(dialog()).getByLabelText('اسم ولقب التلميذ')).toBeDefined());
    await chooseSection('1 متوسط 2');
    fill({ 'اسم ولقب التلميذ': 'يوسف  مراد' }, dialog());
    await press('إصدار', dialog());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Equal contents do not merge: the passes are stored as separate documents.
    expect(await documents(admin, 'entry_passes')).toEqual([pass, pass]);
    expect(await documents(admin, 'entry_passes_history')).toEqual([pass, pass]);
  });

  it('issues nothing when the batch is refused, and keeps the dialog as it was', async () => {
    // The history copy is refused: the pass is not issued either.
    cloud = refusingCloud(
      (operation, path) => operation === 'create' && path.includes('entry_passes_history'),
    );
    const admin = await signedInAdmin();
    const app = await openDialog(admin);
    await chooseSection('1 متوسط 2');
    fill({ 'اسم ولقب التلميذ': 'يوسف' }, dialog());
    await press('إصدار', dialog());
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'خطأ: ليست لديك صلاحية القيام بهذه العملية',
        color: '#DC2626',
      }),
    );
    // The name and section are still there and the button is enabled again, so the same pass can
    // be retried without typing.
    expect(within(dialog()).getByLabelText('اسم ولقب التلميذ')).toHaveProperty('value', 'يوسف');
    expect(within(dialog()).getByRole('combobox').textContent).toBe('1 متوسط 2');
    expect(within(dialog()).getByRole('button', { name: 'إصدار' })).toHaveProperty('disabled', false);
    expect(await documents(admin, 'entry_passes')).toEqual([]);
    expect(await documents(admin, 'entry_passes_history')).toEqual([]);
  });

  it('closed while the pass is written, lets the write finish and shows nothing', async () => {
    cloud = realCloud();
    const { admin } = await linkedInstitution(cloud, ['1 متوسط 2']);
    const app = await openDialog(admin);
    await chooseSection('1 متوسط 2');
    fill({ 'اسم ولقب التلميذ': 'يوسف' }, dialog());
    // Being offline keeps the write pending, which holds the dialog in its issuing state long
    // enough to check the disabled button and to cancel.
    admin.device.transport.goOffline();
    await press('إصدار', dialog());
    expect(within(dialog()).getByRole('button', { name: 'إصدار' })).toHaveProperty('disabled', true);
    await press('إلغاء', dialog());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    admin.device.transport.goOnline();
    // Back online, the pending write completes although the dialog is gone; exactly one pass and
    // one history entry result.
    await waitFor(async () => expect(await documents(admin, 'entry_passes_history')).toHaveLength(1));
    expect(await documents(admin, 'entry_passes')).toHaveLength(1);
    // Neither success nor failure is announced once the dialog has been closed.
    expect(app.messenger.current.value).toBeNull();
  });

  it('with no published section offers nothing and refuses every attempt', async () => {
    cloud = realCloud();
    // Without sections given, the teacher has published none. No class can be chosen, so a
    // filled-in name is not enough.
    const { admin } = await linkedInstitution(cloud);
    const app = await openDialog(admin);
    fill({ 'اسم ولقب التلميذ': 'يوسف' }, dialog());
    await press('إصدار', dialog());
    expect(app.messenger.current.value?.message).toBe('يرجى اختيار القسم وإدخال اسم التلميذ');
    await press('إلغاء', dialog());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

/** The real rules, except that a client without a session may seed history entries of any age. */
const seedingRules: Authorize = testRulesFrom((request) =>
  request.identity === null && request.operation === 'create' && request.path[2] === 'entry_passes_history'
    ? ALLOW
    : accessRules(request),
);

describe('the entry-pass history', () => {
  // Ages are milliseconds before now, and a negative age lies in the future. deviceAhead moves
  // only the device's clock, which lets it disagree with the server's. The device is returned
  // registered as the administration, with the history not yet opened.
  async function historyOf(ages: Record<string, number>, deviceAhead = 0): Promise<AppDevice> {
    cloud = createTestCloud({ authorize: seedingRules });
    const admin = await appDevice(cloud);
    await registeredOn(admin, 'admin', 'amir', { roleValues: ['متوسطة الأمير', 'رياضيات'] });
    const now = Date.now();
    // This client has no session, which is what seedingRules requires before it accepts entries
    // with a createdAt of the test's choosing.
    const history = cloud.client().collection('institutions', ADMIN_ID, 'entry_passes_history');
    for (const [name, age] of Object.entries(ages))
      await history.add({
        studentName: name,
        className: '1 متوسط 2',
        date: '2026-09-14',
        createdAt: Timestamp.fromMillis(now - age),
      });
    // Set last, so that the registration above runs before the clock is moved.
    admin.platform.clock.set(new Date(now + deviceAhead));
    return admin;
  }

  // Returns the sheet only after its spinner has gone, so the rows or the message can be checked
  // at once.
  async function openHistory(admin: AppDevice): Promise<HTMLElement> {
    await openDialog(admin);
    await press('سجل رخص الدخول', dialog());
    const sheet = await screen.findByRole('region', { name: 'سجل رخص الدخول (آخر 7 أيام)' });
    await waitFor(() => expect(within(sheet).queryByRole('progressbar')).toBeNull());
    return sheet;
  }

  // The text of a row is its parts run together, so the name is followed directly by the class, as
  // in "today1".
  const rows = (sheet: HTMLElement) =>
    within(sheet)
      .queryAllByTestId('history-row')
      .map((row) => row.textContent);
  // Sorted by name because the order of a plain collection read is not what these tests check.
  const stored = async (admin: AppDevice) =>
    (await admin.services.cloud.collection('institutions', ADMIN_ID, 'entry_passes_history').get()).docs
      .map((doc) => doc.data().studentName as string)
      .sort();

  it('lists the last 7 days newest first and deletes entries of 8 whole days', async () => {
    // Age counts in whole days: 7 days and 23 hours still counts as 7 and stays, while exactly 8
    // days goes. The entry an hour in the future is the newest, so it is listed first.
    const admin = await historyOf({
      old: 8 * DAY,
      'at 7 days 23 hours': 7 * DAY + 23 * HOUR,
      'in the future': -HOUR,
      today: 2 * HOUR,
    });
    const sheet = await openHistory(admin);
    expect(rows(sheet)).toEqual([
      'in the future1 متوسط 2 • 2026-09-14',
      'today1 متوسط 2 • 2026-09-14',
      'at 7 days 23 hours1 متوسط 2 • 2026-09-14',
    ]);
    // The deletion may finish after the rows are shown, so the stored entries are polled.
    await waitFor(async () =>
      expect(await stored(admin)).toEqual(['at 7 days 23 hours', 'in the future', 'today']),
    );
  });

  it('with the device clock two days ahead lists what it keeps while the server refuses the deletion', async () => {
    // To a device two days ahead, the entry of six days looks eight days old, so it is left out
    // and its deletion attempted. For the server it is only six days old, so the deletion is
    // refused and the entry stays stored. The entry of one day looks three days old and is listed.
    const admin = await historyOf({ 'six days': 6 * DAY, yesterday: DAY }, 2 * DAY);
    const sheet = await openHistory(admin);
    expect(rows(sheet)).toEqual(['yesterday1 متوسط 2 • 2026-09-14']);
    expect(await stored(admin)).toEqual(['six days', 'yesterday']);
    // The refused purge goes to the log only; the sheet still shows its rows.
    expect(
      admin.platform.log.lines.some((line) => line.startsWith('Error purging the entry-pass history')),
    ).toBe(true);
  });

  it('shows an empty history', async () => {
    const sheet = await openHistory(await historyOf({}));
    expect(within(sheet).getByText('لا يوجد سجل متاح')).toBeDefined();
  });

  it('shows a failed read in red, not as an empty history', async () => {
    // Only listing the history is refused, so the dialog still loads its sections and can open the
    // sheet.
    cloud = refusingCloud((operation, path) => operation === 'list' && path.includes('entry_passes_history'));
    const sheet = await openHistory(await signedInAdmin());
    expect(within(sheet).getByText('حدث خطأ أثناء جلب البيانات')).toBeDefined();
    expect(within(sheet).queryByText('لا يوجد سجل متاح')).toBeNull();
  });
});

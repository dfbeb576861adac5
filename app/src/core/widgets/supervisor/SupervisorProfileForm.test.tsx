/*
 * Runs the profile forms of the administration and of the inspector against a test cloud, from the
 * typed fields to the stored results. Each test builds a phone on the current cloud, gives it an
 * account, renders a form or the home, and then checks the snack bar, the routes, the device's
 * storage and the cloud document. Time is driven by hand through ManualTimers, so the offline wait
 * takes no real seconds. The cloud variable is shared: it has to be set before newPhone is called,
 * because the phone connects to whatever it holds at that moment.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import AdminProfileScreen from '../../../features/admin/presentation/AdminProfileScreen.tsx';
import InspectorDashboardScreen from '../../../features/inspector/presentation/InspectorDashboardScreen.tsx';
import InspectorProfileScreen from '../../../features/inspector/presentation/InspectorProfileScreen.tsx';
import { createTestPlatform } from '../../platform/createTestPlatform.ts';
import { MemoryImagePicker } from '../../platform/MemoryImagePicker.ts';
import { ManualTimers } from '../../platform/Timers.ts';
import { createAppServices } from '../../services/AppServices.ts';
import { refusingCloud, until } from '../../services/cloudTestKit.ts';
import { SnackColors } from '../feedback/SnackBarMessenger.ts';

const USERNAME = 'اسم المستخدم (Username)';
const ORANGE_TEXT = 'تم الحفظ محلياً. ستتم المزامنة عند توفر الإنترنت';
let cloud: TestCloud;

/**
 * A test device whose timers and image picker are exposed, so that a test can move time and decide
 * what gets picked.
 */
interface Phone extends AppDevice {
  readonly timers: ManualTimers;
  readonly picker: MemoryImagePicker;
}

async function newPhone(): Promise<Phone> {
  const platform = await createTestPlatform();
  // The manual timers are built on the platform's own clock, so both work from the same time.
  const timers = new ManualTimers(platform.clock);
  const picker = new MemoryImagePicker();
  const device = cloud.device();
  const services = createAppServices(platform, device.cloud, device.accounts, timers, {
    imagePicker: picker,
  });
  return { platform, device, services, timers, picker };
}

/** A signed-in account without any document, with these values stored on the device. */
async function bareAccount(phone: Phone, stored: Record<string, string> = {}): Promise<string> {
  const { user } = await phone.device.accounts.createUserWithEmailAndPassword('staff@school.dz', 'secret1');
  // The keys are prefixes ending in an underscore, and the uid completes them: 'admin_name_' is
  // stored as 'admin_name_' followed by the uid.
  for (const [key, value] of Object.entries(stored))
    await phone.platform.preferences.setString(key + user.uid, value);
  return user.uid;
}

const field = (label: string) => view.getByLabelText<HTMLInputElement>(label);
/**
 * Sets the whole value in a single change event, so a form that cleans its input sees the full
 * text at once and not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The snack bar message showing now, or null when there is none.
 */
const snack = (app: AppHarness) => app.messenger.current.value;
/**
 * Reads the raw storage rather than the preferences, so a key that was never written comes back as
 * undefined.
 */
const stored = (phone: Phone, key: string, uid: string) => phone.platform.storage.stored.get(key + uid);
/** A document as its own account reads it. */
const document = async (phone: Phone, collection: string, id: string) =>
  (await phone.device.cloud.doc(collection, id).get()).data();

/**
 * A Material UI select opens on mouse down, not on click, and draws its options in a listbox
 * outside the form; that is why the list is looked up in the whole view.
 */
async function choose(list: string, item: string): Promise<void> {
  fireEvent.mouseDown(view.getByRole('combobox', { name: list }));
  fireEvent.click(within(await view.findByRole('listbox')).getByRole('option', { name: item }));
}

async function openForm(phone: Phone, screen: 'admin' | 'inspector'): Promise<AppHarness> {
  const build = screen === 'admin' ? () => <AdminProfileScreen /> : () => <InspectorProfileScreen />;
  const app = await renderWithApp(build, phone);
  // Waits for the form's title, so the tests can use the fields as soon as this returns.
  await view.findByText('إعداد الملف الشخصي');
  return app;
}

beforeEach(() => {
  // A new cloud for each test keeps usernames and documents of one test from being seen by the
  // next.
  cloud = realCloud();
});
afterEach(async () => {
  await cloud.close();
});

describe("the administration's set-up", () => {
  it('sets up an account without a document and opens the home in its place', async () => {
    const phone = await newPhone();
    const uid = await bareAccount(phone);
    const app = await openForm(phone, 'admin');
    // The form is the navigator's first route here, so its frame leaves the back button out.
    expect(view.queryByRole('button', { name: 'رجوع' })).toBeNull();
    type(USERNAME, ' am ir_2024! ');
    // The form strips the spaces, the underscore and the exclamation mark while typing: ' am
    // ir_2024! ' becomes 'amir2024'.
    expect(field(USERNAME).value).toBe('amir2024');
    await choose('اللقب', 'السيدة المديرة');
    type('الاسم واللقب', 'سعاد بن علي ');
    await choose('المنصب', 'نائب مدير');
    await press('حفظ والمتابعة');

    await waitFor(() => expect(snack(app)?.message).toBe('تم الحفظ بنجاح'));
    expect(snack(app)?.color).toBe('#1565C0');
    expect(await view.findByText('لوحة تحكم الإدارة')).toBeDefined();
    // A single route shows that the home replaced the form instead of being pushed over it.
    expect(app.navigator.routes.value).toHaveLength(1);
    // The administration's document is named by the username, 'ADM-' plus 'amir2024', while the
    // uid is a field inside it.
    const saved = await document(phone, 'admins', 'ADM-amir2024');
    // The name keeps the trailing space it was typed with; only the username is cleaned.
    expect(saved).toEqual({
      title: 'السيدة المديرة',
      name: 'سعاد بن علي ',
      institution: '',
      position: 'نائب مدير',
      role: 'admin',
      username: 'amir2024',
      uid,
    });
    // toEqual ignores the order of keys, so the order in which the fields are written is checked
    // separately.
    expect(Object.keys(saved ?? {})).toEqual([
      'title',
      'name',
      'institution',
      'position',
      'role',
      'username',
      'uid',
    ]);
    expect(stored(phone, 'admin_setup_done_', uid)).toBe(true);
    expect(stored(phone, 'admin_uniqueId_', uid)).toBe('amir2024');
    expect(stored(phone, 'admin_name_', uid)).toBe('سعاد بن علي ');
    expect(stored(phone, 'admin_institution_', uid)).toBe('');
  });

  it.each<[string, { username?: string; name: string }, string]>([
    ['an empty username', { name: 'سعاد' }, 'الرجاء إدخال اسم المستخدم'],
    ['a blank name', { username: 'amir', name: '   ' }, 'الرجاء إدخال الاسم واللقب'],
  ])('stops at %s and writes nothing', async (_case, typed, message) => {
    const phone = await newPhone();
    const uid = await bareAccount(phone);
    const app = await openForm(phone, 'admin');
    // The first case leaves the username field untouched instead of typing an empty text.
    if (typed.username !== undefined) type(USERNAME, typed.username);
    type('الاسم واللقب', typed.name);
    await press('حفظ والمتابعة');
    expect(snack(app)).toMatchObject({ message, color: SnackColors.failure });
    // Each profile key ends with the uid, so an empty result means that nothing was stored for
    // this account.
    expect(phone.platform.preferences.getKeys().filter((key) => key.endsWith(uid))).toEqual([]);
    // No timer was requested either, so the form stopped before it began any timed wait.
    expect(phone.timers.delays).toEqual([]);
  });

  it("reports a username as taken, also when the account's own registration document holds it", async () => {
    const phone = await newPhone();
    const uid = await registeredOn(phone, 'admin', 'amir');
    // The username is in the cloud but not on this device (another phone registered it).
    await phone.platform.preferences.remove(`admin_uniqueId_${uid}`);
    const app = await openForm(phone, 'admin');
    // Only a username stored on the device locks the field; removing the key above makes it
    // editable again.
    expect(field(USERNAME)).toHaveProperty('readOnly', false);
    type(USERNAME, 'amir');
    type('الاسم واللقب', 'سعاد');
    await press('حفظ والمتابعة');
    await waitFor(() => expect(snack(app)?.message).toBe('هذا المعرف مستخدم مسبقاً، الرجاء اختيار اسم آخر'));
    expect(snack(app)?.color).toBe(SnackColors.failure);
    // The button has left its saving state, so another username can be tried at once.
    expect(view.getByRole('button', { name: 'حفظ والمتابعة' })).toHaveProperty('disabled', false);
    // The device still holds the name from the registration and not the one just typed, so a
    // refused username leaves the local profile unchanged.
    expect(stored(phone, 'admin_name_', uid)).toBe('اسم amir');
    expect(stored(phone, 'admin_uniqueId_', uid)).toBeUndefined();
  });

  it('shows the message of a failed username check and writes nothing', async () => {
    // Closes the cloud made by beforeEach before the variable is replaced, since afterEach closes
    // only the one it finds there.
    await cloud.close();
    // Refuses only list operations on 'admins', so creating the account still works and the
    // failure comes from the username check.
    cloud = refusingCloud((operation, path) => operation === 'list' && path[0] === 'admins');
    const phone = await newPhone();
    const uid = await bareAccount(phone);
    const app = await openForm(phone, 'admin');
    type(USERNAME, 'amir');
    type('الاسم واللقب', 'سعاد');
    await press('حفظ والمتابعة');
    await waitFor(() => expect(snack(app)?.message).toBe('خطأ في السحابة: حدث خطأ غير متوقع.'));
    expect(snack(app)?.color).toBe(SnackColors.failure);
    expect(stored(phone, 'admin_setup_done_', uid)).toBeUndefined();
  });

  it('keeps a stored username read-only and saves it offline without a query: orange after 3 s, then home', async () => {
    const phone = await newPhone();
    // 'old_name' has an underscore, which typing would strip, so finding it intact also shows that
    // a stored username is not cleaned.
    const uid = await bareAccount(phone, {
      admin_uniqueId_: 'old_name',
      admin_name_: 'سعاد',
      admin_title_: 'السيد المدير العام',
      admin_position_: 'مقتصد',
    });
    const app = await openForm(phone, 'admin');
    expect(field(USERNAME).value).toBe('old_name');
    expect(field(USERNAME)).toHaveProperty('readOnly', true);
    expect(view.getByRole('combobox', { name: 'اللقب' }).textContent).toBe('السيد المدير العام');
    expect(view.getByRole('combobox', { name: 'المنصب' }).textContent).toBe('مقتصد');
    // Goes offline only after the form has loaded, so that the save alone meets the missing
    // connection.
    phone.device.transport.goOffline();
    await press('حفظ والمتابعة');
    // The timer has to exist before time is moved; advancing earlier would pass without firing it.
    await until(() => phone.timers.delays.includes(3000), 'the 3-second wait');
    expect(view.getByLabelText('جارٍ التحميل')).toBeDefined();
    // Checks the limit from both sides: nothing shows after 2999 ms, and the one further
    // millisecond completes the 3000 and brings the orange message.
    await act(() => phone.timers.advance(2999));
    expect(snack(app)).toBeNull();
    await act(() => phone.timers.advance(1));
    await waitFor(() => expect(snack(app)).toMatchObject({ message: ORANGE_TEXT, color: '#FF9800' }));
    expect(await view.findByText('لوحة تحكم الإدارة')).toBeDefined();
    // The profile counts as set up on the device although the cloud has not confirmed the write.
    expect(stored(phone, 'admin_setup_done_', uid)).toBe(true);
    expect(stored(phone, 'admin_title_', uid)).toBe('السيد المدير العام');
    expect(stored(phone, 'admin_position_', uid)).toBe('مقتصد');
    expect(phone.platform.log.lines.some((line) => line.startsWith('FIRESTORE SAVE ERROR: '))).toBe(true);
    // The write waited in the client's queue and reaches the cloud once the phone is back online.
    phone.device.transport.goOnline();
    await waitFor(async () =>
      expect((await document(phone, 'admins', 'ADM-old_name'))?.title).toBe('السيد المدير العام'),
    );
  });
});

describe("the inspector's set-up", () => {
  it('saves with only a username, keeps the picked picture by its path and writes his document without uid', async () => {
    const phone = await newPhone();
    const uid = await bareAccount(phone, { inspector_title_: 'المفتش العام' });
    const app = await openForm(phone, 'inspector');
    // The form shows this title although the device holds 'المفتش العام', and the saved document
    // below carries the shown one.
    expect(view.getByRole('combobox', { name: 'اللقب' }).textContent).toBe('السيد المفتش');
    expect(view.getByLabelText('صورة شخصية')).toBeDefined();
    // The result is prepared before the press, because the form asks the picker as soon as the
    // picture is tapped.
    phone.picker.willPick(new Uint8Array([1, 2, 3]));
    await press('تغيير الصورة');
    await waitFor(() => expect(view.getByRole('img', { name: 'الصورة الشخصية' })).toBeDefined());
    // An infinite width means that the form asks for the picture without a width limit.
    expect(phone.picker.requests[0]?.maxWidth).toBe(Number.POSITIVE_INFINITY);
    type(USERNAME, 'karim');
    await press('حفظ والمتابعة');

    await waitFor(() => expect(snack(app)).toMatchObject({ message: 'تم الحفظ بنجاح', color: '#009688' }));
    expect(await view.findByText('المساعد البيداغوجي الذكي')).toBeDefined();
    // The inspector's document is named by the uid itself, unlike the administration's, which is
    // why it needs no uid field.
    const saved = await document(phone, 'inspectors', uid);
    expect(saved).toEqual({
      title: 'السيد المفتش',
      name: '',
      subject: '',
      district: '',
      role: 'inspector',
      username: 'karim',
    });
    expect(Object.keys(saved ?? {})).toEqual(['title', 'name', 'subject', 'district', 'role', 'username']);
    expect(stored(phone, 'inspector_imagePath_', uid)).toBe('memory/picked_1.jpg');
    expect(stored(phone, 'inspector_setup_done_', uid)).toBe(true);
  });

  it('edits the profile from the home: a kept picture shown, the username read-only, a new home after the save', async () => {
    const phone = await newPhone();
    const uid = await registeredOn(phone, 'inspector', 'karim');
    // Picks once outside the form only to get a path that the picker knows; willPick returns the
    // picker, so the calls chain.
    const kept = await phone.picker
      .willPick(new Uint8Array([9]))
      .pickImage({ maxWidth: 1, maxHeight: 1, quality: 1 });
    await phone.platform.preferences.setString(`inspector_imagePath_${uid}`, kept!.path);
    const app = await renderWithApp(() => <InspectorDashboardScreen />, phone);
    await press('الملف الشخصي');
    await view.findByText('المادة التي يشرف عليها');
    await waitFor(() => expect(view.getByRole('img', { name: 'الصورة الشخصية' })).toBeDefined());
    expect(field(USERNAME)).toHaveProperty('readOnly', true);
    expect(field('الاسم واللقب').value).toBe('اسم karim');
    // The form was pushed over the home this time, so the frame does offer the back action.
    expect(view.getByRole('button', { name: 'رجوع' })).toBeDefined();
    type('المقاطعة / الولاية', 'وهران 3');
    await press('حفظ والمتابعة');
    await waitFor(() => expect(snack(app)?.message).toBe('تم الحفظ بنجاح'));
    await view.findByText('المساعد البيداغوجي الذكي');
    // Both the old home and the form are gone from the stack, leaving only the new home.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(await document(phone, 'inspectors', uid)).toMatchObject({
      username: 'karim',
      district: 'وهران 3',
    });
    // The registration's document is left as it was.
    expect((await document(phone, 'inspectors', 'INSP-karim'))?.district).toBe('المؤسسة');
    // No new picture was picked, so the save leaves the stored path as it was.
    expect(stored(phone, 'inspector_imagePath_', uid)).toBe(kept!.path);
  });
});

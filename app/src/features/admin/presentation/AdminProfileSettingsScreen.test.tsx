/*
 * Tests the settings screen of the administration's profile from opening to saving, with a
 * registered account on a test cloud. Every test starts on a fresh cloud and device, opens the
 * settings over a small home page, edits fields by their labels and presses save. Results are then
 * read from two places, the cloud document `admins/ADM-amir` and the device's storage, since a
 * save writes to both. The photo cases cover one only in the cloud, one only on the device and one
 * newly picked.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { MemoryImagePicker } from '../../../core/platform/MemoryImagePicker.ts';
import { systemTimers } from '../../../core/platform/Timers.ts';
import { createAppServices } from '../../../core/services/AppServices.ts';
import { decodeBase64Strict } from '../../../core/utils/pictureText.ts';
import AdminProfileSettingsScreen from './AdminProfileSettingsScreen.tsx';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const OLD_PHOTO = 'iVBORw0KGgo=';

let cloud: TestCloud;
let phone: AppDevice & { picker: MemoryImagePicker };
let uid: string;

beforeEach(async () => {
  cloud = realCloud();
  const platform = await createTestPlatform();
  const device = cloud.device();
  const picker = new MemoryImagePicker();
  // The services are put together by hand so that the test's own picker goes in; keeping it on
  // `phone` lets a test choose the picture and inspect the requests.
  const services = createAppServices(platform, device.cloud, device.accounts, systemTimers, {
    imagePicker: picker,
  });
  phone = { platform, device, services, picker };
  // Registration runs on `phone`, so `phone` has to be assigned first. The returned uid is the
  // ending of the device's storage keys.
  uid = await registeredOn(phone, 'admin', 'amir');
});
afterEach(async () => {
  await cloud.close();
});

/** The settings pushed over a stand-in home, as the home's identity card opens them. */
async function openSettings(): Promise<AppHarness> {
  const app = await renderWithApp(() => <p>الرئيسية</p>, phone);
  // Pushed and not rendered directly, so there are two routes while the settings are open and
  // closing them has a page to return to.
  act(() => void app.navigator.push(() => <AdminProfileSettingsScreen />));
  await view.findByText('إعداد الملف الشخصي');
  return app;
}

const field = (label: string) => view.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const adminDocument = async () => (await phone.device.cloud.doc('admins', 'ADM-amir').get()).data();
/**
 * Expects the key without its ending: `stored('admin_title_')` reads `admin_title_` followed by
 * the uid.
 */
const stored = (key: string) => phone.platform.storage.stored.get(key + uid);

/**
 * A successful save shows its message and then closes the settings, so the home text is visible
 * again and one route is left.
 */
async function saveAndClose(app: AppHarness): Promise<void> {
  await press('حفظ');
  await waitFor(() => expect(app.messenger.current.value?.message).toBe('تم الحفظ بنجاح'));
  expect(app.messenger.current.value?.color).toBe('#1565C0');
  await view.findByText('الرئيسية');
  expect(app.navigator.routes.value).toHaveLength(1);
}

describe("the administration's profile settings", () => {
  it('without a photo sends no photo key, so the one in the cloud stays; the title is trimmed', async () => {
    // `merge` adds the photo to the document that registration made. A plain `set` would drop the
    // other fields, such as the position and email compared below.
    await phone.device.cloud
      .doc('admins', 'ADM-amir')
      .set({ uid, profile_image: OLD_PHOTO }, { merge: true });
    const app = await openSettings();
    // The field with this label edits `title`, not `position`: the typed text ends up in `title`,
    // and `position` keeps its old value.
    expect(field('المنصب').value).toBe('السيد المدير');
    expect(field('الاسم واللقب').value).toBe('اسم amir');
    expect(view.getByLabelText('رجوع')).toBeDefined();
    type('المنصب', '  المستشار ');
    // Spaces around the name are kept as typed, unlike those around the title. The institution may
    // be saved empty.
    type('الاسم واللقب', ' سعاد ');
    type('اسم المؤسسة', '');
    await saveAndClose(app);
    expect(await adminDocument()).toMatchObject({
      title: 'المستشار',
      name: ' سعاد ',
      institution: '',
      role: 'admin',
      uid,
      profile_image: OLD_PHOTO,
      position: 'رياضيات',
      email: 'amir@school.dz',
    });
    expect(stored('admin_title_')).toBe('المستشار');
    expect(stored('admin_name_')).toBe(' سعاد ');
    // Saving doesn't copy the cloud's photo to the device either; its key stays absent.
    expect(stored('admin_profile_image_')).toBeUndefined();
  });

  it('sends a stored photo again when only the name changed', async () => {
    // The photo is put on the device only, so finding it in the document afterwards shows that the
    // save sent it.
    await phone.platform.preferences.setString(`admin_profile_image_${uid}`, PNG);
    const app = await openSettings();
    expect(view.getByTestId('profile-photo').getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    type('الاسم واللقب', 'سعاد');
    await saveAndClose(app);
    expect((await adminDocument())?.profile_image).toBe(PNG);
  });

  it('picks a photo within 800 pixels at quality 50 and keeps it as bare base64 on the device and in the cloud', async () => {
    // The picker returns the decoded bytes of `PNG`. Comparing both stored texts with `PNG` at the
    // end proves that encoding gives the same text back, without a `data:` prefix.
    phone.picker.willPick(decodeBase64Strict(PNG));
    const app = await openSettings();
    // Material UI icons carry their name as a test id, so this finds the placeholder shown while
    // there is no photo.
    expect(view.getByTestId('AccountBalanceRoundedIcon')).toBeDefined();
    await press('تغيير الصورة');
    await waitFor(() => expect(view.getByTestId('profile-photo')).toBeDefined());
    expect(phone.picker.requests).toEqual([{ maxWidth: 800, maxHeight: 800, quality: 50 }]);
    await saveAndClose(app);
    expect(stored('admin_profile_image_')).toBe(PNG);
    expect((await adminDocument())?.profile_image).toBe(PNG);
  });

  it('asks for a name and keeps everything as it was', async () => {
    const app = await openSettings();
    // A name made only of spaces counts as missing. The title is changed too, so the checks below
    // can tell whether a refused save wrote anything.
    type('الاسم واللقب', '   ');
    type('المنصب', 'المستشار');
    await press('حفظ');
    expect(app.messenger.current.value).toMatchObject({
      message: 'الرجاء إدخال الاسم واللقب',
      color: '#DC2626',
    });
    // Two routes mean the settings are still open, with the input there to be corrected.
    expect(app.navigator.routes.value).toHaveLength(2);
    expect(stored('admin_title_')).toBeUndefined();
    expect((await adminDocument())?.title).toBeUndefined();
  });
});

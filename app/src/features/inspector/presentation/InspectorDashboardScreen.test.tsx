/*
 * Checks the inspector's home page and the two date formatters behind its date pill. phoneAt
 * builds a device with a set clock, a test cloud and a picture picker in memory; signIn then
 * creates the account whose id names the inspector's document and his picture preference, and
 * openHome renders the page last. Document changes are written while the page is open, to see that
 * it follows them live. The cloud is shared with the closing hook through one variable.
 */
import { act, screen as view, waitFor, within } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { MemoryImagePicker } from '../../../core/platform/MemoryImagePicker.ts';
import { systemTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import InspectorDashboardScreen from './InspectorDashboardScreen.tsx';
import { currentHourRange, formatCurrentDate } from './inspectorDateTexts.ts';

/**
 * Stays null in the tests that call only the formatters, hence the optional call in the hook;
 * resetting it keeps a closed cloud from being closed again after such a test.
 */
let cloud: TestCloud | null = null;
afterEach(async () => {
  await cloud?.close();
  cloud = null;
});

interface Phone {
  platform: TestPlatform;
  services: AppServices;
  picker: MemoryImagePicker;
}

/**
 * The month index 8 is September, so the default is Sunday 13 September 2026 at 10:15. Only the
 * clock is set; the services run on the system's timers.
 */
async function phoneAt(now = new Date(2026, 8, 13, 10, 15)): Promise<Phone> {
  cloud = createTestCloud();
  const platform = await createTestPlatform({ now });
  const device = cloud.device();
  const picker = new MemoryImagePicker();
  const services = createAppServices(platform, device.cloud, device.accounts, systemTimers, {
    imagePicker: picker,
  });
  return { platform, services, picker };
}

/**
 * Creating the account also signs it in. Nothing is written to the inspector's document here, so
 * the page begins with its default texts.
 */
async function signIn(phone: Phone): Promise<string> {
  return (await phone.services.accounts.createUserWithEmailAndPassword('insp@school.dz', 'secret1')).user.uid;
}

const openHome = (phone: Phone) => renderWithApp(() => <InspectorDashboardScreen />, phone);
/**
 * Looks the card up on each call and limits the search to it, so equal texts elsewhere on the page
 * do not count.
 */
const card = () => within(view.getByTestId('identity-card'));

describe('the date pill', () => {
  it.each([
    // Sunday at 8, Saturday at 23, midnight, a December noon.
    [new Date(2026, 8, 13, 8, 5), 'الأحد، 13 سبتمبر 2026 م', '08:00 - 09:00'],
    [new Date(2026, 8, 19, 23, 59), 'السبت، 19 سبتمبر 2026 م', '23:00 - 00:00'],
    [new Date(2027, 0, 4, 0, 0), 'الإثنين، 4 يناير 2027 م', '00:00 - 01:00'],
    [new Date(2026, 11, 31, 12, 30), 'الخميس، 31 ديسمبر 2026 م', '12:00 - 13:00'],
  ])('%#: %s, %s', (now, date, hours) => {
    expect(formatCurrentDate(now)).toBe(date);
    // The minutes are dropped and the end is the next hour, wrapping at midnight: 23:59 gives
    // "23:00 - 00:00".
    expect(currentHourRange(now)).toBe(hours);
  });

  it('shows the date and the hour, read left to right, from the device clock', async () => {
    const phone = await phoneAt(new Date(2026, 8, 19, 23, 10));
    await signIn(phone);
    await openHome(phone);
    expect(card().getByText('السبت، 19 سبتمبر 2026 م')).toBeDefined();
    const chip = view.getByTestId('hour-chip');
    // The page is Arabic; without its own direction the range could be displayed with its two
    // hours swapped.
    expect(chip.getAttribute('dir')).toBe('ltr');
    expect(chip.textContent).toBe('23:00 - 00:00');
  });
});

describe('the inspector home', () => {
  it('follows his document with the defaults for blank and missing fields', async () => {
    const phone = await phoneAt();
    const uid = await signIn(phone);
    await openHome(phone);
    expect(view.getByText('المساعد البيداغوجي الذكي')).toBeDefined();
    await card().findByText('المفتش: الاسم واللقب');
    expect(card().getByText('المقاطعة غير محددة')).toBeDefined();
    const doc = cloud!.client().doc('inspectors', uid);
    // A title of spaces counts as missing. The district is awaited first because the title line
    // looks the same before and after the write, so only the district shows that the change has
    // arrived.
    await doc.set({ title: '   ', district: 'مقاطعة وهران 3' });
    await card().findByText('مقاطعة وهران 3');
    expect(card().getByText('المفتش: الاسم واللقب')).toBeDefined();
    // This set replaces the whole document, so the district of the previous write is gone and its
    // default text returns.
    await doc.set({ title: 'مفتش التعليم المتوسط', name: 'كريم' });
    await card().findByText('مفتش التعليم المتوسط: كريم');
    expect(card().getByText('المقاطعة غير محددة')).toBeDefined();
  });

  it('with nobody signed in: a progress indicator, the date, and a logout that works', async () => {
    const phone = await phoneAt();
    const app = await openHome(phone);
    // Without an account there is no document to follow, so the indicator stands in for the name
    // while the date still comes from the clock.
    expect(card().getByLabelText('جارٍ التحميل')).toBeDefined();
    expect(card().getByText('الأحد، 13 سبتمبر 2026 م')).toBeDefined();
    await press('تسجيل الخروج');
    await view.findByText('مرحباً بك في ماروند');
    // A single route means that the home page is not left underneath the welcome page to go back
    // to.
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('shows his kept picture only when its file exists, and reads it again after the profile screen', async () => {
    const phone = await phoneAt();
    const uid = await signIn(phone);
    // Picking is used here only to obtain the path of a file that exists in the picker's memory;
    // the size limits have no part in the test.
    const kept = await phone.picker.willPick(new Uint8Array([1, 2, 3])).pickImage({
      maxWidth: 1,
      maxHeight: 1,
      quality: 1,
    });
    // The key contains the account id, so signing in comes first, and the path is stored before
    // the page opens and reads it.
    await phone.platform.preferences.setString(`inspector_imagePath_${uid}`, kept!.path);
    const app = await openHome(phone);
    const picture = () => view.getByTestId('identity-card').querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(picture()).toBe(`memory-picture:${kept!.path}`));

    // A path without a file leaves the picture shown.
    await phone.platform.preferences.setString(`inspector_imagePath_${uid}`, 'memory/gone.jpg');
    // Changing the preference alone does not refresh the page; opening the profile and popping it
    // makes the home read the path again.
    await press('الملف الشخصي');
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(2));
    await act(async () => {
      app.navigator.pop();
    });
    expect(picture()).toBe(`memory-picture:${kept!.path}`);

    const next = await phone.picker
      .willPick(new Uint8Array([4]))
      .pickImage({ maxWidth: 1, maxHeight: 1, quality: 1 });
    // This path does have a file, so after the same round trip the new picture has to replace the
    // old one.
    await phone.platform.preferences.setString(`inspector_imagePath_${uid}`, next!.path);
    await press('الملف الشخصي');
    await waitFor(() => expect(app.navigator.routes.value).toHaveLength(2));
    await act(async () => {
      app.navigator.pop();
    });
    await waitFor(() => expect(picture()).toBe(`memory-picture:${next!.path}`));
  });

  it('shows the person icon for a stored path without a file', async () => {
    const phone = await phoneAt();
    const uid = await signIn(phone);
    // No picker created this path, so it is present in the preferences but leads to no file.
    await phone.platform.preferences.setString(`inspector_imagePath_${uid}`, 'memory/none.jpg');
    await openHome(phone);
    await card().findByText('المفتش: الاسم واللقب');
    expect(card().getByLabelText('صورة شخصية')).toBeDefined();
  });

  it('opens plain Arabic pages from its four cards', async () => {
    const phone = await phoneAt();
    await signIn(phone);
    const app = await openHome(phone);
    // Each card's label is also the heading of the page it opens. Waiting for a single route makes
    // sure that the home page is back before the next card is pressed.
    for (const label of ['الأساتذة', 'الندوات والزيارات', 'الرزنامة', 'الإعدادات']) {
      await press(label);
      expect(await view.findByRole('heading', { name: label })).toBeDefined();
      await press('رجوع');
      await waitFor(() => expect(app.navigator.routes.value).toHaveLength(1));
    }
    expect(view.queryByText('إصدار رخصة دخول')).toBeNull();
  });
});

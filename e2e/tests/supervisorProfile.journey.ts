import { expect, test } from '@playwright/test';
import { adminHome, CARD, fillFields, openSignIn, signIn } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
/** A 1 × 1 PNG picture: what the gallery hands over. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('an administration without a document sets up, changes its photo, sees it on its card and logs out from the settings', async ({
  page,
  baseURL,
}) => {
  const account = { email: `sprof.${stamp}@school.dz`, password: 'secret1', username: `sprof${stamp}` };
  // The account exists, but no administration document was ever written for it.
  const other = await nodeDevice(baseURL ?? '');
  await other.accounts.createUserWithEmailAndPassword(account.email, account.password);
  other.close();

  await page.goto('/');
  await openSignIn(page, CARD.admin);
  await signIn(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'إعداد الملف الشخصي' })).toBeVisible();
  await expect(page.getByText('المنصب', { exact: true })).toBeVisible();
  await fillFields(page, {
    'اسم المستخدم (Username)': account.username,
    'الاسم واللقب': 'نادية بن يوسف',
    'المؤسسة التعليمية': 'ثانوية الأمل',
  });
  await page.getByRole('combobox', { name: 'اللقب' }).click();
  await page.getByRole('option', { name: 'السيدة المديرة' }).click();
  await page.getByRole('button', { name: 'حفظ والمتابعة' }).click();

  await expect(adminHome(page)).toBeVisible();
  await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible();
  const card = page.getByTestId('identity-card');
  await expect(card.getByText('نادية بن يوسف')).toBeVisible();
  await expect(card.getByText('السيدة المديرة')).toBeVisible();
  await expect(card.locator('img')).toHaveCount(0);

  // The identity card opens the profile settings: a new photo from the gallery, saved, shown on the card.
  await card.getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(page.getByLabel('المنصب', { exact: true })).toHaveValue('السيدة المديرة');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByTestId('profile-photo')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(adminHome(page)).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  // The settings card: logout after its confirmation, back to the role selection alone.
  await page.getByRole('button', { name: 'الإعدادات', exact: true }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeVisible();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();
  await expect(page.locator('[data-route-id]')).toHaveCount(1);

  // Signing in again goes straight to the home with the profile as it was saved.
  await openSignIn(page, CARD.admin);
  await signIn(page, account.email, account.password);
  await expect(adminHome(page)).toBeVisible();
  await expect(card.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
});

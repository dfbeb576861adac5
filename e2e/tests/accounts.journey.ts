/*
 * Takes accounts through registration, sign-in, sign-out and password reset in a real browser. The
 * first two tests share one teacher: the first registers him, the second changes his password
 * through the link in the server's outbox mail. The third registers an administration and an
 * inspector of its own and needs nothing from the others.
 */
import { expect, test } from '@playwright/test';
import { CARD, logOutTeacher, openSignIn, register, signIn, teacherHome } from '../support/accountForms.ts';
import { lastMailLink } from '../support/outbox.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `ali_${stamp}`,
  email: `ali.${stamp}@school.dz`,
  password: 'secret1',
};

// Serial mode keeps the order: the reset test needs the account that the first test registers, and
// is skipped if that test fails.
test.describe.configure({ mode: 'serial' });

test('a teacher registers, lands on his home, stays signed in after a restart and logs out', async ({
  page,
}) => {
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(page.getByText('تم إنشاء الحساب بنجاح!')).toBeVisible();
  await expect(teacherHome(page)).toBeVisible();

  // The reload drops everything held in memory, so the home can come back only from a stored
  // session.
  await page.reload();
  await expect(teacherHome(page)).toBeVisible();

  await logOutTeacher(page);
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();

  // The teacher's account through the inspector's card is signed out again and told which card to use.
  await openSignIn(page, CARD.inspector);
  await signIn(page, teacher.email, teacher.password);
  await expect(page.getByText('هذا الحساب مسجل كـأستاذ. يرجى اختيار البطاقة المناسبة.')).toBeVisible();
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();
  // After another reload the role screen must still show, which proves that the refused sign-in
  // left no session behind.
  await page.reload();
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();
});

test('a forgotten password is reset through the mailed link', async ({ page }) => {
  await page.goto('/');
  await openSignIn(page, CARD.teacher);
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('البريد الإلكتروني').fill(teacher.email);
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم إرسال رابط إعادة التعيين بنجاح!')).toBeVisible();

  // The server process writes the mail to a folder, and lastMailLink gives null until a mail for
  // this address is there, so the folder is polled.
  await expect.poll(() => lastMailLink(teacher.email)).not.toBeNull();
  const link = lastMailLink(teacher.email) ?? '';
  // The link opens in a second tab, which leaves the first one on the teacher's sign-in screen for
  // the sign-in at the end.
  const reset = await page.context().newPage();
  await reset.goto(link);
  await expect(reset.locator('html')).toHaveAttribute('dir', 'rtl');
  const passwordFields = reset.locator('input[type="password"]');
  // Fills every password field the page has, so a form with a confirmation field gets the same
  // value twice.
  for (const field of await passwordFields.all()) await field.fill('newSecret2');
  await reset.locator('button[type="submit"], input[type="submit"]').first().click();
  await expect(reset.locator('body')).not.toContainText('newSecret2');
  await reset.close();

  await signIn(page, teacher.email, 'newSecret2');
  await expect(teacherHome(page)).toBeVisible();
});

test('an administration and an inspector register and land on their homes', async ({ browser }) => {
  // A new context has its own storage, so the administration and the inspector below stay signed
  // in side by side without sharing a session.
  const admin = await (await browser.newContext()).newPage();
  await admin.goto('/');
  await register(
    admin,
    CARD.admin,
    { name: 'مدير المؤسسة', username: `adm_${stamp}`, email: `adm.${stamp}@school.dz`, password: 'secret1' },
    { 'المؤسسة التعليمية': 'متوسطة الأمير', 'المنصب (مدير / نائب / مستشار)': 'مدير' },
  );
  await expect(admin.getByText('لوحة تحكم الإدارة')).toBeVisible();

  const inspector = await (await browser.newContext()).newPage();
  await inspector.goto('/');
  await register(
    inspector,
    CARD.inspector,
    { name: 'المفتش', username: `insp_${stamp}`, email: `insp.${stamp}@school.dz`, password: 'secret1' },
    { 'المقاطعة التفتيشية': 'المقاطعة 3', التخصص: 'رياضيات' },
  );
  await expect(inspector.getByText('المساعد البيداغوجي الذكي')).toBeVisible();
});

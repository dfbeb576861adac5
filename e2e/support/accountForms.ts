import { expect, type Page } from '@playwright/test';

export const CARD = { teacher: 'أستاذ', inspector: 'مفتش', admin: 'إدارة' } as const;

/** From the role screen to the role's sign-in screen. */
export async function openSignIn(page: Page, card: string): Promise<void> {
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByText('مرحباً بك مجدداً')).toBeVisible();
}

export async function fillFields(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await page.getByLabel(label, { exact: true }).fill(value);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillFields(page, { 'البريد الإلكتروني': email, 'كلمة المرور': password });
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
}

/** Registers through the role's card; `roleFields` are the two role fields by their labels. */
export async function register(
  page: Page,
  card: string,
  account: { name: string; username: string; email: string; password: string },
  roleFields: Record<string, string>,
): Promise<void> {
  await openSignIn(page, card);
  await page.getByRole('button', { name: 'ليس لديك حساب؟ إنشاء حساب جديد' }).click();
  await fillFields(page, {
    'الاسم واللقب': account.name,
    'اسم المستخدم (للبحث عنك)': account.username,
    ...roleFields,
    'البريد الإلكتروني': account.email,
    'كلمة المرور': account.password,
    'تأكيد كلمة المرور': account.password,
  });
  await page.getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
}

export const screenName = (page: Page) => page.getByTestId('screen-name');

/** The teacher's home, by its attendance tab. */
export const teacherHome = (page: Page) => page.getByRole('tab', { name: 'الحضور', exact: true });

/** The inspector's home, by its visits card. */
export const inspectorHome = (page: Page) =>
  page.getByRole('button', { name: 'الندوات والزيارات', exact: true });

/** The administration's home, by its title line. */
export const adminHome = (page: Page) => page.getByText('لوحة تحكم الإدارة', { exact: true });

/** Logs out from the teacher's home, through its menu and settings sheet. */
export async function logOutTeacher(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByRole('menuitem', { name: 'الإعدادات وإدارة الحساب' }).click();
  await page.getByRole('button', { name: /تسجيل خروج/ }).click();
}

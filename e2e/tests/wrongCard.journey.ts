/*
 * Checks that an account opens only through the card of its own role: an inspector who signs in
 * through the teacher's card gets a message naming his role and stays on the role selection. He
 * registers and logs out first, so the refusal concerns an existing account with a correct
 * password.
 */
import { expect, test } from '@playwright/test';
import { CARD, inspectorHome, openSignIn, register, signIn } from '../support/accountForms.ts';

const stamp = Date.now().toString(36);
const inspector = {
  name: 'المفتش كريم',
  username: `karim_${stamp}`,
  email: `karim.${stamp}@school.dz`,
  password: 'secret1',
};

test("an inspector signing in through the teacher's card is told his card and stays on the role selection", async ({
  page,
}) => {
  await page.goto('/');
  await register(page, CARD.inspector, inspector, {
    'المقاطعة التفتيشية': 'المقاطعة 3',
    التخصص: 'رياضيات',
  });
  await expect(inspectorHome(page)).toBeVisible();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();

  await openSignIn(page, CARD.teacher);
  await signIn(page, inspector.email, inspector.password);
  const message = page.getByText('هذا الحساب مسجل كـمفتش. يرجى اختيار البطاقة المناسبة.');
  await expect(message).toBeVisible();
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();
  // The sign-in page's greeting must be gone too, so the message is read on the role selection and
  // not over an open form.
  await expect(page.getByText('مرحباً بك مجدداً')).toHaveCount(0);
  // Nothing of the refused sign-in stays: after a restart the role selection shows again.
  await page.reload();
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();

  // Through his own card he reaches his home.
  await openSignIn(page, CARD.inspector);
  await signIn(page, inspector.email, inspector.password);
  await expect(inspectorHome(page)).toBeVisible();
});

import { expect, test } from '@playwright/test';
import { CARD, fillFields, register, teacherHome } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);

test('a failed registration then a successful one shows only the success', async ({ page, baseURL }) => {
  // An address already taken, by an account made on another phone.
  const taken = `taken.${stamp}@school.dz`;
  const other = await nodeDevice(baseURL as string);
  await other.accounts.createUserWithEmailAndPassword(taken, 'secret1');
  other.close();

  await page.goto('/');
  await register(
    page,
    CARD.teacher,
    { name: 'سعاد بن علي', username: `msg_${stamp}`, email: taken, password: 'secret1' },
    { 'المؤسسة الحالية': 'متوسطة الأمير', 'المادة التي تدرسها': 'رياضيات' },
  );
  await expect(page.getByRole('status')).toHaveText('البريد الإلكتروني مستخدم مسبقاً');

  // Tried again at once, while the failure is still showing.
  await fillFields(page, { 'البريد الإلكتروني': `msg.${stamp}@school.dz` });
  await page.getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  await expect(teacherHome(page)).toBeVisible();
  // Read once, not waited for: the failure's time is not yet up, so only a replacement explains its absence.
  expect(await page.getByRole('status').allTextContents()).toEqual(['تم إنشاء الحساب بنجاح!']);
  // Once the success has gone, nothing of the failed try comes back.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 });
  await page.waitForTimeout(500);
  await expect(page.getByText('البريد الإلكتروني مستخدم مسبقاً')).toHaveCount(0);
});

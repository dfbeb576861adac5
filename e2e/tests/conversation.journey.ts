/*
 * Plays both ends of a conversation at once: the teacher in the test's own page and the inspector
 * in a second browser context with its own session. Both register through the app and are then
 * linked, after which a message goes each way. Neither page is reloaded, so the unread badge and
 * the answer have to arrive live.
 */
import { expect, test } from '@playwright/test';
import { CARD, inspectorHome, register, teacherHome } from '../support/accountForms.ts';
import { inviteTeacher } from '../support/inspection.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'سعاد بن علي',
  username: `conv_${stamp}`,
  email: `conv.${stamp}@school.dz`,
  password: 'secret1',
};
const inspector = {
  name: 'كريم المفتش',
  username: `insp_conv_${stamp}`,
  email: `insp.conv.${stamp}@school.dz`,
  password: 'secret1',
};

test('an inspector writes, the teacher sees one unread, opens the conversation and answers live', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();

  // The inspector, on his own phone.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-DZ' });
  const phone = await other.newPage();
  await phone.goto(baseURL as string);
  await register(phone, CARD.inspector, inspector, { 'المقاطعة التفتيشية': 'المقاطعة 3', التخصص: 'رياضيات' });
  await expect(inspectorHome(phone)).toBeVisible();
  // The call receives the inspector's credentials and the teacher's username, so it has to come
  // after both registrations. Without the link the teacher would not be in the list opened next.
  await inviteTeacher(baseURL as string, inspector, teacher.username);

  // He opens the teacher from his district's list, and their conversation from there.
  await phone.getByRole('button', { name: 'الأساتذة' }).click();
  await phone.getByRole('button', { name: teacher.name, exact: true }).click();
  await phone.getByRole('button', { name: 'المراسلة مع الأستاذ' }).click();
  await expect(phone.getByRole('heading', { name: 'المراسلة مع الأستاذ' })).toBeVisible();
  await phone.getByRole('textbox', { name: 'نص الرسالة' }).fill('يرجى تحضير الدفتر اليومي');
  await phone.getByRole('button', { name: 'إرسال' }).click();
  await expect(phone.getByTestId('message')).toHaveCount(1);

  // The name is matched as a substring, so the button is found whether or not the badge's count
  // forms part of its accessible name.
  const chat = page.getByRole('button', { name: 'المراسلة مع المفتش' });
  await expect(chat.getByTestId('unread-badge')).toHaveText('1');
  await chat.click();
  await expect(page.getByRole('heading', { name: 'المراسلة مع المفتش' })).toBeVisible();
  await expect(page.getByText('يرجى تحضير الدفتر اليومي')).toBeVisible();
  await page.getByRole('textbox', { name: 'نص الرسالة' }).fill('حاضر، سيكون جاهزاً غداً');
  await page.getByRole('textbox', { name: 'نص الرسالة' }).press('Enter');

  // The answer reaches the inspector's open conversation, on the teacher's side of it.
  const answer = phone.getByTestId('message').filter({ hasText: 'حاضر، سيكون جاهزاً غداً' });
  await expect(answer).toBeVisible();
  await expect(answer).toHaveAttribute('data-from', 'teacher');
  // The check retries until the time text is something other than this provisional wording, so a
  // message still showing it does not pass.
  await expect(answer.getByTestId('message-time')).not.toHaveText('الآن...');

  // Back home, the inspector's message is no longer counted.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(chat.getByTestId('unread-badge')).toBeHidden();
  await other.close();
});

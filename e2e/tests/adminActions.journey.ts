/*
 * Plays both sides of an exchange between a school administration in the browser and a teacher on
 * a device driven from Node, both against the server at `baseURL`. Registration and linking come
 * first, because the request and the pass are both filed under the administration's id. The
 * request then travels from the phone to the open page, and the pass travels back through the
 * cloud collection that the phone reads. A second device, signed in to the same administration
 * account, does the linking while the page stays open.
 */
import { expect, test } from '@playwright/test';
import { formatDay } from '../../app/src/core/utils/LocalDates.ts';
import { AdminAction } from '../../app/src/features/live_session/domain/models/AdminAction.ts';
import { adminHome, CARD, register } from '../support/accountForms.ts';
import { linkTeacher, registeredTeacher } from '../support/administration.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

/**
 * The millisecond clock in base 36 gives each run its own usernames and addresses, so a repeated
 * run does not try to register the same accounts again.
 */
const stamp = Date.now().toString(36);
const admin = {
  name: 'سعاد بن علي',
  username: `aact_${stamp}`,
  email: `aact.${stamp}@school.dz`,
  password: 'secret1',
};
const teacher = { username: `tact_${stamp}`, email: `tact.${stamp}@school.dz`, password: 'secret1' };
const SECTION = '1 متوسط 2';

test('a linked teacher’s urgent request is handled, and a pass reaches his phone and the history', async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? '';
  const adminId = `ADM-${admin.username}`;
  const teacherId = `TEA-${teacher.username}`;
  await page.goto('/');
  await register(page, CARD.admin, admin, {
    'المؤسسة التعليمية': 'متوسطة الأمير',
    'المنصب (مدير / نائب / مستشار)': 'مدير',
  });
  await expect(adminHome(page)).toBeVisible();

  // The teacher registers on his phone and publishes his sections; the administration links him.
  const teacherPhone = await registeredTeacher(base, { name: 'علي بن عمر', ...teacher });
  // Merging keeps the fields that registration wrote; a plain `set` would replace the whole
  // teacher document with this one list.
  await teacherPhone.cloud.doc('teachers', teacherId).set({ imported_sections: [SECTION] }, { merge: true });
  const adminPhone = await nodeDevice(base);
  await adminPhone.accounts.signInWithEmailAndPassword(admin.email, admin.password);
  await linkTeacher({ phone: adminPhone, adminId }, teacher.username);

  // His urgent request from the lesson raises the badge and shows in today's group.
  const inboxCard = page.getByRole('button', { name: 'إحضار الولي / خروج' }).locator('..');
  // The baseline before the request: with nothing waiting the badge is absent, not shown as 0.
  await expect(inboxCard.getByTestId('count-badge')).toHaveCount(0);
  const request = AdminAction.create(
    {
      studentId: 'st_1',
      studentName: 'يوسف مراد',
      sectionName: SECTION,
      actionType: 'exceptional_exit',
      teacherName: 'علي بن عمر',
      teacherId,
    },
    teacherPhone.platform,
  );
  // The page is not reloaded between this save and the next check, so the badge must pick the
  // request up while the home stays open.
  await teacherPhone.adminActions.saveAction(request, adminId);
  await expect(inboxCard.getByTestId('count-badge')).toHaveText('1');
  await page.getByRole('button', { name: 'إحضار الولي / خروج' }).click();
  await expect(page.getByRole('heading', { name: 'الإجراءات الإدارية' })).toBeVisible();
  // The inbox opens on the summons tab, which stays empty because the request's type is
  // `exceptional_exit`; it appears under the other tab.
  await expect(page.getByText('لا توجد طلبات إحضار ولي')).toBeVisible();
  await page.getByRole('tab', { name: 'خروج استثنائي' }).click();
  const group = page.getByTestId('request-group');
  await expect(group.getByText(formatDay(new Date()), { exact: true })).toBeVisible();
  const card = group.getByTestId('request-card');
  await expect(card).toContainText('يوسف مراد');
  await expect(card).toContainText(`القسم: ${SECTION}`);
  await expect(card).toHaveAttribute('data-reviewed', 'false');
  await card.getByRole('button', { name: 'تمت المعالجة' }).click();
  await expect(card).toHaveAttribute('data-reviewed', 'true');
  await expect(card).toHaveCSS('border-color', 'rgb(165, 214, 167)');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(inboxCard.getByTestId('count-badge')).toHaveCount(0);

  // The administration issues a pass: the teacher's phone sees it for today and his section.
  await page.getByRole('button', { name: 'إصدار رخصة دخول' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').click();
  await page.getByRole('option', { name: SECTION }).click();
  // The spaces around the name are deliberate: the pass read back below must carry the name
  // without them.
  await dialog.getByLabel('اسم ولقب التلميذ').fill('  سارة بلقاسم ');
  await dialog.getByRole('button', { name: 'إصدار', exact: true }).click();
  await expect(page.getByText('تم إصدار الرخصة بنجاح')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const passes = await teacherPhone.cloud.collection('institutions', adminId, 'entry_passes').get();
  const today = passes.docs
    .map((doc) => doc.data())
    .filter((pass) => pass.date === formatDay(new Date()) && pass.className === SECTION);
  expect(today.map((pass) => pass.studentName)).toEqual(['سارة بلقاسم']);

  // The history lists it.
  await page.getByRole('button', { name: 'إصدار رخصة دخول' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'سجل رخص الدخول' }).click();
  const sheet = page.getByRole('region', { name: 'سجل رخص الدخول (آخر 7 أيام)' });
  // The sheet lies above the dialog it was opened from.
  await sheet.getByTestId('history-row').click({ trial: true });
  // Passing an array also fixes the number of rows at one. Name and section touch because the
  // row's text is read without a separator between them.
  await expect(sheet.getByTestId('history-row')).toHaveText([
    `سارة بلقاسم${SECTION} • ${formatDay(new Date())}`,
  ]);
  teacherPhone.close();
  adminPhone.close();
});

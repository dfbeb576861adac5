/*
 * Plays an inspector and a teacher side by side to check that recording a visit, and later
 * deleting it, each puts a notice in the teacher's notification centre. The teacher uses the
 * default page and the inspector a second browser context, so both stay signed in at once. The
 * order matters: the teacher must exist before she is invited, and be invited before the inspector
 * can choose her for a visit.
 */
import { expect, test, type Page } from '@playwright/test';
import { CARD, inspectorHome, register, teacherHome } from '../support/accountForms.ts';
import { inviteOnTeachersScreen } from '../support/inspection.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'ليلى بن يوسف',
  username: `vtea_${stamp}`,
  email: `vtea.${stamp}@school.dz`,
  password: 'secret1',
};
const inspector = {
  name: 'مراد المفتش',
  username: `vinsp_${stamp}`,
  email: `vinsp.${stamp}@school.dz`,
  password: 'secret1',
};

/** Today as the form's day box shows it. */
function today(): string {
  // Built from local date parts, because an ISO string would give the UTC day, which can differ
  // near midnight. Months count from 0, so month index 4 and day 3 end in -05-03.
  const day = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Opens the teacher's notification centre on the inspector's notices. */
async function openNotices(page: Page) {
  // The dialog is handed back open. The caller closes it before opening the notices again.
  await page.getByRole('button', { name: 'التنبيهات' }).click();
  const centre = page.getByRole('dialog');
  await centre.getByRole('tab', { name: 'إشعارات المفتش' }).click();
  return centre;
}

test('an inspector records a visit for a teacher of his district and cancels it; the teacher hears of both', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();

  // The inspector, on his own phone, invites the teacher into his district.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-DZ' });
  const phone = await other.newPage();
  await phone.goto(baseURL as string);
  await register(phone, CARD.inspector, inspector, { 'المقاطعة التفتيشية': 'المقاطعة 5', التخصص: 'رياضيات' });
  await expect(inspectorHome(phone)).toBeVisible();
  await inviteOnTeachersScreen(phone, teacher);

  // He records a visit for her, with the notice switch left on.
  await inspectorHome(phone).click();
  await expect(phone.getByText('لا توجد تقارير زيارات مسجلة حالياً')).toBeVisible();
  await phone.getByRole('button', { name: 'إضافة' }).click();
  await expect(phone.getByRole('heading', { name: 'تقرير زيارة جديد' })).toBeVisible();
  await phone.getByTestId('teacher-box').click();
  const choice = phone.getByRole('dialog');
  // Ticking the name is not enough: the choice reaches the form as a chip only after the dialog is
  // confirmed.
  await choice.getByRole('checkbox', { name: teacher.name }).check();
  await choice.getByRole('button', { name: 'موافق' }).click();
  await expect(phone.getByTestId('teacher-chip')).toHaveText(teacher.name);
  await phone.getByRole('combobox', { name: 'نوع الزيارة' }).click();
  await phone.getByRole('option', { name: 'توجيهية' }).click();
  // The day is left as the form proposes it, which is why the notices below are expected to name
  // today.
  await expect(phone.getByRole('textbox', { name: 'تاريخ الزيارة' })).toHaveValue(today());
  await phone.getByRole('textbox', { name: 'الملاحظات والتوجيهات البيداغوجية' }).fill('حصة الكسور');
  await phone.getByRole('button', { name: 'حفظ التقرير' }).click();
  await expect(phone.getByText('تم حفظ التقرير بنجاح')).toBeVisible();
  // This matches by test id alone and relies on there being just one visit, as the empty list seen
  // earlier ensures.
  const card = phone.getByTestId('visit-card');
  await expect(card.getByRole('heading')).toHaveText(teacher.name);
  await expect(card.getByTestId('visit-type')).toHaveText('توجيهية');

  // The teacher's notices list the new programme.
  const centre = await openNotices(page);
  // Notices are picked by their title, so others in the same tab do not disturb the check.
  const programmed = centre.getByTestId('notice-card').filter({ hasText: 'برمجة جديدة' });
  await expect(programmed).toContainText(`تمت برمجة (زيارة) يوم ${today()}`);
  await expect(programmed).toContainText('المكان: بمؤسستك');
  await centre.getByRole('button', { name: 'إغلاق' }).click();

  // The inspector deletes the visit with the cancellation notice ticked.
  await card.getByRole('button', { name: 'خيارات' }).click();
  await phone.getByRole('menuitem', { name: 'حذف' }).click();
  const confirm = phone.getByRole('dialog');
  await expect(confirm.getByText('هل أنت متأكد من حذف هذا التقرير؟')).toBeVisible();
  // The box is ticked by default, and the test only confirms that before it deletes.
  await expect(
    confirm.getByRole('checkbox', { name: 'إرسال إشعار بالإلغاء للأساتذة المعنيين؟' }),
  ).toBeChecked();
  // The menu entry has the same name as this button, so the search is kept inside the dialog.
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(phone.getByText('لا توجد تقارير زيارات مسجلة حالياً')).toBeVisible();

  // The teacher reads the cancellation.
  const again = await openNotices(page);
  const cancelled = again.getByTestId('notice-card').filter({ hasText: 'إلغاء البرمجة' });
  await expect(cancelled).toContainText(`تم إلغاء البرمجة (زيارة) التي كانت مقررة لك يوم ${today()}.`);
  await other.close();
});

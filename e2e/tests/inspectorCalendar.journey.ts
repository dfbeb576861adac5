/*
 * Takes one three-day holiday through its whole life in the inspector's calendar: added, viewed by
 * week, retitled and deleted. The browser clock is set to 10 March 2026 before the app loads, so
 * the day numbers in the test can be written out. After each change the colours of the days are
 * compared again, inside the span and just outside it, to show that the event is handled as one
 * span and not as separate days.
 */
import { expect, test, type Page } from '@playwright/test';
import { CARD, inspectorHome, register } from '../support/accountForms.ts';

const stamp = Date.now().toString(36);
const inspector = {
  name: 'مراد المفتش',
  username: `cinsp_${stamp}`,
  email: `cinsp.${stamp}@school.dz`,
  password: 'secret1',
};

/** A Tuesday in March, in the middle of a week. */
const TODAY = new Date(2026, 2, 10, 9, 0);
/**
 * toHaveCSS compares computed styles, so the colour has to be written in the rgb form the browser
 * reports. A day without a fill reports rgba(0, 0, 0, 0) for the same reason.
 */
const GREEN_DAY = 'rgb(232, 245, 233)';
const TITLE = 'عطلة الربيع';
const NEW_TITLE = 'عطلة الربيع المدرسية';

/**
 * The exact match matters because names are otherwise matched as substrings: the name for the 9th
 * is also contained in those of the 19th and the 29th.
 */
const day = (page: Page, n: number) => page.getByRole('button', { name: `${n} مارس 2026`, exact: true });
const face = (page: Page, n: number) => day(page, n).getByTestId('day-face');

/**
 * Days left out of both lists are not checked. Callers use this for today and for the selected
 * day, and an empty green list means that no colour is expected to remain.
 */
async function expectGreen(page: Page, green: readonly number[], plain: readonly number[]) {
  for (const n of green) await expect(face(page, n)).toHaveCSS('background-color', GREEN_DAY);
  for (const n of plain) await expect(face(page, n)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
}

test('an inspector adds a three-day holiday, sees it on the week, edits it from its middle day and deletes it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install({ time: TODAY });
  await page.goto('/');
  await register(page, CARD.inspector, inspector, { 'المقاطعة التفتيشية': 'المقاطعة 5', التخصص: 'رياضيات' });
  await expect(inspectorHome(page)).toBeVisible();
  await page.getByRole('button', { name: 'الرزنامة', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'الرزنامة' })).toBeVisible();
  await expect(page.getByTestId('day-heading')).toHaveText('برنامج يوم 10 مارس 2026');
  await expect(page.getByText('لا توجد زيارات، ندوات أو عطل في هذا اليوم')).toBeVisible();

  // A holiday from today to the 12th.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  const sheet = page.getByTestId('event-sheet');
  await expect(sheet.getByRole('heading', { name: 'إضافة موعد / عطلة' })).toBeVisible();
  await sheet.getByLabel('العنوان (مثال: عطلة الشتاء)').fill(TITLE);
  await expect(sheet.getByRole('combobox', { name: 'نوع الحدث' })).toHaveText('عطلة');
  await expect(sheet.getByRole('button', { name: /^من/ })).toContainText('2026-03-10');
  await sheet.getByRole('button', { name: /^إلى/ }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'اختيار التاريخ' });
  await picker.getByRole('button', { name: '12 مارس 2026', exact: true }).click();
  await picker.getByRole('button', { name: 'موافق' }).click();
  await expect(sheet.getByRole('button', { name: /^إلى/ })).toContainText('2026-03-12');
  await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('تم حفظ الحدث بنجاح')).toBeVisible();
  await expect(sheet).toBeHidden();

  // Its days are green (today, selected, shows its circle instead), each with one green dot.
  const card = page.getByTestId('event-card');
  await expect(card).toContainText(TITLE);
  await expect(card).toContainText('حدث خاص: عطلة');
  await expectGreen(page, [11, 12], [9, 13]);
  for (const n of [10, 11, 12]) await expect(day(page, n).getByTestId('day-dot')).toHaveCount(1);

  // The week format: one row of days, the span still green.
  await page.getByRole('button', { name: 'شهر', exact: true }).click();
  await page.getByRole('button', { name: 'أسبوعين', exact: true }).click();
  await expect(page.getByRole('button', { name: 'أسبوع', exact: true })).toBeVisible();
  // The pattern counts March days alone. The week around Tuesday the 10th lies wholly inside
  // March, so seven matches mean exactly one row; a week crossing into another month would give
  // fewer.
  await expect(page.getByRole('button', { name: /^\d+ مارس 2026$/ })).toHaveCount(7);
  await expectGreen(page, [11, 12], [9, 13]);

  // Edited from its middle day: the sheet holds the event's own days; the new title is on every day of it.
  await day(page, 11).click();
  await expect(page.getByTestId('day-heading')).toHaveText('برنامج يوم 11 مارس 2026');
  await card.getByRole('button', { name: 'تعديل' }).click();
  await expect(sheet.getByRole('heading', { name: 'تعديل الحدث' })).toBeVisible();
  // The sheet was opened from the 11th, yet it must start at the 10th. Had it taken the selected
  // day as the start, saving would shorten the holiday.
  await expect(sheet.getByRole('button', { name: /^من/ })).toContainText('2026-03-10');
  await expect(sheet.getByRole('button', { name: /^إلى/ })).toContainText('2026-03-12');
  await sheet.getByLabel('العنوان', { exact: true }).fill(NEW_TITLE);
  await sheet.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(page.getByText('تم تعديل الحدث بنجاح')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(card).toContainText(NEW_TITLE);
  await day(page, 12).click();
  await expect(card).toContainText(NEW_TITLE);
  // The 12th is now the selected day, so it is left out here, while the 11th is no longer selected
  // and shows its green again.
  await expectGreen(page, [11], [9, 13]);

  // Deleted after the confirmation: gone from every day, with its colour.
  await card.getByRole('button', { name: 'حذف' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'تأكيد الحذف' });
  await expect(confirm).toContainText('هل أنت متأكد من حذف هذا الحدث؟');
  await confirm.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم الحذف بنجاح')).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(page.getByText('لا توجد زيارات، ندوات أو عطل في هذا اليوم')).toBeVisible();
  // The 12th is still selected and the 10th is today, so the colour is checked on the 11th and its
  // neighbours; the dots below cover all three days.
  await expectGreen(page, [], [9, 11, 13]);
  for (const n of [10, 11, 12]) await expect(day(page, n).getByTestId('day-dot')).toHaveCount(0);
});

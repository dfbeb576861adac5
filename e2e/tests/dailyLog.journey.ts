/*
 * Checks that a lesson note written in the journal survives both leaving the tab and a full
 * reload. The timetable is set up first, because the note is attached to its 08:00 - 10:00 lesson.
 * The same expectations run before and after the reload, so any difference between the saved and
 * the reloaded note shows up.
 */
import { expect, test, type Page } from '@playwright/test';
import { teacherHome } from '../support/accountForms.ts';
import { lessonRow, teacherWithTimetable, toSchoolDay } from '../support/journal.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `log_${stamp}`,
  email: `log.${stamp}@school.dz`,
  password: 'secret1',
};

/** The journal on today, or on the next school day when today is a weekend day. */
async function openJournal(page: Page) {
  await expect(teacherHome(page)).toBeVisible();
  await page.getByRole('tab', { name: 'الدفتر' }).click();
  const journal = page.getByRole('tabpanel', { name: 'الدفتر' });
  await expect(journal.getByRole('heading', { name: 'الدفتر اليومي' })).toBeVisible();
  await toSchoolDay(journal);
  return lessonRow(journal, '08:00 - 10:00');
}

test('a teacher writes a lesson note, leaves the journal and finds the note in the day table after a reload', async ({
  page,
}) => {
  await teacherWithTimetable(page, teacher);

  const row = await openJournal(page);
  await row.getByRole('button', { name: 'إضافة محتوى' }).click();
  await page.getByLabel('الميدان').fill('الأعداد والحساب');
  await page.getByLabel('الوحدة').fill('الكسور');
  await page.getByLabel('ملاحظات (غيابات، سلوك، تأخرات، واجبات...)').fill('غياب: 2');
  // The click gives the editor the focus, which keyboard.type depends on, since it sends keys to
  // whatever is focused. The heading style is chosen before typing so that the text becomes a
  // level 2 heading.
  await page.locator('.ql-editor').click();
  await page.getByRole('button', { name: 'عنوان رئيسي' }).click();
  await page.keyboard.type('جمع الكسور');
  await page.getByRole('button', { name: 'حفظ' }).click();

  // The row locator is resolved anew on each call, so the closure also works on the page rebuilt
  // by the reload.
  const expectNote = async () => {
    await expect(row.getByTestId('lesson-heading')).toHaveText([
      'الميدان: الأعداد والحساب',
      'الوحدة: الكسور',
    ]);
    await expect(row.getByRole('heading', { level: 2 })).toHaveText('1- جمع الكسور');
    await expect(row.getByRole('cell').last()).toHaveText('غياب: 2');
  };
  await expectNote();

  await page.getByRole('tab', { name: 'الحضور' }).click();
  await expect(page.getByRole('heading', { name: 'الدفتر اليومي' })).toBeHidden();
  await page.reload();
  await openJournal(page);
  await expectNote();
});

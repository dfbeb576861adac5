/*
 * Follows one lesson between two browsers: the teacher writes it, his inspector sees it arrive and
 * adds a note, and the note comes back to the teacher's journal. The link between the two accounts
 * is made by a third client running in the test process, signed in as the inspector. The
 * inspector's page stays open on the journal while the teacher writes, so the content must reach
 * it without a reload. One reload at the end shows that the inspector's note was kept.
 */
import { expect, test, type Locator } from '@playwright/test';
import { CARD, inspectorHome, register } from '../support/accountForms.ts';
import { lessonRow, teacherWithTimetable, toSchoolDay } from '../support/journal.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `ijt_${stamp}`,
  email: `ijt.${stamp}@school.dz`,
  password: 'secret1',
};
const inspector = {
  name: 'سمير المفتش',
  username: `iji_${stamp}`,
  email: `iji.${stamp}@school.dz`,
  password: 'secret1',
};
/**
 * The id is the prefix TEA- followed by the username. The invitation below needs it, so it has to
 * agree with the id the app gives the teacher on registration.
 */
const teacherId = `TEA-${teacher.username}`;

/** The 8 o'clock lesson of the first school day from today. */
async function schoolDay(view: Locator): Promise<Locator> {
  await toSchoolDay(view);
  const row = lessonRow(view, '08:00 - 10:00');
  // Waiting for the row here lets callers check at once that something is missing from it, without
  // mistaking a page still loading for a missing button.
  await expect(row).toBeVisible();
  return row;
}

test('the teacher writes a lesson note, his inspector sees it live and adds his note, which the teacher then reads', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  await teacherWithTimetable(page, teacher);

  // The inspector, in a browser of his own, registers and invites the teacher into his district.
  const inspectorContext = await browser.newContext();
  const inspectorPage = await inspectorContext.newPage();
  await inspectorPage.goto('/');
  await register(inspectorPage, CARD.inspector, inspector, {
    'المقاطعة التفتيشية': 'المقاطعة 3',
    التخصص: 'رياضيات',
  });
  await expect(inspectorHome(inspectorPage)).toBeVisible();
  // The device is given the origin alone, without the path the teacher's page is on. It signs in
  // with the account registered just above, so that registration must have finished.
  const phone = await nodeDevice(new URL(page.url()).origin);
  try {
    await phone.accounts.signInWithEmailAndPassword(inspector.email, inspector.password);
    const found = await phone.sync.searchTeacherByUsername(teacher.username);
    await phone.sync.sendInspectorRequest(`INSP-${inspector.username}`, inspector.name, found!, teacherId);
  } finally {
    // Closing in finally releases the device even when the sign-in, the search or the request
    // throws.
    phone.close();
  }

  // He opens the teacher's journal: the lesson is there, still unwritten, so it has no note button.
  await inspectorPage.getByRole('button', { name: 'الأساتذة' }).click();
  await inspectorPage.getByRole('button', { name: teacher.name, exact: true }).click();
  await inspectorPage.getByRole('tab', { name: 'الدفتر اليومي' }).click();
  const inspectorRow = await schoolDay(inspectorPage.getByRole('tabpanel', { name: 'الدفتر اليومي' }));
  // This locator stays in use for the rest of the test: it is resolved again at each check, so it
  // follows the row as the teacher's content arrives.
  await expect(inspectorRow.getByRole('button', { name: 'إضافة ملاحظة' })).toHaveCount(0);

  // The teacher writes the lesson's note in his journal.
  await page.getByRole('tab', { name: 'الدفتر' }).click();
  const journal = page.getByRole('tabpanel', { name: 'الدفتر' });
  const teacherRow = await schoolDay(journal);
  await teacherRow.getByRole('button', { name: 'إضافة محتوى' }).click();
  await page.getByLabel('الوحدة').fill('الكسور');
  await page.locator('.ql-editor').click();
  await page.getByRole('button', { name: 'عنوان رئيسي' }).click();
  await page.keyboard.type('جمع الكسور');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(teacherRow.getByRole('heading', { level: 2 })).toHaveText('1- جمع الكسور');

  // The inspector sees it arrive, and adds his note.
  await expect(inspectorRow.getByRole('heading', { level: 2 })).toHaveText('1- جمع الكسور');
  // Exactly one heading is expected because the unit field alone was filled; the one-item array
  // would fail if a line for an empty field were shown.
  await expect(inspectorRow.getByTestId('lesson-heading')).toHaveText(['الوحدة: الكسور']);
  await inspectorRow.getByRole('button', { name: 'إضافة ملاحظة' }).click();
  const dialog = inspectorPage.getByRole('dialog');
  await dialog.getByText('توزيع زمني ممتاز.').click();
  // The preset phrase is already in the box. Moving the caret to the end and typing adds to it,
  // whereas fill would replace it; the saved note must contain both parts.
  await dialog.getByRole('textbox', { name: 'ملاحظات المفتش' }).press('End');
  await dialog.getByRole('textbox', { name: 'ملاحظات المفتش' }).pressSequentially(' أحسنت');
  await dialog.getByRole('button', { name: 'حفظ' }).click();
  await expect(inspectorPage.getByText('تم حفظ الملاحظة بنجاح')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(inspectorRow.getByTestId('inspector-note')).toContainText('توزيع زمني ممتاز. أحسنت');
  await expect(inspectorRow.getByRole('button', { name: 'تعديل الملاحظة' })).toBeVisible();

  // The teacher's journal shows the inspector's note under his lesson, and keeps it after a reload.
  await expect(teacherRow.getByTestId('inspector-note')).toContainText('ملاحظات المفتش');
  await expect(teacherRow.getByTestId('inspector-note')).toContainText('توزيع زمني ممتاز. أحسنت');
  await page.reload();
  await page.getByRole('tab', { name: 'الدفتر' }).click();
  // The reload starts the page over, so the tab has to be opened and the school day reached again
  // before the note is looked for.
  const reopened = await schoolDay(page.getByRole('tabpanel', { name: 'الدفتر' }));
  await expect(reopened.getByTestId('inspector-note')).toContainText('توزيع زمني ممتاز. أحسنت');
  await inspectorContext.close();
});

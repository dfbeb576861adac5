import { expect, test, type Page } from '@playwright/test';
import { TWO_SHEET_STUDENTS, twoSheetWorkbook } from '../../app/test/fixtures/roster/rosterWorkbooks.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'سمير بوعلام',
  username: `roster_${stamp}`,
  email: `roster.${stamp}@school.dz`,
  password: 'secret1',
};
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The names of a section's students as the list shows them: surname, then first name, by name. */
const namesOf = (section: string) =>
  TWO_SHEET_STUDENTS[section]!.map(([last, first]) => `${last} ${first}`).sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );

async function expectListed(page: Page, section: string): Promise<void> {
  const names = namesOf(section);
  await expect(page.getByText(`قائمة الحضور (${names.length})`)).toBeVisible();
  const cards = page.getByTestId('student-card');
  await expect(cards).toHaveCount(names.length);
  for (const [index, name] of names.entries())
    await expect(cards.nth(index)).toContainText(`${index + 1} - ${name}`);
}

test('a two-sheet workbook imported through the settings sheet gives two sections on the attendance home', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'علوم طبيعية',
  });
  await expect(teacherHome(page)).toBeVisible();
  await expect(page.getByText('لا توجد أقسام مسجلة حالياً')).toBeVisible();

  // The settings sheet's import entry opens the phone's file chooser; the teacher picks the school's workbook.
  await page.getByRole('button', { name: 'فتح الإعدادات واستيراد القائمة' }).click();
  const sheet = page.getByTestId('quick-settings-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('استيراد قائمة التلاميذ (Excel/CSV)').click();
  await (
    await chooser
  ).setFiles({ name: 'القوائم.xlsx', mimeType: XLSX_TYPE, buffer: Buffer.from(twoSheetWorkbook()) });

  // The wizard finds one section per sheet; the teacher sets the columns of the surname, the name and the gender.
  const wizard = page.getByRole('dialog');
  await expect(wizard.getByTestId('wizard-summary')).toHaveText(
    'الملف: القوائم.xlsx • اكتشاف 2 أقسام (5 تلميذ)',
  );
  for (const [label, column] of [
    ['1. اللقب (Surname)', '1'],
    ['2. الاسم (First Name)', '2'],
    ['5. الجنس (ذكر / أنثى)', '3'],
  ] as const) {
    const select = wizard.getByLabel(label);
    await select.selectOption(column);
    await expect(select.locator('option:checked')).toHaveText(/^العمود [BCD]: /);
  }
  await expect(wizard.getByTestId('wizard-preview')).toHaveAttribute('aria-busy', 'false');
  await wizard.getByRole('button', { name: 'تأكيد واستيراد (5 تلميذ في 2 أقسام)' }).click();
  await expect(page.getByText('تم استيراد قائمة التلاميذ بنجاح (5 تلميذ)')).toBeVisible();

  // The home opens on the last section of the file; the other is one choice away.
  await expect(page.getByRole('combobox', { name: 'القسم الدراسي' })).toHaveText('4م2');
  await expectListed(page, '4م2');
  await page.getByRole('combobox', { name: 'القسم الدراسي' }).click();
  await page.getByRole('option', { name: '4م1', exact: true }).click();
  await expectListed(page, '4م1');

  // The section names reach the teacher's cloud document, where the administration reads them.
  const phone = await nodeDevice(baseURL ?? '');
  await phone.accounts.signInWithEmailAndPassword(teacher.email, teacher.password);
  await expect
    .poll(
      async () =>
        (await phone.cloud.doc('teachers', `TEA-${teacher.username}`).get()).data()?.imported_sections,
    )
    .toEqual(['4م1', '4م2']);
  phone.close();
});

/*
 * Takes one attendance sheet through its life on the teacher's device: marked on the home, found
 * again in the history, corrected there and exported. Here the teacher has no administration, so
 * the journey also shows that a sheet is kept when it cannot be sent. The exported PDF is read
 * back as lines of text, which ties the printed status to the correction and not to the first
 * marking.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readingLines, readPdf } from '../../app/test/pdfWords.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { storeListsOnDevice } from '../support/deviceStore.ts';
import { accountUid } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'سعاد بن علي',
  username: `hist_${stamp}`,
  email: `hist.${stamp}@school.dz`,
  password: 'secret1',
};

/** A Monday morning without a lesson in the (empty) timetable. */
const NOW = new Date(2026, 8, 14, 10, 20);

/**
 * Roll numbers follow the array's order, 1 to 4, which differs from the alphabetical order of the
 * names. That difference lets the history's sorting be told apart from roll order.
 */
const students = [
  ['std_1', 'زروقي ليلى', '1'],
  ['std_2', 'بن علي سارة', '1'],
  ['std_3', 'حداد كريم', '2'],
  ['std_4', 'بلقاسم أمين', '2'],
].map(([id, name, group], i) => ({ id, name, sectionId: 'sec_1', group, rollNumber: i + 1 }));

const homeCard = (page: Page, name: string): Locator =>
  page.getByTestId('student-card').filter({ hasText: name });
const historyCard = (page: Page, name: string): Locator =>
  page.getByTestId('history-card').filter({ hasText: name });

test('a sheet saved on the home is found in the history, corrected, saved and exported as a PDF', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000);
  // The clock stands still for the whole journey, so the timestamp in the exported file's name can
  // be predicted exactly.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمل',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  const uid = await accountUid(baseURL ?? '', teacher.email, teacher.password);
  // No timetable is stored, so no lesson is chosen automatically and the section is picked by hand
  // below. Its stored name is the long form; the option shows the short one.
  await storeListsOnDevice(page, uid, {
    local_sections_data_v1_: [{ id: 'sec_1', name: 'أولى متوسط 2', groups: ['القسم كامل', 'الفوج 01'] }],
    local_students_data_v1_: students,
  });

  // The home's sheet of the whole section, chosen by hand, saved with one absent and one late student.
  await page.getByRole('combobox', { name: 'القسم الدراسي' }).click();
  await page.getByRole('option', { name: '1م 2' }).click();
  await expect(page.getByTestId('student-card')).toHaveCount(4);
  await homeCard(page, 'بن علي سارة').getByRole('button', { name: 'غائب' }).click();
  await homeCard(page, 'حداد كريم').getByRole('button', { name: 'متأخر' }).click();
  await page.getByRole('button', { name: 'حفظ وإرسال للإدارة' }).click();
  // The message says the account has no administration yet. The marks are still stored, because
  // the history finds them below.
  await expect(page.getByText('لم يتم ربط حسابك بإدارة بعد. اطلب من المدير إضافتك.')).toBeVisible();

  // The history, from the home's menu and its settings sheet.
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('menuitem', { name: 'الإعدادات وإدارة الحساب' }).click();
  await page.getByRole('button', { name: 'سجل الغيابات' }).click();
  await expect(page.getByRole('heading', { name: 'سجل الغيابات' })).toBeVisible();
  await expect(page.getByText('يرجى تحديد الفلاتر والضغط على زر البحث')).toBeVisible();
  await page.getByRole('button', { name: 'بحث في السجل' }).click();
  await expect(page.getByTestId('history-card')).toHaveCount(4);
  // This student has roll number 4 and still comes first, so the history is sorted by name.
  await expect(page.getByTestId('history-card').first()).toContainText('بلقاسم أمين');
  await expect(historyCard(page, 'بن علي سارة')).toHaveAttribute('data-status', 'absent');
  await expect(historyCard(page, 'حداد كريم')).toHaveAttribute('data-status', 'late');

  // Kareem came after all: corrected in edit mode and saved.
  await page.getByRole('button', { name: 'تعديل السجل (Edit Mode)' }).click();
  await historyCard(page, 'حداد كريم').getByRole('button', { name: 'حاضر' }).click();
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByText('تم حفظ التعديلات في قاعدة البيانات بنجاح!')).toBeVisible();
  await expect(historyCard(page, 'حداد كريم')).toHaveAttribute('data-status', 'present');
  await expect(page.getByRole('button', { name: 'حفظ التعديلات' })).toHaveCount(0);

  // The export downloads the sheet's report.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'تصدير التقرير (PDF)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Attendance_1م 2_${NOW.getTime()}.pdf`);
  const saved = testInfo.outputPath('attendance.pdf');
  await file.saveAs(saved);
  const lines = readingLines(readPdf(new Uint8Array(readFileSync(saved))).words, 1);
  expect(lines).toContain('تقرير الحضور والمتابعة البيداغوجية');
  // The words are number, name, group and status. For both students checked here, the roll number
  // and the place in name order are the same.
  expect(lines).toContain('2 بن علي سارة 1 غائب');
  // This student was first saved as late, so the printed "present" must come from the correction.
  expect(lines).toContain('3 حداد كريم 2 حاضر');
});

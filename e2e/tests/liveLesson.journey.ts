/*
 * Takes one teacher through a live lesson in the browser and checks that his scores outlast a page
 * reload. The test registers him, adds a section and two students through the hooks on
 * window.__marwand, then scores one student in the evaluation sheet. openLesson runs before the
 * scoring and again after the reload, choosing the tab, section and group each time, so the second
 * half reads back what the first half stored.
 */
import { expect, test, type Page } from '@playwright/test';
import { CARD, register, teacherHome } from '../support/accountForms.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `live_${stamp}`,
  email: `live.${stamp}@school.dz`,
  password: 'secret1',
};

/** The teacher's home is shown, so his account's store can be opened; then the live lesson on his section. */
async function openLesson(page: Page) {
  await expect(teacherHome(page)).toBeVisible();
  await page.getByRole('tab', { name: 'الحصة المباشرة' }).click();
  await expect(page.getByText('الحصة المباشرة (العمل التفاعلي)')).toBeVisible();
  const lesson = page.getByRole('tabpanel', { name: 'الحصة المباشرة' });
  await lesson.getByLabel('القسم الدراسي').selectOption({ label: '1 متوسط 2' });
  await lesson.getByLabel('الفوج التربوي').selectOption('الفوج 01');
}

test('a teacher scores a student and finds the grade and the history after the page is opened again', async ({
  page,
}) => {
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  // The students stand in different groups, '1' and '2', so the choice of الفوج 01 in openLesson
  // has to keep std_a and leave std_b out.
  await page.evaluate(async () => {
    const hooks = window.__marwand;
    await hooks?.addSection({ id: 'sec_live', name: '1 متوسط 2' });
    await hooks?.addStudent({ id: 'std_a', name: 'أمين سعدي', sectionId: 'sec_live', group: '1' });
    await hooks?.addStudent({ id: 'std_b', name: 'بشرى حداد', sectionId: 'sec_live', group: '2' });
  });

  await openLesson(page);
  await expect(page.getByText('بشرى حداد')).toHaveCount(0);
  // A locator is resolved again at each use, so tile and the sheet below stay valid after the
  // reload.
  const tile = page.getByTestId('student-tile-std_a');
  await expect(tile).toContainText('المراقبة: 0');
  await tile.click();
  const sheet = page.getByTestId('evaluation-sheet');
  // Two steps up in participation and one down in behaviour make 1 + 1 - 1 = +1. The grade stays
  // at 20/20 and the surplus point is shown beside it.
  await sheet.getByRole('button', { name: 'زيادة المشاركة' }).click();
  await sheet.getByRole('button', { name: 'زيادة المشاركة' }).click();
  await sheet.getByRole('button', { name: 'إنقاص السلوك' }).click();
  await expect(sheet.getByTestId('grade')).toHaveText('20/20');
  await expect(sheet.getByTestId('grade-note')).toHaveText('(رصيد إضافي: +1)');
  await sheet.getByRole('tab', { name: 'الفرض والاختبار' }).click();
  await sheet.getByLabel('علامة الفرض').fill('12');
  await sheet.getByLabel('علامة الفرض').press('Enter');
  // One press adds half a mark: 12 + 0.5 = 12.5, the figure the tile must show too.
  await sheet.getByRole('button', { name: 'زيادة علاوة/خصم الفرض (تراكمية)' }).click();
  await expect(sheet.getByTestId('test-final')).toHaveText('النهائية: 12.5');
  await sheet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(tile).toContainText('المراقبة: +1');
  await expect(tile).toContainText('الفرض: +12.5');

  await page.reload();
  await openLesson(page);
  await expect(tile).toContainText('المراقبة: +1');
  await expect(tile).toContainText('الفرض: +12.5');
  await tile.click();
  await expect(sheet.getByTestId('sheet-total')).toHaveText('+1');
  await expect(sheet.getByTestId('grade')).toHaveText('20/20');
  await sheet.getByRole('button', { name: 'سجل التلميذ' }).click();
  const history = page.getByRole('dialog');
  await expect(history.getByTestId('day-sum')).toHaveText('المحصلة: +1');
  // The day's button is matched by the shape of its date, so the test can run on any day. The
  // three presses are listed one by one, which is why participation is counted twice.
  await history.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ }).click();
  await expect(history.getByText('المشاركة')).toHaveCount(2);
  await expect(history.getByText('السلوك')).toBeVisible();
});

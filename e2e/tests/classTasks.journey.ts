/*
 * Walks one teacher through the scheduled-tasks tab, from an empty list to a task postponed by a
 * day. The browser clock is set to a known Tuesday before the app loads, then an account is
 * registered and two sections with their students are seeded through the window hooks. The later
 * steps build on one another: the counter goes from 0 / 3 to 2 / 3, and that progress must travel
 * with the task to its new date.
 */
import { expect, test, type Page } from '@playwright/test';
import { DateHelpers } from '../../app/src/core/utils/DateHelpers.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';

/**
 * The stamp gives the username and email a new value on each run, so registration does not meet an
 * account left by an earlier one.
 */
const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `tasks_${stamp}`,
  email: `tasks.${stamp}@school.dz`,
  password: 'secret1',
};
const SECTION = '2 متوسط 3';
const TITLE = 'مراقبة كراس القسم';

/** A Tuesday morning in March. */
const TODAY = new Date(2026, 2, 10, 9, 15);
/**
 * Months count from zero, so (2026, 2, 11) is 11 March, the day after TODAY. Its formatted form is
 * the name of the button looked up in the date picker.
 */
const TOMORROW = new Date(2026, 2, 11);

/**
 * Roll numbers 1 to 3 follow the order in which the rows are expected. std_9 belongs to the other
 * section, so a count of 0 / 3 rather than 0 / 4 shows that the task covers the chosen section
 * alone.
 */
const students = [
  ['std_1', 'بلقاسم أمين', 'sec_tasks', 1],
  ['std_2', 'بن علي سارة', 'sec_tasks', 2],
  ['std_3', 'دراجي ياسين', 'sec_tasks', 3],
  ['std_9', 'حداد كريم', 'sec_other', 1],
].map(([id, name, sectionId, rollNumber]) => ({ id, name, sectionId, group: 'الفوج 01', rollNumber }));

const tasksTab = (page: Page) => page.getByRole('tabpanel', { name: 'المهام المجدولة' });

test('a teacher adds a notebook check, marks two students done, postpones it and finds it on the next day', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await context.grantPermissions(['notifications']);
  // The clock has to be installed before the first navigation; otherwise the app would start on
  // the real date and the tab would not open on 2026/3/10.
  await page.clock.install({ time: TODAY });
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  await page.evaluate(async (records) => {
    const hooks = window.__marwand;
    await hooks?.addSection({ id: 'sec_tasks', name: '2 متوسط 3' });
    await hooks?.addSection({ id: 'sec_other', name: '4 متوسط 1' });
    for (const student of records) await hooks?.addStudent(student);
  }, students);

  await page.getByRole('tab', { name: 'المهام المجدولة' }).click();
  const tab = tasksTab(page);
  await expect(tab.getByRole('heading', { name: 'المهام المجدولة ومتابعة الكراسات' })).toBeVisible();
  await expect(tab.getByTestId('tasks-date')).toHaveText('2026/3/10');
  await tab.getByRole('combobox', { name: 'تصفية حسب القسم:' }).click();
  await page.getByRole('option', { name: SECTION }).click();
  await expect(tab.getByRole('heading', { name: `قائمة المهام لـ ${SECTION}:` })).toBeVisible();
  await expect(tab.getByText('لا توجد مهام مجدولة حالياً لهذا القسم')).toBeVisible();

  await tab.getByRole('button', { name: 'إضافة مهمة جديدة' }).click();
  const dialog = page.getByRole('dialog', { name: 'إضافة مهمة مجدولة جديدة' });
  await dialog.getByLabel('عنوان المهمة (مثال: مراقبة كراس اليوم)').fill(TITLE);
  await expect(dialog.getByRole('combobox', { name: 'نوع المهمة' })).toHaveText('مراقبة كراس اليوم');
  await expect(dialog.getByLabel('تاريخ الإنجاز')).toHaveValue('2026/3/10');
  await dialog.getByRole('button', { name: 'إضافة المهمة' }).click();
  await expect(dialog).toBeHidden();

  const card = tab.getByRole('article', { name: TITLE });
  await expect(tab.getByText('1 مهام مبرمجة')).toBeVisible();
  await expect(card.getByText('للقسم كامل')).toBeVisible();
  await expect(card.getByText('0 / 3 تلميذ')).toBeVisible();

  await card.getByRole('button', { name: 'عرض التلاميذ' }).click();
  const rows = card.getByRole('listitem');
  // Given an array, toHaveText checks the number of rows as well as their order, so a student of
  // the other section would make it fail.
  await expect(rows).toHaveText([/1\. بلقاسم أمين/, /2\. بن علي سارة/, /3\. دراجي ياسين/]);
  // Two quick marks, one after the other: neither is lost.
  await rows.nth(0).getByRole('button', { name: 'أنجز', exact: true }).click();
  await rows.nth(2).getByRole('button', { name: 'أنجز', exact: true }).click();
  await expect(card.getByText('2 / 3 تلميذ')).toBeVisible();
  await expect(rows.nth(0).getByRole('button', { name: 'أنجز', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(rows.nth(1).getByRole('button', { name: 'أنجز', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Postponed to tomorrow, it leaves today's list.
  await card.getByRole('button', { name: 'خيارات المهمة' }).click();
  await page.getByRole('menuitem', { name: 'تؤجل' }).click();
  const picker = page.getByRole('dialog', { name: 'اختيار التاريخ' });
  await picker.getByRole('button', { name: DateHelpers.formatAlgerianDayMonthYear(TOMORROW) }).click();
  await picker.getByRole('button', { name: 'موافق' }).click();
  await expect(picker).toBeHidden();
  await expect(card).toBeHidden();
  await expect(tab.getByText('0 مهام مبرمجة')).toBeVisible();
  await expect(tab.getByText('لا توجد مهام مجدولة حالياً لهذا القسم')).toBeVisible();

  await tab.getByRole('button', { name: 'اليوم التالي' }).click();
  await expect(tab.getByTestId('tasks-date')).toHaveText('2026/3/11');
  // A locator runs its query again at each use, so the card that was hidden on the 10th is found
  // on the 11th without being declared anew. The 2 / 3 that follows shows that the marks moved
  // with the task.
  await expect(card).toBeVisible();
  await expect(card.getByText('2 / 3 تلميذ')).toBeVisible();

  // The other section has nothing on that day.
  await tab.getByRole('combobox', { name: 'تصفية حسب القسم:' }).click();
  await page.getByRole('option', { name: '4 متوسط 1' }).click();
  await expect(tab.getByText('0 مهام مبرمجة')).toBeVisible();
});

/*
 * Walks an appointment through adding, moving, a cancelled deletion and a real one, checking after
 * the changes that the calendar, the stored reminder and the section's class tasks agree. The
 * clock is installed on a known Tuesday before the page loads, so dates and reminder moments can
 * be written as fixed values. The helpers move between the calendar and the class tasks; the
 * calendar has to be left with its back button before the tasks tab can be opened. Deletion goes
 * through real touch events, because the card is swiped and not clicked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DateHelpers } from '../../app/src/core/utils/DateHelpers.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { storedTexts } from '../support/deviceStore.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `cal_${stamp}`,
  email: `cal.${stamp}@school.dz`,
  password: 'secret1',
};
const SECTION = '3 متوسط 1';
const TITLE = 'لقاء أولياء التلاميذ';

/** A Tuesday morning in March. */
const TODAY = new Date(2026, 2, 10, 9, 15);
/**
 * Gives a moment of the test's day in milliseconds, the form in which reminders are stored. Month
 * index 2 is March, so `at(13, 0)` is 13:00 on 10 March, local time.
 */
const at = (hour: number, minute: number) => new Date(2026, 2, 10, hour, minute).getTime();

/** The reminders waiting on the device, as title and moment. */
async function waitingReminders(page: Page) {
  // A device without the key counts as having no reminders. Other stored fields are dropped below,
  // so the comparisons depend on title and moment alone.
  const texts = await storedTexts(page, 'local_scheduled_notifications_v1');
  const list = JSON.parse(texts.local_scheduled_notifications_v1 ?? '[]') as { title: string; at: number }[];
  return list.map(({ title, at: moment }) => ({ title, at: moment }));
}

/**
 * Starts from the home's tabs and goes to the attendance tab first, so it also works when the
 * class tasks tab was open. It expects the calendar to open on today.
 */
async function openCalendar(page: Page) {
  await page.getByRole('tab', { name: 'الحضور' }).click();
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByRole('menuitem', { name: 'التقويم' }).click();
  await expect(page.getByRole('heading', { name: 'التقويم والمواعيد' })).toBeVisible();
  await expect(page.getByTestId('selected-day')).toHaveText(DateHelpers.formatAlgerianDayMonthYear(TODAY));
}

/** Sets the time row of an open entry sheet through the time dialog. */
async function chooseTime(page: Page, sheet: Locator, time: string) {
  // The button's name ends with the time currently set, so the pattern matches its fixed beginning
  // and works for both a new and an edited entry.
  await sheet.getByRole('button', { name: /^وقت المهمة: / }).click();
  const dialog = page.getByRole('dialog', { name: 'اختيار الوقت' });
  await dialog.getByLabel('الوقت').fill(time);
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toBeHidden();
}

/** Drags a card sideways by `dx` pixels with one finger. */
async function swipe(page: Page, card: Locator, dx: number) {
  // A card that slides back is swiped once it stands still.
  await expect
    .poll(() => card.evaluate((element) => getComputedStyle(element).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  // Measured once the card stands still; a box taken while it slides would put the finger in the
  // wrong place. It is null when the card is not visible.
  const box = await card.boundingBox();
  if (box === null) throw new Error('the card is not drawn');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  // The touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const touch = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on `touchEnd`, so the position passed for that
  // event is not used.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', atX: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: atX, y }],
    });
  await finger('touchStart', x);
  // Twelve small moves make a drag instead of a jump: for `dx` = -160 each step is about 13
  // pixels, and the last one lands exactly on `x + dx`.
  for (let step = 1; step <= 12; step += 1) await finger('touchMove', x + (dx * step) / 12);
  await finger('touchEnd', x + dx);
  await touch.detach();
}

/** The class tasks tab on the section, on today. */
async function sectionTasks(page: Page) {
  await page.getByRole('tab', { name: 'المهام المجدولة' }).click();
  const tab = page.getByRole('tabpanel', { name: 'المهام المجدولة' });
  await expect(tab.getByTestId('tasks-date')).toHaveText('2026/3/10');
  const filter = tab.getByRole('combobox', { name: 'تصفية حسب القسم:' });
  // The section is picked when the filter shows something else, so the helper can be called again
  // after the choice was already made.
  if ((await filter.textContent()) !== SECTION) {
    await filter.click();
    await page.getByRole('option', { name: SECTION }).click();
  }
  await expect(tab.getByRole('heading', { name: `قائمة المهام لـ ${SECTION}:` })).toBeVisible();
  return tab;
}

test('a teacher adds an appointment with a reminder, finds it among the class tasks, moves it, keeps it once and deletes it', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // An installed clock starts at this time and keeps running, so the application's timers still
  // fire, unlike the date alone being faked.
  await page.clock.install({ time: TODAY });
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  // The section and its two students are added through the test build's hooks. The optional calls
  // do nothing when the hooks are absent, and the journey would then stop where the section is
  // chosen.
  await page.evaluate(async () => {
    const hooks = window.__marwand;
    await hooks?.addSection({ id: 'sec_cal', name: '3 متوسط 1' });
    await hooks?.addStudent({ id: 'std_1', name: 'بلقاسم أمين', sectionId: 'sec_cal', group: '1' });
    await hooks?.addStudent({ id: 'std_2', name: 'بن علي سارة', sectionId: 'sec_cal', group: '2' });
  });

  await openCalendar(page);
  const list = page.getByRole('tabpanel');
  await expect(list.getByText('لا توجد مواعيد أو أحداث لهذا اليوم')).toBeVisible();

  // An appointment of the section at 14:00, reminded an hour before.
  await page.getByRole('button', { name: 'مهمة جديدة' }).click();
  // The time dialog has the same role and opens from this sheet, so the sheet is told apart by its
  // title text.
  const sheet = page.getByRole('dialog').filter({ hasText: 'إضافة مهمة جديدة' });
  await expect(sheet.getByText('اليوم: 10/3/2026')).toBeVisible();
  await sheet.getByRole('button', { name: 'موعد / حدث' }).click();
  await sheet.getByLabel('عنوان المهمة *').fill(TITLE);
  await sheet.getByLabel('التفاصيل (اختياري)').fill('في قاعة الأساتذة');
  await sheet.getByRole('combobox', { name: 'اختر القسم' }).click();
  await page.getByRole('option', { name: SECTION }).click();
  await sheet.getByRole('combobox', { name: 'التنبيه' }).click();
  await page.getByRole('option', { name: 'قبل ساعة' }).click();
  await chooseTime(page, sheet, '14:00');
  await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(sheet).toBeHidden();

  // A locator is looked up anew at each use, so `card` still works after the calendar is closed
  // and reopened, and after the appointment's time changes.
  const card = list.getByTestId('swipe-card').filter({ hasText: TITLE });
  await expect(card).toContainText('14:00');
  await expect(card).toContainText(SECTION);
  await expect(card.getByTestId('reminder-bell')).toBeVisible();
  await expect(page.getByRole('tab', { name: /المواعيد/ }).getByTestId('count-pill')).toHaveText('1');
  await expect(
    page.getByRole('button', { name: DateHelpers.formatAlgerianDayMonthYear(TODAY) }).getByTestId('day-dot'),
  ).toHaveCount(1);
  // Polled because the reminder may be stored after the sheet has closed. An hour before 14:00 is
  // 13:00.
  await expect.poll(() => waitingReminders(page)).toEqual([{ title: `تذكير: ${TITLE}`, at: at(13, 0) }]);

  // The section's class tasks of the day list it, for the whole section.
  await page.getByRole('button', { name: 'رجوع' }).click();
  let tasks = await sectionTasks(page);
  const task = tasks.getByRole('article', { name: TITLE });
  await expect(task.getByText('للقسم كامل')).toBeVisible();
  // Both students of the section count although they are in different groups, because the
  // appointment is for the whole section.
  await expect(task.getByText('0 / 2 تلميذ')).toBeVisible();

  // Moved to 15:30: the same day, the reminder moved with it.
  await openCalendar(page);
  await card.getByRole('button', { name: 'تعديل' }).click();
  const edit = page.getByRole('dialog').filter({ hasText: 'تعديل المهمة' });
  await expect(edit.getByLabel('عنوان المهمة *')).toHaveValue(TITLE);
  // The choice is kept as a lead time, not as a fixed moment, so changing the time alone is enough
  // to move the reminder.
  await expect(edit.getByRole('combobox', { name: 'التنبيه' })).toHaveText('قبل ساعة');
  await chooseTime(page, edit, '15:30');
  await edit.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(edit).toBeHidden();
  await expect(card).toContainText('15:30');
  await expect(card).toContainText(SECTION);
  // 15:30 less an hour is 14:30. The list still has one entry, so the edit must replace the old
  // reminder and not add a second.
  await expect.poll(() => waitingReminders(page)).toEqual([{ title: `تذكير: ${TITLE}`, at: at(14, 30) }]);

  // Swiped away and kept on "إلغاء".
  await swipe(page, card, -160);
  const confirm = page.getByRole('dialog', { name: 'تأكيد الحذف' });
  await expect(confirm).toContainText(`هل تريد حذف "${TITLE}"؟`);
  await confirm.getByRole('button', { name: 'إلغاء' }).click();
  await expect(confirm).toBeHidden();
  // Cancelling must bring the card back to its starting place, not leave it swiped aside.
  await expect(card).toHaveAttribute('data-offset', '0');
  await expect(card).toBeVisible();

  // Swiped the other way and deleted: gone from the day, its dot, its reminder and the class tasks.
  await swipe(page, card, 160);
  await confirm.getByRole('button', { name: 'حذف' }).click();
  await expect(card).toBeHidden();
  await expect(list.getByText('لا توجد مواعيد أو أحداث لهذا اليوم')).toBeVisible();
  await expect(
    page.getByRole('button', { name: DateHelpers.formatAlgerianDayMonthYear(TODAY) }).getByTestId('day-dot'),
  ).toHaveCount(0);
  // An empty list shows that the reminder went with the appointment; one left behind would still
  // be waiting for 14:30.
  await expect.poll(() => waitingReminders(page)).toEqual([]);
  await page.getByRole('button', { name: 'رجوع' }).click();
  // The tab is opened again from the home, so this checks what the class tasks show after the
  // deletion.
  tasks = await sectionTasks(page);
  await expect(tasks.getByText('لا توجد مهام مجدولة حالياً لهذا القسم')).toBeVisible();
});

import { expect, type Locator, type Page } from '@playwright/test';
import { CARD, register, teacherHome } from './accountForms.ts';

/**
 * Registers a teacher through the role card and gives him, every school day, a two-hour lesson of "1 متوسط 2" at
 * each of the hours given.
 */
export async function teacherWithTimetable(
  page: Page,
  account: { name: string; username: string; email: string; password: string },
  startHours: readonly number[] = [8],
): Promise<void> {
  await page.goto('/');
  await register(page, CARD.teacher, account, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  await page.evaluate(async (hours) => {
    for (const day of [0, 1, 2, 3, 4]) {
      for (const startHour of hours) {
        await window.__marwand?.saveTimetableSession({
          id: `lesson_${day}_${startHour}`,
          sectionId: 'sec_1',
          sectionName: '1 متوسط 2',
          group: 'الفوج 01',
          dayOfWeek: day,
          startHour,
          durationHours: 2,
        });
      }
    }
  }, startHours);
}

/**
 * On a journal view: steps past a weekend day (at most two), so that the day shown is a school day. Each step first
 * waits until the day is drawn (its lessons or the weekend text), since a view still loading shows neither.
 */
export async function toSchoolDay(view: Locator): Promise<void> {
  const weekend = view.getByText('لا توجد حصص مجدولة في عطلة نهاية الأسبوع');
  for (let step = 0; step < 2; step += 1) {
    await expect(view.getByTestId('day-row').or(weekend).first()).toBeVisible();
    if (!(await weekend.isVisible())) break;
    await view.getByRole('button', { name: 'اليوم التالي' }).click();
  }
}

/** The row of the lesson that runs over the given slot, on the day shown. */
export function lessonRow(view: Locator, slot: string): Locator {
  return view.getByTestId('day-row').filter({ hasText: slot });
}

/*
 * Plans a teacher's week in the browser and checks it by geometry: a lesson or break counts as
 * placed when its block covers the pixels of the expected grid cells. One long test adds a
 * two-hour lesson and a one-hour break, turns the grid to its other layout, waits for both entries
 * in device storage, reloads and reopens the lesson. The helpers at the top find cells and blocks
 * and compare their boxes, and the same week check runs before and after the reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { storedTexts } from '../support/deviceStore.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `tt_${stamp}`,
  email: `tt.${stamp}@school.dz`,
  password: 'secret1',
};
/**
 * This one text names the section created for the teacher and also picks out the lesson's block in
 * the grid.
 */
const SECTION = '1 متوسط 2';

/** From the teacher's home, through its menu, to his own timetable. */
async function openTimetable(page: Page) {
  await expect(teacherHome(page)).toBeVisible();
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  await page.getByRole('menuitem', { name: 'جدول التوقيت' }).click();
  await expect(page.getByRole('heading', { name: 'جدول التوقيت' })).toBeVisible();
}

/**
 * Days count from 0 for Sunday and hours use the 24-hour clock, so cell-1-10 is Monday 10:00 and
 * cell-3-14 is Wednesday 14:00.
 */
const cell = (page: Page, day: number, hour: number) => page.getByTestId(`cell-${day}-${hour}`);
const lessonBlock = (page: Page) => page.locator('[data-testid^="block-"]').filter({ hasText: SECTION });
const breakBlock = (page: Page) =>
  page.locator('[data-testid^="block-"]').filter({ hasText: 'فراغ / استراحة' });

async function boxOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  // Boxes are measured from the viewport's corner, so two results can be compared only while the
  // scroll position stays the same between the calls.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not drawn');
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

/** The block lies exactly over the given cells (in page pixels, whatever the grid's scroll). */
async function expectOver(block: Locator, cells: readonly Locator[]) {
  await expect(block).toBeVisible();
  // Scrolling comes before any measuring, so that the cells and the block are read at the same
  // scroll position.
  await block.scrollIntoViewIfNeeded();
  const boxes = await Promise.all(cells.map((c) => c.boundingBox()));
  const drawn = await block.boundingBox();
  if (drawn === null || boxes.some((b) => b === null)) throw new Error('not drawn');
  // The smallest rectangle around all the cells: cells spanning 100 to 160 and 160 to 220 across
  // give left 100 and right 220. Missing boxes have already thrown above, so the zero fallbacks
  // only satisfy the type checker.
  const union = {
    left: Math.min(...boxes.map((b) => b?.x ?? 0)),
    top: Math.min(...boxes.map((b) => b?.y ?? 0)),
    right: Math.max(...boxes.map((b) => (b?.x ?? 0) + (b?.width ?? 0))),
    bottom: Math.max(...boxes.map((b) => (b?.y ?? 0) + (b?.height ?? 0))),
  };
  // Zero digits of precision accept a difference below half a pixel, which absorbs fractional
  // layout sizes.
  expect(drawn.x).toBeCloseTo(union.left, 0);
  expect(drawn.y).toBeCloseTo(union.top, 0);
  expect(drawn.x + drawn.width).toBeCloseTo(union.right, 0);
  expect(drawn.y + drawn.height).toBeCloseTo(union.bottom, 0);
}

/** Monday's lesson from 10:00 to 12:00 and Wednesday's free period at 14:00, in the horizontal layout. */
async function expectHorizontalWeek(page: Page) {
  const lesson = lessonBlock(page);
  await expectOver(lesson, [cell(page, 1, 10), cell(page, 1, 11)]);
  // The hours run from right to left: the lesson's first hour is its right half.
  const first = await boxOf(cell(page, 1, 10));
  const second = await boxOf(cell(page, 1, 11));
  // If the 10:00 cell spans 300 to 400, the 11:00 cell has to end at 300, on its left.
  expect(second.right).toBeCloseTo(first.left, 0);
  await expect(lesson).toContainText('TP');
  await expect(lesson).toContainText('الفوج 01');
  await expectOver(breakBlock(page), [cell(page, 3, 14)]);
}

test('a teacher puts a two-hour TP lesson and a break in his week, switches the layout and finds both after a reload', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  // The callback runs inside the browser and cannot see this module's constants, so the name is
  // passed in as an argument. If the page offers no __marwand object the call does nothing, and
  // the missing section shows only later, in the sheet's combobox.
  await page.evaluate(async (name) => {
    await window.__marwand?.addSection({ id: 'sec_tt', name });
  }, SECTION);

  await openTimetable(page);
  await expect(page.locator('[data-testid^="block-"]')).toHaveCount(0);
  // The grid opens on its right edge, where Sunday 8:00 stands.
  await expect(cell(page, 0, 8)).toBeInViewport();
  await expect(cell(page, 0, 17)).not.toBeInViewport();
  // Cells are marked free only in edit mode, so the same cell is checked before and after the
  // switch is turned on.
  await expect(cell(page, 1, 10)).not.toHaveAttribute('data-free', 'true');
  await page.getByLabel('وضع التحرير (إضافة/تعديل الحصص)', { exact: true }).check();
  await expect(cell(page, 1, 10)).toHaveAttribute('data-free', 'true');

  // Monday 10:00: a two-hour practical lesson of the first group.
  await cell(page, 1, 10).click();
  const sheet = page.getByTestId('timetable-entry-sheet');
  await expect(sheet.getByRole('heading', { name: 'إضافة حصة جديدة' })).toBeVisible();
  await expect(sheet).toContainText('الإثنين • 10:00 صباحاً');
  // The teacher's section is already selected when the sheet opens, so the test never picks one.
  await expect(sheet.getByRole('combobox')).toHaveText(SECTION);
  await sheet.getByRole('button', { name: 'الفوج 01' }).click();
  await sheet.getByRole('button', { name: 'أعمال تطبيقية (TP)' }).click();
  await sheet.getByRole('button', { name: 'ساعتان' }).click();
  await sheet.getByRole('button', { name: 'حفظ الحصة' }).click();
  await expect(sheet).toBeHidden();
  // Two hours from 10:00 also fill the 11:00 cell, which therefore stops being offered as free.
  await expect(cell(page, 1, 11)).not.toHaveAttribute('data-free', 'true');

  // Wednesday 14:00: a free period.
  await cell(page, 3, 14).click();
  await expect(sheet).toContainText('الأربعاء • 2:00 مساءً');
  await sheet.getByRole('button', { name: '☕ فراغ / استراحة' }).click();
  // A break belongs to no section, so choosing it takes the section field away.
  await expect(sheet.getByText('القسم', { exact: true })).toBeHidden();
  await sheet.getByRole('button', { name: 'حفظ الحصة' }).click();
  await expect(sheet).toBeHidden();
  await expectHorizontalWeek(page);

  // Days across, hours down: the lesson runs down Monday's column.
  await page.getByRole('button', { name: 'أفقي/عمودي' }).click();
  await expect(page.getByTestId('column-header-0')).toHaveText('الأحد');
  await expectOver(lessonBlock(page), [cell(page, 1, 10), cell(page, 1, 11)]);
  const first = await boxOf(cell(page, 1, 10));
  const second = await boxOf(cell(page, 1, 11));
  // In this layout the hours grow downwards, so the cells meet top to bottom instead of right to
  // left.
  expect(second.top).toBeCloseTo(first.bottom, 0);
  await expectOver(breakBlock(page), [cell(page, 3, 14)]);

  // Both entries are on the device before the page goes.
  await expect
    .poll(async () => {
      // Each stored text under this key prefix is a JSON array of entries. The two-hour lesson is
      // a single entry, so with the break one list must reach length 2. Polling allows for a write
      // that ends after the sheet has closed, which a reload could otherwise cut off.
      const lists = Object.values(await storedTexts(page, 'local_timetable_data_v1_'));
      return lists.map((text) => (JSON.parse(text) as unknown[]).length);
    })
    .toContain(2);
  await page.reload();
  await openTimetable(page);
  // Sunday is a row header again, so the reload brings back the horizontal layout although the
  // grid was vertical before it.
  await expect(page.getByTestId('row-header-0')).toHaveText('الأحد');
  await expectHorizontalWeek(page);

  // The lesson opens with what was chosen for it.
  await page.getByLabel('وضع التحرير (إضافة/تعديل الحصص)', { exact: true }).check();
  await lessonBlock(page).click();
  await expect(sheet.getByRole('heading', { name: 'تعديل الحصة' })).toBeVisible();
  await expect(sheet).toContainText('الإثنين • 10:00 صباحاً');
  await expect(sheet.getByRole('button', { name: 'الفوج 01' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'أعمال تطبيقية (TP)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet.getByRole('button', { name: 'ساعتان' })).toHaveAttribute('aria-pressed', 'true');
});

/*
 * Checks the opening screen at phone size: the order and direction of the role cards, the Cairo
 * font, the support sheet, the theme switch and the way back from sign-in. Both tests wait with
 * entranceDone before they rely on the cards being at rest. The second then uses the same
 * condition, read once, to show that going back does not play the entrance again.
 */
import { expect, test } from '@playwright/test';

const roles = ['أستاذ', 'مفتش', 'إدارة', 'ولي الأمر'];
/**
 * Runs inside the page, so it may use only what exists there. With no animations at all it is true
 * as well.
 */
const entranceDone = () => document.getAnimations().every((animation) => animation.playState === 'finished');

test('role selection at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page).toHaveTitle('ماروند');

  // Only buttons holding an h2 count as cards, which leaves out others such as معلومات.
  const cards = page.getByRole('button').filter({ has: page.locator('h2') });
  await expect(cards).toHaveCount(4);
  await expect(cards.locator('h2')).toHaveText(roles);

  const fontFamily = await cards.first().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(fontFamily.split(',')[0]?.replace(/["']/g, '').trim()).toBe('Cairo');
  await page.evaluate(() => document.fonts.ready);
  // The computed style names the wanted font even if it never loaded, so the faces are checked
  // too. The sample mixes Arabic, digits and Latin because a font may be split into files by
  // script.
  const cairoLoaded = await page.evaluate(() =>
    ['700 18px Cairo', '400 12px Cairo'].every((font) => document.fonts.check(font, 'أستاذ 0123456789 abc')),
  );
  expect(cairoLoaded).toBe(true);

  // Right to left: the first card stands at the right of the second.
  await page.waitForFunction(entranceDone);
  const first = await cards.nth(0).boundingBox();
  const second = await cards.nth(1).boundingBox();
  // x is the left edge, so a greater x means further right. A missing box makes the check fail.
  expect(first && second && first.x > second.x).toBe(true);

  await cards.nth(3).click();
  await expect(
    page.getByText('عذراً، واجهة الولي لا تزال قيد التطوير وسوف تتوفر في التحديثات القادمة!'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'معلومات' }).click();
  const sheet = page.getByTestId('support-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('يسعدني تواصلكم لأي استفسار أو اقتراح')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(255, 255, 255)');
  await page.evaluate(() => window.__marwand?.toggleTheme());
  await expect.poll(background).toBe('rgb(18, 18, 18)');
  await page.evaluate(() => window.__marwand?.toggleTheme());
  await expect.poll(background).toBe('rgb(255, 255, 255)');
});

test('a role card opens sign-in, and back returns to the cards at rest', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'مفتش' })).toBeVisible();
  await page.waitForFunction(entranceDone);
  await page.getByRole('button', { name: 'أستاذ' }).click();
  await expect(page.getByTestId('role-grid')).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'مفتش' })).toBeVisible();
  // Evaluated once, without waiting: an entrance that started again would still be running here.
  expect(await page.evaluate(entranceDone)).toBe(true);
  const opacity = await page
    .getByRole('button', { name: 'مفتش' })
    .evaluate((el) => getComputedStyle(el.parentElement as Element).opacity);
  expect(opacity).toBe('1');
});

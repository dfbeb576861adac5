/*
 * Follows one absence report from a teacher's phone to the administration's screen. The browser
 * page is the administrator; two Node devices act as the teacher's phone and as a second phone of
 * the same administration. They must link the teacher and send the report before the page opens
 * the matrix. The page then checks the cell, the scrolling of the grid, the review and the day's
 * lists, all against that one report of three students.
 */
import { expect, test, type Locator } from '@playwright/test';
import { formatDay } from '../../app/src/core/utils/LocalDates.ts';
import { registerAccount } from '../../app/src/features/auth/presentation/registration.ts';
import { CARD, register } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

/**
 * The time in base 36 keeps usernames and emails apart from those of earlier runs.
 */
const stamp = Date.now().toString(36);
/**
 * Padding to two digits keeps any name from being part of another. Role names match by substring
 * here, so an unpadded "القسم 1" would also match "القسم 10" to "القسم 14".
 */
const SECTIONS = Array.from({ length: 14 }, (_, i) => `القسم ${String(i + 1).padStart(2, '0')}`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here lets the callers use
  // the coordinates without a check.
  if (found === null) throw new Error('not on screen');
  return found;
}

test('a linked teacher’s hour shows in the matrix, is reviewed there and lists its students', async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? '';
  const admin = {
    name: 'سعاد بن علي',
    username: `madm_${stamp}`,
    email: `madm.${stamp}@school.dz`,
    password: 'secret1',
  };
  const adminId = `ADM-${admin.username}`;
  await page.goto('/');
  await register(page, CARD.admin, admin, {
    'المؤسسة التعليمية': 'متوسطة الأمير',
    'المنصب (مدير / نائب / مستشار)': 'مدير',
  });
  await expect(page.getByText('لوحة تحكم الإدارة')).toBeVisible();

  // The teacher registers on his phone, the administration links him from its own phone, and he publishes his
  // sections and sends his nine o'clock hour: two absent, one late.
  const teacher = { username: `mteach_${stamp}`, email: `mteach.${stamp}@school.dz`, password: 'secret1' };
  const teacherId = `TEA-${teacher.username}`;
  const teacherPhone = await nodeDevice(base);
  await registerAccount(
    {
      accounts: teacherPhone.accounts,
      cloud: teacherPhone.cloud,
      preferences: teacherPhone.platform.preferences,
      sync: teacherPhone.sync,
    },
    'teacher',
    { name: 'علي بن عمر', ...teacher, roleValues: ['متوسطة الأمير', 'رياضيات'] },
  );
  const adminPhone = await nodeDevice(base);
  // Signs in to the account the page has just registered, so this phone and the browser hold the
  // same administration at once.
  await adminPhone.accounts.signInWithEmailAndPassword(admin.email, admin.password);
  const found = await adminPhone.sync.searchTeacherByUsername(teacher.username);
  // Also fails when the search gives null, which is what makes `found!` on the next line sound.
  expect(found?.teacherId).toBe(teacherId);
  await adminPhone.sync.sendAdminRequest(adminId, admin.name, found!, teacherId);
  await adminPhone.cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });
  await teacherPhone.cloud.doc('teachers', teacherId).update({ imported_sections: SECTIONS });
  // Read from the teacher's phone, this shows that the link written by the administration's phone
  // has arrived before the report is addressed to it.
  expect(await teacherPhone.reports.getTeacherAdminId()).toBe(adminId);
  const sent = await teacherPhone.reports.sendAbsenceReport(
    [
      { name: 'يوسف مراد', status: 'absent', rollNumber: 3 },
      { name: 'سارة قاسمي', status: 'late', rollNumber: 7 },
      { name: 'أنس بلعيد', status: 'absent', rollNumber: 12 },
    ],
    adminId,
    formatDay(new Date()),
    9,
    SECTIONS[0]!,
    teacherId,
    'علي بن عمر - رياضيات',
    28,
  );
  expect(sent).toBe(true);

  // The administrator opens the matrix of the day.
  await page.getByRole('button', { name: 'تقارير وتنبيهات' }).click();
  const grid = page.getByTestId('report-matrix');
  const red = page.getByRole('button', { name: `${SECTIONS[0]} 9:00` });
  await expect(red).toContainText('2 غ');
  await expect(red).toContainText('1 مت');

  // Scrolled both ways, the header row and the section column stay where they are.
  const corner = page.getByTestId('matrix-corner');
  const frame = await box(grid);
  const cornerBefore = await box(corner);
  // The layout runs right to left, so the corner sits flush with the grid's right edge. Precision
  // 0 allows a difference below half a pixel.
  expect(cornerBefore.x + cornerBefore.width).toBeCloseTo(frame.x + frame.width, 0);
  const eight = page.getByRole('columnheader', { name: /^8:00/ });
  const eightBefore = await box(eight);
  // In a right-to-left box the scroll position starts at 0 and goes negative, so -250 moves
  // towards the later hours and pushes the eight o'clock column to the right. The next line asks
  // for more than 200 of those 250 pixels.
  await grid.evaluate((element) => element.scrollBy({ left: -250, top: 300 }));
  await expect.poll(async () => (await box(eight)).x).toBeGreaterThan(eightBefore.x + 200);
  expect(await box(corner)).toEqual(cornerBefore);
  expect((await box(eight)).y).toBeCloseTo(cornerBefore.y, 0);
  // Index 8 is "القسم 09", a row far enough down to be checked after the 300-pixel scroll; its
  // header must still line up with the corner.
  const lowRow = page.getByRole('rowheader', { name: SECTIONS[8] });
  expect((await box(lowRow)).x).toBeCloseTo(cornerBefore.x, 0);
  await grid.evaluate((element) => element.scrollTo({ left: 0, top: 0 }));
  await expect.poll(async () => (await box(eight)).x).toBeCloseTo(eightBefore.x, 0);

  // The red cell opens its sheet; marking it reviewed turns the cell green, its counts kept.
  await red.click();
  const sheet = page.getByTestId('report-sheet');
  await expect(sheet.getByText(`تقرير: ${SECTIONS[0]}`)).toBeVisible();
  await expect(sheet.getByText('المرسل: علي بن عمر - رياضيات')).toBeVisible();
  await expect(sheet.getByText('1. يوسف مراد')).toBeVisible();
  await sheet.getByRole('button', { name: 'تمت المراجعة' }).click();
  await expect(sheet).toHaveCount(0);
  // The colour belongs to the cell around the button, hence parentElement. It is polled because
  // the change may come some time after the sheet has closed.
  await expect
    .poll(() => red.evaluate((button) => getComputedStyle(button.parentElement!).backgroundColor))
    .toBe('rgb(232, 245, 233)');
  await expect(red).toContainText('2 غ');

  // The day's lists hold the three students, in the morning card.
  await page.getByRole('tab', { name: 'كل التقارير' }).click();
  const morning = page.locator('.MuiAccordion-root', { hasText: 'الفترة الصباحية (08:00 - 12:00)' });
  for (const name of ['يوسف مراد', 'سارة قاسمي', 'أنس بلعيد'])
    await expect(morning.getByText(name)).toBeVisible();
  // Exact counts, one late and two absent as sent, so a student listed twice would fail here.
  await expect(morning.getByText('تأخر')).toHaveCount(1);
  await expect(morning.getByText('غياب')).toHaveCount(2);
  teacherPhone.close();
  adminPhone.close();
});

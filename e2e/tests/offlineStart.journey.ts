/*
 * Covers the application as something kept on the device: it starts and takes attendance without a
 * server, and it meets Chromium's conditions for installation. The first journey prepares the
 * account, the link to the administration and the lists while its own server runs, stops that
 * server, saves a report, then restarts it and waits for the report on the administration's side.
 * The second opens a persistent browser profile and questions Chromium through its DevTools
 * protocol. Both rely on buildKept, since neither check holds before the service worker controls
 * the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { formatDay } from '../../app/src/core/utils/LocalDates.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { linkTeacher, registeredAdministration } from '../support/administration.ts';
import { preferenceOnDevice, storeListsOnDevice } from '../support/deviceStore.ts';
import { findChromium } from '../support/findChromium.ts';
import { accountUid, nodeDevice } from '../support/nodeDevice.ts';
import { OwnServer, ownPort } from '../support/ownServer.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `offst_${stamp}`,
  email: `offst.${stamp}@school.dz`,
  password: 'secret1',
};
const admin = { username: `offst_adm_${stamp}`, email: `offst.adm.${stamp}@school.dz`, password: 'secret1' };
/**
 * The same name is used for the stored section, the timetable lesson and the lookup in the
 * administration's reports, so the three have to stay equal.
 */
const SECTION = '1 متوسط 2';
/** A Monday at 10:20, during the lesson of the timetable below. */
const LESSON_TIME = new Date(2026, 8, 14, 10, 20);
/**
 * All three students are in group '1' of sec_1, which the lesson for الفوج 01 takes in; hence the
 * attendance list of 3.
 */
const students = [
  ['std_1', 'بلقاسم أمين', 1],
  ['std_2', 'بن علي سارة', 2],
  ['std_3', 'دراجي ياسين', 3],
].map(([id, name, rollNumber]) => ({ id, name, sectionId: 'sec_1', group: '1', rollNumber }));

/** Waits until the service worker runs the page, which it does once it keeps the whole build. */
async function buildKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

test('once opened, the app starts without the server, takes attendance and the report arrives later', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const server = new OwnServer(ownPort(1));
  await server.start();
  try {
    // Set before the first page load, so the application never sees the real date. Only the date
    // is frozen: timers go on running, so waiting and retrying in the page still work.
    await page.clock.setFixedTime(LESSON_TIME);
    await page.goto(server.url);
    await register(page, CARD.teacher, teacher, {
      'المؤسسة الحالية': 'متوسطة الأمير',
      'المادة التي تدرسها': 'رياضيات',
    });
    await expect(teacherHome(page)).toBeVisible();
    const administration = await registeredAdministration(server.url, admin);
    await linkTeacher(administration, teacher.username);
    administration.phone.close();
    const uid = await accountUid(server.url, teacher.email, teacher.password);
    // The lesson fits the frozen clock: dayOfWeek 1 is Monday, and 10:20 falls between startHour
    // 10 and 11:00, one hour later.
    await storeListsOnDevice(page, uid, {
      local_sections_data_v1_: [
        { id: 'sec_1', name: SECTION, groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'] },
      ],
      local_students_data_v1_: students,
      local_timetable_data_v1_: [
        {
          id: 'l1',
          sectionId: 'sec_1',
          sectionName: SECTION,
          group: 'الفوج 01',
          dayOfWeek: 1,
          startHour: 10,
          durationHours: 1,
        },
      ],
    });
    await expect(page.getByText('قائمة الحضور (3)')).toBeVisible();
    // Must come before the server stops: without a controlling service worker the reload would
    // have nothing to answer it.
    await buildKept(page);
    // The home keeps the administration link on the device while the server answers.
    await expect
      .poll(() => preferenceOnDevice(page, `attendance_admin_link_${uid}`), { timeout: 15_000 })
      .toContain(administration.adminId);

    // In the classroom: no server. The reload opens the application from the device.
    await server.stop();
    await page.reload();
    await expect(teacherHome(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('قائمة الحضور (3)')).toBeVisible();
    // Two of the three are marked absent and std_2 is left untouched, so the report must count 2
    // and leave her out.
    for (const name of ['بلقاسم أمين', 'دراجي ياسين']) {
      await page
        .getByTestId('student-card')
        .filter({ hasText: name })
        .getByRole('button', { name: 'غائب' })
        .click();
    }
    // The message asserts both halves of the outcome: the attendance is saved on the device, and
    // sending it to the administration failed.
    await page.getByRole('button', { name: 'حفظ وإرسال للإدارة' }).click();
    await expect(page.getByText('تم الحفظ محلياً لكن فشل الإرسال للإدارة. سيُعاد لاحقاً.')).toBeVisible({
      timeout: 10_000,
    });

    // The server is back: the report kept on the device reaches the administration.
    await server.start();
    const reader = await nodeDevice(server.url);
    await reader.accounts.signInWithEmailAndPassword(admin.email, admin.password);
    // The day comes from LESSON_TIME because the fixed time applies to the page only; new Date()
    // here would give the real day of the run.
    const day = formatDay(LESSON_TIME);
    // Reports are looked up by section name, then by starting hour, here 10. A report that has not
    // arrived gives null, so the poll goes on until the count is 2.
    await expect
      .poll(
        async () =>
          (await reader.reports.fetchDailyReports(administration.adminId, day, [SECTION]))
            .get(SECTION)
            ?.get(10)?.absentCount ?? null,
        { timeout: 45_000 },
      )
      .toBe(2);
    // The poll hands back only the count, so the report is fetched once more to compare the
    // students themselves.
    const report = (await reader.reports.fetchDailyReports(administration.adminId, day, [SECTION]))
      .get(SECTION)
      ?.get(10);
    expect(report?.absentStudents).toEqual([
      { name: 'بلقاسم أمين', status: 'absent', rollNumber: 1 },
      { name: 'دراجي ياسين', status: 'absent', rollNumber: 3 },
    ]);
    reader.close();
  } finally {
    await server.stop();
  }
});

test('the app is installable: an Arabic right-to-left manifest with its icons, as Chromium checks it', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  // Installation is never offered in a private window, which every other journey runs in.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'marwand-install-'));
  // A persistent context works on a profile directory, and the fresh temporary one keeps earlier
  // runs from influencing the result.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  try {
    const page = await context.newPage();
    await page.goto(baseURL ?? '/');
    await expect(page.getByRole('button', { name: CARD.teacher, exact: true })).toBeVisible();
    await buildKept(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    // The top level may hold further fields, but the icons must be exactly these three, in this
    // order, because an array is compared with its length.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'ماروند',
      short_name: 'ماروند',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      theme_color: '#059669',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    // Asked repeatedly, as Chromium may still report errors while it is evaluating the page.
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, {
        timeout: 15_000,
      })
      .toEqual([]);
  } finally {
    await context.close();
    // The directory goes only after the context has closed, since the running browser still uses
    // its files.
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

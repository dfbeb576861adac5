// Smoothness of the administration's absence matrix at 40 sections by 10 hours: the app built and served as it
// ships, an administration with four linked teachers of ten sections each and a day of reports, then the matrix
// scrolled down, sideways, up and back by scroll gestures in Chromium at 390x844 on a 4x slowed CPU. Prints the
// frames drawn during the gestures and how many frame slots were missed, beside the same gestures over a static
// HTML copy of the grid (what this machine's Chromium gives without the app).
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { formatDay } from '../app/src/core/utils/LocalDates.ts';
import { registerAccount } from '../app/src/features/auth/presentation/registration.ts';
import type { Role } from '../app/src/core/utils/RoleWords.ts';
import { nodeDevice } from '../e2e/support/nodeDevice.ts';
import { launchChromium } from './support/chromium.ts';
import { run, startServer } from './support/processes.ts';

const CPU_SLOWDOWN = 4;
const TEACHERS = 4;
const SECTIONS_EACH = 10;
const FRAME_MS = 1000 / 60;
const stamp = Date.now().toString(36);

type Phone = Awaited<ReturnType<typeof nodeDevice>>;

async function registered(phone: Phone, role: Role, username: string): Promise<void> {
  await registerAccount(
    {
      accounts: phone.accounts,
      cloud: phone.cloud,
      preferences: phone.platform.preferences,
      sync: phone.sync,
    },
    role,
    {
      name: `${role} ${username}`,
      username,
      email: `${username}@bench.dz`,
      password: 'secret1',
      roleValues: ['متوسطة الأمير', 'رياضيات'],
    },
  );
}

/** The school of the measurement: returns the administration's e-mail. */
async function seedSchool(url: string): Promise<string> {
  const adminName = `badm_${stamp}`;
  const adminId = `ADM-${adminName}`;
  const admin = await nodeDevice(url);
  await registered(admin, 'admin', adminName);
  const day = formatDay(new Date());
  const phones: Phone[] = [admin];
  for (let t = 0; t < TEACHERS; t++) {
    const username = `bteach${t}_${stamp}`;
    const teacherId = `TEA-${username}`;
    const phone = await nodeDevice(url);
    phones.push(phone);
    await registered(phone, 'teacher', username);
    const found = await admin.sync.searchTeacherByUsername(username);
    if (found === null) throw new Error(`teacher ${username} not found`);
    await admin.sync.sendAdminRequest(adminId, 'المدير', found, teacherId);
    await admin.cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });
    const sections = Array.from(
      { length: SECTIONS_EACH },
      (_, s) => `${(t % 4) + 1} متوسط ${s + 1} - الأستاذ ${t + 1}`,
    );
    await phone.cloud.doc('teachers', teacherId).update({ imported_sections: sections });
    // About two cells in three hold a report: absences, late students only, or everybody present.
    for (const [s, section] of sections.entries()) {
      for (let hour = 8; hour <= 17; hour++) {
        const kind = (s + hour + t) % 3;
        if ((s * 7 + hour) % 10 < 3) continue;
        const students = Array.from({ length: kind === 2 ? 0 : 1 + ((s + hour) % 4) }, (_, i) => ({
          name: `تلميذ ${i + 1}`,
          status: kind === 0 && i % 2 === 0 ? 'absent' : 'late',
          rollNumber: i + 1,
        }));
        await phone.reports.sendAbsenceReport(students, adminId, day, hour, section, teacherId, 'أستاذ', 30);
      }
    }
    if (t === 0) await admin.reports.markReportReviewed(adminId, day, 9, sections[0] ?? '');
  }
  for (const phone of phones) phone.close();
  return `${adminName}@bench.dz`;
}

async function openMatrix(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'إدارة', exact: true }).click();
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('secret1');
  await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await page.getByRole('button', { name: 'تقارير وتنبيهات' }).click();
  await page
    .getByRole('rowheader')
    .nth(TEACHERS * SECTIONS_EACH - 1)
    .waitFor();
  await page.getByRole('button', { name: /9:00$/ }).first().waitFor();
  await page.waitForTimeout(1000);
}

/** Records every animation frame's time from now on (page source as text: the bundler's helpers are not there). */
function startFrameLog(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const times = [];
    window.benchFrames = times;
    const tick = (time) => {
      times.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function gesture(cdp: CDPSession, xDistance: number, yDistance: number): Promise<void> {
  // Positive distances scroll towards the left and the top; the grid's start is at the top right.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 500,
    xDistance,
    yDistance,
    speed: 1200,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}

interface Smoothness {
  readonly frames: number;
  readonly dropped: number;
  readonly longest: number;
  readonly seconds: number;
  readonly reached: { readonly top: number; readonly left: number };
}

/** Scrolls the grid down, sideways, up and back on the slowed CPU, counting the frames drawn and missed. */
async function scrollSmoothness(page: Page): Promise<Smoothness> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await startFrameLog(page);
  const started = (await page.evaluate('performance.now()')) as number;
  await gesture(cdp, 0, -1600);
  await gesture(cdp, 450, 0);
  const reached = await page
    .getByTestId('report-matrix')
    .evaluate((grid) => ({ top: grid.scrollTop, left: grid.scrollLeft }));
  await gesture(cdp, 0, 1600);
  await gesture(cdp, -450, 0);
  const ended = (await page.evaluate('performance.now()')) as number;
  const frames = ((await page.evaluate('window.benchFrames')) as number[]).filter(
    (time) => time >= started && time <= ended,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] ?? 0) - (frames[i - 1] ?? 0);
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: frames.length, dropped, longest, seconds: (ended - started) / 1000, reached };
}

function print(what: string, result: Smoothness): void {
  const share = (100 * result.dropped) / (result.frames + result.dropped);
  console.log(
    `${what}: ${result.seconds.toFixed(1)} s of gestures (${result.reached.top.toFixed(0)} px down, ` +
      `${(-result.reached.left).toFixed(0)} px sideways), ${result.frames} frames drawn, ` +
      `dropped frames: ${result.dropped} (${share.toFixed(1)} %), longest frame ${result.longest.toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  run('npm', ['run', 'build']);
  const server = await startServer({
    PORT: '0',
    DATA_DIR: path.join(os.tmpdir(), `marwand-bench-matrix-${process.pid}`),
    LOG_LEVEL: 'warn',
  });
  const browser = await launchChromium();
  try {
    const email = await seedSchool(server.url);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openMatrix(page, server.url, email);
    const rows = await page.getByRole('rowheader').count();
    console.log(
      `matrix: ${rows} sections x 10 hours, CPU slowdown ${CPU_SLOWDOWN}x, 390x844, scroll gestures`,
    );
    const app = await scrollSmoothness(page);
    const grid = await page.getByTestId('report-matrix').evaluate((element) => element.outerHTML);
    const plain = await context.newPage();
    await plain.setContent(
      `<!doctype html><html dir="rtl"><body style="margin:0;height:100vh;display:flex;flex-direction:column;font-family:sans-serif">${grid}</body></html>`,
    );
    await plain.waitForTimeout(500);
    print('app', app);
    print('static copy of the grid', await scrollSmoothness(plain));
    await context.close();
  } finally {
    await browser.close();
    server.child.kill();
  }
}

await main();

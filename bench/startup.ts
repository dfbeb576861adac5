// Start-up on a throttled CPU at 390x844: the signed-out first screen (the role cards) and a signed-in teacher's
// home, each against a plain page with the same texts, both timed by the same observer (the frame that first
// paints the texts); the JavaScript the first screen loads (gzip, and the bytes that travelled) and the serving
// rules that the built files meet.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium } from './support/chromium.ts';
import {
  coldPaintOfTexts,
  CPU_SLOWDOWN,
  FIRST_SCREEN_TEXTS,
  PHONE_VIEWPORT,
  plainPageOf,
  type EarlyFile,
} from './support/firstScreen.ts';
import { repoRoot, run, startServer } from './support/processes.ts';
import { median } from './support/stats.ts';

const RUNS = 7;
const JS_BUDGET_KB = 120;
const RATIO_GOAL = 3;
/** The signed-in teacher's home once his store is read: the attendance tab and the empty home's notice. */
const TEACHER_HOME_TEXTS = ['الحضور', 'لا توجد أقسام مسجلة حالياً'];
const DIST = path.join(repoRoot, 'app', 'dist');

function servePlain(pages: Record<string, string>): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pages[req.url ?? '/'] ?? '');
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}

/** A teacher registered through the application's own screens; his device's storage, signed in. */
async function signedInTeacher(
  browser: Browser,
  url: string,
): Promise<BrowserContextOptions['storageState']> {
  const stamp = `${process.pid}${Date.now()}`;
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'أستاذ', exact: true }).click();
  await page.getByRole('button', { name: 'ليس لديك حساب؟ إنشاء حساب جديد' }).click();
  const fields: Record<string, string> = {
    'الاسم واللقب': 'أستاذ القياس',
    'اسم المستخدم (للبحث عنك)': `bench_${stamp}`,
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
    'البريد الإلكتروني': `bench.${stamp}@school.dz`,
    'كلمة المرور': 'secret1',
    'تأكيد كلمة المرور': 'secret1',
  };
  for (const [label, value] of Object.entries(fields))
    await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
  await page.getByText(TEACHER_HOME_TEXTS[1] as string).waitFor({ timeout: 60_000 });
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** The gzip size (level 9) of the built scripts among the files, and the bytes all the files took on the wire. */
function sizes(files: readonly EarlyFile[]): { scripts: number; gzipBytes: number; wireBytes: number } {
  let gzipBytes = 0;
  let scripts = 0;
  for (const file of files) {
    const pathname = new URL(file.url).pathname;
    if (!pathname.endsWith('.js')) continue;
    scripts += 1;
    gzipBytes += gzipSync(fs.readFileSync(path.join(DIST, pathname)), { level: 9 }).length;
  }
  return { scripts, gzipBytes, wireBytes: files.reduce((sum, file) => sum + file.encodedBytes, 0) };
}

/** The headers the server gives the page and its entry script, asked as a browser asks. */
async function servingRules(url: string): Promise<string[]> {
  const page = await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } });
  const html = await page.text();
  // The entry script: a plain module script, or preloaded and started after the first frame of the drawn screen.
  const entry =
    /<(?:script type="module" crossorigin src|link rel="modulepreload" crossorigin href)="([^"]+)"/.exec(
      html,
    )?.[1];
  const lines = [describe('/', page)];
  if (entry !== undefined) {
    const script = await fetch(new URL(entry, url), { headers: { 'accept-encoding': 'br, gzip' } });
    await script.arrayBuffer();
    lines.push(describe(entry, script));
  }
  return lines;
}

function describe(name: string, response: Response): string {
  const header = (key: string) => response.headers.get(key) ?? 'none';
  return (
    `${name}: encoding ${header('content-encoding')}, cache-control ${header('cache-control')}, ` +
    `vary ${header('vary')}`
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

interface Figures {
  readonly appMs: number;
  readonly plainMs: number;
  readonly homeMs: number;
  readonly plainHomeMs: number;
  readonly firstScreenFiles: readonly EarlyFile[];
  readonly homeFiles: readonly EarlyFile[];
}

/** The four kinds of cold load, taken in turn so that each meets the same load of the machine. */
async function measure(
  browser: Browser,
  urls: { app: string; plain: string },
  teacher: BrowserContextOptions['storageState'],
  slowdown: number,
): Promise<Figures> {
  const times = {
    app: [] as number[],
    plain: [] as number[],
    home: [] as number[],
    plainHome: [] as number[],
  };
  let firstScreenFiles: readonly EarlyFile[] = [];
  let homeFiles: readonly EarlyFile[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const signedOut = await coldPaintOfTexts(browser, urls.app, FIRST_SCREEN_TEXTS, undefined, slowdown);
    times.app.push(signedOut.ms);
    firstScreenFiles = signedOut.files;
    times.plain.push(
      (await coldPaintOfTexts(browser, `${urls.plain}/first`, FIRST_SCREEN_TEXTS, undefined, slowdown)).ms,
    );
    const home = await coldPaintOfTexts(browser, urls.app, TEACHER_HOME_TEXTS, teacher, slowdown);
    times.home.push(home.ms);
    homeFiles = home.files;
    times.plainHome.push(
      (await coldPaintOfTexts(browser, `${urls.plain}/home`, TEACHER_HOME_TEXTS, undefined, slowdown)).ms,
    );
  }
  return {
    appMs: median(times.app),
    plainMs: median(times.plain),
    homeMs: median(times.home),
    plainHomeMs: median(times.plainHome),
    firstScreenFiles,
    homeFiles,
  };
}

function report(slowdown: number, figures: Figures): void {
  const first = sizes(figures.firstScreenFiles);
  const home = sizes(figures.homeFiles);
  const ratio = figures.appMs / figures.plainMs;
  const homeRatio = figures.homeMs / figures.plainHomeMs;
  const judged = slowdown === CPU_SLOWDOWN;
  const goal = (value: number) => (judged ? ` (goal <= ${RATIO_GOAL}: ${verdict(value <= RATIO_GOAL)})` : '');
  console.log(
    `\nCPU slowdown ${slowdown}x, median of ${RUNS} cold loads at 390x844, first paint of the texts`,
  );
  console.log(`signed out, four role cards painted after ${figures.appMs.toFixed(0)} ms`);
  console.log(`plain page with the same texts: ${figures.plainMs.toFixed(0)} ms`);
  console.log(`ratio app / plain: ${ratio.toFixed(2)}${goal(ratio)}`);
  console.log(
    `JavaScript before the role cards: ${first.scripts} file(s), ${kb(first.gzipBytes)} gzip ` +
      `(goal <= ${JS_BUDGET_KB} KB: ${verdict(first.gzipBytes / 1024 <= JS_BUDGET_KB)}); ` +
      `everything on the wire before them: ${kb(first.wireBytes)}`,
  );
  console.log(
    `signed-in teacher, home with his store read painted after ${figures.homeMs.toFixed(0)} ms ` +
      `(plain page with its texts ${figures.plainHomeMs.toFixed(0)} ms), ratio ${homeRatio.toFixed(2)}${goal(homeRatio)}`,
  );
  console.log(
    `JavaScript before the teacher's home: ${home.scripts} file(s), ${kb(home.gzipBytes)} gzip; ` +
      `everything on the wire before it: ${kb(home.wireBytes)}`,
  );
}

/** The CPU slowdowns to measure at: `--cpu=1,4` (the default); the goals are judged at 4x. */
function slowdowns(): number[] {
  const argument = process.argv.find((arg) => arg.startsWith('--cpu='));
  const rates = (argument?.slice('--cpu='.length) ?? `1,${CPU_SLOWDOWN}`).split(',').map(Number);
  if (rates.some((rate) => !Number.isFinite(rate) || rate < 1)) throw new Error(`bad ${argument}`);
  return rates;
}

async function main(): Promise<void> {
  const rates = slowdowns();
  run('npm', ['run', 'build']);
  const app = await startServer({
    PORT: '0',
    DATA_DIR: path.join(os.tmpdir(), `marwand-bench-${process.pid}`),
  });
  const plain = await servePlain({
    '/first': plainPageOf(FIRST_SCREEN_TEXTS),
    '/home': plainPageOf(TEACHER_HOME_TEXTS),
  });
  const browser = await launchChromium();
  try {
    const teacher = await signedInTeacher(browser, app.url);
    for (const rate of rates)
      report(rate, await measure(browser, { app: app.url, plain: plain.url }, teacher, rate));
    console.log('');
    for (const line of await servingRules(app.url)) console.log(`served ${line}`);
  } finally {
    await browser.close();
    plain.server.close();
    app.child.kill();
  }
}

await main();

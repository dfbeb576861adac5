// The roster import wizard on a 2,000-row workbook of 40 sheets, in Chromium at 390x844 with a 4x slower CPU.
// It records every task of the interface thread over 50 ms while the wizard opens (header line, column guesses,
// the students of 40 sections, their previews), while a column mapping changes twice (every package built
// again), while a section card opens and on confirmation. Target: no such task comes from the rows. The dialog's
// own opening costs the same whatever the roster: it is measured on a one-row roster and beside a plain dialog of
// the app, and a task counts as the rows' when the one-row wizard has none as long. The machine's other load
// shows as scattered long tasks, so the target is judged on the median of five runs. Also printed: the wizard's plain
// analysis and package building run alone, and reading the workbook's bytes into rows (before the wizard opens).
import type { Browser, Page } from 'playwright-core';
import { readWorkbookRoster } from '../app/src/core/services/roster/readWorkbookRoster.ts';
import { serveAppPage } from './support/benchPages.ts';
import { launchChromium } from './support/chromium.ts';
import { rosterWorkbookBytes } from './support/rosterWorkbook.ts';
import { median } from './support/stats.ts';

const SHEETS = 40;
const STUDENTS_PER_SHEET = 50;
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const TASK_BUDGET_MS = 50;
/** How much longer a task of the 2,000-row wizard may be than its one-row counterpart, for noise. */
const OPENING_TOLERANCE = 1.25;
const ONE_ROW = [
  ['اللقب', 'الاسم'],
  ['بن علي', 'أحمد'],
];

type BenchWindow = Window & { longTasks: number[]; rows: unknown };

/** Waits until the page has painted twice and stayed idle a moment, so that every task of a step has run. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)));
      }),
  );
}

/** The tasks over 50 ms that the interface thread ran during `step`, in order, in milliseconds. */
async function longTasksOf(page: Page, step: () => Promise<unknown>): Promise<number[]> {
  await settle(page);
  await page.evaluate(() => {
    (window as unknown as BenchWindow).longTasks = [];
  });
  await step();
  await settle(page);
  return page.evaluate(() => (window as unknown as BenchWindow).longTasks);
}

// The page is driven with plain DOM calls, not the test runner's locators, whose own searches of the page would
// count as long tasks of the interface thread.
function untilCards(page: Page, count: number): Promise<unknown> {
  return page.waitForFunction((n) => document.querySelectorAll('.wiz-card').length === n, count, {
    polling: 'raf',
  });
}

function chooseFirstNameColumn(page: Page, value: string): Promise<void> {
  return page.evaluate((column) => {
    const select = document.querySelectorAll('select')[1];
    if (!select) throw new Error('no mapping menu');
    select.value = column;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

async function openWizard(page: Page, rows: unknown, sections: number): Promise<void> {
  await page.evaluate((data) => {
    (window as unknown as BenchWindow).rows = data;
  }, rows);
  await page.evaluate(() => window.wizardBench.open((window as unknown as BenchWindow).rows as []));
  await untilCards(page, sections);
}

interface RunResult {
  readonly plainDialog: number[];
  readonly oneRow: number[];
  readonly steps: Record<string, number[]>;
  readonly analysis: { analysis: number; packages: number; students: number };
  readonly readMs: number;
  readonly imported: { packages: number; students: number } | null;
}

async function run(browser: Browser, url: string, bytes: Uint8Array, rows: unknown[]): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.waitForFunction(() => 'wizardBench' in window);
  await page.evaluate(() => {
    (window as unknown as BenchWindow).longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        (window as unknown as BenchWindow).longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.evaluate(() => window.wizardBench.warmUp());
  const plainDialog = await longTasksOf(page, () => page.evaluate(() => window.wizardBench.warmUp()));
  // The wizard's code runs once before the measures, as it has when a teacher imports his second roster.
  await openWizard(page, ONE_ROW, 1);
  await page.evaluate(() => window.wizardBench.close());
  const oneRow = await longTasksOf(page, () => openWizard(page, ONE_ROW, 1));
  await page.evaluate(() => window.wizardBench.close());
  const steps: Record<string, number[]> = {};
  steps['open the wizard'] = await longTasksOf(page, () => openWizard(page, rows, SHEETS));
  steps['unmap a column'] = await longTasksOf(page, () => chooseFirstNameColumn(page, '-1'));
  steps['map it again'] = await longTasksOf(page, () => chooseFirstNameColumn(page, '2'));
  steps['open a section card'] = await longTasksOf(page, () =>
    page.evaluate(() => document.querySelector<HTMLButtonElement>('.wiz-card-head')?.click()),
  );
  steps['confirm'] = await longTasksOf(page, async () => {
    await page.evaluate(() =>
      [...document.querySelectorAll('button')]
        .find((b) => b.textContent?.startsWith('تأكيد واستيراد'))
        ?.click(),
    );
    await page.waitForFunction(() => window.wizardBench.result !== null, undefined, { polling: 'raf' });
  });
  const imported = await page.evaluate(() => window.wizardBench.result);
  const analysis = await page.evaluate(() =>
    window.wizardBench.analyse((window as unknown as BenchWindow).rows as []),
  );
  const readMs = await page.evaluate((data) => window.wizardBench.readWorkbook(data), [...bytes]);
  await context.close();
  return { plainDialog, oneRow, steps, analysis, readMs, imported };
}

const longest = (tasks: readonly number[]) => Math.max(0, ...tasks);
const describe = (tasks: readonly number[]) =>
  tasks.length === 0 ? 'none' : tasks.map((t) => `${t.toFixed(0)} ms`).join(', ');

function report(results: readonly RunResult[], rows: number): boolean {
  const first = results[0];
  console.log(
    `CPU slowdown ${CPU_SLOWDOWN}x at 390x844, ${results.length} runs; ${SHEETS} sheets, ` +
      `${SHEETS * STUDENTS_PER_SHEET} student rows, ${rows} roster rows; imported ` +
      `${first?.imported?.students} students in ${first?.imported?.packages} sections`,
  );
  console.log(`tasks over ${TASK_BUDGET_MS} ms, per run:`);
  console.log(
    `  a plain dialog of the app opening: ${results.map((r) => describe(r.plainDialog)).join(' | ')}`,
  );
  console.log(`  the wizard on a one-row roster: ${results.map((r) => describe(r.oneRow)).join(' | ')}`);
  for (const step of Object.keys(first?.steps ?? {})) {
    console.log(`  ${step}: ${results.map((r) => describe(r.steps[step] ?? [])).join(' | ')}`);
  }
  // Per run, the tasks that the rows add: the 2,000-row wizard's long tasks, longest first, beside the one-row
  // wizard's; a task counts as the rows' when the one-row wizard has none as long (with some room for noise).
  const fromRunsRows = results.map((r) => {
    const base = [...r.oneRow].sort((a, b) => b - a);
    const tasks = Object.values(r.steps)
      .flat()
      .sort((a, b) => b - a);
    return longest(tasks.filter((t, i) => t > Math.max(TASK_BUDGET_MS, (base[i] ?? 0) * OPENING_TOLERANCE)));
  });
  const fromRows = median(fromRunsRows);
  const max = (pick: (r: RunResult) => number) => Math.max(...results.map(pick)).toFixed(1);
  console.log(
    `plain analysis alone: header and columns ${max((r) => r.analysis.analysis)} ms, ` +
      `all packages at once ${max((r) => r.analysis.packages)} ms (slowest run; the wizard builds them in slices)`,
  );
  console.log(
    `for comparison, reading the workbook into rows (before the wizard): ${max((r) => r.readMs)} ms`,
  );
  const met = fromRows === 0;
  console.log(
    `target (median run): no interface task over ${TASK_BUDGET_MS} ms from the rows (beyond the dialog's own ` +
      `opening, which a one-row roster shows as well): ${met ? 'met' : `MISSED (longest ${fromRows.toFixed(0)} ms)`}`,
  );
  return met;
}

async function main(): Promise<void> {
  const bytes = rosterWorkbookBytes(SHEETS, STUDENTS_PER_SHEET);
  const rows = await readWorkbookRoster(bytes);
  const site = await serveAppPage('wizardPage');
  const browser = await launchChromium();
  try {
    const results: RunResult[] = [];
    for (let i = 0; i < RUNS; i += 1) results.push(await run(browser, site.url, bytes, rows));
    report(results, rows.length);
  } finally {
    await browser.close();
    site.close();
  }
}

await main();

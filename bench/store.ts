// The teacher's store in Chromium at phone size, over the browser's real IndexedDB: one attendance save (publish
// and device write) with a school year of 5,000, 20,000 and 80,000 records, against its floor (the same text,
// encoded beforehand, written alone); the longest main-thread task of each save from a trace; the first save
// after a start (the lists encoded in idle time after the load) against a warm one; and the same at 20,000
// records on a 4x slowed CPU.
import type { Browser, Page } from 'playwright-core';
import { openBenchPage, servePages } from './support/benchPages.ts';
import { launchChromium, throttle } from './support/chromium.ts';
import { traceTasks } from './support/mainThreadTasks.ts';
import { max, median, verdict } from './support/stats.ts';

/**
 * Keep the sizes ascending: the growth figure divides the cost of the last by that of the first.
 * GOAL_RECORDS must be one of them, otherwise the goals at 1x are silently not printed.
 */
const SIZES = [5_000, 20_000, 80_000];
const GOAL_RECORDS = 20_000;
const WARM_ROUNDS = 15;
const STARTS = 5;

/**
 * The page's side of the bench, called through page.evaluate. The order matters: seed fills the
 * database, start opens and loads the store, primed waits for the idle encoding, and only then are
 * saves timed. seed gives the length of the text; save and floor give milliseconds.
 */
interface StoreBench {
  seed(records: number): Promise<number>;
  start(): Promise<{ open: number; init: number }>;
  primed(): Promise<void>;
  save(i: number): Promise<number>;
  floor(i: number): Promise<number>;
  records(): number;
}

declare const storeBench: StoreBench;

interface Figures {
  readonly records: number;
  readonly chars: number;
  readonly init: number;
  readonly save: number;
  readonly floor: number;
  readonly saveTask: number;
  readonly floorTask: number;
  readonly firstSave: number;
  readonly firstSaveTask: number;
}

/** The first save after each of several starts, a second after the idle work of the load is done. */
async function firstSaves(browser: Browser, page: Page, slowdown: number) {
  const times: number[] = [];
  const tasks: number[] = [];
  const inits: number[] = [];
  for (let s = 0; s < STARTS; s += 1) {
    // A reload throws away the page's memory but keeps its IndexedDB, so each start loads the
    // seeded records afresh.
    await page.reload();
    // The reloaded page has to run its script again before storeBench exists; evaluating earlier
    // would fail.
    await page.waitForFunction(() => 'storeBench' in window);
    // The slowdown begins only here, so the seeding in measure ran at full speed. warmSaves sets
    // no rate of its own and relies on this one.
    await throttle(page, slowdown);
    const started = await page.evaluate(() => storeBench.start());
    inits.push(started.open + started.init);
    // Without this wait the save could overlap the encoding still going on after the load, and the
    // figure would mix the two.
    await page.evaluate(() => storeBench.primed());
    // Rounds 1000 to 1004 keep these saves and their marks apart from the warm rounds 0 to 14.
    const round = 1000 + s;
    const { result, tasks: traced } = await traceTasks(browser, page, () =>
      page.evaluate((i) => storeBench.save(i), round),
    );
    times.push(result);
    tasks.push(traced.longestBetween(`save-${round}`, `save-${round}-end`));
  }
  // The task is a median over the starts, unlike in warmSaves, where the worst round counts.
  return { time: median(times), task: median(tasks), init: median(inits) };
}

/** Warm saves and floor writes in turn, with the longest main-thread task of each. */
async function warmSaves(browser: Browser, page: Page) {
  // Needs a page on which firstSaves has just run: the store is then loaded and has already saved
  // once, which is what makes these saves warm.
  const { result, tasks } = await traceTasks(browser, page, () =>
    page.evaluate(async (rounds) => {
      const saves: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        saves.push(await storeBench.save(i));
        floors.push(await storeBench.floor(i));
        // A short pause lets work left over from one round finish before the next. It does not
        // enter the figures, because save and floor report their own times.
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return { saves, floors };
    }, WARM_ROUNDS),
  );
  const saveTasks = result.saves.map((_, i) => tasks.longestBetween(`save-${i}`, `save-${i}-end`));
  const floorTasks = result.floors.map((_, i) => tasks.longestBetween(`floor-${i}`, `floor-${i}-end`));
  return {
    save: median(result.saves),
    floor: median(result.floors),
    saveTask: max(saveTasks),
    floorTask: max(floorTasks),
  };
}

/**
 * Seeds once, then takes first saves before warm ones, as the latter need a started store. Closing
 * the context drops its database, so the next size does not meet these records.
 */
async function measure(browser: Browser, url: string, records: number, slowdown: number): Promise<Figures> {
  const page = await openBenchPage(browser, url, 'storeBench', 1);
  const chars = await page.evaluate((n) => storeBench.seed(n), records);
  const first = await firstSaves(browser, page, slowdown);
  const warm = await warmSaves(browser, page);
  await page.context().close();
  return {
    records,
    chars,
    init: first.init,
    ...warm,
    firstSave: first.time,
    firstSaveTask: first.task,
  };
}

function printTable(rows: readonly Figures[], slowdown: number): void {
  console.log(`\nCPU ${slowdown}x (median of ${WARM_ROUNDS} warm saves; longest task: the worst of them)`);
  console.log(
    'records | text chars | load ms | save ms | floor ms | save/floor | longest task save / floor ms | µs per record | first save ms (task ms)',
  );
  // The cells must follow the order of the header above. The cost per record turns milliseconds
  // into microseconds: a save of 10 ms with 20,000 records shows 0.50.
  for (const r of rows) {
    console.log(
      [
        r.records,
        r.chars,
        r.init.toFixed(0),
        r.save.toFixed(2),
        r.floor.toFixed(2),
        (r.save / r.floor).toFixed(2),
        `${r.saveTask.toFixed(1)} / ${r.floorTask.toFixed(1)}`,
        ((1000 * r.save) / r.records).toFixed(2),
        `${r.firstSave.toFixed(2)} (${r.firstSaveTask.toFixed(1)})`,
      ].join(' | '),
    );
  }
}

/**
 * The task goal comes from the caller, 16 ms at full speed and 50 ms at 4x, while both ratio goals
 * are the same at either rate.
 */
function printGoals(figures: Figures, slowdown: number, taskGoal: number): void {
  const ratio = figures.save / figures.floor;
  const first = figures.firstSave / figures.save;
  console.log(
    `${slowdown}x, ${figures.records} records: longest task of a warm save ${figures.saveTask.toFixed(1)} ms ` +
      `(goal ≤ ${taskGoal} ms: ${verdict(figures.saveTask <= taskGoal)}); save / floor ${ratio.toFixed(2)} ` +
      `(goal ≤ 1.5: ${verdict(ratio <= 1.5)}); first save after a start / warm save ${first.toFixed(2)} ` +
      `(goal ≤ 1.5: ${verdict(first <= 1.5)})`,
  );
}

async function main(): Promise<void> {
  const pages = await servePages(['store']);
  const browser = await launchChromium();
  try {
    const url = `${pages.url}store.html`;
    console.log(
      'store in Chromium, 390x844, real IndexedDB; 40 sections, 1,200 students, 2,000 journal entries',
    );
    const table: Figures[] = [];
    for (const records of SIZES) table.push(await measure(browser, url, records, 1));
    printTable(table, 1);
    const slowed = await measure(browser, url, GOAL_RECORDS, 4);
    printTable([slowed], 4);
    const perRecord = table.map((r) => r.save / r.records);
    // If 5,000 records take 2 ms and 80,000 take 28 ms, the cost per record falls from 0.40 to
    // 0.35 µs and the growth is 0.88. Up to 1.15 passes, which leaves room for noise.
    const growth = (perRecord.at(-1) ?? 0) / (perRecord[0] ?? 1);
    console.log(
      `\ncost per record from ${SIZES[0]} to ${SIZES.at(-1)} records: x${growth.toFixed(2)} ` +
        `(goal: no worse than linear, ≤ 1.0 within noise: ${verdict(growth <= 1.15)})`,
    );
    const atGoal = table.find((r) => r.records === GOAL_RECORDS);
    if (atGoal) printGoals(atGoal, 1, 16);
    printGoals(slowed, 4, 50);
  } finally {
    await browser.close();
    pages.close();
  }
}

await main();

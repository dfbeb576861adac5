// Roster reading in Chromium at phone size, at 1x and on a 4x slowed CPU: a 2,000-row workbook of 40 sheets read
// the app's way (in a worker, rows back on the page) against the spreadsheet library's bare parse of the same
// bytes in a worker; the longest main-thread task of the read and of a whole import into the store (pick, read,
// header, merge and save; the wizard's screen left out), from a trace; and the damaged-workbook corpus read
// through the same worker.
import type { Browser } from 'playwright-core';
import { damagedWorkbooks } from '../app/test/fixtures/roster/damagedWorkbooks.ts';
import { fixtureBytes } from '../app/test/fixtures/roster/fixtureFiles.ts';
import { openBenchPage, servePages } from './support/benchPages.ts';
import { launchChromium } from './support/chromium.ts';
import { traceTasks, type TracedTasks } from './support/mainThreadTasks.ts';
import { rosterWorkbookBytes } from './support/rosterWorkbook.ts';
import { max, median, verdict } from './support/stats.ts';

/**
 * 40 sheets of 50 students make the 2,000 rows. The printed line of the whole import spells out
 * "40 new sections" as text, so a change of SHEETS must be carried there by hand.
 */
const SHEETS = 40;
const STUDENTS_PER_SHEET = 50;
const ROUNDS = 7;
const IMPORTS = 3;
const WORKBOOK = 'roster.xlsx';

/**
 * What the opened page offers as a global. The calls run in the browser through page.evaluate, so
 * arguments and results cross as serialised data. The mark names a span of the trace: after a
 * round marked read-3, spans looks up the longest task between read-3 and read-3-end.
 */
interface RosterBench {
  read(name: string, mark: string): Promise<{ ms: number; rows: number }>;
  bareInWorker(name: string, mark: string): Promise<number>;
  bareHere(name: string, mark: string): Promise<number>;
  importInto(name: string, mark: string): Promise<{ ms: number; added: number }>;
  corpus(names: readonly string[]): Promise<{ outcomes: Record<string, number>; slowest: number }>;
}

/**
 * A type for the compiler only; nothing is defined here. The name resolves inside functions handed
 * to page.evaluate, and using it directly in Node would throw a ReferenceError.
 */
declare const rosterBench: RosterBench;

/**
 * Times in milliseconds. read, bare, bareHere and importMs are medians over the rounds, while the
 * three Task figures are the worst round; rows and added come from the first round alone.
 */
interface Figures {
  readonly rows: number;
  readonly read: number;
  readonly bare: number;
  readonly bareHere: number;
  readonly readTask: number;
  readonly bareHereTask: number;
  readonly importMs: number;
  readonly importTask: number;
  readonly added: number;
}

const openPage = (browser: Browser, url: string, rate: number) =>
  openBenchPage(browser, url, 'rosterBench', rate);

/** The longest main-thread task of each of `n` marked spans. */
const spans = (tasks: TracedTasks, prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => tasks.longestBetween(`${prefix}-${i}`, `${prefix}-${i}-end`));

/** Each kind of measurement in a page of its own, so that no one leaves its garbage to the next. */
async function measure(browser: Browser, url: string, rate: number): Promise<Figures> {
  let page = await openPage(browser, url, rate);
  // Two unmeasured rounds of both kinds, so that first-use costs stay out of the medians. They run
  // before the trace starts, and their shared mark "warm" is not among the spans looked up later.
  for (let i = 0; i < 2; i += 1) {
    await page.evaluate((name) => rosterBench.read(name, 'warm'), WORKBOOK);
    await page.evaluate((name) => rosterBench.bareInWorker(name, 'warm'), WORKBOOK);
  }
  // The whole loop runs inside the page in one evaluate, so no round trip to Node falls between
  // rounds. The function is sent as source text and cannot see this module's constants, which is
  // why the name and the count are passed in. Read and bare parse alternate so that a drift in the
  // machine's speed touches both sides of the ratio.
  const reads = await traceTasks(browser, page, () =>
    page.evaluate(
      async ({ name, rounds }) => {
        const read: { ms: number; rows: number }[] = [];
        const bare: number[] = [];
        for (let i = 0; i < rounds; i += 1) {
          read.push(await rosterBench.read(name, `read-${i}`));
          bare.push(await rosterBench.bareInWorker(name, `bare-${i}`));
        }
        return { read, bare };
      },
      { name: WORKBOOK, rounds: ROUNDS },
    ),
  );
  await page.context().close();
  page = await openPage(browser, url, rate);
  // Parses on the page's own thread, to give the figure the worker is compared with. No warm
  // rounds come first here: the median of seven hardly feels a slow first parse, but bareHereTask,
  // being a maximum, includes it.
  const here = await traceTasks(browser, page, () =>
    page.evaluate(
      async ({ name, rounds }) => {
        const times: number[] = [];
        for (let i = 0; i < rounds; i += 1) times.push(await rosterBench.bareHere(name, `here-${i}`));
        return times;
      },
      { name: WORKBOOK, rounds: ROUNDS },
    ),
  );
  await page.context().close();
  page = await openPage(browser, url, rate);
  const imports = await traceTasks(browser, page, () =>
    page.evaluate(
      async ({ name, count }) => {
        // One entry for each import; the marks import-0 to import-2 must match the prefix and the
        // count given to spans below.
        const done: { ms: number; added: number }[] = [];
        for (let i = 0; i < count; i += 1) done.push(await rosterBench.importInto(name, `import-${i}`));
        return done;
      },
      { name: WORKBOOK, count: IMPORTS },
    ),
  );
  await page.context().close();
  return {
    rows: reads.result.read[0]?.rows ?? 0,
    read: median(reads.result.read.map((r) => r.ms)),
    bare: median(reads.result.bare),
    bareHere: median(here.result),
    readTask: max(spans(reads.tasks, 'read', ROUNDS)),
    bareHereTask: max(spans(here.tasks, 'here', ROUNDS)),
    importMs: median(imports.result.map((r) => r.ms)),
    importTask: max(spans(imports.tasks, 'import', IMPORTS)),
    added: imports.result[0]?.added ?? 0,
  };
}

function print(rate: number, f: Figures): void {
  // Reading through the app over the bare parse, both in a worker: 150 ms against 100 ms gives
  // 1.50, which still meets the goal because the limit is inclusive.
  const ratio = f.read / f.bare;
  console.log(
    `\nCPU ${rate}x (median of ${ROUNDS} reads, ${IMPORTS} imports; longest task: the worst of them)`,
  );
  console.log(
    `read to ${f.rows} roster rows in a worker: ${f.read.toFixed(1)} ms, longest main-thread task ${f.readTask.toFixed(1)} ms`,
  );
  console.log(
    `bare library parse in a worker: ${f.bare.toFixed(1)} ms; ratio ${ratio.toFixed(2)} (goal ≤ 1.5: ${verdict(ratio <= 1.5)})`,
  );
  console.log(
    `bare library parse on the main thread (the read before the worker): ${f.bareHere.toFixed(1)} ms, ` +
      `longest task ${f.bareHereTask.toFixed(1)} ms`,
  );
  // The 50 ms goal is judged at rate 4 only and needs both tasks within it: an import task of 48
  // ms with a read task of 52 ms is not met.
  console.log(
    `whole import (${f.added} students into 40 new sections, saved): ${f.importMs.toFixed(1)} ms, ` +
      `longest main-thread task ${f.importTask.toFixed(1)} ms` +
      (rate === 4 ? ` (goal ≤ 50 ms at 4x: ${verdict(f.importTask <= 50 && f.readTask <= 50)})` : ''),
  );
}

async function main(): Promise<void> {
  const workbook = rosterWorkbookBytes(SHEETS, STUDENTS_PER_SHEET);
  const corpus = damagedWorkbooks(fixtureBytes('roster.xlsx'));
  const files: Record<string, Uint8Array> = { [WORKBOOK]: workbook };
  // Each damaged workbook is served under its index in the corpus. The names asked for further
  // down are rebuilt from the same indexes, so the two patterns must stay alike.
  corpus.forEach((entry, i) => (files[`damaged/${i}.xlsx`] = entry.bytes));
  const pages = await servePages(['roster'], files);
  const browser = await launchChromium();
  try {
    const url = `${pages.url}roster.html`;
    console.log(
      `roster in Chromium, 390x844: workbook of ${SHEETS} sheets, ${SHEETS * STUDENTS_PER_SHEET} student rows, ` +
        `${(workbook.length / 1024).toFixed(0)} KiB`,
    );
    // The two rates run one after the other, since measuring them at once would make them compete
    // for the same processor.
    print(1, await measure(browser, url, 1));
    print(4, await measure(browser, url, 4));
    const page = await openPage(browser, url, 1);
    const read = await page.evaluate(
      (names) => rosterBench.corpus(names),
      corpus.map((_, i) => `damaged/${i}.xlsx`),
    );
    const structural = corpus.filter((e) => e.structural).length;
    // Outcomes are counted by name. One key beginning with "uncoded" is enough to turn the
    // verdict, whatever its count.
    const uncoded = Object.keys(read.outcomes).filter((o) => o.startsWith('uncoded'));
    console.log(
      `\ndamaged-workbook corpus in Chromium (${corpus.length} workbooks, ${structural} with damaged structure): ` +
        `${Object.entries(read.outcomes)
          .map(([outcome, count]) => `${outcome} ${count}`)
          .join(', ')}; slowest ${read.slowest.toFixed(0)} ms; ` +
        `every one read or refused with a code: ${verdict(uncoded.length === 0)}`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    pages.close();
  }
}

await main();

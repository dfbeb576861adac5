// The attendance sheet report of 20 pages, made in Chromium at 390x844 as the export makes it once the PDF writer
// and the font are loaded (they load at the first export, and their loading is printed apart), with a 4x slower
// CPU and at full speed. Printed beside it: pdfkit alone drawing the same cells on as many pages with its own text
// calls, and the ratio of the two. Target: the median of the runs under 0.5 s.
import type { Browser, Page } from 'playwright-core';
import { serveAppPage } from './support/benchPages.ts';
import { launchChromium, throttledPage } from './support/chromium.ts';
import { median } from './support/stats.ts';

const PAGES = 20;
const CPU_SLOWDOWNS = [4, 1];
const RUNS = 7;
const TARGET_MS = 500;

/** The number of students whose sheet fills exactly `PAGES` pages (found without timing). */
async function studentsForPages(page: Page): Promise<number> {
  let students = PAGES * 23;
  for (let tries = 0; tries < 40; tries += 1) {
    const { pages } = await page.evaluate((n) => window.pdfBench.frame(n), students);
    if (pages === PAGES) return students;
    students += pages < PAGES ? 5 : -5;
  }
  throw new Error(`no sheet of ${PAGES} pages was found`);
}

interface Measure {
  readonly slowdown: number;
  readonly loadMs: number;
  readonly students: number;
  readonly frame: number[];
  readonly bare: number[];
}

async function measure(browser: Browser, url: string, slowdown: number): Promise<Measure> {
  const { context, page } = await throttledPage(browser, url, slowdown);
  try {
    await page.waitForFunction(() => 'pdfBench' in window);
    const loadMs = await page.evaluate(async () => {
      const start = performance.now();
      await window.pdfBench.prepare();
      return performance.now() - start;
    });
    const students = await studentsForPages(page);
    const frame: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      frame.push((await page.evaluate((n) => window.pdfBench.frame(n), students)).ms);
      const plain = await page.evaluate(([n, p]) => window.pdfBench.bare(n, p), [students, PAGES] as const);
      if (plain.pages !== PAGES) throw new Error(`the bare document has ${plain.pages} pages`);
      bare.push(plain.ms);
    }
    return { slowdown, loadMs, students, frame, bare };
  } finally {
    await context.close();
  }
}

function report(m: Measure): void {
  const [frameMs, bareMs] = [median(m.frame), median(m.bare)];
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(`CPU slowdown ${m.slowdown}x at 390x844; a sheet of ${m.students} students on ${PAGES} pages`);
  console.log(`  loading the PDF writer and the font (first export only): ${m.loadMs.toFixed(0)} ms`);
  console.log(`  report frame: median ${frameMs.toFixed(0)} ms (runs: ${list(m.frame)})`);
  console.log(`  bare pdfkit, same cells: median ${bareMs.toFixed(0)} ms (runs: ${list(m.bare)})`);
  console.log(`  ratio frame / bare pdfkit: ${(frameMs / bareMs).toFixed(2)}`);
  const verdict = frameMs < TARGET_MS ? 'met' : `MISSED (${frameMs.toFixed(0)} ms)`;
  console.log(`  target: ${PAGES} pages under ${TARGET_MS} ms: ${verdict}`);
}

async function main(): Promise<void> {
  const site = await serveAppPage('attendancePdfPage');
  const browser = await launchChromium();
  try {
    for (const slowdown of CPU_SLOWDOWNS) report(await measure(browser, site.url, slowdown));
  } finally {
    await browser.close();
    site.close();
  }
}

await main();

// `computeAnalytics` on a school year of 40 sections, 1,200 students, 20,000 sheets and 10,000 observation
// records, in Chromium at 390x844 with a 4x slower CPU (and at full speed), for each kind of filter: the
// statistics tab computes it at every change of the lists or the filter. Target: the median under 16 ms (one
// frame) at 4x.
import type { Browser } from 'playwright-core';
import type { BenchFilter } from './analyticsPage/main.ts';
import { serveAppPage } from './support/benchPages.ts';
import { launchChromium, throttledPage } from './support/chromium.ts';
import { median } from './support/stats.ts';

const CPU_SLOWDOWNS = [4, 1];
const FILTERS: readonly BenchFilter[] = ['all', 'level', 'section'];
const WARM_UP = 5;
const RUNS = 21;
const TARGET_MS = 16;

async function measure(browser: Browser, url: string, slowdown: number): Promise<void> {
  const { context, page } = await throttledPage(browser, url, slowdown);
  try {
    await page.waitForFunction(() => 'analyticsBench' in window);
    console.log(`CPU slowdown ${slowdown}x at 390x844`);
    for (const filter of FILTERS) {
      const times: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run += 1) {
        const { ms } = await page.evaluate((f) => window.analyticsBench.run(f), filter);
        if (run >= WARM_UP) times.push(ms);
      }
      const m = median(times);
      const verdict =
        slowdown !== 4 ? '' : m < TARGET_MS ? '  target met' : `  target MISSED (${TARGET_MS} ms)`;
      console.log(
        `  filter ${filter.padEnd(7)} median ${m.toFixed(2)} ms, max ${Math.max(...times).toFixed(2)} ms${verdict}`,
      );
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const site = await serveAppPage('analyticsPage');
  const browser = await launchChromium();
  try {
    console.log('computeAnalytics: 40 sections, 1,200 students, 20,000 sheets, 10,000 observation records');
    for (const slowdown of CPU_SLOWDOWNS) await measure(browser, site.url, slowdown);
  } finally {
    await browser.close();
    site.close();
  }
}

await main();

// The start of an application opened once before, with its server stopped (a classroom without network): the time
// to the first screen from the build the service worker keeps on the device, on a 4x slowed CPU at 390x844, beside
// the cold start with the server up that `startup.ts` measures. The worker is stopped before each cached start, as
// the browser does when the application has been closed for a while.
import os from 'node:os';
import path from 'node:path';
import { launchChromium } from './support/chromium.ts';
import { coldTimeToTexts, CPU_SLOWDOWN, PHONE_VIEWPORT, timeToTexts } from './support/firstScreen.ts';
import { run, startServer } from './support/processes.ts';
import { median } from './support/stats.ts';

const RUNS = 9;

async function main(): Promise<void> {
  run('npm', ['run', 'build']);
  const dataDir = (name: string) => path.join(os.tmpdir(), `marwand-bench-${name}-${process.pid}`);
  // Two servers of the same build: one stays up for the cold starts, the other is stopped for the cached ones, so
  // that both kinds of start alternate and meet the same load of the machine.
  const up = await startServer({ PORT: '0', DATA_DIR: dataDir('up') });
  const stopped = await startServer({ PORT: '0', DATA_DIR: dataDir('stopped') });
  const browser = await launchChromium();
  try {
    // The first opening, with the server up: the worker keeps the whole build.
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const first = await context.newPage();
    await first.goto(stopped.url);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
    await first.close();
    stopped.child.kill();
    // A blank page of the same browser profile, through which the worker is stopped before each start.
    const control = await context.newCDPSession(await context.newPage());
    await control.send('ServiceWorker.enable');

    const upTimes: number[] = [];
    const cachedTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      upTimes.push(await coldTimeToTexts(browser, up.url));
      await control.send('ServiceWorker.stopAllWorkers');
      cachedTimes.push(await timeToTexts(context, stopped.url));
    }
    await context.close();

    const upMs = median(upTimes);
    const cachedMs = median(cachedTimes);
    console.log(`CPU slowdown ${CPU_SLOWDOWN}x, median of ${RUNS} loads of each kind at 390x844`);
    console.log(`server up, nothing kept (as startup.ts): four role cards after ${upMs.toFixed(0)} ms`);
    console.log(`server stopped, the build kept by the service worker: ${cachedMs.toFixed(0)} ms`);
    console.log(
      `cached start / start with the server up: ${(cachedMs / upMs).toFixed(2)} ` +
        `(${cachedMs <= upMs ? 'no slower' : 'SLOWER'})`,
    );
  } finally {
    await browser.close();
    up.child.kill();
    stopped.child.kill();
  }
}

await main();

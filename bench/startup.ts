// Start-up time of the first screen on a throttled CPU, against a plain page with the same texts,
// and the gzip size of the JavaScript the first screen loads.
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium.ts';
import { coldTimeToTexts, CPU_SLOWDOWN, FIRST_SCREEN_TEXTS, median } from './support/firstScreen.ts';
import { run, startServer } from './support/processes.ts';

const RUNS = 7;
const JS_BUDGET_KB = 170;

const plainPage = `<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><title>plain</title></head>
<body>${FIRST_SCREEN_TEXTS.map((t) => `<h2>${t}</h2>`).join('')}</body></html>`;

function servePlain(): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(plainPage);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

async function firstScreenScripts(
  browser: Browser,
  url: string,
): Promise<{ files: number; gzipBytes: number }> {
  let gzipBytes = 0;
  let files = 0;
  const pending: Promise<void>[] = [];
  await coldTimeToTexts(browser, url, (page) => {
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      pending.push(
        response.body().then((body) => {
          files += 1;
          gzipBytes += gzipSync(body, { level: 9 }).length;
        }),
      );
    });
  });
  await Promise.all(pending);
  return { files, gzipBytes };
}

async function main(): Promise<void> {
  run('npm', ['run', 'build']);
  const app = await startServer({
    PORT: '0',
    DATA_DIR: path.join(os.tmpdir(), `marwand-bench-${process.pid}`),
  });
  const plain = await servePlain();
  const browser = await launchChromium();
  try {
    const appTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      appTimes.push(await coldTimeToTexts(browser, app.url));
      plainTimes.push(await coldTimeToTexts(browser, plain.url));
    }
    const scripts = await firstScreenScripts(browser, app.url);
    const appMs = median(appTimes);
    const plainMs = median(plainTimes);
    const kb = scripts.gzipBytes / 1024;
    console.log(`CPU slowdown ${CPU_SLOWDOWN}x, median of ${RUNS} cold loads at 390x844`);
    console.log(`app: four role cards rendered after ${appMs.toFixed(0)} ms`);
    console.log(`plain page with the same texts: ${plainMs.toFixed(0)} ms`);
    console.log(`ratio app / plain: ${(appMs / plainMs).toFixed(1)}`);
    console.log(
      `JavaScript before the first screen: ${scripts.files} file(s), ${kb.toFixed(1)} KB gzip ` +
        `(budget ${JS_BUDGET_KB} KB: ${kb <= JS_BUDGET_KB ? 'within' : 'OVER'})`,
    );
  } finally {
    await browser.close();
    plain.server.close();
    app.child.kill();
  }
}

await main();

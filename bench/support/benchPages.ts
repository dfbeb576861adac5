// The benchmark pages: built for production by Vite, as the app is, and served from a local port with the headers
// the app's server gives scripts.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { throttle } from './chromium.ts';
import { repoRoot } from './processes.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.xlsx': 'application/octet-stream',
};

export interface ServedPages {
  readonly url: string;
  close(): void;
}

/** Builds the named pages of `bench/pages` into a fresh directory, with the given extra files, and serves it. */
export async function servePages(
  names: readonly string[],
  files: Readonly<Record<string, Uint8Array>> = {},
): Promise<ServedPages> {
  const root = path.join(repoRoot, 'bench', 'pages');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marwand-bench-pages-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(names.map((n) => [n, path.join(root, `${n}.html`)])) },
    },
  });
  for (const [name, bytes] of Object.entries(files)) {
    const file = path.join(outDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
  return serveDirectory(outDir, false);
}

/**
 * Builds a page folder of `bench/` (its index.html importing the app's own code) with the app's build settings and
 * serves it; any other address gets its index.html, as the app's server answers.
 */
export async function serveAppPage(folder: string): Promise<ServedPages> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `marwand-${folder}-`));
  await build({
    configFile: path.join(repoRoot, 'app', 'vite.config.ts'),
    root: path.join(repoRoot, 'bench', folder),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return serveDirectory(outDir, true);
}

/** Serves a directory on a free local port; a missing file is a 404, or the index.html with `orIndex`. */
async function serveDirectory(dir: string, orIndex: boolean): Promise<ServedPages> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(
      dir,
      path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
    );
    const found = wanted.startsWith(dir) && fs.existsSync(wanted) && fs.statSync(wanted).isFile();
    const file = found ? wanted : orIndex ? path.join(dir, 'index.html') : null;
    if (file === null) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A bench page in a fresh phone-sized context, once its script has put `global` on the window. */
export async function openBenchPage(
  browser: Browser,
  url: string,
  global: string,
  rate: number,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((name) => name in window, global);
  await throttle(page, rate);
  return page;
}

/*
 * Builds one bench folder into a temporary directory and serves the result over loopback HTTP. The
 * path that the build resolves with is the root the server reads from. The caller owns the
 * returned server and has to close it; the built directory stays on disk.
 */
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const benchDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Builds a bench page (a folder of `bench/` with its index.html) with the app's own build settings. */
export async function buildBenchPage(folder: string): Promise<string> {
  const outDir = path.join(os.tmpdir(), `marwand-${folder}-${process.pid}`);
  // The output lies outside Vite's root, where old files are cleared only on explicit request.
  // Without `emptyOutDir`, a second build of the same folder in this process would mix with the
  // first.
  await build({
    configFile: path.join(benchDir, '..', 'app', 'vite.config.ts'),
    root: path.join(benchDir, folder),
    base: './',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
  return outDir;
}

/** Serves a built page's folder on a free local port; any other address gets its index.html. */
export function serveBenchPage(dir: string): Promise<{ server: http.Server; url: string }> {
  const server = http.createServer((req, res) => {
    const wanted = path.join(
      dir,
      path.normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
    );
    // `/` maps to the directory itself, which exists but is no file, so it falls through to
    // index.html with status 200.
    const file =
      wanted.startsWith(dir) && fs.existsSync(wanted) && fs.statSync(wanted).isFile() ? wanted : null;
    const target = file ?? path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(target)] ?? 'application/octet-stream' });
    fs.createReadStream(target).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

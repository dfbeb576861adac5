import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import {
  APP_WORKER_FILE,
  BUILD_META_NAME,
  type AppBuild,
  type BuildFile,
} from '../src/serviceWorker/AppBuild.ts';

const WORKER_ENTRY = fileURLToPath(new URL('../src/serviceWorker/appWorker.ts', import.meta.url));
const PAGE = 'index.html';

const sha256 = (content: string | Uint8Array): string => createHash('sha256').update(content).digest('hex');

/** Every file under the folder, by its path relative to it with "/" between the parts. */
function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** The worker script of a build: the worker's sources in one file, with the build's list put in. */
export async function workerScript(appBuild: AppBuild, root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { __APP_BUILD__: JSON.stringify(appBuild) },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      copyPublicDir: false,
      emptyOutDir: false,
      lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'appWorker', fileName: () => APP_WORKER_FILE },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((item) => item.type === 'chunk');
    if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the service worker could not be built');
}

function withBuildMeta(page: string, buildId: string): string {
  const meta = `<meta name="${BUILD_META_NAME}" content="${buildId}" />`;
  if (!page.includes('</head>')) throw new Error(`${PAGE} has no </head>`);
  return page.replace('</head>', `  ${meta}\n  </head>`);
}

/**
 * Lists every file of the build (the bundle's and the public folder's) for the application's service worker, marks
 * the page with the build's id, and writes the worker's script beside them. In development the same worker is served
 * with an empty list, so that it shows notifications and leaves every request to the network.
 */
export function appWorkerPlugin(): Plugin[] {
  let config: ResolvedConfig;
  const onBuild: Plugin = {
    name: 'marwand-app-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const contents = new Map<string, string | Uint8Array>();
        for (const item of Object.values(bundle)) {
          contents.set(item.fileName, item.type === 'chunk' ? item.code : item.source);
        }
        const publicDir = config.publicDir;
        for (const file of publicDir === '' ? [] : filesUnder(publicDir)) {
          if (file === APP_WORKER_FILE) throw new Error(`the public folder may not hold ${APP_WORKER_FILE}`);
          if (!contents.has(file)) contents.set(file, fs.readFileSync(path.join(publicDir, file)));
        }
        const page = bundle[PAGE];
        if (page === undefined || page.type !== 'asset') throw new Error(`the build has no ${PAGE}`);
        const names = [...contents.keys()].sort();
        const buildId = sha256(
          names.map((name) => `${name}\0${sha256(contents.get(name) ?? '')}`).join('\n'),
        ).slice(0, 16);
        page.source = withBuildMeta(String(page.source), buildId);
        contents.set(PAGE, page.source);
        const hashedFolder = `${config.build.assetsDir.replace(/\/+$/, '')}/`;
        const files: BuildFile[] = names.map((name) =>
          name.startsWith(hashedFolder)
            ? { path: name }
            : { path: name, sha256: sha256(contents.get(name) ?? '') },
        );
        const source = await workerScript({ id: buildId, files, hashedFolder }, config.root);
        this.emitFile({ type: 'asset', fileName: APP_WORKER_FILE, source });
      },
    },
  };
  const onServe: Plugin = {
    name: 'marwand-app-worker-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(`/${APP_WORKER_FILE}`, (_request, response, next) => {
        workerScript({ id: 'dev', files: [], hashedFolder: 'assets/' }, server.config.root).then((code) => {
          response.setHeader('content-type', 'text/javascript');
          response.end(code);
        }, next);
      });
    },
  };
  return [onBuild, onServe];
}

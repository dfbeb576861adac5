// The application's service worker. It keeps the whole build it was made with on the device, answers the page and
// the build's files from there (so the application opens again without network), leaves the cloud service and the
// account pages to the network, and brings the application forward when a notification is tapped.
//
// Updates: a new build comes with a new worker script; the browser installs it in the background, where it keeps
// the new build beside the older ones and takes over at once. A page keeps running the build it started with (its
// files stay on the device), the next start of a page opens the new build, and an older build is removed only once
// no open page runs it (each page says at start which build it runs).
import { APP_WORKER_FILE, isPageStarted, type AppBuild, type BuildFile } from './AppBuild.ts';
import {
  buildCacheName,
  isBuildCache,
  openPageBuilds,
  pageBuildsOf,
  unusedBuildCaches,
  type PageBuilds,
} from './buildCaches.ts';
import { PAGE_FILE, routeRequest, type RoutedBuild, type WorkerRoute } from './workerRoutes.ts';
import type { WorkerScope } from './workerScope.ts';

/** Put in by the build: the files of the build this worker belongs to. */
declare const __APP_BUILD__: AppBuild;

const worker = self as unknown as WorkerScope;
const build = __APP_BUILD__;
const scope = worker.registration.scope;
const ownCache = buildCacheName(build.id);
const routed: RoutedBuild = {
  files: new Set(build.files.map((file) => file.path)),
  hashedFolder: build.hashedFolder,
  workerFile: APP_WORKER_FILE,
};
const PAGES_CACHE = 'marwand-pages';
const PAGES_KEY = new URL('__open-pages__', scope).href;

const fileUrl = (path: string): string => new URL(path, scope).href;

async function sha256Hex(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A file of an older kept build with the same content: a hashed file of the same name. */
async function keptElsewhere(file: BuildFile): Promise<Response | undefined> {
  if (file.sha256 !== undefined) return undefined;
  for (const name of await worker.caches.keys()) {
    if (name === ownCache || !isBuildCache(name)) continue;
    const found = await worker.caches.match(fileUrl(file.path), { cacheName: name });
    if (found !== undefined) return found;
  }
  return undefined;
}

async function keepFile(cache: Cache, file: BuildFile): Promise<void> {
  const url = fileUrl(file.path);
  if ((await cache.match(url)) !== undefined) return;
  const copy = await keptElsewhere(file);
  if (copy !== undefined) return cache.put(url, copy);
  // A hashed file never changes, so the browser's own copy serves; any other file is asked of the server again.
  const response = await worker.fetch(url, { cache: file.sha256 === undefined ? 'default' : 'no-cache' });
  if (!response.ok) throw new Error(`${file.path} could not be fetched (HTTP ${response.status})`);
  if (file.sha256 !== undefined && (await sha256Hex(await response.clone().arrayBuffer())) !== file.sha256) {
    // The server already serves another build: this worker is outdated and must not be installed.
    throw new Error(`${file.path} is not the one of build ${build.id}`);
  }
  // A page answered after a redirect may not open a page: the kept copy is the plain answer.
  const kept = response.redirected
    ? new Response(await response.blob(), { status: response.status, headers: response.headers })
    : response;
  await cache.put(url, kept);
}

/** Keeps every file of the build, or nothing: a build missing one file is never used. */
async function keepBuild(): Promise<void> {
  const existed = await worker.caches.has(ownCache);
  const cache = await worker.caches.open(ownCache);
  try {
    await Promise.all(build.files.map((file) => keepFile(cache, file)));
  } catch (error) {
    if (!existed) await worker.caches.delete(ownCache);
    throw error;
  }
}

async function fromKeptBuilds(path: string): Promise<Response | undefined> {
  const url = fileUrl(path);
  const own = await worker.caches.match(url, { cacheName: ownCache });
  if (own !== undefined) return own;
  for (const name of await worker.caches.keys()) {
    if (name === ownCache || !isBuildCache(name)) continue;
    const found = await worker.caches.match(url, { cacheName: name });
    if (found !== undefined) return found;
  }
  return undefined;
}

async function answer(route: Exclude<WorkerRoute, { kind: 'network' }>, request: Request): Promise<Response> {
  const kept =
    route.kind === 'page'
      ? await worker.caches.match(fileUrl(PAGE_FILE), { cacheName: ownCache })
      : await fromKeptBuilds(route.file);
  return kept ?? worker.fetch(request);
}

async function readPages(): Promise<PageBuilds> {
  try {
    const kept = await worker.caches.match(PAGES_KEY, { cacheName: PAGES_CACHE });
    return pageBuildsOf(kept === undefined ? null : await kept.json());
  } catch {
    return {};
  }
}

async function writePages(pages: PageBuilds): Promise<void> {
  const cache = await worker.caches.open(PAGES_CACHE);
  await cache.put(
    PAGES_KEY,
    new Response(JSON.stringify(pages), { headers: { 'content-type': 'application/json' } }),
  );
}

/** A newer worker is being installed: its build, not yet among the pages', must stay. */
const newerWorkerComing = (): boolean =>
  worker.registration.installing !== null || worker.registration.waiting !== null;

async function removeUnusedBuilds(started: { page: string; build: string } | null): Promise<void> {
  const open = (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })).map(
    (client) => client.id,
  );
  const known = await readPages();
  const pages = openPageBuilds(started === null ? known : { ...known, [started.page]: started.build }, open);
  await writePages(pages);
  for (const name of unusedBuildCaches(await worker.caches.keys(), build.id, open, pages)) {
    if (newerWorkerComing()) return;
    await worker.caches.delete(name);
  }
}

let tidying: Promise<void> = Promise.resolve();

/** One removal at a time, each seeing the pages the one before kept. */
function tidy(started: { page: string; build: string } | null): Promise<void> {
  tidying = tidying
    .then(() => removeUnusedBuilds(started))
    .catch((error: unknown) => console.warn('older builds could not be removed', error));
  return tidying;
}

async function openApplication(): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open?.focus !== undefined) {
    try {
      await open.focus();
      return;
    } catch {
      // Not allowed to focus: open a new window instead.
    }
  }
  await worker.clients.openWindow(scope);
}

worker.addEventListener('install', (event) => {
  event.waitUntil(keepBuild().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // An older worker may have removed this build while it was being kept: keep it again.
      if (!(await worker.caches.has(ownCache))) await keepBuild().catch(() => undefined);
      await worker.clients.claim();
      await tidy(null);
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const route = routeRequest(event.request, scope, routed);
  if (route.kind !== 'network') event.respondWith(answer(route, event.request));
});

worker.addEventListener('message', (event) => {
  const source = event.source;
  if (!isPageStarted(event.data) || source === null || source.type !== 'window') return;
  event.waitUntil(tidy({ page: source.id, build: event.data.build }));
});

worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApplication());
});

/** What the application's service worker does with one request. */
export type WorkerRoute =
  /** The application's page of the worker's own build, from the device (a start never waits for the network). */
  | { readonly kind: 'page' }
  /** A file of a kept build (the worker's own first), from the device; from the network when none holds it. */
  | { readonly kind: 'build-file'; readonly file: string }
  /** Not the worker's: the browser goes to the network as if there were no worker. */
  | { readonly kind: 'network' };

/** The parts of a fetch that decide its route. */
export interface RoutedRequest {
  readonly method: string;
  readonly url: string;
  /** The request's mode: "navigate" for the opening of a page. */
  readonly mode: string;
}

export const PAGE_FILE = 'index.html';

const NETWORK: WorkerRoute = { kind: 'network' };

/** The cloud service and the account pages always answer for themselves, and so does the worker's own script. */
function isServersOwn(path: string, workerFile: string): boolean {
  return path === 'cloud' || path.startsWith('cloud/') || path.startsWith('account/') || path === workerFile;
}

/** The path of a URL inside the worker's scope, decoded, without a leading "/"; null outside the scope. */
function pathInScope(url: URL, scope: URL): string | null {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return null;
  try {
    return decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    return null;
  }
}

/** What the worker knows of its build: its files and the folder of the files named by their content. */
export interface RoutedBuild {
  /** The build's file paths relative to the scope. */
  readonly files: ReadonlySet<string>;
  /** Relative to the scope, ending with "/": every file in it is named by its content, in this build or an older one. */
  readonly hashedFolder: string;
  /** The worker's own script, relative to the scope. */
  readonly workerFile: string;
}

/**
 * Routes one request: the opening of any page address of the application gets the application's page (the
 * application routes itself, as the server answers such addresses); a file of the build, or a hashed file of an
 * older build that a page still running it asks for, is kept on the device; everything else (the cloud service, the
 * account pages, other files, other origins, other methods) is left to the network.
 */
export function routeRequest(request: RoutedRequest, scope: string, build: RoutedBuild): WorkerRoute {
  if (request.method !== 'GET') return NETWORK;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return NETWORK;
  }
  const path = pathInScope(url, new URL(scope));
  if (path === null || isServersOwn(path, build.workerFile)) return NETWORK;
  if (path === PAGE_FILE && build.files.has(path)) return { kind: 'page' };
  if (build.files.has(path) || (path.startsWith(build.hashedFolder) && path !== build.hashedFolder)) {
    return { kind: 'build-file', file: path };
  }
  const lastPart = path.split('/').at(-1) ?? '';
  if (request.mode === 'navigate' && !lastPart.includes('.')) return { kind: 'page' };
  return NETWORK;
}

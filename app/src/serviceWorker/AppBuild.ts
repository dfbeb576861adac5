/** The service worker's script, at the root of the application's scope. */
export const APP_WORKER_FILE = 'sw.js';

/** The name of the page's meta element that carries the build it belongs to. */
export const BUILD_META_NAME = 'app-build';

/** One file of a build, by its path relative to the application's scope. */
export interface BuildFile {
  readonly path: string;
  /**
   * The SHA-256 of the content (hex) of a file whose name does not change with its content (the page, the
   * manifest, the icons); absent for a hashed file, whose name already names its content.
   */
  readonly sha256?: string;
}

/** Every file one build of the application consists of, as the build listed them for its service worker. */
export interface AppBuild {
  /** Changes whenever any file changes. */
  readonly id: string;
  readonly files: readonly BuildFile[];
  /** The folder of the files named by their content ("assets/"), relative to the scope. */
  readonly hashedFolder: string;
}

/** What a starting page tells the service worker: the build it runs. */
export interface PageStarted {
  readonly type: 'page-started';
  readonly build: string;
}

export function isPageStarted(data: unknown): data is PageStarted {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === 'page-started' && typeof message.build === 'string' && message.build !== '';
}

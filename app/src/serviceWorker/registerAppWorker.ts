import type { DebugLog } from '../core/platform/DebugLog.ts';
import type { Timers } from '../core/platform/Timers.ts';
import { BUILD_META_NAME, type PageStarted } from './AppBuild.ts';

/** How often a page that stays open asks for a newer build; the browser also asks at every start. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export interface AppWorkerOptions {
  readonly scriptUrl: string;
  /** The browser's service workers; absent where the browser has none (or on a plain http page). */
  readonly container: Pick<ServiceWorkerContainer, 'register' | 'ready'> | undefined;
  /** The build this page runs, as its page carries it; null in development. */
  readonly buildId: string | null;
  readonly timers: Timers;
  readonly log: DebugLog;
}

/** The build the page belongs to, from the mark the build put on it. */
export function pageBuildId(document: Document): string | null {
  return document.querySelector(`meta[name="${BUILD_META_NAME}"]`)?.getAttribute('content') || null;
}

/**
 * Registers the application's service worker, which keeps the build on the device and fetches a newer one in the
 * background; tells it which build this page runs (so that build is kept while the page is open); and asks for a
 * newer build every hour while the page stays open. Nothing here reloads the page: a newer build runs at the next
 * start.
 */
export async function registerAppWorker(options: AppWorkerOptions): Promise<void> {
  const { container, log } = options;
  if (container === undefined) {
    log.log('📴 This browser has no service workers: the application needs the network to open');
    return;
  }
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(options.scriptUrl);
  } catch (error) {
    log.log(`📴 The service worker could not be registered: ${String(error)}`);
    return;
  }
  const checkForUpdate = () => {
    options.timers.after(UPDATE_CHECK_MS, checkForUpdate);
    registration
      .update()
      .catch((error: unknown) => log.log(`📴 No newer build could be asked for: ${String(error)}`));
  };
  options.timers.after(UPDATE_CHECK_MS, checkForUpdate);
  if (options.buildId === null) return;
  const started: PageStarted = { type: 'page-started', build: options.buildId };
  (await container.ready).active?.postMessage(started);
}

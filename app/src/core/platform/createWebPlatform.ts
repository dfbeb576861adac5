/*
 * Wires the app's ports to the real browser: IndexedDB, the document, the navigator, the screen
 * and workers. It relies on page globals, so it has to run in a window. Preferences are opened
 * before the other ports are built, and the day images are opened later from the same IndexedDB
 * factory; if either fails to open, the whole call rejects.
 */
import { APP_WORKER_FILE } from '../../serviceWorker/AppBuild.ts';
import type { AppPlatform } from './AppPlatform.ts';
import { systemClock } from './Clock.ts';
import { IndexedDbDayImageFiles } from './DayImageFiles.ts';
import { consoleDebugLog } from './DebugLog.ts';
import { browserLinks } from './ExternalLinks.ts';
import { createIdMaker } from './IdMaker.ts';
import { browserIdleWork } from './IdleWork.ts';
import { createSystemRandom } from './RandomSource.ts';
import { htmlToImageCapture } from './ScreenCapture.ts';
import { StoredPreferences } from './StoredPreferences.ts';
import { systemTimers } from './Timers.ts';
import { WebFilePicker } from './WebFilePicker.ts';
import { WebNotificationPort } from './WebNotificationPort.ts';
import { WebScreenDisplay, type LockableOrientation } from './WebScreenDisplay.ts';
import { WebReportFonts } from './WebReportFonts.ts';
import { WebShareSheet } from './WebShareSheet.ts';
import { WorkerPreferencesBackend } from './WorkerPreferencesBackend.ts';
import { webWorkers } from './Workers.ts';

/** The platform of the browser build. */
export async function createWebPlatform(): Promise<AppPlatform> {
  // This opens the database on the page's own thread for reading; the writing worker starts only
  // when it is first needed.
  const backend = await WorkerPreferencesBackend.open(indexedDB);
  // The notification script's address is the base path and file name simply joined, so the base
  // must end with a slash. `screen.orientation` may be undefined, which the cast keeps visible to
  // the display port.
  return {
    preferences: await StoredPreferences.open(backend),
    clock: systemClock,
    ids: createIdMaker(),
    log: consoleDebugLog,
    links: browserLinks,
    notifications: new WebNotificationPort({
      scriptUrl: `${import.meta.env.BASE_URL}${APP_WORKER_FILE}`,
      log: consoleDebugLog,
    }),
    filePicker: new WebFilePicker(document),
    shareSheet: new WebShareSheet({ document, navigator, url: URL, timers: systemTimers }),
    random: createSystemRandom(),
    display: new WebScreenDisplay(
      document,
      screen.orientation as LockableOrientation | undefined,
      consoleDebugLog,
    ),
    capture: htmlToImageCapture,
    dayImages: await IndexedDbDayImageFiles.open(indexedDB),
    idle: browserIdleWork(),
    workers: webWorkers,
    fonts: new WebReportFonts(),
  };
}

import type { AppPlatform } from './AppPlatform.ts';
import { ManualClock } from './Clock.ts';
import { MemoryDayImageFiles } from './DayImageFiles.ts';
import { MemoryDebugLog } from './DebugLog.ts';
import { MemoryFilePicker } from './MemoryFilePicker.ts';
import { RecordingLinks } from './ExternalLinks.ts';
import { SequentialIds } from './IdMaker.ts';
import { ManualIdleWork } from './IdleWork.ts';
import { MemoryNotificationPort } from './MemoryNotificationPort.ts';
import { MemoryPreferencesBackend } from './MemoryPreferencesBackend.ts';
import { SeededRandom } from './RandomSource.ts';
import { RecordingShareSheet } from './RecordingShareSheet.ts';
import { MemoryReportFonts } from './ReportFonts.ts';
import { MemoryScreenDisplay } from './ScreenDisplay.ts';
import { MemoryScreenCapture } from './ScreenCapture.ts';
import { StoredPreferences } from './StoredPreferences.ts';
import { InProcessWorkers } from './Workers.ts';

/**
 * Narrows the ports to their test classes, so a test can reach members that `AppPlatform` does not
 * declare, such as the run count of `workers`.
 */
export interface TestPlatform extends AppPlatform {
  readonly clock: ManualClock;
  readonly log: MemoryDebugLog;
  readonly links: RecordingLinks;
  readonly storage: MemoryPreferencesBackend;
  readonly notifications: MemoryNotificationPort;
  readonly filePicker: MemoryFilePicker;
  readonly shareSheet: RecordingShareSheet;
  readonly random: SeededRandom;
  readonly display: MemoryScreenDisplay;
  readonly capture: MemoryScreenCapture;
  readonly dayImages: MemoryDayImageFiles;
  readonly idle: ManualIdleWork;
  readonly workers: InProcessWorkers;
  readonly fonts: MemoryReportFonts;
}

/** The in-memory twins of every port, for tests. */
export async function createTestPlatform(
  options: { now?: Date; stored?: Iterable<readonly [string, unknown]>; seed?: number } = {},
): Promise<TestPlatform> {
  // Made before the rest because the same instance is both opened by the preferences and returned
  // as `storage`; a test can thus look beneath the preferences at what they wrote.
  const storage = new MemoryPreferencesBackend(options.stored);
  // Defaults apply only to missing options, so a seed of 0 is kept. The month in the default time
  // counts from zero: 8 is September, in local time.
  return {
    preferences: await StoredPreferences.open(storage),
    clock: new ManualClock(options.now ?? new Date(2026, 8, 14, 9, 30)),
    ids: new SequentialIds(),
    log: new MemoryDebugLog(),
    links: new RecordingLinks(),
    notifications: new MemoryNotificationPort(),
    filePicker: new MemoryFilePicker(),
    shareSheet: new RecordingShareSheet(),
    random: new SeededRandom(options.seed ?? 1),
    display: new MemoryScreenDisplay(),
    capture: new MemoryScreenCapture(),
    dayImages: new MemoryDayImageFiles(),
    idle: new ManualIdleWork(),
    workers: new InProcessWorkers(),
    fonts: new MemoryReportFonts(),
    storage,
  };
}

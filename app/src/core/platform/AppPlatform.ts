import type { Clock } from './Clock.ts';
import type { DayImageFiles } from './DayImageFiles.ts';
import type { DebugLog } from './DebugLog.ts';
import type { ExternalLinks } from './ExternalLinks.ts';
import type { FilePicker } from './FilePicker.ts';
import type { IdleWork } from './IdleWork.ts';
import type { IdMaker } from './IdMaker.ts';
import type { NotificationPort } from './NotificationPort.ts';
import type { Preferences } from './Preferences.ts';
import type { RandomSource } from './RandomSource.ts';
import type { ReportFonts } from './ReportFonts.ts';
import type { ScreenDisplay } from './ScreenDisplay.ts';
import type { ScreenCapture } from './ScreenCapture.ts';
import type { ShareSheet } from './ShareSheet.ts';
import type { Workers } from './Workers.ts';

/** Every side effect the application uses, handed in at start (or by a test). */
export interface AppPlatform {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly ids: IdMaker;
  readonly log: DebugLog;
  readonly links: ExternalLinks;
  readonly notifications: NotificationPort;
  readonly filePicker: FilePicker;
  readonly shareSheet: ShareSheet;
  /** Uniform random draws (the lesson's random student picker). */
  readonly random: RandomSource;
  readonly display: ScreenDisplay;
  /** Capture of a drawn part of the page as a PNG (the journal's day images). */
  readonly capture: ScreenCapture;
  /** The journal's day images, kept per account. */
  readonly dayImages: DayImageFiles;
  /** Work put off until the interface thread is idle. */
  readonly idle: IdleWork;
  /** Jobs run off the interface thread (the roster reader). */
  readonly workers: Workers;
  /** The font files of the PDF reports. */
  readonly fonts: ReportFonts;
}

import type { DebugLog } from './DebugLog.ts';
import type { OrientationChoice, ScreenDisplay } from './ScreenDisplay.ts';

/** What the port uses of the page's document (the Fullscreen API). */
export interface FullscreenDocument {
  readonly documentElement: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
  readonly fullscreenElement: Element | null;
  exitFullscreen?: () => Promise<void>;
}

/** What the port uses of `screen.orientation` (the Screen Orientation API; `lock` is missing in many browsers). */
export interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's screen through the Fullscreen and Screen Orientation APIs. Browsers refuse often (a lock
 * outside full screen, a request without a user gesture, an API they lack): every refusal is logged and ignored.
 * Since most browsers lock the orientation only in full screen, a portrait lock asked for is tried again when
 * full screen begins.
 */
export class WebScreenDisplay implements ScreenDisplay {
  readonly #document: FullscreenDocument;
  readonly #orientation: LockableOrientation | undefined;
  readonly #log: DebugLog;
  #choice: OrientationChoice = 'any';

  constructor(document: FullscreenDocument, orientation: LockableOrientation | undefined, log: DebugLog) {
    this.#document = document;
    this.#orientation = orientation;
    this.#log = log;
  }

  async setOrientation(choice: OrientationChoice): Promise<void> {
    this.#choice = choice;
    const orientation = this.#orientation;
    await this.#ignoringRefusal('orientation', async () => {
      if (choice === 'portrait') await orientation?.lock?.('portrait-primary');
      else orientation?.unlock?.();
    });
  }

  async setFullscreen(on: boolean): Promise<void> {
    const document = this.#document;
    await this.#ignoringRefusal('fullscreen', async () => {
      if (on) {
        if (document.fullscreenElement === null)
          await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
        if (this.#choice === 'portrait') await this.#orientation?.lock?.('portrait-primary');
      } else if (document.fullscreenElement !== null) {
        await document.exitFullscreen?.();
      }
    });
  }

  async #ignoringRefusal(what: string, request: () => Promise<void>): Promise<void> {
    try {
      await request();
    } catch (error) {
      this.#log.log(`The browser refused the ${what} request: ${String(error)}`);
    }
  }
}

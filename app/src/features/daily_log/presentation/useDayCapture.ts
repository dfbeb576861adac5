import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { dayKey } from '../domain/dayRows.ts';

/** The wait between hiding the edit controls and the capture, so that the table is drawn without them. */
export const CAPTURE_DELAY_MS = 250;
/** Image pixels per CSS pixel of a day image. */
export const CAPTURE_PIXEL_RATIO = 3;

/** The name of a day's image: "notebook_" + the day as yyyy-MM-dd + ".png". */
export const dayImageName = (day: Date) => `notebook_${dayKey(day)}.png`;

/** The folder of the signed-in account's day images ("unknown" when nobody is signed in, as the store's keys). */
export const dayImageFolder = (services: AppServices) => services.accounts.currentUser?.uid ?? 'unknown';

export interface DayCapture {
  /** The capture area: the table with its margin. */
  readonly captureRef: RefObject<HTMLDivElement | null>;
  /** True while a capture runs: the edit controls are then invisible. */
  readonly isExporting: boolean;
  /** The table as drawn without its edit controls, as PNG bytes; throws when there is no table. */
  captureTable(): Promise<Uint8Array>;
  /** Refreshes the kept image of the day from the table on screen; a failure is only logged. */
  cacheDay(day: Date): Promise<void>;
}

/**
 * The day table's capture. Captures may overlap (a paste, then an export): the controls stay hidden until the last
 * of them has ended. `shownDay` gives the day on show: a capture during which the teacher moved to another day
 * holds that other day's table, and is not kept under the first day's name.
 */
export function useDayCapture(services: AppServices, shownDay: () => Date): DayCapture {
  const { platform, timers } = services;
  const captureRef = useRef<HTMLDivElement | null>(null);
  const running = useRef(0);
  const mounted = useRef(true);
  const [isExporting, setIsExporting] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const captureTable = useCallback(async () => {
    running.current += 1;
    setIsExporting(true);
    try {
      await new Promise<void>((resolve) => timers.after(CAPTURE_DELAY_MS, resolve));
      const table = captureRef.current;
      if (table === null) {
        throw Object.assign(new Error('no day table is drawn'), { code: 'no-table' });
      }
      return await platform.capture.capturePng(table, CAPTURE_PIXEL_RATIO);
    } finally {
      running.current -= 1;
      if (running.current === 0 && mounted.current) setIsExporting(false);
    }
  }, [platform, timers]);

  const cacheDay = useCallback(
    async (day: Date) => {
      try {
        const png = await captureTable();
        if (dayKey(shownDay()) !== dayKey(day)) {
          throw Object.assign(new Error('the day on show changed during the capture'), {
            code: 'day-changed',
          });
        }
        await platform.dayImages.put(dayImageFolder(services), dayImageName(day), png);
      } catch (error) {
        platform.log.log(`Caching failed: ${String(error)}`);
      }
    },
    [captureTable, platform, services, shownDay],
  );

  return { captureRef, isExporting, captureTable, cacheDay };
}

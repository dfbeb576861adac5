import { addDays, formatDay, startOfDay } from '../../../../core/utils/LocalDates.ts';
import { showAlgerianDatePicker } from '../../../../core/widgets/AlgerianDatePicker.tsx';
import type { ScreenContext } from '../../../../core/widgets/navigation/ScreenContext.ts';

/** The reports screen's accents: the matrix's orange and the day lists' deep purple. */
export const REPORTS_ORANGE = '#F57C00';
export const LISTS_PURPLE = '#673AB7';

const FIRST_DAY = new Date(2020, 0, 1);
const DAYS_AHEAD = 365;

/**
 * The date dialog of the reports screen, from 1 January 2020 to 365 days after now; it opens on the day shown,
 * held inside that range (the day buttons may have moved it beyond). Null when cancelled.
 */
export function pickReportDay(
  screen: ScreenContext,
  shown: Date,
  now: Date,
  accent: string,
): Promise<Date | null> {
  const lastDate = addDays(now, DAYS_AHEAD);
  const initialDate = shown < FIRST_DAY ? FIRST_DAY : shown > lastDate ? startOfDay(lastDate) : shown;
  return showAlgerianDatePicker(screen, { initialDate, firstDate: FIRST_DAY, lastDate }, { accent });
}

/** True when the two moments fall on the same calendar day: the only part of a report day that matters. */
export function sameReportDay(a: Date, b: Date): boolean {
  return formatDay(a) === formatDay(b);
}

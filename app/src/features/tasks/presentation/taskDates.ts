import { showAlgerianDatePicker } from '../../../core/widgets/AlgerianDatePicker.tsx';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';

/** One day, in milliseconds: the step of the date bar's arrows. */
export const DAY_STEP_MS = 86_400_000;

/** A date as the tasks tab writes it: year, month and day without leading zeros, joined by "/". */
export function taskDateText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}

/** The date dialog of the tasks tab, from 1 January 2020 to 1 January 2030; null when cancelled. */
export function pickTaskDay(screen: ScreenContext, initialDate: Date): Promise<Date | null> {
  return showAlgerianDatePicker(screen, {
    initialDate,
    firstDate: new Date(2020, 0, 1),
    lastDate: new Date(2030, 0, 1),
  });
}

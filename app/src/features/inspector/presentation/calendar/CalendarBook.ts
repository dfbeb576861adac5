import { ValueNotifier } from '../../../../core/utils/ValueNotifier.ts';
import type { CalendarData } from '../../data/loadCalendarDays.ts';

export interface CalendarState extends CalendarData {
  /** True until the first load has been applied. */
  readonly isLoading: boolean;
}

const EMPTY: CalendarState = { days: new Map(), ranges: [], isLoading: true };

/**
 * The calendar's entries and ranges, replaced at the end of each load. Loads may overlap (a save right after the
 * screen opened): a load is applied only when no later load has started, so a slow earlier read never puts back
 * a calendar older than the one a later load found. Nothing is applied once the book is closed.
 */
export class CalendarBook {
  readonly state = new ValueNotifier<CalendarState>(EMPTY);
  readonly #gather: () => Promise<CalendarData>;
  #started = 0;
  #open = true;

  constructor(gather: () => Promise<CalendarData>) {
    this.#gather = gather;
  }

  async load(): Promise<void> {
    const ticket = ++this.#started;
    const data = await this.#gather();
    if (!this.#open || ticket !== this.#started) return;
    this.state.set({ ...data, isLoading: false });
  }

  open(): void {
    this.#open = true;
  }

  close(): void {
    this.#open = false;
  }
}

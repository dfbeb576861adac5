/*
 * Ties a `CalendarBook` to the life of a component and exposes its state together with a reload
 * function.
 */
import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import { useValueNotifier } from '../../../../core/utils/useValueNotifier.ts';
import { loadCalendarDays } from '../../data/loadCalendarDays.ts';
import { CalendarBook, type CalendarState } from './CalendarBook.ts';

/** The calendar's entries, loaded when the screen opens and again on `reload`; the account is read at each load. */
export function useCalendarBook(): { state: CalendarState; reload: () => void } {
  const services = useServices();
  // The initializer runs once per mounted component, so every render shares one book and its
  // loaded state.
  const [book] = useState(
    () =>
      new CalendarBook(() => {
        const { preferences, log, clock } = services.platform;
        const uid = services.accounts.currentUser?.uid ?? '';
        return loadCalendarDays({
          preferences,
          log,
          clock,
          cloud: services.cloud,
          timers: services.timers,
          uid,
        });
      }),
  );
  // The book is opened before the load and closed on unmount.
  useEffect(() => {
    book.open();
    void book.load();
    return () => book.close();
  }, [book]);
  const state = useValueNotifier(book.state);
  // Kept stable between renders, so it can be a hook dependency without causing repeated work.
  const reload = useCallback(() => void book.load(), [book]);
  return { state, reload };
}

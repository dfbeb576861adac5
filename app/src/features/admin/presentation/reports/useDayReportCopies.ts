import { useEffect, useState } from 'react';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import { dayAbsenceLists, type DayAbsenceLists } from '../../domain/dayAbsenceLists.ts';

/** The day's lists as the tab draws them: waiting for the first result, the lists, or a failed query. */
export type DayListsView =
  | { readonly state: 'waiting' }
  | { readonly state: 'lists'; readonly lists: DayAbsenceLists }
  | { readonly state: 'error' };

/** How many report copies of one day are listed: the newest ones. */
export const DAY_COPIES_LIMIT = 200;

const WAITING: DayListsView = { state: 'waiting' };

/**
 * Follows the institution's report copies of one day (`day` "yyyy-MM-dd") while the caller is shown, newest
 * first by creation, at most 200 of them, flattened into the day's lists at every change.
 */
export function useDayReportCopies(adminId: string, day: string): DayListsView {
  const { cloud, platform } = useServices();
  const [shown, setShown] = useState<{ key: string; view: DayListsView } | null>(null);
  const key = `${adminId}/${day}`;

  useEffect(() => {
    if (adminId === '') return;
    return cloud
      .collection('institutions', adminId, 'reports')
      .where('type', '==', 'absence')
      .where('date', '==', day)
      .orderBy('createdAt', 'desc')
      .limit(DAY_COPIES_LIMIT)
      .onSnapshot(
        (snapshot) =>
          setShown({
            key,
            view: { state: 'lists', lists: dayAbsenceLists(snapshot.docs.map((d) => d.data())) },
          }),
        (error) => {
          platform.log.log(`Error following the day's reports: ${error.code}`);
          setShown({ key, view: { state: 'error' } });
        },
      );
  }, [cloud, platform, adminId, day, key]);

  return shown !== null && shown.key === key ? shown.view : WAITING;
}

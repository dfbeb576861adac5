import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import { chosenName, type DistrictEntry } from '../../domain/districtTeachers.ts';
import { loadDistrictTeachers } from './loadDistrictTeachers.ts';

/** The district teacher choice as a report form holds it. */
export interface DistrictTeacherChoice {
  /** The inspector id whose district is listed; "" until known, and with nobody signed in. */
  readonly inspectorId: string;
  /** The chosen teacher ids, in the order of choice. */
  readonly selectedTeacherIds: readonly string[];
  setSelectedTeacherIds(ids: readonly string[]): void;
  /** The district entries as they are at this moment (cache, district read or live list, whichever came last). */
  districtTeachers(): readonly DistrictEntry[];
  /** The name a save stores for a chosen id: a district entry's, else the id itself. */
  nameOf(id: string): string;
  /** The box's live list: it replaces the entries when its length differs, without a redraw. */
  takeLiveList(entries: readonly DistrictEntry[]): void;
}

/**
 * The form's part of the choice: started once when the form opens (the cache at once, then one district read),
 * with the chosen ids starting as given (a stored record's, when editing).
 */
export function useDistrictTeacherChoice(initialIds: readonly string[] = []): DistrictTeacherChoice {
  const services = useServices();
  const [inspectorId, setInspectorId] = useState('');
  const [selectedTeacherIds, setSelectedTeacherIds] = useState<readonly string[]>(initialIds);
  const [, redraw] = useState(0);
  const teachers = useRef<readonly DistrictEntry[]>([]);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const { platform, accounts, cloud, timers } = services;
    const whileShown = (step: () => void) => {
      if (shown.current) step();
    };
    void loadDistrictTeachers(
      { preferences: platform.preferences, accounts, cloud, timers, log: platform.log },
      {
        inspectorId: (id) => whileShown(() => setInspectorId(id)),
        districtTeachers: (entries) =>
          whileShown(() => {
            teachers.current = entries;
            redraw((n) => n + 1);
          }),
      },
    ).then(() => whileShown(() => redraw((n) => n + 1)));
    return () => {
      shown.current = false;
    };
  }, [services]);

  const districtTeachers = useCallback(() => teachers.current, []);
  const nameOf = useCallback((id: string) => chosenName(teachers.current, id), []);
  const takeLiveList = useCallback((entries: readonly DistrictEntry[]) => {
    if (shown.current && entries.length !== teachers.current.length) teachers.current = entries;
  }, []);
  return { inspectorId, selectedTeacherIds, setSelectedTeacherIds, districtTeachers, nameOf, takeLiveList };
}

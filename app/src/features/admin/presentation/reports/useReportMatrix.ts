import { useCallback, useEffect, useRef, useState } from 'react';
import type { DailyReports } from '../../../home/domain/models/ReportMatrix.ts';
import { usePlatform } from '../../../../core/platform/PlatformContext.tsx';
import { useServices } from '../../../../core/services/ServicesContext.tsx';
import { addDays, formatDay } from '../../../../core/utils/LocalDates.ts';

/** The matrix tab's state: the institution's sections, the day and that day's reports. */
export interface ReportMatrixState {
  readonly sections: readonly string[];
  readonly isLoadingSections: boolean;
  readonly selectedDate: Date;
  /** The latest fetch's result; empty until the first fetch returns. */
  readonly matrix: DailyReports;
  readonly isLoadingMatrix: boolean;
  /** Moves the day by whole calendar days (the time of day kept) and fetches again. */
  readonly changeDate: (days: number) => void;
  /** Shows another day (a picked one) and fetches it. */
  readonly showDate: (date: Date) => void;
  /** Fetches the shown day again. */
  readonly refresh: () => void;
}

const NO_REPORTS: DailyReports = Object.assign(new Map(), { stoppedEarly: false });

/**
 * Loads the sections once, then the day's matrix once per fetch (no live updates). Only the latest fetch is
 * applied: a slow fetch of an earlier day never fills the grid of a later one. Nothing is applied after the
 * screen has closed.
 */
export function useReportMatrix(adminId: string): ReportMatrixState {
  const { sync, reports } = useServices();
  const { clock } = usePlatform();
  const [sections, setSections] = useState<readonly string[]>([]);
  const [isLoadingSections, setLoadingSections] = useState(true);
  const [selectedDate, setSelectedDate] = useState(() => clock.now());
  const [matrix, setMatrix] = useState<DailyReports>(NO_REPORTS);
  const [isLoadingMatrix, setLoadingMatrix] = useState(false);
  const shown = useRef({ alive: false, sections: [] as readonly string[], date: selectedDate, fetch: 0 });

  const fetchMatrix = useCallback(
    async (date: Date) => {
      const now = shown.current;
      if (adminId === '' || now.sections.length === 0) return;
      const ticket = ++now.fetch;
      setLoadingMatrix(true);
      const result = await reports.fetchDailyReports(adminId, formatDay(date), now.sections);
      if (!now.alive || ticket !== now.fetch) return;
      setMatrix(result);
      setLoadingMatrix(false);
    },
    [adminId, reports],
  );

  useEffect(() => {
    const now = shown.current;
    now.alive = true;
    if (adminId !== '') {
      setLoadingSections(true);
      void sync.extractUniqueSectionsForAdmin(adminId).then((names) => {
        if (!now.alive) return;
        now.sections = names;
        setSections(names);
        setLoadingSections(false);
        void fetchMatrix(now.date);
      });
    }
    return () => {
      now.alive = false;
    };
  }, [adminId, sync, fetchMatrix]);

  const showDate = useCallback(
    (date: Date) => {
      shown.current.date = date;
      setSelectedDate(date);
      void fetchMatrix(date);
    },
    [fetchMatrix],
  );

  return {
    sections,
    isLoadingSections,
    selectedDate,
    matrix,
    isLoadingMatrix,
    changeDate: (days) => showDate(addDays(shown.current.date, days)),
    showDate,
    refresh: () => void fetchMatrix(shown.current.date),
  };
}

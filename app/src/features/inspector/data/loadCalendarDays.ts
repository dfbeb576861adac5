import { HolidayService } from '../../../core/services/HolidayService.ts';
import type { JsonObject } from '../../../core/utils/JsonReader.ts';
import {
  eventSpan,
  groupByDay,
  holidayEntry,
  reportEntry,
  SEMINAR_TYPE,
  VISIT_TYPE,
  type CalendarDayMap,
  type CalendarEntry,
  type CalendarRange,
} from '../domain/calendarDays.ts';
import { reportListKey, type ReportKind } from '../domain/inspectionReports.ts';
import { readCalendarEvents, type CalendarCloudDeps } from './calendarEventsCloud.ts';
import { readReportList, type ReportListDeps } from './reportLists.ts';

export interface CalendarLoadDeps extends ReportListDeps, CalendarCloudDeps {
  /** The signed-in account's id, "" when nobody is signed in. */
  readonly uid: string;
}

export interface CalendarData {
  readonly days: CalendarDayMap;
  readonly ranges: readonly CalendarRange[];
}

const EVENTS_FAILED = 'Error loading calendar events from Firestore: ';

async function storedReports(deps: CalendarLoadDeps, kind: ReportKind): Promise<JsonObject[]> {
  try {
    return await readReportList(deps, reportListKey(kind, deps.uid));
  } catch (error) {
    deps.log.log(`The unreadable list could not be kept apart: ${String(error)}`);
    return [];
  }
}

/** The event copies and ranges of the account's calendar events; each unreadable document is skipped alone. */
async function eventEntries(deps: CalendarLoadDeps, entries: CalendarEntry[], ranges: CalendarRange[]) {
  if (deps.uid === '') return;
  let documents: unknown[];
  try {
    documents = await readCalendarEvents(deps, deps.uid);
  } catch (error) {
    deps.log.log(EVENTS_FAILED + String(error));
    return;
  }
  for (const data of documents) {
    try {
      const span = eventSpan(data);
      if (span.range !== null) ranges.push(span.range);
      entries.push(...span.copies);
    } catch (error) {
      deps.log.log(EVENTS_FAILED + String(error));
    }
  }
}

/**
 * Everything the inspector's calendar shows, read once: the calendar events of the account (in the database's
 * order), the stored visits and seminars, and the public holidays of the year before, this year and the year
 * after, filed by day in that order. Failures are written to the debug log; it never rejects.
 */
export async function loadCalendarDays(deps: CalendarLoadDeps): Promise<CalendarData> {
  const visits = await storedReports(deps, 'visit');
  const seminars = await storedReports(deps, 'seminar');
  const entries: CalendarEntry[] = [];
  const ranges: CalendarRange[] = [];
  await eventEntries(deps, entries, ranges);
  entries.push(...visits.map((map) => reportEntry(map, VISIT_TYPE)));
  entries.push(...seminars.map((map) => reportEntry(map, SEMINAR_TYPE)));
  const year = deps.clock.now().getFullYear();
  for (let each = year - 1; each <= year + 1; each++) {
    entries.push(...HolidayService.getHolidaysForYear(each).map(holidayEntry));
  }
  const days = groupByDay(entries, (text) => deps.log.log(`Error parsing date: ${text}`));
  return { days, ranges };
}

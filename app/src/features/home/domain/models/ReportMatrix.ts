import type { DocumentData } from 'cloud-client';

/**
 * A day's absence reports as the administration reads them: section name to clock hour to the hour copy's fields
 * as stored. Sections come in the order asked for, hours in the order the database gave them; a section without
 * any report that day has no entry.
 */
export type ReportMatrix = Map<string, Map<number, DocumentData>>;

/** A day's matrix as read: `stoppedEarly` tells that a failure ended the reading before every section was read. */
export type DailyReports = ReportMatrix & { readonly stoppedEarly: boolean };

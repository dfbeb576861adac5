import type { CloudClient } from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { CloudListFeed } from '../../../core/services/CloudListFeed.ts';
import { CloudTimetableFeed } from '../../timetable/data/CloudTimetableFeed.ts';
import { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';

/**
 * The inspector's live copies of one teacher's cloud timetable and journal (`teachers/<id>/timetable` and
 * `daily_notebook`), each replaced whole at every result; a document that cannot be read is skipped alone.
 */
export class InspectorJournalFeeds {
  readonly timetable: CloudTimetableFeed;
  readonly journal: CloudListFeed<DailyLogEntry>;

  constructor(cloud: CloudClient, log: DebugLog, teacherDocId: string) {
    this.timetable = new CloudTimetableFeed(cloud, log, teacherDocId, 'TIMETABLE IN DAILY LOG');
    this.journal = new CloudListFeed(cloud, log, {
      collection: ['teachers', teacherDocId, 'daily_notebook'],
      read: (data) => DailyLogEntry.fromJson(data),
      title: 'DAILY LOGS',
      targetId: teacherDocId,
      what: 'Journal document',
    });
  }

  start(): void {
    this.timetable.start();
    this.journal.start();
  }

  close(): void {
    this.timetable.close();
    this.journal.close();
  }
}

/**
 * Writes the inspector's note on one entry of the teacher's cloud journal, and nothing else of it; settles on the
 * cloud's answer. The cloud refuses the note of an inspector outside the teacher's district, one longer than it
 * accepts, and one on an entry that the teacher has deleted.
 */
export function saveInspectorNote(
  cloud: CloudClient,
  teacherDocId: string,
  entryId: string,
  note: string,
): Promise<void> {
  return cloud
    .doc('teachers', teacherDocId, 'daily_notebook', entryId)
    .set({ inspectorNotes: note }, { merge: true });
}

import type { CloudClient } from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { CloudListFeed } from '../../../core/services/CloudListFeed.ts';
import { TimetableSession } from '../domain/models/TimetableSession.ts';

export type { FeedState } from '../../../core/services/CloudListFeed.ts';

/**
 * A teacher's cloud timetable (`teachers/<teacherDocId>/timetable`) followed live, for the read-only grid of his
 * administration and inspector and for the inspector's view of his journal. Each result replaces `sessions` whole,
 * in the order the cloud gives.
 */
export class CloudTimetableFeed extends CloudListFeed<TimetableSession> {
  constructor(cloud: CloudClient, log: DebugLog, teacherDocId: string, title = 'SCHEDULE VIEW') {
    super(cloud, log, {
      collection: ['teachers', teacherDocId, 'timetable'],
      read: (data) => TimetableSession.fromJson(data),
      title,
      targetId: teacherDocId,
      what: 'Timetable document',
    });
  }

  get sessions() {
    return this.items;
  }
}

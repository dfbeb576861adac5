import type { CloudClient, DocumentData, DocumentReference } from 'cloud-client';
import { useEffect, useState } from 'react';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { unreadNoticeCount } from './notificationCentre.ts';

export interface NoticeDocument {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly data: DocumentData;
}

/** The inspector's notices as the tab draws them: still waiting for the first answer, or the list. */
export type NoticeFeed =
  { readonly state: 'waiting' } | { readonly state: 'listed'; readonly notices: readonly NoticeDocument[] };

interface Deps {
  readonly cloud: CloudClient;
  readonly log: DebugLog;
}

const notices = (cloud: CloudClient, teacherDocId: string) =>
  cloud.collection('teachers', teacherDocId, 'notifications');

/** Follows the teacher's notices newest first (those without `createdAt` are not listed); a failure lists none. */
export function useInspectorNotices({ cloud, log }: Deps, teacherDocId: string): NoticeFeed {
  const [feed, setFeed] = useState<{ key: string; feed: NoticeFeed } | null>(null);
  useEffect(() => {
    if (teacherDocId === '') return;
    return notices(cloud, teacherDocId)
      .orderBy('createdAt', 'desc')
      .onSnapshot(
        (snapshot) =>
          setFeed({
            key: teacherDocId,
            feed: {
              state: 'listed',
              notices: snapshot.docs.map((doc) => ({ id: doc.id, ref: doc.ref, data: doc.data() })),
            },
          }),
        (error) => {
          log.log(`Error following the notices: ${error.code}`);
          setFeed({ key: teacherDocId, feed: { state: 'listed', notices: [] } });
        },
      );
  }, [cloud, log, teacherDocId]);
  return feed !== null && feed.key === teacherDocId ? feed.feed : { state: 'waiting' };
}

/** How many of the teacher's notices are unread (0 while no answer has come, on failure, or without an id). */
export function useUnreadNoticeCount({ cloud, log }: Deps, teacherDocId: string): number {
  const [count, setCount] = useState<{ key: string; count: number } | null>(null);
  useEffect(() => {
    if (teacherDocId === '') return;
    return notices(cloud, teacherDocId)
      .where('isRead', '==', false)
      .onSnapshot(
        (snapshot) =>
          setCount({ key: teacherDocId, count: unreadNoticeCount(snapshot.docs.map((doc) => doc.data())) }),
        (error) => {
          log.log(`Error counting the notices: ${error.code}`);
          setCount({ key: teacherDocId, count: 0 });
        },
      );
  }, [cloud, log, teacherDocId]);
  return count !== null && count.key === teacherDocId ? count.count : 0;
}

/** Marks a notice read, or deletes it; neither is waited for and a failure shows nothing. */
export function changeNotice(log: DebugLog, change: () => Promise<void>): void {
  change().catch((error: unknown) => log.log(`A notice change failed: ${String(error)}`));
}

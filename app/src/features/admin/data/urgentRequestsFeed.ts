import type { CloudClient, QuerySnapshot, Unsubscribe } from 'cloud-client';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import { readUrgentRequest, type UrgentRequest } from '../domain/urgentRequests.ts';

/** The inbox's one follow: before its first result, the requests it holds, or ended by a failure. */
export type InboxState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'requests'; readonly requests: readonly UrgentRequest[] }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The most requests the inbox follows: the newest by their time of arrival. */
export const INBOX_LIMIT = 100;

export interface InboxDeps {
  readonly cloud: CloudClient;
  readonly log: DebugLog;
}

function readAll(snapshot: QuerySnapshot, log: DebugLog): UrgentRequest[] {
  const requests: UrgentRequest[] = [];
  for (const doc of snapshot.docs) {
    try {
      requests.push(readUrgentRequest(doc.id, doc.data()));
    } catch (error) {
      log.log(`Error parsing document ${doc.id}: ${String(error)}`);
    }
  }
  return requests;
}

/**
 * Follows the institution's urgent requests, newest first by their arrival, at most `INBOX_LIMIT` of them. The
 * order comes before the limit, so a new request is never left out while older ones are shown.
 */
export function followUrgentRequests(
  deps: InboxDeps,
  adminId: string,
  next: (state: InboxState) => void,
): Unsubscribe {
  return deps.cloud
    .collection('institutions', adminId, 'admin_actions')
    .orderBy('createdAt', 'desc')
    .limit(INBOX_LIMIT)
    .onSnapshot(
      (snapshot) => next({ kind: 'requests', requests: readAll(snapshot, deps.log) }),
      (error) => {
        deps.log.log(`🔥 Error in Admin Actions fetch: ${String(error)}`);
        next({ kind: 'failed', error });
      },
    );
}

/** Marks one request handled: its `status` becomes "reviewed" (the document must exist). */
export function markRequestReviewed(cloud: CloudClient, adminId: string, documentId: string): Promise<void> {
  return cloud.doc('institutions', adminId, 'admin_actions', documentId).update({ status: 'reviewed' });
}

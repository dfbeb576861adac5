import type { CloudClient, DocumentData, Unsubscribe } from 'cloud-client';
import type { DebugLog } from '../platform/DebugLog.ts';

/** A followed document as a screen draws it: still waiting, or its fields, or none (missing, empty or failed). */
export type FollowedDocument =
  | { readonly state: 'waiting' }
  | { readonly state: 'data'; readonly data: DocumentData }
  | { readonly state: 'none' };

export interface FollowDeps {
  readonly cloud: CloudClient;
  readonly log: DebugLog;
}

/** Follows one document: its fields at every change, or "none" while it is missing, empty or unreadable. */
export function followDocument(
  deps: FollowDeps,
  path: readonly [collection: string, id: string],
  next: (document: FollowedDocument) => void,
): Unsubscribe {
  return deps.cloud.doc(...path).onSnapshot(
    (snapshot) => {
      const data = snapshot.data();
      next(data !== undefined && Object.keys(data).length > 0 ? { state: 'data', data } : { state: 'none' });
    },
    (error) => {
      deps.log.log(`Error following ${path[0]}/${path[1]}: ${error.code}`);
      next({ state: 'none' });
    },
  );
}

/** Follows how many of the institution's urgent requests are pending (0 while the count cannot be read). */
export function followPendingRequestCount(
  deps: FollowDeps,
  adminId: string,
  next: (count: number) => void,
): Unsubscribe {
  return deps.cloud
    .collection('institutions', adminId, 'admin_actions')
    .where('status', '==', 'pending')
    .onSnapshot(
      (snapshot) => next(snapshot.docs.length),
      (error) => {
        deps.log.log(`Error following the pending requests: ${error.code}`);
        next(0);
      },
    );
}

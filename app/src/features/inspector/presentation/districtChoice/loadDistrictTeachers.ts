import type { CloudClient, QuerySnapshot } from 'cloud-client';
import type { Accounts } from '../../../../core/platform/Accounts.ts';
import type { DebugLog } from '../../../../core/platform/DebugLog.ts';
import type { Preferences } from '../../../../core/platform/Preferences.ts';
import type { Timers } from '../../../../core/platform/Timers.ts';
import { ownId } from '../../../../core/services/ownId.ts';
import { withinLimit } from '../../../../core/utils/withinLimit.ts';
import {
  districtCacheKey,
  districtCacheText,
  districtEntries,
  readDistrictCache,
  type DistrictEntry,
} from '../../domain/districtTeachers.ts';

/** How long the one read of the district is waited for. */
export const DISTRICT_READ_LIMIT_MS = 3000;

export interface DistrictLoadDeps {
  readonly preferences: Preferences;
  readonly accounts: Pick<Accounts, 'currentUser'>;
  readonly cloud: CloudClient;
  readonly timers: Timers;
  readonly log: DebugLog;
}

/** Where the load puts what it learns, each as it comes. */
export interface DistrictLoadSink {
  inspectorId(id: string): void;
  districtTeachers(entries: readonly DistrictEntry[]): void;
}

/** The inspector id of the report forms: a stored username that already carries "INSP-" gets no second one. */
export function formInspectorId(deps: Pick<DistrictLoadDeps, 'preferences' | 'accounts'>): string {
  return ownId(deps, 'inspector', { keepStoredPrefix: true });
}

/**
 * The district's teachers for a form: the inspector id; the cache at once (one that does not decode is logged and
 * ignored); then one read of the district, waited for at most 3 seconds, which replaces the teachers and rewrites
 * the cache only when it found a teacher with a name. A failed or late read is logged and changes nothing.
 */
export async function loadDistrictTeachers(deps: DistrictLoadDeps, sink: DistrictLoadSink): Promise<void> {
  const inspectorId = formInspectorId(deps);
  sink.inspectorId(inspectorId);
  const uid = deps.accounts.currentUser?.uid ?? '';
  const cached = deps.preferences.getString(districtCacheKey(uid));
  if (cached !== null) {
    try {
      sink.districtTeachers(readDistrictCache(cached));
    } catch (error) {
      deps.log.log(`Error parsing cached teachers: ${String(error)}`);
    }
  }
  if (inspectorId === '') return;
  try {
    let snapshot: QuerySnapshot | null = null;
    const read = deps.cloud
      .collection('districts', inspectorId, 'teachers')
      .get()
      .then((result) => {
        snapshot = result;
      });
    await withinLimit(read, deps.timers, DISTRICT_READ_LIMIT_MS);
    const docs = (snapshot as QuerySnapshot | null)?.docs ?? [];
    const fresh = districtEntries(docs.map((doc) => ({ id: doc.id, data: doc.data() })));
    if (fresh.length === 0) return;
    sink.districtTeachers(fresh);
    await deps.preferences.setString(districtCacheKey(uid), districtCacheText(fresh));
  } catch (error) {
    deps.log.log(`Error loading fresh teachers: ${String(error)}`);
  }
}

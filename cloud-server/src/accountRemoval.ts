import { generateId, pathKey, type Segments, type ValueMap, type Write } from 'cloud-client/protocol';
import type { RegisteredName } from './accounts/AccountStore.ts';
import type { CloudService } from './engine/CloudService.ts';
import { isRoleCollection, ROLE_PREFIXES, type RoleCollection } from './rules/roleCollections.ts';

/** The collections whose documents belong to the holder of an id, by the id's role. */
const DEPENDENTS: Readonly<Record<RoleCollection, (id: string) => Segments[]>> = {
  teachers: (id) => ['timetable', 'daily_notebook', 'notifications'].map((name) => ['teachers', id, name]),
  admins: (id) =>
    ['teachers', 'reports', 'admin_actions', 'entry_passes', 'entry_passes_history'].map((name) => [
      'institutions',
      id,
      name,
    ]),
  inspectors: (id) => [['districts', id, 'teachers']],
};

/** True when nothing but the account document is stored under the id: no mirror, notice, link or exchange. */
async function unused(
  service: CloudService,
  collection: RoleCollection,
  id: string,
  doc: ValueMap | null,
): Promise<boolean> {
  if (doc !== null && (doc.adminId !== undefined || doc.inspectorUsername !== undefined)) return false;
  for (const path of DEPENDENTS[collection](id)) {
    if ((await service.storage.listCollection(pathKey(path))).length > 0) return false;
  }
  return true;
}

/**
 * Clears up after an account being deleted: its account documents go, and each of its usernames under
 * which nothing else is stored becomes free again (an undone registration leaves its username to the
 * next one). A username with data or links under it stays with the deleted account, so that no later
 * account inherits another's journal, notices, links or conversations.
 */
export async function removeAccountDocuments(service: CloudService, uid: string): Promise<RegisteredName[]> {
  const writes: Write[] = [];
  const release: RegisteredName[] = [];
  for (const name of await service.storage.usernamesOf(uid)) {
    if (!isRoleCollection(name.collection)) continue;
    const path = [name.collection, ROLE_PREFIXES[name.collection] + name.username];
    const doc = await service.readDocument(path);
    const own = doc?.uid === uid ? doc : null;
    if (own !== null) writes.push({ kind: 'delete', path });
    if (await unused(service, name.collection, path[1] as string, own)) release.push(name);
  }
  for (const collection of ['inspectors', 'admins']) {
    if ((await service.readDocument([collection, uid])) !== null)
      writes.push({ kind: 'delete', path: [collection, uid] });
  }
  if (writes.length > 0) await service.commitTrusted(generateId(), writes);
  return release;
}

import type { Segments, ValueMap } from 'cloud-client/protocol';
import type { AuthorizeRequest } from './Authorize.ts';
import { isRoleCollection, ROLE_PREFIXES, USERNAME_PATTERN, type RoleCollection } from './roleCollections.ts';

/** The username of a prefixed id ("TEA-ali" gives "ali"), or null when it is not one. */
export function usernameIn(id: string, prefix: string): string | null {
  if (!id.startsWith(prefix)) return null;
  const username = id.slice(prefix.length);
  return USERNAME_PATTERN.test(username) ? username : null;
}

/**
 * Who the caller of one request is: his role, his teacher, administration or inspector ids, proved by
 * the username registry (or by his account id itself, for an account of that role), and the links
 * between those ids and a teacher. Look-ups are cached for the request.
 *
 * An account has one role: the role collection of its usernames, fixed when its first account document
 * claimed one. The storage refuses a claim in another collection, so it cannot gain a second role.
 */
export class Caller {
  readonly uid: string | null;
  private names: Promise<readonly { collection: string; username: string }[]> | null = null;

  constructor(private readonly request: AuthorizeRequest) {
    this.uid = request.identity?.uid ?? null;
  }

  private registered(): Promise<readonly { collection: string; username: string }[]> {
    if (this.uid === null) return Promise.resolve([]);
    this.names ??= this.request.usernames.namesOf(this.uid);
    return this.names;
  }

  /** The caller's role collection; null without a username (and for an old account holding several). */
  async role(): Promise<RoleCollection | null> {
    const roles = new Set((await this.registered()).map((entry) => entry.collection));
    const [only] = roles;
    return roles.size === 1 && isRoleCollection(only) ? only : null;
  }

  /** The caller may hold a username of this collection: he has no username of another one. */
  private async mayTakeRole(collection: RoleCollection): Promise<boolean> {
    return (await this.registered()).every((entry) => entry.collection === collection);
  }

  /** His own account id stands for an id of this role: the caller is an account of that role. */
  async isAccountOf(collection: RoleCollection): Promise<boolean> {
    return this.uid !== null && (await this.role()) === collection;
  }

  /** The ids of this role the caller holds through his usernames. */
  private async idsOf(collection: RoleCollection): Promise<string[]> {
    return (await this.registered())
      .filter((entry) => entry.collection === collection)
      .map((entry) => ROLE_PREFIXES[collection] + entry.username);
  }

  private async registeredTo(collection: RoleCollection, id: string): Promise<boolean> {
    if (this.uid === null) return false;
    const username = usernameIn(id, ROLE_PREFIXES[collection]);
    return username !== null && (await this.request.usernames.ownerOf(collection, username)) === this.uid;
  }

  /** The account a username of a role collection is registered to (as committed). */
  ownerOf(collection: RoleCollection, username: string): Promise<string | null> {
    return this.request.usernames.ownerOf(collection, username);
  }

  /** The username can become the caller's: free, or already his, and of his role. */
  async mayClaim(collection: RoleCollection, username: string): Promise<boolean> {
    if (this.uid === null || !USERNAME_PATTERN.test(username)) return false;
    if (!(await this.mayTakeRole(collection))) return false;
    const owner = await this.ownerOf(collection, username);
    return owner === null || owner === this.uid;
  }

  read(path: Segments): Promise<ValueMap | null> {
    return this.request.read(path);
  }

  /** A document as it will be after the batch being judged. */
  readAfter(path: Segments): Promise<ValueMap | null> {
    return this.request.readAfter(path);
  }

  async exists(path: Segments, afterBatch = false): Promise<boolean> {
    return (await (afterBatch ? this.readAfter(path) : this.read(path))) !== null;
  }

  /** "TEA-<username>" with the username registered to the caller. */
  ownsTeacher(teacherId: string): Promise<boolean> {
    return this.registeredTo('teachers', teacherId);
  }

  /** The caller's own id of a role: a prefixed id registered to him, or his account id if that is his role. */
  private async ownsId(collection: RoleCollection, id: string): Promise<boolean> {
    if (this.uid === null) return false;
    if (id === this.uid) return this.isAccountOf(collection);
    return this.registeredTo(collection, id);
  }

  /** "ADM-<username>" registered to the caller, or the account id of an administration. */
  ownsAdmin(adminId: string): Promise<boolean> {
    return this.ownsId('admins', adminId);
  }

  /** "INSP-<username>" registered to the caller (also an earlier username), or the account id of an inspector. */
  ownsInspector(inspectorId: string): Promise<boolean> {
    return this.ownsId('inspectors', inspectorId);
  }

  teacherIds(): Promise<string[]> {
    return this.idsOf('teachers');
  }

  private async staffIds(collection: 'admins' | 'inspectors'): Promise<string[]> {
    const ids = await this.idsOf(collection);
    return this.uid !== null && (await this.isAccountOf(collection)) ? [...ids, this.uid] : ids;
  }

  adminIds(): Promise<string[]> {
    return this.staffIds('admins');
  }

  inspectorIds(): Promise<string[]> {
    return this.staffIds('inspectors');
  }

  /** An administration or an inspector, by the account's role. */
  async isStaff(): Promise<boolean> {
    const role = await this.role();
    return role === 'admins' || role === 'inspectors';
  }

  /** The caller's administration the teacher is linked to (the teacher's `adminId`, with its link present). */
  async linkedAdmin(teacherId: string, teacher: ValueMap | null): Promise<string | null> {
    const adminId = teacher?.adminId;
    if (typeof adminId !== 'string' || !(await this.ownsAdmin(adminId))) return null;
    return (await this.exists(['institutions', adminId, 'teachers', teacherId])) ? adminId : null;
  }

  /** True when one of the caller's inspector ids has the teacher in its district. */
  async inspectsTeacher(teacherId: string, afterBatch = false): Promise<boolean> {
    for (const inspectorId of await this.inspectorIds()) {
      if (await this.exists(['districts', inspectorId, 'teachers', teacherId], afterBatch)) return true;
    }
    return false;
  }

  /** The caller's teacher ids that belong to the institution (their `adminId` names it and its link is present). */
  async teachersOf(adminId: string): Promise<string[]> {
    const found: string[] = [];
    for (const teacherId of await this.teacherIds()) {
      const teacher = await this.read(['teachers', teacherId]);
      if (teacher?.adminId !== adminId) continue;
      if (await this.exists(['institutions', adminId, 'teachers', teacherId])) found.push(teacherId);
    }
    return found;
  }
}

import type { Segments, ValueMap } from 'cloud-client/protocol';
import type { AuthorizeRequest } from './Authorize.ts';
import { ROLE_PREFIXES, USERNAME_PATTERN, type RoleCollection } from './roleCollections.ts';

/** The username of a prefixed id ("TEA-ali" gives "ali"), or null when it is not one. */
export function usernameIn(id: string, prefix: string): string | null {
  if (!id.startsWith(prefix)) return null;
  const username = id.slice(prefix.length);
  return USERNAME_PATTERN.test(username) ? username : null;
}

/**
 * Who the caller of one request is: his teacher, administration and inspector ids, proved by the
 * username registry (or by his account id itself), and the links between those ids and a teacher.
 * Look-ups are cached for the request.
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

  /** The username can become the caller's: free, or already his. */
  async mayClaim(collection: RoleCollection, username: string): Promise<boolean> {
    if (this.uid === null || !USERNAME_PATTERN.test(username)) return false;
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

  /** "ADM-<username>" registered to the caller, or the caller's account id. */
  async ownsAdmin(adminId: string): Promise<boolean> {
    return this.uid !== null && (adminId === this.uid || (await this.registeredTo('admins', adminId)));
  }

  /** "INSP-<username>" registered to the caller (also an earlier username), or the caller's account id. */
  async ownsInspector(inspectorId: string): Promise<boolean> {
    return (
      this.uid !== null && (inspectorId === this.uid || (await this.registeredTo('inspectors', inspectorId)))
    );
  }

  teacherIds(): Promise<string[]> {
    return this.idsOf('teachers');
  }

  async adminIds(): Promise<string[]> {
    return this.uid === null ? [] : [...(await this.idsOf('admins')), this.uid];
  }

  async inspectorIds(): Promise<string[]> {
    return this.uid === null ? [] : [...(await this.idsOf('inspectors')), this.uid];
  }

  /** An administration or an inspector: holds such a username, or an account document named by his id. */
  async isStaff(): Promise<boolean> {
    if (this.uid === null) return false;
    const names = await this.registered();
    if (names.some((entry) => entry.collection === 'admins' || entry.collection === 'inspectors'))
      return true;
    return (await this.exists(['admins', this.uid])) || (await this.exists(['inspectors', this.uid]));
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

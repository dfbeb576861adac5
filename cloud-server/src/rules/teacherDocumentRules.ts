import type { Verdict, RuleInput, WriteInput } from './RuleInput.ts';
import { usernameIn } from './Caller.ts';
import {
  changedFields,
  fieldsWithin,
  isServerTime,
  onlyChanged,
  serverTimeIfChanged,
} from './documentChecks.ts';
import { isRoleWord, TEACHER_OWN_FIELDS, textFields } from './documentShapes.ts';
import { isOwnUidQuery, isUsernameLookup } from './queryShapes.ts';
import { USERNAME_PATTERN } from './roleCollections.ts';

/** What any administration or inspector sees of a teacher found by his username: his directory card. */
export const TEACHER_DIRECTORY_FIELDS = [
  'username',
  'name',
  'subject',
  'school',
  'status',
  'profileImageBase64',
  'imageUrl',
];

/** What the linked administration's screens show of its teacher. */
export const TEACHER_FIELDS_FOR_ADMIN = [
  'name',
  'subject',
  'school',
  'institution',
  'grade',
  'profile_grade',
  'officialEmail',
  'phoneNumber',
  'profileImageBase64',
  'imageUrl',
  'imported_sections',
  'adminId',
];

/** What the inspector's view of one teacher of his district shows. */
export const TEACHER_FIELDS_FOR_INSPECTOR = [
  'name',
  'subject',
  'school',
  'institution',
  'grade',
  'profile_grade',
  'gradeDate',
  'profile_gradeDate',
  'lastVisitDate',
  'profile_lastVisitDate',
  'pedagogicalMark',
  'officialEmail',
  'phoneNumber',
  'profileImageBase64',
  'imageUrl',
  'inspectorId',
];

/** A signed-out username check learns only that the username exists. */
export const EXISTENCE_ONLY = ['username'];

/** Reading one teacher document: its owner all of it, the others only the fields their screens show. */
export async function readTeacher({ caller, params, before }: RuleInput): Promise<Verdict> {
  const teacherId = params.teacherId as string;
  if (await caller.ownsTeacher(teacherId)) return true;
  const fields = new Set<string>();
  if ((await caller.linkedAdmin(teacherId, before)) !== null)
    TEACHER_FIELDS_FOR_ADMIN.forEach((f) => fields.add(f));
  if (await caller.inspectsTeacher(teacherId)) TEACHER_FIELDS_FOR_INSPECTOR.forEach((f) => fields.add(f));
  if (await caller.isStaff()) {
    TEACHER_DIRECTORY_FIELDS.forEach((f) => fields.add(f));
    // The unlink reads the teacher after the link is gone, to remove an `adminId` that is still the caller's.
    if (typeof before?.adminId === 'string' && (await caller.ownsAdmin(before.adminId)))
      fields.add('adminId');
  }
  return fields.size === 0 ? false : { allow: true, fields: [...fields] };
}

/** The queries of `teachers`: one's own document by `uid`; a username check (staff: the directory card). */
export async function queryTeachers({ caller, query }: RuleInput): Promise<Verdict> {
  if (isOwnUidQuery(query, caller.uid)) return true;
  if (!isUsernameLookup(query)) return false;
  return { allow: true, fields: (await caller.isStaff()) ? TEACHER_DIRECTORY_FIELDS : EXISTENCE_ONLY };
}

/**
 * Registration: the document named by the caller's username, carrying his id; the username becomes his.
 * The profile set-up of an account whose registration document was never written creates it without
 * `uid`: the document is stored with the caller's id, so that his sign-in finds it.
 */
export async function createTeacher({ caller, params, after, serverTime }: WriteInput): Promise<Verdict> {
  const username = usernameIn(params.teacherId as string, 'TEA-');
  if (caller.uid === null || username === null || after.username !== username) return false;
  if (after.uid !== undefined && after.uid !== caller.uid) return false;
  if (!(await caller.mayClaim('teachers', username))) return false;
  const fine =
    fieldsWithin(after, TEACHER_OWN_FIELDS) &&
    textFields(after, ['createdAt', 'imported_sections']) &&
    isRoleWord(after.role, 'teacher') &&
    (after.createdAt === undefined || isServerTime(after, 'createdAt', serverTime));
  return (
    fine && {
      allow: true,
      store: after.uid === undefined ? { ...after, uid: caller.uid } : after,
      claims: [{ collection: 'teachers', username }],
    }
  );
}

/** The owner's profile, e-mail mirror and published sections; never his id, username, link fields or creation time. */
async function ownerUpdate({ caller, params, before, after, serverTime }: WriteInput): Promise<boolean> {
  if (!(await caller.ownsTeacher(params.teacherId as string)) || before?.uid !== caller.uid) return false;
  const changed = changedFields(before, after);
  return (
    [...changed].every((key) => (TEACHER_OWN_FIELDS as readonly string[]).includes(key)) &&
    !changed.has('uid') &&
    !changed.has('username') &&
    serverTimeIfChanged(before, after, 'createdAt', serverTime) &&
    textFields(after, ['createdAt', 'imported_sections', 'adminId', 'inspectorUsername']) &&
    isRoleWord(after.role, 'teacher')
  );
}

/** An administration sets its own id as `adminId` with its link present, or removes its own id. */
async function adminUpdate({ caller, params, before, after }: WriteInput): Promise<boolean> {
  if (!onlyChanged(before, after, ['adminId'])) return false;
  const teacherId = params.teacherId as string;
  const adminId = after.adminId;
  if (typeof adminId === 'string') {
    return (
      (await caller.ownsAdmin(adminId)) &&
      (await caller.exists(['institutions', adminId, 'teachers', teacherId], true))
    );
  }
  return (
    adminId === undefined && typeof before?.adminId === 'string' && (await caller.ownsAdmin(before.adminId))
  );
}

/** An inspector sets `inspectorUsername` to his own bare username (or account id) with his district link present. */
async function inspectorUpdate({ caller, params, before, after }: WriteInput): Promise<boolean> {
  if (!onlyChanged(before, after, ['inspectorUsername'])) return false;
  const value = after.inspectorUsername;
  if (typeof value !== 'string' || caller.uid === null) return false;
  const teacherId = params.teacherId as string;
  if (value === caller.uid) {
    return (
      (await caller.ownsInspector(value)) &&
      (await caller.exists(['districts', value, 'teachers', teacherId], true))
    );
  }
  return (
    USERNAME_PATTERN.test(value) &&
    (await caller.ownsInspector(`INSP-${value}`)) &&
    (await caller.exists(['districts', `INSP-${value}`, 'teachers', teacherId], true))
  );
}

export async function updateTeacher(input: WriteInput): Promise<Verdict> {
  return (await ownerUpdate(input)) || (await adminUpdate(input)) || (await inspectorUpdate(input));
}

/** Only the owner, to undo a registration whose later steps failed. */
export async function deleteTeacher({ caller, params, before }: RuleInput): Promise<Verdict> {
  return (
    caller.uid !== null &&
    before?.uid === caller.uid &&
    (await caller.ownsTeacher(params.teacherId as string))
  );
}

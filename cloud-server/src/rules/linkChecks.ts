import type { Timestamp, ValueMap } from 'cloud-client/protocol';
import type { Caller } from './Caller.ts';
import { fieldsWithin, isServerTime, onlyChanged } from './documentChecks.ts';
import { isAbsenceReport, isInvitationNotice, isLinkNotice, textFields } from './documentShapes.ts';
import type { RuleInput, WriteInput } from './RuleInput.ts';

/**
 * An inspector's invitation link: his own district, an existing teacher, the invitation's shape and time,
 * and its notice to the teacher written in the same batch (stamped with this commit's time).
 */
export async function districtLink(
  caller: Caller,
  params: Readonly<Record<string, string>>,
  before: ValueMap | null,
  after: ValueMap,
  serverTime: Timestamp,
): Promise<boolean> {
  const teacherId = params.teacherId as string;
  return (
    (await caller.ownsInspector(params.inspectorId as string)) &&
    fieldsWithin(after, ['status', 'name', 'subject', 'school', 'teacherId', 'invitedAt']) &&
    textFields(after, ['invitedAt']) &&
    after.teacherId === teacherId &&
    after.status === 'قيد الانتظار' &&
    isServerTime(after, 'invitedAt', serverTime) &&
    (before !== null || (await caller.exists(['teachers', teacherId]))) &&
    isInvitationNotice(
      (await caller.readAfter(['teachers', teacherId, 'notifications', params.inspectorId as string])) ?? {},
      params.inspectorId as string,
      serverTime,
    )
  );
}

/**
 * An administration's link: its own institution, an existing teacher, the link's shape and time, and its
 * notice to the teacher written in the same batch (stamped with this commit's time).
 */
export async function institutionLink(
  caller: Caller,
  params: Readonly<Record<string, string>>,
  after: ValueMap,
  serverTime: Timestamp,
): Promise<boolean> {
  const teacherId = params.teacherId as string;
  return (
    (await caller.ownsAdmin(params.adminId as string)) &&
    fieldsWithin(after, [
      'name',
      'subject',
      'school',
      'status',
      'teacherId',
      'addedAt',
      'profileImageBase64',
    ]) &&
    textFields(after, ['addedAt']) &&
    after.teacherId === teacherId &&
    after.status === 'accepted' &&
    isServerTime(after, 'addedAt', serverTime) &&
    (await caller.exists(['teachers', teacherId])) &&
    isLinkNotice(
      (await caller.readAfter(['teachers', teacherId, 'notifications', `admin_${params.adminId}`])) ?? {},
      params.adminId as string,
      serverTime,
    )
  );
}

/** A teacher of the institution sends a report as himself; the hour copy sits at its own day, section and hour. */
export async function teacherReport(
  { caller, params, after, serverTime }: WriteInput,
  hourCopy: boolean,
): Promise<boolean> {
  if (hourCopy) {
    const hour = after.hour;
    if (after.date !== params.day || after.sectionName !== params.sectionName) return false;
    if (typeof hour !== 'number' || String(hour) !== params.hour) return false;
  }
  return (await caller.teachersOf(params.adminId as string)).some((teacherId) =>
    isAbsenceReport(after, teacherId, serverTime),
  );
}

/** The administration marks a report reviewed, and changes nothing else. */
export async function reviewedByAdmin({
  caller,
  params,
  before,
  after,
}: RuleInput & { after: ValueMap }): Promise<boolean> {
  return (
    (await caller.ownsAdmin(params.adminId as string)) &&
    onlyChanged(before, after, ['status']) &&
    after.status === 'reviewed'
  );
}

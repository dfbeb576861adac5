import { serverTimestamp, type FieldValue } from 'cloud-client';
import type { Teacher } from './Teacher.ts';

/** The state every district link has; no operation ever changes it. */
export const DISTRICT_LINK_STATUS = 'قيد الانتظار';

/** A teacher's membership of an inspector's district: `districts/<inspectorId>/teachers/<teacher id>`. */
export interface DistrictLink {
  readonly status: string;
  readonly name: string;
  readonly subject: string;
  readonly school: string;
  /** The teacher's document id ("TEA-" + username). */
  readonly teacherId: string;
  /** Server time of the (latest) invitation. */
  readonly invitedAt: FieldValue;
}

/** The link document an invitation writes (set with merge), its keys in the stored order. */
export function districtLinkFor(teacher: Teacher, teacherDocId: string): DistrictLink {
  return {
    status: DISTRICT_LINK_STATUS,
    name: teacher.name,
    subject: teacher.subject,
    school: teacher.school,
    teacherId: teacherDocId,
    invitedAt: serverTimestamp(),
  };
}

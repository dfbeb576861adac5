import { serverTimestamp, type FieldValue } from 'cloud-client';
import type { Teacher } from './Teacher.ts';

/** The state every institution link has from the start. */
export const INSTITUTION_LINK_STATUS = 'accepted';

/** A teacher's membership of a school's administration: `institutions/<adminId>/teachers/<teacher id>`. */
export interface InstitutionLink {
  readonly name: string;
  readonly subject: string;
  readonly school: string;
  readonly status: string;
  /** The teacher's document id ("TEA-" + username). */
  readonly teacherId: string;
  readonly addedAt: FieldValue;
  /** The teacher's picture (base64 text or a web address); the key is absent when he has none. */
  readonly profileImageBase64?: string;
}

/** The link document the administration writes (set with merge), its keys in the stored order. */
export function institutionLinkFor(teacher: Teacher, teacherDocId: string): InstitutionLink {
  const link: InstitutionLink = {
    name: teacher.name,
    subject: teacher.subject,
    school: teacher.school,
    status: INSTITUTION_LINK_STATUS,
    teacherId: teacherDocId,
    addedAt: serverTimestamp(),
  };
  return teacher.imageData === null ? link : { ...link, profileImageBase64: teacher.imageData };
}

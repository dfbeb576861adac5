/*
 * Builds the shared starting point for tests that need an administration and a teacher linked on
 * one test cloud, and makes requests coming from that teacher. The ids, usernames and names are
 * fixed, so tests can address the documents directly.
 */
import type { TestCloud } from 'cloud-server/testing';
import { appDevice, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { AdminAction } from '../../live_session/domain/models/AdminAction.ts';

/**
 * These must match the usernames "amir" and "ali" registered in linkedInstitution, with the role's
 * prefix before them.
 */
export const ADMIN_ID = 'ADM-amir';
export const TEACHER_ID = 'TEA-ali';

export interface Institution {
  readonly admin: AppDevice;
  readonly teacher: AppDevice;
}

/** The administration "amir" and its linked teacher "ali", each on his own phone, the teacher's sections published. */
export async function linkedInstitution(
  cloud: TestCloud,
  sections: readonly string[] = [],
): Promise<Institution> {
  const admin = await appDevice(cloud);
  const teacher = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali', { roleValues: ['متوسطة الأمير', 'رياضيات'] });
  await registeredOn(admin, 'admin', 'amir', { roleValues: ['متوسطة الأمير', 'رياضيات'] });
  // The teacher has to be registered before this search, and its result is what the request is
  // sent with.
  const found = await admin.services.sync.searchTeacherByUsername('ali');
  if (found === null) throw new Error('the teacher was not registered');
  await admin.services.sync.sendAdminRequest(ADMIN_ID, 'المدير', found, TEACHER_ID);
  await admin.services.cloud.doc('teachers', TEACHER_ID).update({ adminId: ADMIN_ID });
  // With no sections given, imported_sections is not written at all, rather than written as an
  // empty list.
  if (sections.length > 0)
    await teacher.services.cloud.doc('teachers', TEACHER_ID).update({ imported_sections: [...sections] });
  return { admin, teacher };
}

/** An urgent request of the teacher "ali", sent at the given local time. */
export function urgentRequest(
  teacher: AppDevice,
  fields: { id: string; actionType?: string; studentName?: string; timestamp: Date },
): AdminAction {
  // Only the id and the time must be given. An id of "7" yields the student id "st_7" and, without
  // a studentName, a name ending in 7.
  return AdminAction.create(
    {
      studentId: `st_${fields.id}`,
      studentName: fields.studentName ?? `تلميذ ${fields.id}`,
      sectionName: '1 متوسط 2',
      actionType: fields.actionType ?? 'summon_parent',
      teacherName: 'علي بن عمر',
      teacherId: TEACHER_ID,
      id: fields.id,
      timestamp: fields.timestamp,
    },
    teacher.platform,
  );
}

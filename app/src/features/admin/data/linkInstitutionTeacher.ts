import type { AppServices } from '../../../core/services/AppServices.ts';
import { ownId } from '../../../core/services/ownId.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';

/** The name the teacher's link notice carries when the administration has none stored. */
export const ADMIN_NAME_FALLBACK = 'إداري بدون اسم';

/**
 * Links a found teacher to the signed-in administration: the link and its notice in one batch, then the
 * teacher document's `adminId` (merged, nothing else changes). Throws on the first failed step; a link already
 * written stays when the `adminId` write fails.
 */
export async function linkInstitutionTeacher(
  services: Pick<AppServices, 'platform' | 'accounts' | 'sync' | 'cloud'>,
  teacher: Teacher,
  teacherDocId: string,
): Promise<void> {
  const { preferences } = services.platform;
  const adminId = ownId({ preferences, accounts: services.accounts }, 'admin');
  const uid = services.accounts.currentUser?.uid ?? '';
  const adminName = preferences.getString(`admin_name_${uid}`) ?? ADMIN_NAME_FALLBACK;
  await services.sync.sendAdminRequest(adminId, adminName, teacher, teacherDocId);
  await services.cloud.doc('teachers', teacherDocId).set({ adminId }, { merge: true });
}

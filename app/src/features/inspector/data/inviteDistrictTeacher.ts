import { serverTimestamp } from 'cloud-client';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { ownId, storedUsername } from '../../../core/services/ownId.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';

/** The name the teacher's invitation notice carries when the inspector has none stored. */
export const INSPECTOR_NAME_FALLBACK = 'مفتش بدون اسم';

/** The notice that tells the teacher he is in the inspector's list and can write to him. */
export const LINKED_NOTICE = {
  title: 'تم الربط بالمفتش',
  body: 'قام المفتش بإضافتك إلى قائمته بنجاح. يمكنك الآن التواصل معه عبر الرسائل.',
} as const;

/**
 * Invites a found teacher into the signed-in inspector's district: the link and its request notice in one batch;
 * then the inspector's bare username (else his account id) as the teacher document's `inspectorUsername`, by
 * which the teacher reaches their conversation; then a new "info_alert" notice. Each step is awaited and the first
 * failure is thrown; steps already done stay done. Inviting again repeats all three.
 */
export async function inviteDistrictTeacher(
  services: Pick<AppServices, 'platform' | 'accounts' | 'sync' | 'cloud'>,
  teacher: Teacher,
  teacherDocId: string,
): Promise<void> {
  const { preferences } = services.platform;
  const deps = { preferences, accounts: services.accounts };
  const uid = services.accounts.currentUser?.uid ?? '';
  const inspectorId = ownId(deps, 'inspector');
  const inspectorName = preferences.getString(`inspector_name_${uid}`) ?? INSPECTOR_NAME_FALLBACK;
  await services.sync.sendInspectorRequest(inspectorId, inspectorName, teacher, teacherDocId);
  const username = storedUsername(deps, 'inspector');
  const teacherDoc = services.cloud.doc('teachers', teacherDocId);
  await teacherDoc.set({ inspectorUsername: username !== '' ? username : uid }, { merge: true });
  await teacherDoc.collection('notifications').add({
    ...LINKED_NOTICE,
    type: 'info_alert',
    createdAt: serverTimestamp(),
    isRead: false,
  });
}

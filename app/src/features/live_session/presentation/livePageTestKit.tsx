import { screen } from '@testing-library/react';
import type { AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import LiveSessionPage from './LiveSessionPage.tsx';

export interface LivePageSeed {
  readonly sections: readonly ClassSection[];
  readonly students: readonly Student[];
  /** Preference texts written before the store loads. */
  readonly stored?: readonly (readonly [string, string])[];
}

/** The live lesson on a phone whose store (loaded, as the teacher's home leaves it) holds the seed. */
export async function openLivePage(phone: AppDevice, seed: LivePageSeed): Promise<AppHarness> {
  const { store } = phone.services;
  for (const [key, text] of seed.stored ?? []) await phone.platform.preferences.setString(key, text);
  await store.init();
  await store.replaceSections([...seed.sections]);
  await store.replaceStudents([...seed.students]);
  const app = await renderWithApp(() => <LiveSessionPage />, {
    platform: phone.platform,
    services: phone.services,
  });
  await screen.findByText('الحصة المباشرة (العمل التفاعلي)');
  return app;
}

/** The administration's link of a registered teacher: the link with its notice, then his `adminId`. */
export async function linkTeacher(admin: AppDevice, adminId: string, username: string): Promise<void> {
  const teacherId = `TEA-${username}`;
  const teacher: Teacher = {
    teacherId,
    name: `اسم ${username}`,
    subject: 'رياضيات',
    school: 'المؤسسة',
    status: 'جديد',
    imageData: null,
    inspectorId: null,
  };
  await admin.services.sync.sendAdminRequest(adminId, 'المدير', teacher, teacherId);
  await admin.services.cloud.doc('teachers', teacherId).update({ adminId });
}

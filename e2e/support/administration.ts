import { serverTimestamp } from 'cloud-client';
import type { AppServices } from '../../app/src/core/services/AppServices.ts';
import { registerAccount } from '../../app/src/features/auth/presentation/registration.ts';
import { nodeDevice } from './nodeDevice.ts';

export interface Administration {
  readonly phone: AppServices & { close(): void };
  readonly adminId: string;
}

/** An administration registered on its own phone, with the account document its registration writes. */
export async function registeredAdministration(
  baseURL: string,
  account: { username: string; email: string; password: string },
): Promise<Administration> {
  const phone = await nodeDevice(baseURL);
  const { user } = await phone.accounts.createUserWithEmailAndPassword(account.email, account.password);
  const adminId = `ADM-${account.username}`;
  await phone.cloud.doc('admins', adminId).set(
    {
      uid: user.uid,
      name: 'المدير',
      username: account.username,
      email: account.email,
      role: 'admin',
      createdAt: serverTimestamp(),
      institution: 'متوسطة الأمير',
      position: 'مدير',
    },
    { merge: true },
  );
  return { phone, adminId };
}

/** What the administration's add-teacher dialog does: the link with its notice, then the teacher's `adminId`. */
export async function linkTeacher(
  { phone, adminId }: Administration,
  teacherUsername: string,
): Promise<string> {
  const teacherId = `TEA-${teacherUsername}`;
  const found = await phone.sync.searchTeacherByUsername(teacherUsername);
  if (found === null) throw new Error(`no teacher ${teacherUsername} to link`);
  await phone.sync.sendAdminRequest(adminId, 'المدير', found, teacherId);
  await phone.cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });
  return teacherId;
}

/** A teacher registered through the app's registration on his own phone; gives the phone, signed in. */
export async function registeredTeacher(
  baseURL: string,
  account: { name: string; username: string; email: string; password: string },
): Promise<AppServices & { close(): void }> {
  const phone = await nodeDevice(baseURL);
  const deps = { accounts: phone.accounts, cloud: phone.cloud, preferences: phone.platform.preferences };
  await registerAccount({ ...deps, sync: phone.sync }, 'teacher', {
    ...account,
    roleValues: ['متوسطة الأمير', 'رياضيات'],
  });
  return phone;
}

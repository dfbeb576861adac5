import { expect, type Page } from '@playwright/test';
import { serverTimestamp } from 'cloud-client';
import { nodeDevice } from './nodeDevice.ts';

/**
 * What the inspector's add-teacher dialog does, from another phone signed in to his account: the district link
 * with its notice, his bare username on the teacher's document, and the notice that tells the teacher.
 */
export async function inviteTeacher(
  baseURL: string,
  inspector: { username: string; email: string; password: string },
  teacherUsername: string,
): Promise<string> {
  const phone = await nodeDevice(baseURL);
  try {
    await phone.accounts.signInWithEmailAndPassword(inspector.email, inspector.password);
    const teacherId = `TEA-${teacherUsername}`;
    const found = await phone.sync.searchTeacherByUsername(teacherUsername);
    if (found === null) throw new Error(`no teacher ${teacherUsername} to invite`);
    await phone.sync.sendInspectorRequest(`INSP-${inspector.username}`, 'المفتش', found, teacherId);
    const teacher = phone.cloud.doc('teachers', teacherId);
    await teacher.set({ inspectorUsername: inspector.username }, { merge: true });
    await teacher.collection('notifications').add({
      title: 'تم الربط بالمفتش',
      body: 'قام المفتش بإضافتك إلى قائمته بنجاح. يمكنك الآن التواصل معه عبر الرسائل.',
      type: 'info_alert',
      createdAt: serverTimestamp(),
      isRead: false,
    });
    return teacherId;
  } finally {
    phone.close();
  }
}

/**
 * Invites a registered teacher as the inspector does on his phone: his teachers screen, the add dialog, the search
 * by username and the invitation; then back to his home.
 */
export async function inviteOnTeachersScreen(
  phone: Page,
  teacher: { username: string; name: string },
): Promise<void> {
  await phone.getByRole('button', { name: 'الأساتذة' }).click();
  await phone.getByRole('button', { name: 'إضافة أستاذ' }).click();
  const dialog = phone.getByRole('dialog');
  await dialog.getByLabel('اسم المستخدم').fill(teacher.username);
  await dialog.getByRole('button', { name: 'بحث' }).click();
  await expect(dialog.getByTestId('found-teacher')).toContainText(teacher.name);
  await dialog.getByRole('button', { name: 'إرسال الدعوة' }).click();
  await expect(phone.getByText('تم إرسال طلب الانضمام إلى الأستاذ بنجاح')).toBeVisible();
  await phone.getByRole('button', { name: 'رجوع' }).click();
}

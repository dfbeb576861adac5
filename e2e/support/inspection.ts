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

import { expect, test } from '@playwright/test';
import { formatDay } from '../../app/src/core/utils/LocalDates.ts';
import { CARD, openSignIn, register, signIn, teacherHome } from '../support/accountForms.ts';
import { registeredAdministration } from '../support/administration.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = { username: `t_${stamp}`, email: `t.${stamp}@school.dz`, password: 'secret1' };
const admin = { username: `a_${stamp}`, email: `a.${stamp}@school.dz`, password: 'secret1' };

test('the institution link, an absence report and a new password', async ({ page, baseURL }) => {
  const base = baseURL ?? '';
  // The teacher registers on his phone (registration skips the profile set-up; its form is covered by its own tests).
  await page.goto('/');
  await register(
    page,
    CARD.teacher,
    { name: 'علي بن عمر', username: teacher.username, email: teacher.email, password: teacher.password },
    { 'المؤسسة الحالية': 'متوسطة الأمير', 'المادة التي تدرسها': 'رياضيات' },
  );
  await expect(teacherHome(page)).toBeVisible();
  const teacherPhone = await nodeDevice(base);

  // The administration, on its own phone, registers and links the teacher by username.
  const { phone: adminPhone, adminId } = await registeredAdministration(base, admin);
  const found = await adminPhone.sync.searchTeacherByUsername(teacher.username);
  expect(found?.name).toBe('علي بن عمر');
  const teacherId = `TEA-${teacher.username}`;
  await adminPhone.sync.sendAdminRequest(adminId, 'المدير', found!, teacherId);
  await adminPhone.cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });

  // The teacher's report, written through the report service of his account, reaches the administration.
  await teacherPhone.accounts.signInWithEmailAndPassword(teacher.email, teacher.password);
  await teacherPhone.platform.preferences.setString(
    `profile_uniqueId_${teacherPhone.accounts.currentUser?.uid}`,
    teacher.username,
  );
  expect(await teacherPhone.reports.getTeacherAdminId()).toBe(adminId);
  const day = formatDay(new Date());
  const sent = await teacherPhone.reports.sendAbsenceReport(
    [{ name: 'تلميذ أول', status: 'absent', rollNumber: 1 }],
    adminId,
    day,
    9,
    '1 متوسط 2',
    teacherId,
    'علي بن عمر - رياضيات',
    30,
  );
  expect(sent).toBe(true);
  const matrix = await adminPhone.reports.fetchDailyReports(adminId, day, ['1 متوسط 2']);
  expect(matrix.get('1 متوسط 2')?.get(9)).toMatchObject({ absentCount: 1, teacherId, status: 'pending' });

  // The teacher changes his password (what the login-data dialog does) and signs in with the new one: the change
  // ends his other sessions, so the browser leaves his home for the role selection by itself.
  await teacherPhone.accounts.reauthenticateWithPassword(teacher.email, teacher.password);
  await teacherPhone.accounts.updatePassword('brandNew7');
  await expect(page.getByText('مرحباً بك في ماروند')).toBeVisible();
  await openSignIn(page, CARD.teacher);
  await signIn(page, teacher.email, 'brandNew7');
  await expect(teacherHome(page)).toBeVisible();
  teacherPhone.close();
  adminPhone.close();
});

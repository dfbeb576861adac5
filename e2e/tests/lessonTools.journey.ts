/*
 * Exercises the two exchanges between a live lesson and the administration: an entry pass going in
 * and an urgent request coming out. Both accounts register through the app, then a client in the
 * test process signs in as the administration to link the teacher and issue the pass. That client
 * also reads the stored collections, so the test compares what the screens show with what was
 * saved. The link must exist before the teacher's page is reloaded, since the later steps depend
 * on it.
 */
import { expect, test } from '@playwright/test';
import { serverTimestamp } from 'cloud-client';
import { formatDay } from '../../app/src/core/utils/LocalDates.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `tools_${stamp}`,
  email: `tools.${stamp}@school.dz`,
  password: 'secret1',
};
const admin = {
  name: 'سعاد بن علي',
  username: `tadm_${stamp}`,
  email: `tadm.${stamp}@school.dz`,
  password: 'secret1',
};
const SECTION = '1 متوسط 2';

test('an administration issues an entry pass that the live lesson shows and admits; an urgent request goes back', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const base = baseURL ?? '';
  // The administration registers through the app on its own phone.
  const adminContext = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    locale: 'ar-DZ',
  });
  const adminPage = await adminContext.newPage();
  await adminPage.goto('/');
  await register(adminPage, CARD.admin, admin, {
    'المؤسسة التعليمية': 'متوسطة الأمير',
    'المنصب (مدير / نائب / مستشار)': 'مدير',
  });
  await expect(adminPage.getByText('لوحة تحكم الإدارة')).toBeVisible();

  // The teacher registers on his phone and keeps one section with one student.
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  await page.evaluate(async (name) => {
    const hooks = window.__marwand;
    // The section and student ids set here return later: std_y names the tile that is clicked and
    // is expected again in the stored request.
    await hooks?.addSection({ id: 'sec_tools', name });
    await hooks?.addStudent({ id: 'std_y', name: 'يوسف مراد', sectionId: 'sec_tools', group: '1' });
  }, SECTION);

  // The administration links him (its other phone writes what its add-teacher dialog writes).
  const adminPhone = await nodeDevice(base);
  await adminPhone.accounts.signInWithEmailAndPassword(admin.email, admin.password);
  const adminId = `ADM-${admin.username}`;
  const teacherId = `TEA-${teacher.username}`;
  const found = await adminPhone.sync.searchTeacherByUsername(teacher.username);
  // The id built from the username must be the one the search returns, because it addresses the
  // teacher's document below and is compared with the request at the end.
  expect(found?.teacherId).toBe(teacherId);
  await adminPhone.sync.sendAdminRequest(adminId, admin.name, found!, teacherId);
  // The merge option adds the link to the teacher's document and keeps its other fields; a plain
  // set would replace what registration stored there.
  await adminPhone.cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });

  // The lesson starts on his section, the next time he opens the app (the live lesson reads his link when it opens).
  await page.reload();
  await expect(teacherHome(page)).toBeVisible();
  await page.getByRole('tab', { name: 'الحصة المباشرة' }).click();
  await expect(page.getByText('الحصة المباشرة (العمل التفاعلي)')).toBeVisible();
  await page
    .getByRole('tabpanel', { name: 'الحصة المباشرة' })
    .getByLabel('القسم الدراسي')
    .selectOption({ label: SECTION });
  const banner = page.getByTestId('entry-pass-banner');
  // The tile is awaited first, so the section is known to be loaded when the missing banner is
  // checked.
  await expect(page.getByTestId('student-tile-std_y')).toBeVisible();
  await expect(banner).toHaveCount(0);

  // The administration issues a pass for a late student, as its issue dialog does: the pass, then its history.
  const pass = {
    studentName: 'ليلى حداد',
    className: SECTION,
    date: formatDay(new Date()),
    createdAt: serverTimestamp(),
  };
  const institution = adminPhone.cloud.doc('institutions', adminId);
  await institution.collection('entry_passes').add(pass);
  await institution.collection('entry_passes_history').add(pass);

  await expect(banner).toHaveText('يوجد رخص دخول انتظار (1)');
  await banner.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('رخص الدخول المنتظرة')).toBeVisible();
  await expect(dialog.getByText('ليلى حداد')).toBeVisible();
  await dialog.getByRole('button', { name: 'قبول' }).click();
  await expect(page.getByText('تم قبول التلميذ بالدخول')).toBeVisible();
  await expect(dialog.getByText('لا توجد رخص انتظار حالياً.')).toBeVisible();
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(banner).toHaveCount(0);
  // The banner can disappear before the removal reaches the store, so the pending collection is
  // polled until it is empty. The history must still hold its one record: admitting a student
  // clears the waiting pass and not the trace of it.
  await expect.poll(async () => (await institution.collection('entry_passes').get()).size).toBe(0);
  expect((await institution.collection('entry_passes_history').get()).size).toBe(1);

  // An urgent request about the student reaches the administration's inbox: its home counts it.
  await page.getByTestId('student-tile-std_y').click();
  const sheet = page.getByTestId('evaluation-sheet');
  await sheet.getByRole('button', { name: 'إحضار الولي' }).click();
  await page.getByRole('button', { name: 'تأكيد وإرسال' }).click();
  await expect(page.getByText('تم إرسال إجراء "إحضار الولي" للإدارة بنجاح.')).toBeVisible();
  // The count badge is not inside the button but beside it, so the search starts from the button's
  // parent element.
  const inbox = adminPage.getByRole('button', { name: 'إحضار الولي / خروج' }).locator('..');
  await expect(inbox.getByTestId('count-badge')).toHaveText('1');
  // A single read is enough here, because the badge has already shown that the request arrived.
  // The one-item array rules out a duplicate, while objectContaining leaves room for further
  // fields such as a time.
  const requests = await institution.collection('admin_actions').get();
  expect(requests.docs.map((doc) => doc.data())).toEqual([
    expect.objectContaining({
      studentId: 'std_y',
      sectionName: SECTION,
      actionType: 'summon_parent',
      teacherId,
      teacherName: teacher.name,
      status: 'pending',
    }),
  ]);

  adminPhone.close();
  await adminContext.close();
});

import { expect, test } from '@playwright/test';
import { TimetableSession } from '../../app/src/features/timetable/domain/models/TimetableSession.ts';
import { CARD, register } from '../support/accountForms.ts';
import { nodeDevice, registerOnDevice } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);

/** The coming Sunday (a school day) at 10:15, local time. */
function comingSundayAt1015(): Date {
  const day = new Date();
  day.setDate(day.getDate() + (7 - day.getDay()));
  day.setHours(10, 15, 0, 0);
  return day;
}

test('an administration links a teacher by username, sees him in his 10:00 lesson, opens him and unlinks him', async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? '';
  await page.clock.install({ time: comingSundayAt1015() });

  // The teacher registers on his own phone and keeps a Sunday lesson at 10:00 in his timetable.
  const teacher = {
    name: 'علي بن عمر',
    username: `lteach_${stamp}`,
    email: `lteach.${stamp}@school.dz`,
    password: 'secret1',
  };
  const teacherId = `TEA-${teacher.username}`;
  const teacherPhone = await nodeDevice(base);
  await registerOnDevice(teacherPhone, 'teacher', { ...teacher, roleValues: ['متوسطة الأمير', 'رياضيات'] });
  await teacherPhone.store.init();
  await teacherPhone.store.saveTimetableSession(
    new TimetableSession({
      id: 'sunday_10',
      sectionId: 'sec_1',
      sectionName: '2 متوسط 3',
      group: 'الفوج 01',
      dayOfWeek: 0,
      startHour: 10,
      durationHours: 1,
    }),
  );
  // The card reads the timetable once when it appears: the lesson must have reached the server by then.
  await expect.poll(() => teacherPhone.cloud.pendingWrites().length).toBe(0);

  // The administration registers in the browser and opens its teachers.
  await page.goto('/');
  await register(
    page,
    CARD.admin,
    {
      name: 'سعاد بن علي',
      username: `ladm_${stamp}`,
      email: `ladm.${stamp}@school.dz`,
      password: 'secret1',
    },
    { 'المؤسسة التعليمية': 'متوسطة الأمير', 'المنصب (مدير / نائب / مستشار)': 'مدير' },
  );
  await expect(page.getByText('لوحة تحكم الإدارة')).toBeVisible();
  await page.getByRole('button', { name: 'الأساتذة' }).click();
  await expect(page.getByText('لا يوجد أساتذة مسجلين بعد')).toBeVisible();

  // Found by his username and linked at once.
  await page.getByRole('button', { name: 'إضافة أستاذ' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('إضافة أستاذ للمؤسسة')).toBeVisible();
  await dialog.getByLabel('اسم المستخدم').fill(teacher.username);
  await dialog.getByRole('button', { name: 'بحث' }).click();
  await expect(dialog.getByTestId('found-teacher')).toContainText(teacher.name);
  await dialog.getByRole('button', { name: 'إضافة الأستاذ' }).click();
  await expect(page.getByText('تم إضافة الأستاذ بنجاح')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // His card says where he is now.
  const card = page.getByRole('button', { name: teacher.name, exact: true });
  await expect(card.getByTestId('status-chip')).toHaveText('مسجل');
  await expect(card.getByTestId('live-location')).toContainText(
    'متواجد حالياً في القسم: 2 متوسط 3 (الفوج 01)',
  );
  await expect(card.getByTestId('live-location')).toContainText('إلى غاية الساعة 11:00');

  // His view: the banner, his profile, and the read-only grid.
  await card.click();
  await expect(page.getByRole('heading', { level: 1, name: teacher.name })).toBeVisible();
  await expect(page.getByTestId('location-banner')).toHaveText(
    'الأستاذ الآن في: 2 متوسط 3 (الفوج 01) | الحصة: 10:00 - 11:00',
  );
  await expect(page.getByTestId('teacher-profile').getByText('متوسطة الأمير')).toBeVisible();
  await page.getByRole('tab', { name: 'جدول التوقيت' }).click();
  await expect(page.getByTestId('block-sunday_10')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByTestId('location-banner')).toBeVisible();

  // Back to the list, and unlinked after the question.
  await page.goBack();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByRole('dialog').getByText('تأكيد الحذف')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('تم إزالة الأستاذ بنجاح')).toBeVisible();
  await expect(page.getByText('لا يوجد أساتذة مسجلين بعد')).toBeVisible();
  const left = await teacherPhone.cloud.doc('teachers', teacherId).get();
  expect(left.get('adminId')).toBeUndefined();
  teacherPhone.close();
});

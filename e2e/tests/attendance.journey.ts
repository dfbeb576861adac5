/*
 * Follows one lesson from the teacher's timetable to the report that the administration reads. The
 * browser is the teacher, with its clock fixed inside the lesson, while a separate Node device
 * acts as the administration. The link must exist before the sheet is saved, since the report is
 * looked up under that administration's id. The section, students and timetable are written
 * straight into the device's store, so the home screen can choose the lesson without any input.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { formatDay } from '../../app/src/core/utils/LocalDates.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { linkTeacher, registeredAdministration } from '../support/administration.ts';
import { storeListsOnDevice } from '../support/deviceStore.ts';
import { accountUid } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'علي بن عمر',
  username: `att_${stamp}`,
  email: `att.${stamp}@school.dz`,
  password: 'secret1',
};
const admin = { username: `att_adm_${stamp}`, email: `att.adm.${stamp}@school.dz`, password: 'secret1' };
const SECTION = '1 متوسط 2';

/** A Monday at 10:20, when the timetable below has its lesson. */
const LESSON_TIME = new Date(2026, 8, 14, 10, 20);

/**
 * Four students are in group 1 and one is in group 2. The lesson is for the first group, so the
 * sheet must show 4 cards and leave the fifth student out.
 */
const students = [
  ['std_1', 'بلقاسم أمين', '1', 1],
  ['std_2', 'بن علي سارة', '1', 2],
  ['std_3', 'دراجي ياسين', '1', 3],
  ['std_4', 'زروقي ليلى', '1', 4],
  ['std_5', 'حداد كريم', '2', 5],
].map(([id, name, group, rollNumber]) => ({ id, name, sectionId: 'sec_1', group, rollNumber }));

const cardOf = (page: Page, name: string): Locator =>
  page.getByTestId('student-card').filter({ hasText: name });

test('the lesson of the timetable is marked, saved and its absences reach the administration', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const base = baseURL ?? '';
  // Set before the first page load, so the application sees 10:20 from its start. Month index 8 is
  // September.
  await page.clock.setFixedTime(LESSON_TIME);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  await expect(page.getByText('لا توجد أقسام مسجلة حالياً')).toBeVisible();

  // The administration links the teacher from its own phone.
  const administration = await registeredAdministration(base, admin);
  const { adminId, phone: adminPhone } = administration;
  const teacherId = await linkTeacher(administration, teacher.username);

  // His section, its students and a Monday lesson from 10:00 to 12:00 for the first group are on his phone.
  const uid = await accountUid(base, teacher.email, teacher.password);
  await storeListsOnDevice(page, uid, {
    local_sections_data_v1_: [{ id: 'sec_1', name: SECTION, groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'] }],
    local_students_data_v1_: students,
    local_timetable_data_v1_: [
      {
        id: 'lesson_1',
        sectionId: 'sec_1',
        sectionName: `القسم ${SECTION}`,
        group: 'الفوج 01',
        dayOfWeek: 1,
        startHour: 10,
        durationHours: 2,
      },
    ],
  });

  // The lesson is chosen by itself: the section, its first group and their four students.
  await expect(teacherHome(page)).toBeVisible();
  // The lesson lasts from 10:00 to 12:00, but the home shows the one-hour slot that contains
  // 10:20.
  await expect(page.getByText('10:00 - 11:00')).toBeVisible();
  await expect(page.getByLabel('تم التحديد تلقائياً من جدول التوقيت')).toBeVisible();
  await expect(page.getByText('قائمة الحضور (4)')).toBeVisible();
  await expect(page.getByTestId('student-card')).toHaveCount(4);

  // Two absent and one late out of four; the untouched fourth student is expected to count as
  // present, which gives the totals checked in the report.
  await cardOf(page, 'بلقاسم أمين').getByRole('button', { name: 'غائب' }).click();
  await cardOf(page, 'زروقي ليلى').getByRole('button', { name: 'غائب' }).click();
  await cardOf(page, 'دراجي ياسين').getByRole('button', { name: 'متأخر' }).click();
  await expect(cardOf(page, 'بلقاسم أمين')).toHaveAttribute('data-status', 'absent');
  await page.getByRole('button', { name: 'حفظ وإرسال للإدارة' }).click();
  await expect(page.getByText('تم حفظ الحضور وإرساله للإدارة بنجاح ✓')).toBeVisible({ timeout: 15_000 });

  const day = formatDay(LESSON_TIME);
  // The reports come back keyed by section and then by starting hour, hence `get(10)`. If either
  // key is missing, `report` is undefined and the match below fails.
  const matrix = await adminPhone.reports.fetchDailyReports(adminId, day, [SECTION]);
  const report = matrix.get(SECTION)?.get(10);
  expect(report).toMatchObject({
    teacherId,
    teacherName: 'علي بن عمر - رياضيات',
    absentCount: 2,
    lateCount: 1,
    totalStudents: 4,
    status: 'pending',
  });
  // The list holds the late student beside the absent ones and omits the present one. Its order is
  // 1, 3, 4 by roll number, although the buttons were pressed in the order 1, 4, 3.
  expect(report?.absentStudents).toEqual([
    { name: 'بلقاسم أمين', status: 'absent', rollNumber: 1 },
    { name: 'دراجي ياسين', status: 'late', rollNumber: 3 },
    { name: 'زروقي ليلى', status: 'absent', rollNumber: 4 },
  ]);
  adminPhone.close();
});

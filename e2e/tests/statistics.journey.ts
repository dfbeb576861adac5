/*
 * Checks the statistics tab and its PDF report against a small set of attendance sheets and
 * observations whose results can be worked out by hand. The test registers a teacher, stores the
 * lists on the device under his uid, reads the figures for all sections, then filters one section
 * and exports it. The clock is fixed before the page loads, because the printed date, the school
 * year and the file name depend on it. The PDF is read back as lines of text, so the report is
 * compared with the same data as the screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { readingLines, readPdf } from '../../app/test/pdfWords.ts';
import { CARD, register, teacherHome } from '../support/accountForms.ts';
import { storeListsOnDevice } from '../support/deviceStore.ts';
import { accountUid } from '../support/nodeDevice.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'نادية حداد',
  username: `stat_${stamp}`,
  email: `stat.${stamp}@school.dz`,
  password: 'secret1',
};

/** The day of the report, a Tuesday: its date and school year are printed, whatever the days of the sheets. */
const NOW = new Date(2026, 8, 15, 16, 45);

const sections = [
  { id: 'sec_1', name: 'أولى متوسط 2' },
  { id: 'sec_2', name: 'رابعة متوسط 1' },
];
/**
 * Four students belong to sec_1 and two to sec_2. These sizes are the base of the attendance rates
 * below, so adding a student changes the expected percentages.
 */
const students = [
  ['std_1', 'sec_1', 'زروقي ليلى', 'أنثى'],
  ['std_2', 'sec_1', 'بن علي سارة', 'أنثى'],
  ['std_3', 'sec_1', 'حداد كريم', 'ذكر'],
  ['std_4', 'sec_1', 'بلقاسم أمين', 'ذكر'],
  ['std_5', 'sec_2', 'دراجي ياسين', 'ذكر'],
  ['std_6', 'sec_2', 'مراد جميلة', 'أنثى'],
].map(([id, sectionId, name, gender], i) => ({ id, name, sectionId, group: '1', gender, rollNumber: i + 1 }));
/**
 * Builds one attendance sheet for a whole section. Only absences are listed, so everyone else in
 * the section counts as present; an empty list is a day of full attendance.
 */
const sheet = (day: string, sectionId: string, absent: string[]) => ({
  id: `${day}_${sectionId}_القسم كامل`,
  date: day,
  sectionId,
  groupName: 'القسم كامل',
  lateStudentIds: [],
  absentStudentIds: absent,
});
/**
 * Builds one observation, whose sign decides its side: a positive value is a merit, a negative one
 * an infraction.
 */
const observation = (id: string, studentId: string, sectionId: string, value: number, category: string) => ({
  id,
  studentId,
  sectionId,
  category,
  value,
  date: '2026-09-10T09:00:00.000',
  isArchived: false,
  note: null,
});

test('the teacher reads his statistics, filters one section and exports the report', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمل',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();
  const uid = await accountUid(baseURL ?? '', teacher.email, teacher.password);
  // sec_1 has two sheets and sec_2 one, which makes 4 × 2 = 8 and 2 × 1 = 2 expected attendances.
  // Each section has one absence.
  await storeListsOnDevice(page, uid, {
    local_sections_data_v1_: sections,
    local_students_data_v1_: students,
    local_records_data_v1_: [
      sheet('2026-09-13', 'sec_1', ['std_1']),
      sheet('2026-09-14', 'sec_1', []),
      sheet('2026-09-14', 'sec_2', ['std_5']),
    ],
    local_observation_records_v1_: [
      observation('obs_1', 'std_2', 'sec_1', 3, 'مشاركة'),
      observation('obs_2', 'std_3', 'sec_1', -2, 'ضجيج'),
      observation('obs_3', 'std_6', 'sec_2', 1, 'مشاركة'),
      observation('obs_4', 'std_5', 'sec_2', -1, 'تأخر'),
    ],
  });
  await expect(teacherHome(page)).toBeVisible();

  await page.getByRole('tab', { name: 'الإحصائيات' }).click();
  const tab = page.getByRole('tabpanel', { name: 'الإحصائيات' });
  await expect(tab.getByRole('heading', { name: 'لوحة القياس الأكاديمية' })).toBeVisible();
  // 8 + 2 expected, 2 absent: 80.0%.
  const rate = tab.getByTestId('kpi-card').filter({ hasText: 'متوسط الحضور' });
  await expect(rate).toContainText('80.0%');
  await expect(tab.getByTestId('kpi-card').filter({ hasText: 'إجمالي التلاميذ' })).toContainText('6');
  const bars = tab.getByTestId('bar-group');
  await expect(bars).toHaveCount(2);
  // The first bar group is sec_1: +3 from std_2 and -2 from std_3. The infraction is given as a
  // size without its sign, hence 2.
  await expect(bars.nth(0)).toHaveAttribute('data-positive', '3');
  await expect(bars.nth(0)).toHaveAttribute('data-infraction', '2');
  // The first section's bars stand at the right of the second's.
  const [first, second] = await Promise.all([bars.nth(0).boundingBox(), bars.nth(1).boundingBox()]);
  expect(first?.x ?? 0).toBeGreaterThan(second?.x ?? 0);
  await expect(tab.getByTestId('ring-slice')).toHaveCount(2);

  // One section: its own rate and its star student; no bar chart.
  await tab.getByRole('combobox', { name: 'الفلتر' }).click();
  await page.getByRole('option', { name: 'قسم: رابعة متوسط 1' }).click();
  await expect(tab.getByRole('heading', { name: 'التحليل العميق للقسم' })).toBeVisible();
  // The same locator now reads the filtered card: sec_2 expects 2 attendances and has 1 absence,
  // so the rate is 1 / 2 = 50.0%.
  await expect(rate).toContainText('50.0%');
  // In this section std_6 stands at +1 and std_5 at -1, so مراد جميلة comes first.
  await expect(tab.getByTestId('insight-card').filter({ hasText: 'نجم القسم' })).toContainText('مراد جميلة');
  await expect(tab.getByTestId('bar-chart')).toHaveCount(0);

  // The report of the section downloads.
  const download = page.waitForEvent('download');
  await tab.getByRole('button', { name: 'تصدير التقرير الأسبوعي/الشهري (PDF)' }).click();
  const file = await download;
  // The name carries the time of export in milliseconds, which can be predicted only because the
  // page's clock stands still at NOW.
  expect(file.suggestedFilename()).toBe(`Analytics_Report_${NOW.getTime()}.pdf`);
  const saved = testInfo.outputPath('statistics.pdf');
  await file.saveAs(saved);
  const lines = readingLines(readPdf(new Uint8Array(readFileSync(saved))).words, 1);
  // Compared by its ending, since other text may share the line with the filter; the two header
  // lines below are treated likewise.
  expect(lines.some((line) => line.endsWith('الفلتر: قسم: رابعة متوسط 1'))).toBe(true);
  expect(lines).toContain('التقرير الإحصائي الأكاديمي والسلوكي');
  expect(lines[0]?.endsWith('السنة الدراسية: 2026/2027')).toBe(true);
  expect(lines[1]?.endsWith('التاريخ: 15-09-2026')).toBe(true);
  // The table shortens the section's name, رابعة متوسط 1 becoming رابعة م 1, and repeats the 50.0%
  // seen on screen.
  expect(lines).toContain('رابعة م 1 50.0% 1 1');
  expect(lines).toContain('تأخر 1');
});

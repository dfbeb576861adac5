/*
 * Runs the inspector's whole path to a teacher through the screens: he finds him by username,
 * invites him, opens his profile, reads his message and then his journal. Each side has its own
 * browser context, so both stay signed in together. The teacher's timetable, journal entry and
 * message are put in place before the inspector opens the profile, which is where the unread count
 * and the journal are checked.
 */
import { expect, test } from '@playwright/test';
import { CARD, inspectorHome, register, teacherHome } from '../support/accountForms.ts';
import { toSchoolDay } from '../support/journal.ts';

const stamp = Date.now().toString(36);
const teacher = {
  name: 'سعاد بن علي',
  username: `itea_${stamp}`,
  email: `itea.${stamp}@school.dz`,
  password: 'secret1',
};
const inspector = {
  name: 'كريم المفتش',
  username: `iinsp_${stamp}`,
  email: `iinsp.${stamp}@school.dz`,
  password: 'secret1',
};

/** Today, or the coming Sunday when today is a weekend day: the day both journals open on or step to. */
function schoolDay(): string {
  const day = new Date();
  // Friday (5) moves two days and Saturday (6) one, both landing on Sunday. After the first step
  // the day is 0, so the second does not fire as well. setDate rolls over month ends: Friday 30
  // January 2026 becomes day 32, which is 1 February, returned as 2026-02-01.
  if (day.getDay() === 5) day.setDate(day.getDate() + 2);
  if (day.getDay() === 6) day.setDate(day.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  // The parts are read in local time. toISOString would give the UTC date, which can be the day
  // before or after around midnight.
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

test('an inspector invites a teacher, counts his message, opens their conversation and reads his journal', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await register(page, CARD.teacher, teacher, {
    'المؤسسة الحالية': 'متوسطة الأمير',
    'المادة التي تدرسها': 'رياضيات',
  });
  await expect(teacherHome(page)).toBeVisible();

  // The inspector, on his own phone, invites him from his teachers.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-DZ' });
  const phone = await other.newPage();
  await phone.goto(baseURL as string);
  await register(phone, CARD.inspector, inspector, { 'المقاطعة التفتيشية': 'المقاطعة 3', التخصص: 'رياضيات' });
  await expect(inspectorHome(phone)).toBeVisible();
  await phone.getByRole('button', { name: 'الأساتذة' }).click();
  await expect(phone.getByText('لا يوجد أساتذة مسجلين بعد')).toBeVisible();
  await phone.getByRole('button', { name: 'إضافة أستاذ' }).click();
  const dialog = phone.getByRole('dialog');
  await expect(dialog.getByText('إضافة أستاذ للمقاطعة')).toBeVisible();
  await dialog.getByLabel('اسم المستخدم').fill(teacher.username);
  await dialog.getByRole('button', { name: 'بحث' }).click();
  await expect(dialog.getByTestId('found-teacher')).toContainText(teacher.name);
  await dialog.getByRole('button', { name: 'إرسال الدعوة' }).click();
  await expect(phone.getByText('تم إرسال طلب الانضمام إلى الأستاذ بنجاح')).toBeVisible();
  const card = phone.getByRole('button', { name: teacher.name, exact: true });
  // The chip reads accepted right after the invitation is sent, with no step by the teacher in
  // between; his notice below reports the link as already made.
  await expect(card.getByTestId('status-chip')).toHaveText('مقبول');

  // The teacher reads the notice, keeps a lesson with its journal entry, and writes to his inspector.
  await page.getByRole('button', { name: 'التنبيهات' }).click();
  const centre = page.getByRole('dialog');
  await centre.getByRole('tab', { name: 'إشعارات المفتش' }).click();
  await expect(centre.getByText('تم الربط بالمفتش')).toBeVisible();
  await centre.getByRole('button', { name: 'إغلاق' }).click();
  const day = schoolDay();
  // The callback runs inside the browser and cannot see variables of the test, so the date is
  // passed in as an argument.
  await page.evaluate(
    async ({ date }) => {
      // Day values 0 to 4 each get a lesson, so the journal has one on whichever school day the
      // test lands. Starting at 8 and lasting 2 hours gives the 08:00 - 10:00 slot, which the
      // journal entry below repeats along with the section name.
      for (const dayOfWeek of [0, 1, 2, 3, 4]) {
        await window.__marwand?.saveTimetableSession({
          id: `lesson_${dayOfWeek}`,
          sectionId: 'sec_1',
          sectionName: '1 متوسط 2',
          group: 'الفوج 01',
          dayOfWeek,
          startHour: 8,
          durationHours: 2,
        });
      }
      window.__marwand?.saveJournalEntry({
        id: 'log_journey',
        date,
        section: '1 متوسط 2',
        timeSlot: '08:00 - 10:00',
        lessonContent: 'جمع الكسور',
        notes: 'غياب: 2',
      });
    },
    { date: day },
  );
  await page.getByRole('button', { name: 'المراسلة مع المفتش' }).click();
  await expect(page.getByRole('heading', { name: 'المراسلة مع المفتش' })).toBeVisible();
  await page.getByRole('textbox', { name: 'نص الرسالة' }).fill('هل يمكنكم زيارتي الأسبوع القادم؟');
  await page.getByRole('button', { name: 'إرسال' }).click();
  // The locator must match a single element, so this also requires one message in the
  // conversation. It holds the test back until the provisional time text is gone, before the
  // inspector's side is checked.
  await expect(page.getByTestId('message-time')).not.toHaveText('الآن...');

  // The inspector opens the teacher: one unread message, gone once he opens the conversation.
  await card.click();
  await expect(phone.getByRole('heading', { level: 1, name: teacher.name })).toBeVisible();
  await expect(phone.getByTestId('teacher-profile').getByText('متوسطة الأمير')).toBeVisible();
  const badge = phone.getByTestId('unread-badge');
  await expect(badge).toHaveText('1');
  await phone.getByRole('button', { name: 'المراسلة مع الأستاذ' }).click();
  await expect(phone.getByRole('heading', { name: 'المراسلة مع الأستاذ' })).toBeVisible();
  await expect(phone.getByText('هل يمكنكم زيارتي الأسبوع القادم؟')).toBeVisible();
  await phone.getByRole('button', { name: 'رجوع' }).click();
  // Waiting for this button shows that the profile is back. toBeHidden on its own would also pass
  // while the conversation still covers the badge.
  await expect(phone.getByRole('button', { name: 'المراسلة مع الأستاذ' })).toBeVisible();
  await expect(badge).toBeHidden();

  // His journal tab shows the teacher's lesson of the day.
  await phone.getByRole('tab', { name: 'الدفتر اليومي' }).click();
  const journal = phone.getByRole('tabpanel', { name: 'الدفتر اليومي' });
  await toSchoolDay(journal);
  const row = journal.getByTestId('day-row').filter({ hasText: '08:00 - 10:00' });
  await expect(row.getByText('جمع الكسور')).toBeVisible();
  await other.close();
});

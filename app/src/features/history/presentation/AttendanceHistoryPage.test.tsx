/*
 * Drives the history page through its buttons on a test device, from search to correction and PDF
 * export. openHistory fills the device's store and renders the page over those same services, so a
 * test can compare what the cards show with the stored record and the global archive. Cards appear
 * only after a search, and statuses change only in edit mode, so most tests search first and then
 * switch editing on. Messages are read from the messenger's current value, not from the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appDevice, realCloudForEachTest, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { cairoRegularBytes } from '../../../../test/fixtures/cairoFont.ts';
import { make } from '../../../../test/fixtures/records.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import type { AttendanceStatus } from '../../home/domain/models/AttendanceStatus.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import AttendanceHistoryPage from './AttendanceHistoryPage.tsx';

/**
 * Called inside openHistory, not here, so each test asks for its cloud while it is running.
 */
const cloud = realCloudForEachTest();

/**
 * The key of the filters the page opens with: the device clock's day, the first section and its
 * first group entry. A sheet stored under it is found by pressing search alone.
 */
const KEY = '2026-09-14_sec_1_القسم كامل';
const section = new ClassSection({ id: 'sec_1', name: 'أولى متوسط 2' });
/**
 * Deliberately out of name order: the store and the archive hold c, a, b while the cards show a,
 * b, c. Expected lists below follow one order or the other, depending on where they are read.
 */
const pupils = [
  make.student('c', { name: 'جميلة', group: '2' }),
  make.student('a', { name: 'أمين', group: '1', isRepeater: true, healthConditions: ['مرض الربو'] }),
  make.student('b', { name: 'باية', group: '1' }),
];
/**
 * Students not named in the argument become present, and the list keeps the order of the store.
 */
const sheetOf = (statuses: Record<string, AttendanceStatus>): Student[] =>
  pupils.map((s) => s.copyWith({ status: statuses[s.id] ?? 'present' }));

interface Opened {
  readonly app: AppHarness;
  readonly phone: AppDevice;
}

/** The history page on a phone with one section of three students and the given saved sheets. */
async function openHistory(
  setUp: { archive?: Student[]; records?: AttendanceRecord[] } = {},
): Promise<Opened> {
  const phone = await appDevice(cloud());
  const { store } = phone.services;
  await store.init();
  // The section under test must come first, because the page preselects the first one.
  await store.replaceSections([section, make.section('sec_2', 'رابعة متوسط 1')]);
  await store.replaceStudents(pupils);
  for (const record of setUp.records ?? []) await store.saveAttendanceRecord(record);
  // The PDF export needs font bytes, so the device gets a real font before the page is drawn.
  phone.platform.fonts.bytes = cairoRegularBytes();
  const app = await renderWithApp(() => <AttendanceHistoryPage />, {
    platform: phone.platform,
    services: phone.services,
  });
  // Setting the archive after the page is drawn is early enough, since a sheet is looked up only
  // when search is pressed.
  if (setUp.archive) GlobalStore.globalAttendanceArchive.set(KEY, setUp.archive);
  return { app, phone };
}

/**
 * The async act lets promises started by the click, such as a save, settle before the next check.
 * Longer work such as the PDF export still needs waitFor.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const search = () => click(button('بحث في السجل'));
/**
 * The button's label changes with the mode, so the pattern accepts both.
 */
const toggleEdit = () => click(button(/تعديل السجل|إلغاء التعديل/));
/**
 * The query form returns an empty list when no sheet is shown, where getAllBy would throw.
 */
const cards = () => screen.queryAllByTestId('history-card');
const cardOf = (name: string) => {
  const card = cards().find((c) => within(c).queryByText(name) !== null);
  if (!card) throw new Error(`no card of ${name}`);
  return card;
};
/**
 * Looks inside one card, because every card has buttons with the same status names.
 */
const mark = (name: string, status: string) =>
  click(within(cardOf(name)).getByRole('button', { name: status }));
const snack = (app: AppHarness) => app.messenger.current.value;
/**
 * Matches the exact id only, so a correction saved under another id would not be found here.
 */
const storedRecord = (phone: AppDevice) =>
  phone.services.store.recordsNotifier.value.find((r) => r.id === KEY);
const storedSheet = (absent: string[], late: string[] = []) =>
  new AttendanceRecord({
    id: KEY,
    date: '2026-09-14',
    sectionId: 'sec_1',
    groupName: 'القسم كامل',
    absentStudentIds: absent,
    lateStudentIds: late,
  });

describe('finding a sheet in the history', () => {
  it('starts on today, the first section and its first group, and searches only when asked', async () => {
    await openHistory({ records: [storedSheet(['b'])] });
    expect(screen.getByTestId('history-day').textContent).toBe('2026/9/14');
    expect(screen.getByRole('combobox', { name: 'القسم' }).textContent).toBe('أولى متوسط 2');
    expect(screen.getByRole('combobox', { name: 'الفوج' }).textContent).toBe('القسم كامل');
    expect(screen.getByText('يرجى تحديد الفلاتر والضغط على زر البحث')).toBeTruthy();
    await search();
    // Rebuilt from the stored record: the section's students by name, with the stored statuses.
    expect(cards().map((c) => c.getAttribute('data-status'))).toEqual(['present', 'absent', 'present']);
    expect(within(cards()[0] as HTMLElement).getByText('أمين')).toBeTruthy();
    expect(within(cards()[0] as HTMLElement).getByText('مُعيد')).toBeTruthy();
    expect(within(cards()[0] as HTMLElement).getByLabelText('تلميذ لديه حالة صحية خاصة')).toBeTruthy();
    // The leading 1 is the student's group, not his position: this is the second card.
    expect(within(cards()[1] as HTMLElement).getByText('1 • انقر لفتح الملف')).toBeTruthy();
    expect(screen.getByText(/وضع القراءة فقط/)).toBeTruthy();

    // Another group: back to the filters' message until the next search, which finds nothing.
    act(() => void fireEvent.mouseDown(screen.getByRole('combobox', { name: 'الفوج' })));
    await click(screen.getByRole('option', { name: 'الفوج 01' }));
    expect(screen.getByText('يرجى تحديد الفلاتر والضغط على زر البحث')).toBeTruthy();
    // The stored record belongs to the whole section. Its group name differs from "الفوج 01", so
    // neither the exact key nor the trimmed match finds it.
    await search();
    expect(screen.getByText('لا يوجد سجل تحضير محفوظ لهذا اليوم والفوج')).toBeTruthy();
  });

  it('shows a sheet of this run from the archive, and an empty sheet as such', async () => {
    // The two sources disagree on purpose: the record would make "b" absent, while the archive
    // makes only "c" late. The expected statuses show that the archive wins.
    await openHistory({ archive: sheetOf({ c: 'late' }), records: [storedSheet(['b'])] });
    await search();
    expect(cards().map((c) => c.getAttribute('data-status'))).toEqual(['present', 'present', 'late']);
    // An empty list still counts as a found sheet, so the page reports a group without students
    // instead of a missing record.
    GlobalStore.globalAttendanceArchive.set(KEY, []);
    await search();
    expect(screen.getByText('لا يوجد تلاميذ في هذا الفوج')).toBeTruthy();
  });

  it('keeps the sheet when the day picker is cancelled, and asks for a new search after another day', async () => {
    await openHistory({ records: [storedSheet(['b'])] });
    await search();
    await toggleEdit();
    await click(button('التاريخ 2026/9/14'));
    await click(within(await screen.findByRole('dialog')).getByText('إلغاء'));
    // Cancelling changes no filter, so the sheet and the edit mode both survive.
    expect(cards()).toHaveLength(3);
    expect(button('حفظ التعديلات')).toBeTruthy();
    await click(button('التاريخ 2026/9/14'));
    const dialog = await screen.findByRole('dialog');
    await click(within(dialog).getByRole('button', { name: '10 سبتمبر 2026' }));
    // The picked day takes effect on confirmation. It then clears the search and ends edit mode,
    // as the missing save button shows.
    await click(within(dialog).getByText('موافق'));
    expect(screen.getByTestId('history-day').textContent).toBe('2026/9/10');
    expect(screen.getByText('يرجى تحديد الفلاتر والضغط على زر البحث')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'حفظ التعديلات' })).toBeNull();
  });
});

describe('correcting a sheet', () => {
  it('changes statuses only in edit mode, and turning it off restores the sheet', async () => {
    const { app } = await openHistory({ records: [storedSheet(['b'])] });
    // Nothing has been searched yet, so the controller answers "no-sheet" and edit mode stays off.
    await toggleEdit();
    expect(snack(app)?.message).toBe('يرجى تحديد الفلاتر والبحث عن سجل أولاً لتعديله');
    expect(snack(app)?.color).toBe(SnackColors.warning);
    await search();
    // With edit mode off the tap only brings up the hint; the status check below proves that
    // nothing changed.
    await mark('أمين', 'غائب');
    expect(snack(app)).toMatchObject({
      message: 'اضغط على زر القلم (✏️) في الأعلى لتفعيل وضع التعديل أولاً',
      duration: 1000,
    });
    expect(cardOf('أمين').getAttribute('data-status')).toBe('present');
    await toggleEdit();
    expect(snack(app)?.message).toBe('تم تفعيل وضع التعديل! يمكنك الآن تغيير حالة أي تلميذ.');
    expect(screen.getByText(/وضع التعديل نشط/)).toBeTruthy();
    await mark('أمين', 'غائب');
    expect(cardOf('أمين').getAttribute('data-status')).toBe('absent');
    // Leaving edit mode reloads the sheet from the archive, which never received the mark, so the
    // first student is present again.
    await toggleEdit();
    expect(snack(app)?.message).toBe('تم إلغاء التعديل واستعادة البيانات الأصلية للسجل');
    expect(cardOf('أمين').getAttribute('data-status')).toBe('present');
    expect(screen.queryByRole('button', { name: 'حفظ التعديلات' })).toBeNull();
  });

  it('saves the corrections into the record and the archive, and says so once the device has them', async () => {
    // "z" is in the stored record but not among the section's students. A correction has to carry
    // such ids through unchanged.
    const { app, phone } = await openHistory({ records: [storedSheet(['b', 'z'], ['c'])] });
    await search();
    await toggleEdit();
    await mark('جميلة', 'حاضر');
    await mark('أمين', 'غائب');
    await click(button('حفظ التعديلات'));
    expect(snack(app)).toMatchObject({
      message: 'تم حفظ التعديلات في قاعدة البيانات بنجاح!',
      color: SnackColors.success,
    });
    // "z" is not on the sheet: his stored absence stays.
    expect(storedRecord(phone)?.absentStudentIds).toEqual(['z', 'a', 'b']);
    // "c" was the only late student and is now present, so the list is empty.
    expect(storedRecord(phone)?.lateStudentIds).toEqual([]);
    // Archive order is c, a, b, not the order of the cards: "c" became present, "a" was marked
    // absent and "b" stayed absent.
    expect(GlobalStore.globalAttendanceArchive.get(KEY)?.map((s) => s.status)).toEqual([
      'present',
      'absent',
      'absent',
    ]);
    expect(screen.queryByRole('button', { name: 'حفظ التعديلات' })).toBeNull();
    expect(cardOf('أمين').getAttribute('data-status')).toBe('absent');
  });

  it('keeps edit mode and the changes when the device refuses the write', async () => {
    const { app, phone } = await openHistory({ records: [storedSheet(['b'])] });
    await search();
    await toggleEdit();
    await mark('باية', 'حاضر');
    // Switched on only now, because opening the page has to write the sections, students and
    // record first.
    phone.platform.storage.failWrites = true;
    await click(button('حفظ التعديلات'));
    expect(snack(app)).toMatchObject({
      message: 'تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.',
      color: SnackColors.failure,
    });
    expect(button('حفظ التعديلات')).toBeTruthy();
    // The card shows the working status, while the archive checked next still says absent: it
    // takes the new statuses only after the write succeeds.
    expect(cardOf('باية').getAttribute('data-status')).toBe('present');
    expect(GlobalStore.globalAttendanceArchive.get(KEY)?.find((s) => s.id === 'b')?.status).toBe('absent');
    phone.platform.storage.failWrites = false;
    // The retry needs no new mark, since the failed save kept the working statuses. "b" therefore
    // leaves the absent list.
    await click(button('حفظ التعديلات'));
    expect(snack(app)?.message).toBe('تم حفظ التعديلات في قاعدة البيانات بنجاح!');
    expect(storedRecord(phone)?.absentStudentIds).toEqual([]);
  });

  it('reloads the sheet when the student file is saved from a card, dropping unsaved marks', async () => {
    const { phone } = await openHistory({ records: [storedSheet([])] });
    await search();
    await toggleEdit();
    await mark('باية', 'متأخر');
    await click(within(cardOf('باية')).getByText('باية'));
    const sheet = within(await screen.findByTestId('student-sheet'));
    fireEvent.change(sheet.getByLabelText('الاسم *'), { target: { value: 'بهية' } });
    // Searched inside the student sheet, because the page's own save button has the same label
    // while edit mode is on.
    await click(sheet.getByRole('button', { name: 'حفظ التعديلات' }));
    await waitFor(() => expect(screen.queryByTestId('student-sheet')).toBeNull());
    expect(phone.services.store.studentsNotifier.value.find((s) => s.id === 'b')?.firstName).toBe('بهية');
    // The late mark on "b" was never saved, so the reload replaces it with the archived status,
    // present.
    expect(cards().map((c) => c.getAttribute('data-status'))).toEqual(['present', 'present', 'present']);
    // A reload replaces the statuses but leaves the mode alone, so editing can go on.
    expect(button('حفظ التعديلات')).toBeTruthy();
  });
});

describe('exporting the sheet', () => {
  it('asks for a search first, then shares the report of the sheet on screen', async () => {
    const { app, phone } = await openHistory({ records: [storedSheet(['b'])] });
    await click(button('تصدير التقرير (PDF)'));
    expect(snack(app)).toMatchObject({ message: 'الرجاء البحث عن سجل لتصديره', duration: 4000 });
    await search();
    await click(button('تصدير التقرير (PDF)'));
    // Building the PDF outlasts the click, so the test waits for the share sheet to receive the
    // file.
    await waitFor(() => expect(phone.platform.shareSheet.shared).toHaveLength(1));
    const shared = phone.platform.shareSheet.shared[0];
    expect(shared?.text).toBe('تقرير الحضور (PDF)');
    // The section name is shortened to "1م 2" for the file. The time is read from the device clock
    // again here, so the match relies on that clock standing still during the export.
    expect(shared?.file.name).toBe(`Attendance_1م 2_${phone.platform.clock.now().getTime()}.pdf`);
    expect(shared?.file.mimeType).toBe('application/pdf');
    // A PDF file begins with these five characters, so this tells real output from an empty or
    // placeholder file.
    expect(new TextDecoder().decode(shared?.file.bytes.slice(0, 5))).toBe('%PDF-');
  });

  // Each row gives the test's name, a way to break the device and the reason shown. An error of
  // the share sheet is told in its own words without the "Exception: " prefix, while a font error
  // is replaced by a message about the connection.
  it.each([
    [
      'the share sheet',
      (p: AppDevice) => (p.platform.shareSheet.failWith = new Error('Exception: لا يوجد تطبيق للمشاركة')),
      'لا يوجد تطبيق للمشاركة',
    ],
    [
      'the font',
      (p: AppDevice) => (p.platform.fonts.failWith = new Error('offline')),
      'تعذر تحميل أدوات إنشاء التقرير، تحقق من الاتصال ثم أعد المحاولة',
    ],
  ])('tells a failure of %s in red', async (_name, fail, reason) => {
    const { app, phone } = await openHistory({ records: [storedSheet(['b'])] });
    await search();
    // The fault is set once the sheet is on screen, so that only the export can meet it.
    fail(phone);
    await click(button('تصدير التقرير (PDF)'));
    await waitFor(() => expect(snack(app)?.color).toBe(SnackColors.failure));
    expect(snack(app)?.message).toBe(`فشل التصدير: ${reason}`);
  });
});

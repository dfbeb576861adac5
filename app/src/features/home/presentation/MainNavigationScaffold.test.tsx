/*
 * Tests the teacher's shell and its attendance home through the rendered interface, with a test
 * cloud, a test platform and the app's own services behind it. A test first calls teacher() to
 * create the account and services, then withClass() if it needs a section with a lesson, and then
 * openShell() to render. It acts through clicks and typing, and checks what the page shows and,
 * where it matters, what the store, the preferences or the global selection hold. The first group
 * covers tabs, sign-out and late building of tabs; the second covers the home and the sheets
 * opened from it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { preferencesSessionStorage } from '../../../core/platform/PreferencesSessionStorage.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { memoryFile } from '../../../core/platform/MemoryFilePicker.ts';
import { twoSheetWorkbook } from '../../../../test/fixtures/roster/rosterWorkbooks.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { ClassSection } from '../domain/models/ClassSection.ts';
import { Student } from '../domain/models/Student.ts';
import MainNavigationScaffold from './MainNavigationScaffold.tsx';

/**
 * The cloud is made new before each test; the other three are filled by teacher(), so withClass()
 * and openShell() must come after it.
 */
let cloud: TestCloud;
let platform: TestPlatform;
let services: AppServices;
let uid: string;

/**
 * Component names that must not turn up in the text a teacher reads, for instance as the title of
 * a page.
 */
const CODE_NAMES =
  /MainNavigationScaffold|HomePage|TasksPage|LiveSessionPage|DailyLogPage|AnalyticsPage|TimetableScreen|CalendarScreen|AttendanceHistoryPage/;

/**
 * Signs up an account on a device whose session lives in the platform's preferences, then builds
 * the services on it. The default time is a Monday, 14 September 2026 at 9:30 (months count from
 * 0, so 8 is September). Preference keys are given as prefixes, such as 'profile_name_', because
 * the uid that completes them is not known before the sign-up. Manual timers tie delayed work to
 * the test's clock.
 */
async function teacher(options: { now?: Date; prefs?: Record<string, string> } = {}): Promise<void> {
  platform = await createTestPlatform({ now: options.now ?? new Date(2026, 8, 14, 9, 30) });
  const device = cloud.device(preferencesSessionStorage(platform.preferences));
  uid = (await device.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret1')).user.uid;
  for (const [key, value] of Object.entries(options.prefs ?? {}))
    await platform.preferences.setString(key + uid, value);
  services = createAppServices(platform, device.cloud, device.accounts, new ManualTimers(platform.clock));
}

/**
 * Stores one section, two students of group 1 and one lesson. The lesson is on weekday 1 from 9
 * for one hour, so the default time of teacher(), Monday 9:30, falls inside it and the home
 * chooses the section by itself. One student repeats the year and the other has a health
 * condition, which gives each a badge to check.
 */
async function withClass(): Promise<void> {
  await services.store.addSection(new ClassSection({ id: 'sec_1', name: '1 متوسط 2' }));
  await services.store.replaceStudents([
    new Student({ id: 'a', name: 'أمين', sectionId: 'sec_1', group: '1', isRepeater: true }),
    new Student({ id: 'b', name: 'باية', sectionId: 'sec_1', group: '1', healthConditions: ['مرض الربو'] }),
  ]);
  await services.store.saveTimetableSession(
    new TimetableSession({
      id: 'L1',
      sectionId: 'sec_1',
      sectionName: '1 متوسط 2',
      group: '1',
      dayOfWeek: 1,
      startHour: 9,
      durationHours: 1,
    }),
  );
}

const openShell = () => renderWithApp(() => <MainNavigationScaffold />, { platform, services });
/**
 * Finds a card by a part of its text, taking the first that matches. It queries again on every
 * call, so a card rendered anew after a change is not confused with its older element.
 */
const card = (name: string) =>
  screen.getAllByTestId('student-card').find((c) => c.textContent?.includes(name))!;
/**
 * The mark is matched as a pattern, so the button's accessible name may hold more than the mark
 * itself.
 */
const chip = (name: string, mark: string) =>
  within(card(name)).getByRole('button', { name: new RegExp(mark) });
/**
 * The async act lets promises started by the click, such as store writes, settle and render before
 * the test goes on. A bare fireEvent.click is enough where the result shows at once.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const studentSheet = () => within(screen.getByTestId('student-sheet'));
const typeIn = (label: string, value: string) =>
  fireEvent.change(studentSheet().getByLabelText(label), { target: { value } });
/**
 * Joins the part of the card before ' • ' with its status, so number, name, mark and order are
 * compared in one go, as in '1 - بلقاسم قاسم1 present'.
 */
const cardNames = () =>
  screen.getAllByTestId('student-card').map((c) => `${c.textContent?.split(' • ')[0]} ${c.dataset.status}`);

/** Opens the settings sheet from the home's menu and taps one of its entries. */
async function settingsEntry(title: string): Promise<void> {
  fireEvent.click(await screen.findByRole('button', { name: 'القائمة' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'الإعدادات وإدارة الحساب' }));
  await click(within(await screen.findByTestId('quick-settings-sheet')).getByText(title));
}

beforeEach(() => {
  cloud = createTestCloud();
});
// Each test opens its own cloud, so it is closed here before the next one is created.
afterEach(async () => {
  await cloud.close();
});

describe("the teacher's shell", () => {
  it('asks for the permissions, opens on attendance, and keeps the marks and the choice across tabs', async () => {
    await teacher();
    await withClass();
    // Both must be set before the shell is rendered, as the shell asks for permissions when it
    // opens. The request is awaited below because it is made asynchronously.
    platform.notifications.answer = 'denied';
    platform.notifications.permission = 'prompt';
    await openShell();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['الحضور', 'المهام المجدولة', 'الحصة المباشرة', 'الدفتر', 'الإحصائيات']);
    expect(screen.getByRole('tab', { name: 'الحضور' }).getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(platform.notifications.calls).toContain('requestExactAlarmPermission'));

    await screen.findByText('قائمة الحضور (2)');
    // Marks one student absent, since a default mark could not show whether the marks outlived the
    // change of tab.
    fireEvent.click(chip('أمين', 'غائب'));
    expect(card('أمين').dataset.status).toBe('absent');
    fireEvent.click(screen.getByRole('tab', { name: 'الإحصائيات' }));
    expect(await screen.findByText('لوحة القياس الأكاديمية')).toBeDefined();
    fireEvent.click(screen.getByRole('tab', { name: 'الحضور' }));
    expect(card('أمين').dataset.status).toBe('absent');
    // The kept statistics tab may name the section too.
    const home = screen.getByRole('tabpanel', { name: 'الحضور' });
    expect(within(home).getByText('1 متوسط 2')).toBeDefined();
  });

  it('leaves like a logout when the account is signed out from elsewhere', async () => {
    await teacher();
    await withClass();
    await openShell();
    await screen.findByText('قائمة الحضور (2)');
    // Signs out through the accounts service and not through the interface, as happens when the
    // session ends elsewhere.
    await act(() => services.accounts.signOut());
    expect(await screen.findByText('مرحباً بك في ماروند')).toBeDefined();
    // The store in memory is emptied, while the copy in the preferences, filed under the uid,
    // still holds the students for the next sign-in.
    expect(services.store.studentsNotifier.value).toEqual([]);
    expect(platform.preferences.getString(`local_students_data_v1_${uid}`)).toContain('أمين');
  });

  it('builds the other tabs once the store is read and the browser is idle, or when first opened', async () => {
    await teacher();
    await withClass();
    await openShell();
    await screen.findByText('قائمة الحضور (2)');
    // In the order of the tabs, because the panels are looked up by position. Hidden panels are
    // included on purpose, since all but the selected one are hidden.
    const labels = ['الحضور', 'المهام المجدولة', 'الحصة المباشرة', 'الدفتر', 'الإحصائيات'];
    const panel = (label: string) =>
      screen.getAllByRole('tabpanel', { hidden: true })[labels.indexOf(label)] as HTMLElement;
    // The panel itself exists but has no children, which is how an unbuilt tab looks.
    expect(panel('الإحصائيات').childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('tab', { name: 'الإحصائيات' }));
    expect(await within(panel('الإحصائيات')).findByText('لوحة القياس الأكاديمية')).toBeDefined();
    fireEvent.click(screen.getByRole('tab', { name: 'الحضور' }));
    // Having been opened once, the tab keeps its content after the teacher leaves it.
    expect(within(panel('الإحصائيات')).getByText('لوحة القياس الأكاديمية')).toBeDefined();
    const journal = within(panel('الدفتر'));
    // The search is expected to fail for a whole second: the journal was not opened, and the idle
    // callback runs when the test says so, so nothing may have built it yet.
    await expect(journal.findByText('الدفتر اليومي', {}, { timeout: 1000 })).rejects.toThrow();
    await act(async () => platform.idle.runIdle());
    expect(await journal.findByText('الدفتر اليومي')).toBeDefined();
  });

  it('shows no code name of a screen on any tab', async () => {
    await teacher();
    await openShell();
    // Opening the four other tabs forces them to be built, so their text is part of the body when
    // it is checked.
    for (const label of ['المهام المجدولة', 'الحصة المباشرة', 'الدفتر', 'الإحصائيات'])
      fireEvent.click(screen.getByRole('tab', { name: label }));
    // Waits for two of the tabs to finish loading; checking earlier could pass simply because
    // their content was not there yet.
    await screen.findByText('لوحة القياس الأكاديمية');
    await screen.findByText('الدفتر اليومي');
    expect(document.body.textContent).not.toMatch(CODE_NAMES);
  });
});

describe('the attendance home', () => {
  it('shows the header, the lesson chosen from the timetable and its list', async () => {
    // No institution is given, so the header is expected to show its default text for that field
    // next to the stored name and subject.
    await teacher({ prefs: { profile_name_: 'علي بن عمر', profile_subject_: 'رياضيات' } });
    await withClass();
    await openShell();
    expect(await screen.findByText('الأستاذ: علي بن عمر - رياضيات')).toBeDefined();
    expect(screen.getByText('مؤسسة غير محددة')).toBeDefined();
    expect(screen.getByText('الإثنين، 14 سبتمبر 2026 م')).toBeDefined();
    // The journal tab, kept alive beside it, shows the same lesson's time slot.
    expect(
      within(screen.getByRole('tabpanel', { name: 'الحضور', hidden: true })).getByText('09:00 - 10:00'),
    ).toBeDefined();
    // This label marks a section chosen from the timetable and not by hand; the import test below
    // expects it to be gone.
    expect(screen.getByLabelText('تم التحديد تلقائياً من جدول التوقيت')).toBeDefined();
    expect(screen.getByText('قائمة الحضور (2)')).toBeDefined();
    expect(within(card('أمين')).getByText('مُعيد')).toBeDefined();
    expect(within(card('باية')).getByLabelText('تلميذ لديه حالة صحية خاصة')).toBeDefined();
    expect(card('أمين').textContent).toContain('1 - أمين');
    expect(card('باية').textContent).toContain('1 • انقر لفتح الملف');
  });

  it('opens the profile form from the identity and reads the profile again when it closes', async () => {
    await teacher({ prefs: { profile_name_: 'علي' } });
    await openShell();
    fireEvent.click(await screen.findByText('الأستاذ: علي - المادة غير محددة'));
    expect(await screen.findByText('إعداد الملف الشخصي')).toBeDefined();
    // Writes the name straight to the preferences while the form is open, without saving the form.
    // The header can then show it for one reason: it reads the preferences again when the sheet
    // closes.
    await platform.preferences.setString(`profile_name_${uid}`, 'علي بن عمر');
    fireEvent.click(screen.getByLabelText('رجوع'));
    expect(await screen.findByText('الأستاذ: علي بن عمر - المادة غير محددة')).toBeDefined();
  });

  it('resets the marks when pulled down from the top', async () => {
    await teacher();
    await withClass();
    await openShell();
    await screen.findByText('قائمة الحضور (2)');
    fireEvent.click(chip('أمين', 'غائب'));
    const area = screen.getByTestId('pull-to-refresh');
    // A finger going down at 100 and moving to 200 is a pull of 100 pixels; letting go of it is
    // what starts the refresh. The async act around the release gives the refresh time to run.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => {
      fireEvent.touchEnd(area);
    });
    await waitFor(() => expect(card('أمين').dataset.status).toBe('present'));
  });

  it('takes the name of the cloud teacher document once it arrives', async () => {
    // A name of two blanks counts as no name, so the default text is shown until the cloud
    // document brings one.
    await teacher({ prefs: { profile_name_: '  ' } });
    await openShell();
    expect(await screen.findByText('الأستاذ: الاسم واللقب - المادة غير محددة')).toBeDefined();
    // The document's id is not the uid; it carries the uid as a field. It has a name and an
    // institution but no subject, so those two change in the header while the subject keeps its
    // default.
    await cloud
      .client()
      .doc('teachers', 'TEA-ali')
      .set({ uid, name: 'علي بن عمر', institution: 'متوسطة الأمير' });
    expect(await screen.findByText('الأستاذ: علي بن عمر - المادة غير محددة')).toBeDefined();
    expect(screen.getByText('متوسطة الأمير')).toBeDefined();
  });

  it.each([
    ['no section', false, 'لا توجد أقسام مسجلة حالياً'],
    ['sections but no lesson now', true, 'لا توجد حصة مبرمجة حالياً.\nيرجى اختيار القسم يدوياً لبدء التحضير.'],
  ])('with %s it shows its empty state', async (_case, sections, text) => {
    // 18 September 2026 is a Friday, four days after the default Monday, so the lesson of weekday
    // 1 does not match and no section is chosen even when one exists.
    await teacher({ now: new Date(2026, 8, 18, 9, 30) });
    if (sections) await withClass();
    await openShell();
    // A function is used because a plain string would be compared with text whose whitespace has
    // been collapsed, and the line break in the second case would not match. DIV elements are left
    // out, as a wrapper around the paragraph has the same text content and would be counted too.
    const shown = await screen.findAllByText(
      (_content, element) => element?.tagName !== 'DIV' && element?.textContent === text,
    );
    expect(shown).toHaveLength(1);
    if (!sections) {
      expect(screen.getByText('يرجى استيراد الأقسام من الإعدادات')).toBeDefined();
      // The kept statistics tab says "غير متوفر" too.
      const home = screen.getByRole('tabpanel', { name: 'الحضور' });
      expect(within(home).getByText('غير متوفر')).toBeDefined();
    }
  });

  it('marks all present, saves and tells what the send found', async () => {
    await teacher();
    await withClass();
    const app: AppHarness = await openShell();
    await screen.findByText('قائمة الحضور (2)');
    // The two marks differ from the default, so that marking all present has something to
    // overwrite.
    fireEvent.click(chip('أمين', 'غائب'));
    fireEvent.click(chip('باية', 'متأخر'));
    fireEvent.click(screen.getByText('الكل حاضر'));
    expect(screen.getAllByTestId('student-card').map((c) => c.dataset.status)).toEqual([
      'present',
      'present',
    ]);
    expect(app.messenger.current.value?.message).toBe('تم تسجيل جميع طلاب الفوج كحاضرين');
    // Clears the message of the previous step, so that the collection below starts with nothing
    // showing.
    act(() => app.messenger.hideCurrent());
    fireEvent.click(chip('باية', 'متأخر'));
    // A new message replaces the one showing: the saved sheet's message comes first, then the send's outcome.
    const shown: string[] = [];
    // Reading the bar after the click would show the last message alone, so each one is collected
    // as it is published. The bar also publishes when it is emptied, which gives undefined and is
    // skipped.
    const stop = app.messenger.current.subscribe(() => {
      const message = app.messenger.current.value?.message;
      if (message !== undefined) shown.push(message);
    });
    await act(async () => {
      fireEvent.click(screen.getByText('حفظ وإرسال للإدارة'));
    });
    // The second message is the expected outcome here: no teacher document was created in the
    // cloud, so the send cannot find the teacher's id.
    await waitFor(() =>
      expect(shown).toEqual([
        'تم حفظ سجل الحضور لـ 1 متوسط 2 بنجاح',
        'لم يتم العثور على معرف الأستاذ. تأكد من إعداد الملف الشخصي.',
      ]),
    );
    stop();
    // The sheet is saved on the device although the send did not go through, and it holds the late
    // mark set after all were marked present.
    expect(services.store.recordsNotifier.value[0]?.lateStudentIds).toEqual(['b']);
  });

  it('opens the menu entries and the settings sheet with Arabic titles', async () => {
    await teacher();
    const app = await openShell();
    fireEvent.click(await screen.findByRole('button', { name: 'القائمة' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'جدول التوقيت' }));
    // Asks for the h1, because the menu entry just tapped bears the same words as the page's
    // title.
    expect(await screen.findByText('جدول التوقيت', { selector: 'h1' })).toBeDefined();
    act(() => void app.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'التنبيهات' }));
    expect(await screen.findByText('سجل التنبيهات')).toBeDefined();
    act(() => void app.navigator.pop());
    // Without a section the home shows its empty state, whose button opens the same settings sheet
    // as the menu entry.
    fireEvent.click(screen.getByRole('button', { name: 'فتح الإعدادات واستيراد القائمة' }));
    expect(await screen.findByText('الإعدادات وإدارة الحساب والبيانات')).toBeDefined();
    expect(document.body.textContent).not.toMatch(CODE_NAMES);
    await click(within(screen.getByTestId('quick-settings-sheet')).getByText('سجل الغيابات'));
    expect(await screen.findByText('سجل الغيابات', { selector: 'h1' })).toBeDefined();
    expect(document.body.textContent).not.toMatch(CODE_NAMES);
    act(() => void app.navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'التقويم' }));
    expect(await screen.findByText('التقويم والمواعيد')).toBeDefined();
    expect(document.body.textContent).not.toMatch(CODE_NAMES);
  });

  it("opens a listed student's file, and the saved student keeps his mark", async () => {
    await teacher();
    await withClass();
    const app = await openShell();
    await screen.findByText('قائمة الحضور (2)');
    fireEvent.click(chip('أمين', 'غائب'));
    fireEvent.click(chip('باية', 'متأخر'));
    // The first button of the card is the one that opens the student's file; the marks come after
    // it.
    fireEvent.click(card('باية').querySelector('button') as HTMLElement);
    await screen.findByTestId('student-sheet');
    // No roll number was given to the student, and the field shows 2, his place in the list passed
    // along by the home.
    expect((studentSheet().getByLabelText('الترتيب الإداري') as HTMLInputElement).value).toBe('2');
    typeIn('اللقب *', 'بوزيد');
    typeIn('الاسم *', 'باية');
    // The form holds surname and first name apart and joins them in that order, so the saved name
    // reads 'بوزيد باية'.
    await click(studentSheet().getByText('حفظ التعديلات'));
    await waitFor(() => expect(screen.queryByTestId('student-sheet')).toBeNull());
    expect(app.messenger.current.value?.message).toBe('تم حفظ ملف التلميذ (بوزيد باية) بنجاح');
    // The store's publication reset every mark; the saved student keeps the one he had when his file opened.
    expect([card('أمين').dataset.status, card('بوزيد باية').dataset.status]).toEqual(['present', 'late']);
  });

  it('adds a student from "+ إضافة تلميذ جديد" to the chosen section and group, listed once', async () => {
    await teacher();
    await withClass();
    await openShell();
    fireEvent.click(await screen.findByText('+ إضافة تلميذ جديد'));
    await screen.findByTestId('student-sheet');
    expect(studentSheet().getByText('إضافة تلميذ جديد')).toBeDefined();
    // Two students are listed, so the home proposes 2 + 1 = 3 as the new one's number.
    expect((studentSheet().getByLabelText('الترتيب الإداري') as HTMLInputElement).value).toBe('3');
    typeIn('اللقب *', 'قادري');
    typeIn('الاسم *', 'يوسف');
    await click(studentSheet().getByText('إضافة التلميذ'));
    expect(await screen.findByText('قائمة الحضور (3)')).toBeDefined();
    // The new student reaches the list both from the store's publication and from the sheet's
    // callback; one card proves that he is not added twice.
    expect(
      screen.getAllByTestId('student-card').filter((c) => c.textContent?.includes('قادري')),
    ).toHaveLength(1);
    // Section and group were not typed in: they come from what was chosen on the home when the
    // sheet opened.
    const added = services.store.studentsNotifier.value.find((s) => s.name === 'قادري يوسف');
    expect([added?.sectionId, added?.group, added?.rollNumber]).toEqual(['sec_1', '1', 3]);
  });

  it('adds and deletes a section through the settings sheet, and the home follows', async () => {
    await teacher();
    await openShell();
    await screen.findByText('لا توجد أقسام مسجلة حالياً');
    await settingsEntry('إدارة الأقسام (التي تحتوي الآن على إدارة التلاميذ)');
    await click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'قسم جديد' }));
    // The form for a new section opens on top of the list of sections, so two dialogs exist and
    // the last is the one to fill in.
    const add = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    fireEvent.change(within(add).getByLabelText('الرقم التعريفي للقسم (مثال: 4م-01 أو 1ث-ع3)'), {
      target: { value: '4م 3' },
    });
    await click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(await screen.findByText('قائمة الحضور (0)')).toBeDefined();
    // The selection is held in notifiers on the GlobalStore class itself, so it is read there and
    // not from the services. A section just added becomes the chosen one, with the whole section
    // as its group.
    expect(GlobalStore.selectedSectionNotifier.value?.name).toBe('4م 3');
    expect(GlobalStore.selectedGroupNotifier.value).toBe('القسم كامل');
    await waitFor(() => expect(services.store.sectionsNotifier.value.map((s) => s.name)).toEqual(['4م 3']));

    await click(
      within(screen.getByRole('list', { name: 'الأقسام' })).getByRole('button', { name: 'حذف القسم' }),
    );
    await waitFor(() => expect(services.store.sectionsNotifier.value).toEqual([]));
    // Deleting the chosen section must clear the selection too, or the home would go on showing a
    // section that no longer exists.
    expect(GlobalStore.selectedSectionNotifier.value).toBeNull();
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText('لا توجد أقسام مسجلة حالياً')).toBeDefined();
  });

  it('imports a two-sheet roster from the settings sheet and opens on the last section', async () => {
    await teacher();
    await withClass();
    // The file is set ahead of time, because the picker answers as soon as the import entry is
    // tapped.
    platform.filePicker.willPick(memoryFile('القوائم.xlsx', twoSheetWorkbook()));
    await openShell();
    await screen.findByText('قائمة الحضور (2)');
    await settingsEntry('استيراد قائمة التلاميذ (Excel/CSV)');
    const wizard = await screen.findByRole('dialog');
    // The workbook is read asynchronously, so the summary is awaited. Its five students are the
    // two of '4م2' and the three of '4م1' checked further down.
    await waitFor(() =>
      expect(within(wizard).getByTestId('wizard-summary').textContent).toContain('اكتشاف 2 أقسام (5 تلميذ)'),
    );
    await click(within(wizard).getByText(/^تأكيد واستيراد/));
    await waitFor(() => expect(GlobalStore.selectedSectionNotifier.value?.name).toBe('4م2'));
    // The home leaves the section of the current lesson for the last one imported, and the new
    // students start as present.
    expect(cardNames()).toEqual(['1 - بلقاسم قاسم1 present', '2 - سعيدي عائشة1 present']);
    expect(screen.queryByLabelText('تم التحديد تلقائياً من جدول التوقيت')).toBeNull();

    // The select is a Material UI one, which opens its list on mouse down; a click event alone
    // would not open it.
    act(() => void fireEvent.mouseDown(screen.getByRole('combobox', { name: 'القسم الدراسي' })));
    await click(within(await screen.findByRole('listbox')).getByText('4م1'));
    expect(await screen.findByText('قائمة الحضور (3)')).toBeDefined();
  });
});

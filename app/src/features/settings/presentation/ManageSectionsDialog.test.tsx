/*
 * Drives the sections dialog and the students dialog it opens through their visible labels, on a
 * rendered app with a store and a test cloud. A shared opener seeds the store with two sections
 * and the wanted students, shows the dialog and returns recorders for its callbacks. The tests
 * then click through the nested dialogs and check the screen, the recorded calls and the store.
 * Work that the dialogs start without awaiting is checked with waitFor.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appDevice, realCloudForEachTest, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { twoSheetWorkbook } from '../../../../test/fixtures/roster/rosterWorkbooks.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { memoryFile } from '../../../core/platform/MemoryFilePicker.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { ManageSectionsDialog } from './ManageSectionsDialog.tsx';

// Gives each test 20 seconds, as they go through a whole app and a test cloud.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Holds a function, not a cloud: it's called inside each opening, once the per-test setup has run.
 */
const cloud = realCloudForEachTest();

/**
 * The two sections differ on purpose: this one has a long name that the list shortens and a level,
 * the next has a short name and an empty level.
 */
const sec1 = new ClassSection({ id: 'sec_1', name: 'رابعة متوسط 1', grade: 'السنة الرابعة متوسط' });
const sec2 = new ClassSection({ id: 'sec_2', name: '3م 2', grade: '' });
/**
 * Makes students std_1 to std_n in sec_1 with roll numbers from 1. Genders are matched by
 * position, and a missing one becomes null: three students with one gender given leave the last
 * two without.
 */
const pupils = (count: number, genders: (string | null)[] = []): Student[] =>
  Array.from({ length: count }, (_, i) =>
    make.student(`std_${i + 1}`, { rollNumber: i + 1, sectionId: 'sec_1', gender: genders[i] ?? null }),
  );

interface Opened {
  readonly app: AppHarness;
  readonly phone: AppDevice;
  readonly added: ClassSection[];
  readonly deleted: string[];
}

/**
 * Fills the store before rendering, since the students dialog takes its students from the store
 * when a row is tapped. The sections are passed to the dialog directly as well.
 */
async function openSections(students: readonly Student[] = []): Promise<Opened> {
  const phone = await appDevice(cloud());
  const { store } = phone.services;
  await store.init();
  await store.replaceSections([sec1, sec2]);
  await store.replaceStudents(students);
  const app = await renderWithApp(() => <div>الصفحة</div>, {
    platform: phone.platform,
    services: phone.services,
  });
  // The dialog needs a screen context bound to a route, so the page on top is looked up first;
  // without one the test stops with a clear error.
  const top = app.navigator.top;
  if (!top) throw new Error('no page');
  const added: ClassSection[] = [];
  const deleted: string[] = [];
  act(() => {
    void ManageSectionsDialog.show(new ScreenContext(app.navigator, top, app.messenger), {
      sections: [sec1, sec2],
      // The callbacks only record what they get and leave the store alone, so these tests see the
      // dialog's own list and not a home's reaction.
      onSectionAdded: (s) => added.push(s),
      onSectionDeleted: (id) => deleted.push(id),
    });
  });
  await screen.findByText('إدارة الأقسام والأفواج');
  return { app, phone, added, deleted };
}

/**
 * The async act also lets promises started by the click settle for a turn before the test goes on;
 * longer work still needs waitFor.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
/** The dialog on top: the ones under it are hidden from the accessibility tree. */
const topDialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;
const sectionRows = () => within(screen.getByRole('list', { name: 'الأقسام' })).getAllByRole('listitem');

/**
 * The row's first button is the row itself and the second deletes the section, so index 0 opens
 * the students. Waiting for the total's label makes sure that the new dialog is the top one.
 */
async function openStudents(rowIndex = 0): Promise<HTMLElement> {
  await click(within(sectionRows()[rowIndex] as HTMLElement).getAllByRole('button')[0] as HTMLElement);
  await screen.findByText('الإجمالي');
  return topDialog();
}

/**
 * Reads the numbers by their accessible labels, in the order girls, boys, total.
 */
const counts = (dialog: HTMLElement) =>
  ['الإناث', 'الذكور', 'الإجمالي'].map((label) => within(dialog).getByLabelText(label).textContent);

describe('the sections dialog', () => {
  it('lists each section by its short label with its level and groups', async () => {
    await openSections();
    // The row's text joins title and subtitle without a gap. The second section has an empty
    // level, so its subtitle starts with the space before the bullet.
    expect(sectionRows().map((row) => row.textContent)).toEqual([
      '4م 1السنة الرابعة متوسط • القسم كامل, الفوج 01, الفوج 02',
      '3م 2 • القسم كامل, الفوج 01, الفوج 02',
    ]);
  });

  it('adds a section with the default groups, size and grid, and ignores a blank name', async () => {
    const { added, phone } = await openSections();
    await click(screen.getByRole('button', { name: 'قسم جديد' }));
    const add = topDialog();
    expect(within(add).getByText('إضافة قسم دراسي جديد')).toBeTruthy();
    expect((within(add).getByLabelText('المستوى / المرحلة الدراسية') as HTMLInputElement).value).toBe(
      'السنة الأولى ثانوي',
    );
    // The name is still blank here, so confirming must leave the very same dialog open.
    await click(within(add).getByRole('button', { name: 'إضافة' }));
    expect(topDialog()).toBe(add);
    fireEvent.change(within(add).getByLabelText('الرقم التعريفي للقسم (مثال: 4م-01 أو 1ث-ع3)'), {
      target: { value: ' 1ث-ع3 ' },
    });
    // Clearing the level is allowed, unlike the name: the section below is expected with an empty
    // grade. The name's outer spaces are expected to be trimmed.
    fireEvent.change(within(add).getByLabelText('المستوى / المرحلة الدراسية'), { target: { value: '' } });
    await click(within(add).getByRole('button', { name: 'إضافة' }));
    await waitFor(() => expect(screen.queryByText('إضافة قسم دراسي جديد')).toBeNull());
    // The id is built from the clock's milliseconds, so the check works only while the test's
    // clock still reads the time at which the section was made.
    expect(added.map((s) => s.toJson())).toEqual([
      {
        id: `sec_${phone.platform.clock.now().getTime()}`,
        name: '1ث-ع3',
        grade: '',
        groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
        totalStudents: 30,
        seatingRows: 6,
        seatingColumns: 6,
        seatingAisles: [],
      },
    ]);
    expect(sectionRows()).toHaveLength(3);
    // The cloud write isn't awaited by the dialog, so its log line may come after the row appears.
    await waitFor(() =>
      expect(phone.platform.log.lines.some((l) => l.includes('[Firestore Add]') && l.includes('1ث-ع3'))).toBe(
        true,
      ),
    );
  });

  it('deletes a section at once, without asking', async () => {
    const { deleted } = await openSections();
    await click(within(sectionRows()[0] as HTMLElement).getByRole('button', { name: 'حذف القسم' }));
    // No confirmation is clicked between the tap and this check, which proves that the callback
    // runs directly.
    expect(deleted).toEqual(['sec_1']);
    expect(sectionRows()).toHaveLength(1);
  });
});

describe("a section's students dialog", () => {
  it('counts girls, boys and all students; a student without a gender counts only in the total', async () => {
    // One girl, two boys and one student without a gender give 1, 2 and 4, so the first two
    // numbers needn't add up to the third.
    await openSections(pupils(4, ['أنثى', 'ذكر', 'ذكر', null]));
    expect(counts(await openStudents())).toEqual(['1', '2', '4']);
  });

  it('adds a student through the sheet with the next roll number and group "1", stored and counted once', async () => {
    const { phone } = await openSections(pupils(12));
    const dialog = await openStudents();
    await click(within(dialog).getByRole('button', { name: 'تلميذ جديد' }));
    const sheet = within(await screen.findByTestId('student-sheet'));
    // Twelve students are in the section, so the sheet suggests 12 + 1 = 13.
    expect((sheet.getByLabelText('الترتيب الإداري') as HTMLInputElement).value).toBe('13');
    fireEvent.change(sheet.getByLabelText('اللقب *'), { target: { value: 'قادري' } });
    fireEvent.change(sheet.getByLabelText('الاسم *'), { target: { value: 'يوسف' } });
    await click(sheet.getByRole('button', { name: 'إضافة التلميذ' }));
    await waitFor(() => expect(screen.queryByTestId('student-sheet')).toBeNull());
    // Finds the student by family name followed by first name, the form in which the two fields
    // are stored. Comparing the whole filtered list also fails if the student was stored twice.
    const added = phone.services.store.studentsNotifier.value.filter((s) => s.name === 'قادري يوسف');
    expect(added.map((s) => [s.rollNumber, s.group, s.sectionId])).toEqual([[13, '1', 'sec_1']]);
    // The twelve seeded students have no gender, so the single boy is the new one, saved with the
    // sheet's gender left untouched.
    expect(counts(topDialog())).toEqual(['0', '1', '13']);
  });

  it('renames the section in the store and its menu; a blank name changes nothing', async () => {
    const { phone } = await openSections();
    const dialog = await openStudents();
    await click(within(dialog).getByRole('button', { name: 'تعديل اسم القسم' }));
    const rename = topDialog();
    const nameField = () => within(rename).getByLabelText('اسم القسم') as HTMLInputElement;
    expect(nameField().value).toBe('رابعة متوسط 1');
    fireEvent.change(nameField(), { target: { value: '   ' } });
    await click(within(rename).getByRole('button', { name: 'حفظ' }));
    // A name of spaces alone must not close the dialog, so the same element is still on top.
    expect(topDialog()).toBe(rename);
    fireEvent.change(nameField(), { target: { value: ' 4م 1 ' } });
    await click(within(rename).getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(screen.queryByLabelText('اسم القسم')).toBeNull());
    const menu = within(dialog).getByLabelText('القسم') as HTMLSelectElement;
    expect(menu.selectedOptions[0]?.textContent).toBe('4م 1');
    // The menu changes at once, but the store is updated without being awaited, hence the wait.
    await waitFor(() => expect(phone.services.store.sectionsNotifier.value[0]?.name).toBe('4م 1'));
  });

  it('switches the section from its menu', async () => {
    // Two students in the first section and one girl in the second make the counts differ, so a
    // switch that failed would show.
    await openSections([...pupils(2), make.student('std_9', { sectionId: 'sec_2', gender: 'أنثى' })]);
    const dialog = await openStudents();
    fireEvent.change(within(dialog).getByLabelText('القسم'), { target: { value: 'sec_2' } });
    expect(counts(dialog)).toEqual(['1', '0', '1']);
  });

  it('imports a roster into the store and then shows the store’s last section', async () => {
    const { app, phone } = await openSections(pupils(2));
    // The file must be queued before the import button is clicked, because the click leads
    // straight to the picker.
    phone.platform.filePicker.willPick(memoryFile('القوائم.xlsx', twoSheetWorkbook()));
    const dialog = await openStudents();
    await click(within(dialog).getByRole('button', { name: 'استيراد تلاميذ من ملف Excel' }));
    await screen.findByText('معالج الاستيراد الذكي (Smart Import)');
    const wizard = topDialog();
    const confirm = within(wizard).getByRole('button', { name: /^تأكيد واستيراد/ }) as HTMLButtonElement;
    // The confirm button is disabled until the wizard is ready, and a click before that would do
    // nothing.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    await click(confirm);
    // Other messages may come up before the success text. Each retry hides one that doesn't match,
    // so that the expected one can be shown.
    await waitFor(() => {
      const current = app.messenger.current.value;
      if (current && !current.message.startsWith('تم استيراد')) act(() => app.messenger.hideCurrent());
      expect(app.messenger.current.value).toMatchObject({
        message: 'تم استيراد 5 تلميذ وتحديث القائمة بنجاح',
        color: SnackColors.success,
      });
    });
    const menu = within(dialog).getByLabelText('القسم') as HTMLSelectElement;
    // The workbook's second sheet gives the last section, which wasn't in the menu when the dialog
    // opened. Its two students, one girl and one boy, replace the counts seen before.
    expect(menu.selectedOptions[0]?.textContent).toBe('4م2');
    expect(counts(dialog)).toEqual(['1', '1', '2']);
  });
});

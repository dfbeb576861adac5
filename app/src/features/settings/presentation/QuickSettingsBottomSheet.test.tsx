/*
 * Tests the quick-settings sheet from the outside: each test opens it on a small home page, taps
 * an entry by its title and checks the outcome. That home records the calls the sheet makes and
 * shows its sections and its choice as text, so effects on the page can be read from the screen.
 * Messages are read from the app's messenger, and saved data from the services' store. The opener
 * has to run first in a test, since the message helpers use the app it remembers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appDevice, realCloudForEachTest, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { twoSheetWorkbook } from '../../../../test/fixtures/roster/rosterWorkbooks.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { memoryFile } from '../../../core/platform/MemoryFilePicker.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { AppTheme } from '../../../core/theme/AppTheme.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { AttendanceRecord } from '../../home/domain/models/AttendanceRecord.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { showQuickSettingsSheet, type QuickSettingsHome } from './QuickSettingsBottomSheet.tsx';

// Allows 20 seconds a test, because several of them pass through dialogs, files and the test
// cloud.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Called inside the opener, so every opened home gets the cloud of its own test.
 */
const cloud = realCloudForEachTest();

/** A small stand-in for the attendance home: its sections, its choice and its loading state, as the sheet drives them. */
function TestHome({ calls }: { calls: string[] }) {
  const services = useServices();
  const screen = useScreen();
  const { store } = services;
  // Reads the store once and doesn't subscribe, so the list changes only when the sheet calls one
  // of the home's functions. That way a missing call shows up as an outdated list.
  const [sections, setSections] = useState<readonly ClassSection[]>(store.sectionsNotifier.value);
  const [chosen, setChosen] = useState<{ section: ClassSection | null; group: string | null }>({
    section: null,
    group: null,
  });
  const [state, setState] = useState('ready');
  // The sheet keeps the home object from the moment of the click. Reading through a ref gives it
  // the newest sections even after later renders, where a captured variable would stay at the old
  // list.
  const sectionsRef = useRef(sections);
  sectionsRef.current = sections;
  const home: QuickSettingsHome = {
    sections: () => sectionsRef.current,
    // The first section added becomes the choice when there is none; later ones leave the choice
    // alone. The group is the section's first one, or null if it has none.
    onSectionAdded: (section) => {
      setSections((old) => [...old, section]);
      setChosen((old) => (old.section ? old : { section, group: section.groups[0] ?? null }));
    },
    // Changes only the home's list; neither the store nor the choice is touched here.
    onSectionDeleted: (id) => setSections((old) => old.filter((s) => s.id !== id)),
    clearLoadError: () => calls.push('clearLoadError'),
    showLoading: () => setState('loading'),
    // Records the call before loading, then copies the store's sections and ends the loading
    // state, in that order, so "ready" never appears beside the old list.
    reload: async () => {
      calls.push('reload');
      await store.init();
      setSections(store.sectionsNotifier.value);
      setState('ready');
    },
    // Takes over the store's sections and chooses the last of them. If the store is empty, the
    // section becomes null and the old group stays.
    showImportedRoster: () => {
      const last = store.sectionsNotifier.value.at(-1) ?? null;
      setSections(store.sectionsNotifier.value);
      setChosen((old) => ({ section: last, group: last?.groups[0] ?? old.group }));
    },
  };
  return (
    <div>
      <button onClick={() => showQuickSettingsSheet(screen, services, home)}>الإعدادات وإدارة الحساب</button>
      <p data-testid="home-state">{state}</p>
      <p data-testid="chosen">{chosen.section ? `${chosen.section.name} / ${chosen.group}` : 'none'}</p>
      <ul aria-label="أقسام الصفحة">
        {sections.map((s) => (
          <li key={s.id}>{s.name}</li>
        ))}
      </ul>
    </div>
  );
}

interface Opened {
  readonly app: AppHarness;
  readonly phone: AppDevice;
  readonly calls: string[];
}

/**
 * Sets up the device, then the store, then the test's own data, and renders last, because the home
 * reads its sections only on its first render.
 */
async function openHome(setUp?: (phone: AppDevice) => Promise<void>): Promise<Opened> {
  const phone = await appDevice(cloud());
  await phone.services.store.init();
  await setUp?.(phone);
  const calls: string[] = [];
  const app = await renderWithApp(() => <TestHome calls={calls} />, {
    platform: phone.platform,
    services: phone.services,
  });
  // Remembered for the message helpers, which take no app as an argument.
  shownOn = app;
  return { app, phone, calls };
}

/**
 * Waits a turn after the click, so that state set by promises that settle quickly is applied
 * inside act.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const sheet = () => screen.getByTestId('quick-settings-sheet');

async function openSheet(): Promise<HTMLElement> {
  await click(screen.getByRole('button', { name: 'الإعدادات وإدارة الحساب' }));
  return screen.findByTestId('quick-settings-sheet');
}

/**
 * Opens the sheet anew for each entry, so a test can choose twice in a row once the sheet has
 * closed.
 */
async function choose(title: string): Promise<void> {
  await openSheet();
  await click(within(sheet()).getByText(title));
}

/**
 * Set by each opening and replaced by the next, so the helpers below work only after a home has
 * been opened.
 */
let shownOn: AppHarness;

/** The message on screen: its text and colour. */
async function message(): Promise<{ text: string; color: string | undefined }> {
  // Waits for whichever message comes first; a test that expects others before its own uses the
  // helper below.
  await waitFor(() => expect(shownOn.messenger.current.value).not.toBeNull());
  const shown = shownOn.messenger.current.value;
  return { text: shown?.message ?? '', color: shown?.color };
}

/** Waits for the message with this text, passing over the ones shown before it. */
async function messageSaying(text: string): Promise<string | undefined> {
  await waitFor(() => {
    const current = shownOn.messenger.current.value;
    // Hides a message with another text so that the next can appear; the check below then fails
    // and waitFor tries again until the wanted one is up.
    if (current && current.message !== text) act(() => shownOn.messenger.hideCurrent());
    expect(shownOn.messenger.current.value?.message).toBe(text);
  });
  return shownOn.messenger.current.value?.color;
}

/**
 * Includes hidden elements, because the page under an open dialog is hidden from the accessibility
 * tree and would otherwise not be found.
 */
const homeSections = () =>
  within(screen.getByRole('list', { name: 'أقسام الصفحة', hidden: true }))
    .queryAllByRole('listitem', { hidden: true })
    .map((li) => li.textContent);

describe('the quick-settings sheet', () => {
  it('lists its fourteen entries under their headings, in order', async () => {
    await openHome();
    const shown = within(await openSheet());
    expect(shown.getByText('الإعدادات وإدارة الحساب والبيانات')).toBeTruthy();
    // Collects the entries' titles. A button without such a title, like the close button, yields
    // undefined and is dropped by the filter.
    const texts = shown
      .getAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent)
      .filter(Boolean);
    expect(texts).toEqual([
      'جدول التوقيت',
      'سجل الغيابات',
      'المظهر (ليلي / نهاري)',
      'إدارة الأقسام (التي تحتوي الآن على إدارة التلاميذ)',
      'المزامنة السحابية',
      'تحديث ومزامنة البيانات',
      'استيراد قائمة التلاميذ (Excel/CSV)',
      'نسخ احتياطي للبيانات',
      'استرجاع البيانات',
      'تنظيف السجلات القديمة',
      'تصفير الموسم الدراسي',
      'حذف كل البيانات - ضبط مصنعي',
      'تعديل بيانات الدخول',
      'تسجيل خروج',
    ]);
    // The headings are list items too, so they are told apart by Material UI's subheader class.
    const headings = shown
      .getAllByRole('listitem')
      .filter((li) => li.classList.contains('MuiListSubheader-root'));
    expect(headings.map((h) => h.textContent)).toEqual([
      'الأمان وحفظ البيانات',
      'إدارة الأرشيف وقاعدة البيانات',
    ]);
  });

  it('closes without a change from its close button', async () => {
    const { app } = await openHome();
    await openSheet();
    await click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByTestId('quick-settings-sheet')).toBeNull());
    // One route left means that the sheet is gone and no page was opened.
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('switches the theme each time and closes the sheet', async () => {
    await openHome();
    await choose('المظهر (ليلي / نهاري)');
    // The first tap has to give dark, so the test relies on the theme being light when it starts;
    // the second brings it back.
    expect(AppTheme.themeModeNotifier.value).toBe('dark');
    await waitFor(() => expect(screen.queryByTestId('quick-settings-sheet')).toBeNull());
    await choose('المظهر (ليلي / نهاري)');
    expect(AppTheme.themeModeNotifier.value).toBe('light');
  });

  it.each(['جدول التوقيت', 'سجل الغيابات'])('"%s" closes the sheet and opens a page', async (title) => {
    const { app } = await openHome();
    await choose(title);
    // Exactly two routes of the kind "page" are expected: the home and the new one. A sheet left
    // open would add a third.
    await waitFor(() => expect(app.navigator.routes.value.map((r) => r.kind)).toEqual(['page', 'page']));
  });

  it('"تحديث ومزامنة البيانات" clears the load error and reloads the home', async () => {
    const { calls } = await openHome();
    await choose('تحديث ومزامنة البيانات');
    // The order matters: the old error has to be gone before the reload begins.
    expect(calls).toEqual(['clearLoadError', 'reload']);
  });
});

describe('importing a roster from the sheet', () => {
  it('imports a two-sheet workbook through the wizard and chooses the last section on the home', async () => {
    const { phone } = await openHome(async ({ services }) => {
      // An existing section makes sure that the import adds to the store and doesn't replace what
      // was there.
      await services.store.addSection(make.section('sec_old', '1م 1'));
    });
    // Queued before the entry is chosen, as choosing it asks the picker for a file right away.
    phone.platform.filePicker.willPick(memoryFile('القوائم.xlsx', twoSheetWorkbook()));
    await choose('استيراد قائمة التلاميذ (Excel/CSV)');
    const wizard = await screen.findByRole('dialog');
    // The summary appears once the file has been read: two sheets with 3 and 2 students make 2
    // sections and 5 students.
    await waitFor(() =>
      expect(within(wizard).getByTestId('wizard-summary').textContent).toBe(
        'الملف: القوائم.xlsx • اكتشاف 2 أقسام (5 تلميذ)',
      ),
    );
    await click(within(wizard).getByRole('button', { name: /^تأكيد واستيراد/ }));
    expect(await messageSaying('تم استيراد قائمة التلاميذ بنجاح (5 تلميذ)')).toBe(SnackColors.success);
    // The older section stays first and the sheets follow in their order, so the last one is the
    // one chosen below.
    expect(homeSections()).toEqual(['1م 1', '4م1', '4م2']);
    expect(screen.getByTestId('chosen').textContent).toBe('4م2 / القسم كامل');
    const { sectionsNotifier, studentsNotifier } = phone.services.store;
    // Maps ids to names, because the ids of imported sections aren't known to the test.
    const byName = new Map(sectionsNotifier.value.map((s) => [s.id, s.name]));
    // Roll numbers start again at 1 in each section, which shows that the sheets are numbered
    // separately.
    expect(studentsNotifier.value.map((s) => `${byName.get(s.sectionId)} ${s.rollNumber} ${s.name}`)).toEqual(
      ['4م1 1 بن علي أحمد', '4م1 2 زروقي مريم', '4م1 3 قادري يوسف', '4م2 1 سعيدي عائشة', '4م2 2 بلقاسم قاسم'],
    );
    // The cloud sync finishes on its own after the success message, so its log line has to be
    // awaited.
    await waitFor(() =>
      expect(phone.platform.log.lines).toContain('☁️ Cloud sync completed successfully after import'),
    );
  });

  // Two failures at different stages: reading the bytes fails in the first, while the second
  // delivers bytes that start like a zip file but hold no workbook.
  it.each([
    [
      'a file whose bytes cannot be read',
      memoryFile('r.xlsx', '', new Error('gone')),
      'تعذر قراءة الملف: تعذر الوصول إلى محتوى الملف.',
    ],
    [
      'a damaged workbook',
      memoryFile('r.xlsx', 'PK\u0003\u0004 nothing'),
      'تعذر قراءة الملف: الملف ليس مصنف Excel صالحاً.',
    ],
  ])('ends on the red message for %s, and the home stays as it was', async (_name, file, text) => {
    const { phone, calls } = await openHome();
    phone.platform.filePicker.willPick(file);
    await choose('استيراد قائمة التلاميذ (Excel/CSV)');
    expect(await message()).toEqual({ text, color: SnackColors.failure });
    // A failed import must not touch the home, so no reload or cleared error is recorded, and no
    // wizard is left open.
    expect(calls).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing when the pick is cancelled', async () => {
    const { calls } = await openHome();
    await choose('استيراد قائمة التلاميذ (Excel/CSV)');
    // There is nothing to wait for when nothing should happen, so a short real delay gives a late
    // message or call the chance to appear.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownOn.messenger.current.value).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the data entries of the sheet', () => {
  // Counts back from the device's clock and not the real date, so the records keep their age
  // whenever the tests run.
  const daysAgo = (phone: AppDevice, days: number) => {
    const day = new Date(phone.platform.clock.now());
    // Date carries a day below 1 back into earlier months: day 14 less 100 is day -86, which lands
    // about three months before.
    day.setDate(day.getDate() - days);
    // Uses the local calendar fields with two digits each. toISOString would convert to UTC and
    // could give the neighbouring day.
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  };
  // The id joins date, section and group, so records made for different days never share one.
  const record = (date: string) =>
    new AttendanceRecord({
      id: `${date}_sec_1_القسم كامل`,
      date,
      sectionId: 'sec_1',
      groupName: 'القسم كامل',
    });

  it('cleans records older than three months, and says so when there are none', async () => {
    const { phone } = await openHome(async (p) => {
      // Three months are at most 92 days, so 100 days is old in any season and 10 is not.
      await p.services.store.saveAttendanceRecord(record(daysAgo(p, 100)));
      await p.services.store.saveAttendanceRecord(record(daysAgo(p, 10)));
    });
    await choose('تنظيف السجلات القديمة');
    // The number in the message is the count of deleted records, one of the two.
    expect(await message()).toEqual({ text: 'تم مسح 1 سجل قديم بنجاح', color: SnackColors.success });
    expect(phone.services.store.recordsNotifier.value).toHaveLength(1);
  });

  it('says "لا توجد سجلات أقدم من 3 أشهر للحذف" in amber when nothing is old', async () => {
    await openHome();
    await choose('تنظيف السجلات القديمة');
    // Nothing to delete isn't a failure, so the warning colour is expected and not the red one.
    expect(await message()).toEqual({
      text: 'لا توجد سجلات أقدم من 3 أشهر للحذف',
      color: SnackColors.warning,
    });
  });

  it('resets the school year only after "نعم، متأكد"', async () => {
    const { phone } = await openHome(async (p) => {
      await p.services.store.saveAttendanceRecord(record(daysAgo(p, 1)));
      await p.services.store.addSection(make.section('sec_1'));
    });
    await choose('تصفير الموسم الدراسي');
    // Assigned twice, because the cancelled dialog and the one opened later are different
    // elements.
    let confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('تصفير الموسم الدراسي')).toBeTruthy();
    await click(within(confirm).getByRole('button', { name: 'إلغاء' }));
    // Cancelling must leave the record in place; only then is the same entry tried again and
    // confirmed.
    expect(phone.services.store.recordsNotifier.value).toHaveLength(1);

    await choose('تصفير الموسم الدراسي');
    confirm = await screen.findByRole('dialog');
    expect(confirm.textContent).toContain('هل أنت متأكد من مسح جميع سجلات الغياب؟');
    await click(within(confirm).getByRole('button', { name: 'نعم، متأكد' }));
    expect(await message()).toEqual({ text: 'تم تصفير الموسم الدراسي بنجاح', color: SnackColors.success });
    expect(phone.services.store.recordsNotifier.value).toEqual([]);
    // The reset removes attendance records alone: the section survives it, unlike in the factory
    // reset.
    expect(phone.services.store.sectionsNotifier.value).toHaveLength(1);
  });

  it('wipes the class data after confirmation and reloads the home', async () => {
    const { phone, calls } = await openHome(async (p) => {
      await p.services.store.addSection(make.section('sec_1', '1م 1'));
      await p.services.store.addStudent(make.student('std_1'));
    });
    // Proves that the section was on the home first, so the empty list at the end really comes
    // from the wipe.
    expect(homeSections()).toEqual(['1م 1']);
    await choose('حذف كل البيانات - ضبط مصنعي');
    const confirm = await screen.findByRole('dialog');
    expect(within(confirm).getByText('ضبط مصنعي')).toBeTruthy();
    await click(within(confirm).getByRole('button', { name: 'نعم، متأكد' }));
    expect(await message()).toEqual({ text: 'تم ضبط التطبيق مصنعياً', color: SnackColors.success });
    // The reload may follow the message, so the test waits for it before reading the home's list.
    await waitFor(() => expect(calls).toEqual(['reload']));
    expect(homeSections()).toEqual([]);
    expect(phone.services.store.studentsNotifier.value).toEqual([]);
  });

  it('writes the backup to the share sheet without a message', async () => {
    const { phone } = await openHome(async (p) => {
      await p.services.store.addSection(make.section('sec_1'));
    });
    await choose('نسخ احتياطي للبيانات');
    // The export isn't tied to anything on screen, so the shared file itself is what the test
    // waits for.
    await waitFor(() => expect(phone.platform.shareSheet.shared).toHaveLength(1));
    expect(phone.platform.shareSheet.shared[0]?.file.name).toBe('teacher_backup_2026-09-14.json');
    // Sharing is its own feedback; a message on top of it would be a change in behaviour.
    expect(shownOn.messenger.current.value).toBeNull();
  });

  it('says "فشل استرجاع البيانات أو تم الإلغاء" in red when the restore pick is cancelled', async () => {
    const { calls } = await openHome();
    await choose('استرجاع البيانات');
    expect(await message()).toEqual({
      text: 'فشل استرجاع البيانات أو تم الإلغاء',
      color: SnackColors.failure,
    });
    // No reload is expected, as a cancelled pick has changed nothing in the store.
    expect(calls).toEqual([]);
  });

  it('restores a backup, shows the loading state and reloads the home', async () => {
    const { phone, calls } = await openHome();
    // Holds only a version, one section and no students, without attendance records, and has to be
    // accepted like that.
    const backup = { version: 1, sections: [{ id: 'sec_9', name: '2ث 1' }], students: [] };
    phone.platform.filePicker.willPick(memoryFile('b.json', JSON.stringify(backup)));
    await choose('استرجاع البيانات');
    expect(await message()).toEqual({ text: 'تم استرجاع البيانات بنجاح!', color: SnackColors.success });
    // The home gets the restored section through its reload, which ends after the message may
    // already be showing.
    await waitFor(() => expect(homeSections()).toEqual(['2ث 1']));
    expect(calls).toEqual(['reload']);
  });
});

describe('the sections and account entries of the sheet', () => {
  it('adds a section to the home and the store, and deletes one while its students stay', async () => {
    const { phone } = await openHome(async (p) => {
      await p.services.store.addSection(make.section('sec_1', '1م 1'));
      // This student belongs to the section that gets deleted, which makes the last check of the
      // test meaningful.
      await p.services.store.addStudent(make.student('std_1', { sectionId: 'sec_1' }));
    });
    await choose('إدارة الأقسام (التي تحتوي الآن على إدارة التلاميذ)');
    const dialog = await screen.findByRole('dialog');
    await click(within(dialog).getByRole('button', { name: 'قسم جديد' }));
    // Two dialogs are open now, and the one opened last comes last in the document.
    const add = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    fireEvent.change(within(add).getByLabelText('الرقم التعريفي للقسم (مثال: 4م-01 أو 1ث-ع3)'), {
      target: { value: '  4م 3 ' },
    });
    await click(within(add).getByRole('button', { name: 'إضافة' }));
    await waitFor(() => expect(homeSections()).toEqual(['1م 1', '4م 3']));
    // Nothing was chosen on the home before, although a section existed, so the added one becomes
    // the choice.
    expect(screen.getByTestId('chosen').textContent).toBe('4م 3 / القسم كامل');
    // The home doesn't write to the store itself, so the new name there shows that the sheet
    // passed the section on.
    await waitFor(() =>
      expect(phone.services.store.sectionsNotifier.value.map((s) => s.name)).toEqual(['1م 1', '4م 3']),
    );

    const rows = within(screen.getByRole('list', { name: 'الأقسام' })).getAllByRole('button', {
      name: 'حذف القسم',
    });
    // The first row is the section from the setup; the one just added has to remain.
    await click(rows[0] as HTMLElement);
    await waitFor(() => expect(homeSections()).toEqual(['4م 3']));
    await waitFor(() =>
      expect(phone.services.store.sectionsNotifier.value.map((s) => s.name)).toEqual(['4م 3']),
    );
    // The student keeps its place in the store though its section is gone: deleting a section
    // doesn't delete its students.
    expect(phone.services.store.studentsNotifier.value.map((s) => s.id)).toEqual(['std_1']);
  });

  it('opens the account dialog, whose button shares the backup and closes it', async () => {
    const { phone } = await openHome();
    await choose('المزامنة السحابية');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('حساب الأستاذ والمزامنة السحابية')).toBeTruthy();
    // No profile was filled in, so the dialog shows its placeholders for name and subject.
    expect(within(dialog).getByText('اسم الأستاذ')).toBeTruthy();
    expect(within(dialog).getByText('تخصص الأستاذ')).toBeTruthy();
    await click(within(dialog).getByRole('button', { name: /إنشاء نسخة احتياطية ومشاركتها/ }));
    // The dialog closes only after the export has succeeded, so its absence comes before the check
    // of the shared file.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(phone.platform.shareSheet.shared).toHaveLength(1);
  });

  it('keeps the account dialog open with a red message when the backup cannot be shared', async () => {
    const { phone } = await openHome();
    // Makes the share sheet reject, which is the last step of the backup.
    phone.platform.shareSheet.failWith = new Error('no share sheet');
    await choose('المزامنة السحابية');
    const dialog = await screen.findByRole('dialog');
    const button = within(dialog).getByRole('button', { name: /إنشاء نسخة احتياطية ومشاركتها/ });
    await click(button);
    expect(await message()).toEqual({ text: 'حدث خطأ أثناء تصدير البيانات.', color: SnackColors.failure });
    // The same dialog element is still there and its button is enabled again, so the teacher can
    // try once more.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens the login-data dialog for a signed-in teacher, and logs out to the role selection alone', async () => {
    const { app, phone } = await openHome(async (p) => {
      // The new account is also the signed-in one, which the login-data dialog and the later
      // logout both need.
      await p.device.accounts.createUserWithEmailAndPassword('teacher@school.dz', 'secret9');
    });
    await choose('تعديل بيانات الدخول');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تعديل بيانات الدخول')).toBeTruthy();
    await click(within(dialog).getByRole('button', { name: 'إلغاء' }));

    // Puts an entry into the static archive first; without it, the size of zero at the end would
    // prove nothing about the logout.
    GlobalStore.globalAttendanceArchive.set('x', []);
    await choose('تسجيل خروج');
    await screen.findByText('أستاذ');
    // A single route means that the home was removed and not covered, so there is no way back to
    // it after the logout.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(phone.device.accounts.currentUser).toBeNull();
    expect(GlobalStore.globalAttendanceArchive.size).toBe(0);
  });
});

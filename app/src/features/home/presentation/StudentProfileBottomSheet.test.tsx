/*
 * Exercises the student sheet from opening to closing, against a device's store and a test cloud.
 * Each test opens the sheet through one helper, which seeds the store, runs any extra preparation,
 * renders a plain page and shows the sheet over it. The tests then drive the form by its labels
 * and check the store, the archive, the cloud document, the message shown and the callback.
 * Signing in belongs in the preparation step, because cloud documents are looked up under the
 * account's uid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appDevice, realCloudForEachTest, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import type { Student, StudentFields } from '../domain/models/Student.ts';
import { StudentProfileBottomSheet, type StudentSheetOptions } from './StudentProfileBottomSheet.tsx';

// Raises the limit for each test to 20 seconds; Vitest's default is 5.
vi.setConfig({ testTimeout: 20_000 });

const cloud = realCloudForEachTest();

/**
 * The overrides are spread last, so they win over the defaults. The full name is stored alongside
 * its two parts, last name first, and a test that overrides one part must keep that in mind.
 */
const ahmed = (fields: Partial<StudentFields> = {}) =>
  make.student('std_1', {
    name: 'بن علي أحمد',
    lastName: 'بن علي',
    firstName: 'أحمد',
    rollNumber: 12,
    sectionId: 'sec_1',
    group: '2',
    ...fields,
  });

interface Opened {
  readonly app: AppHarness;
  readonly phone: AppDevice;
  /**
   * Collects every student handed to the sheet's callback, in order, so tests can check both the
   * content and the number of calls.
   */
  readonly saved: Student[];
  /**
   * Settles when the sheet is closed.
   */
  readonly closed: Promise<void>;
}

/** The sheet opened over a plain page of a phone whose store holds two sections and the student. */
async function openSheet(
  student: Student,
  options: StudentSheetOptions = {},
  setUp?: (phone: AppDevice) => Promise<void>,
): Promise<Opened> {
  const phone = await appDevice(cloud());
  const { store } = phone.services;
  // The order matters: the store is initialised, then filled, then handed to the test's own
  // preparation, and only after that is the app rendered with it.
  await store.init();
  await store.replaceSections([make.section('sec_1', '1م 1'), make.section('sec_2', 'رابعة متوسط 2')]);
  // In add mode the student is left out of the store, so that finding him there later proves the
  // sheet added him.
  if (options.isEditing !== false) await store.replaceStudents([student]);
  await setUp?.(phone);
  const app = await renderWithApp(() => <div>الصفحة</div>, {
    platform: phone.platform,
    services: phone.services,
  });
  const top = app.navigator.top;
  if (!top) throw new Error('no page');
  const saved: Student[] = [];
  // The assertion mark is needed because the assignment happens inside the act callback, which
  // TypeScript cannot see running before the return.
  let closed!: Promise<void>;
  // The promise is kept and not awaited: it settles on closing, and waiting here would block the
  // test before it could touch the form.
  act(() => {
    closed = StudentProfileBottomSheet.show(
      new ScreenContext(app.navigator, top, app.messenger),
      student,
      (s) => saved.push(s),
      options,
    );
  });
  // Makes sure the sheet is on screen before the test starts using the queries below.
  await screen.findByTestId('student-sheet');
  return { app, phone, saved, closed };
}

/**
 * Queries afresh on each call, so no helper holds an element from an earlier render. Limiting the
 * search to the sheet keeps the page and other dialogs out of the results.
 */
const sheet = () => within(screen.getByTestId('student-sheet'));
const field = (label: string) => sheet().getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of adding to what is already there.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * The async act lets promise work started by the click settle, and the resulting updates apply,
 * before the test goes on.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const press = (name: string) => click(sheet().getByRole('button', { name }));
const stored = (phone: AppDevice) => phone.services.store.studentsNotifier.value;

describe('the student sheet in edit mode', () => {
  it('saves the names, the group and the conditions, copies the student to the cloud and says so', async () => {
    // The account is created before the sheet opens, so the save finds a signed-in teacher.
    const { app, phone, saved, closed } = await openSheet(ahmed(), {}, async (p) => {
      await p.device.accounts.createUserWithEmailAndPassword('teacher@school.dz', 'secret9');
    });
    expect(sheet().getByText('بن علي أحمد')).toBeTruthy();
    expect(sheet().getByText('الترتيب: 12 • الفوج: 2')).toBeTruthy();
    // The surrounding spaces are deliberate: the saved name is expected to be "Benali Amina", with
    // the spaces trimmed.
    type('اللقب *', ' Benali ');
    type('الاسم *', 'Amina');
    fireEvent.change(field('الفوج التربوي (تغيير فوج التلميذ)'), { target: { value: 'القسم كامل' } });
    fireEvent.change(field('القسم (تغيير قسم التلميذ)'), { target: { value: 'sec_2' } });
    await click(sheet().getByRole('button', { name: 'أنثى' }));
    await click(sheet().getByRole('button', { name: 'مرض الربو' }));
    // Checked before saving, so the badge has to follow the unsaved selection in the form.
    expect(sheet().getByText('حالة خاصة')).toBeTruthy();
    await press('حفظ التعديلات');
    await closed;

    // One expectation serves both the store and the cloud document, which shows that the two
    // agree. The roll number was not edited and must come through unchanged.
    const expected = {
      name: 'Benali Amina',
      lastName: 'Benali',
      firstName: 'Amina',
      group: 'القسم كامل',
      sectionId: 'sec_2',
      gender: 'أنثى',
      healthConditions: ['مرض الربو'],
      rollNumber: 12,
    };
    expect(stored(phone)[0]?.toJson()).toMatchObject(expected);
    expect(saved.map((s) => s.name)).toEqual(['Benali Amina']);
    expect(app.messenger.current.value).toMatchObject({
      message: 'تم حفظ ملف التلميذ (Benali Amina) بنجاح',
      color: SnackColors.success,
    });
    const uid = phone.device.accounts.currentUser?.uid ?? '';
    const copy = await phone.device.cloud.doc('users', uid, 'students', 'std_1').get();
    expect(copy.data()).toMatchObject(expected);
  });

  it("keeps the cloud copy of one teacher's students from every other account", async () => {
    const { phone } = await openSheet(ahmed(), {}, async (p) => {
      await p.device.accounts.createUserWithEmailAndPassword('teacher@school.dz', 'secret9');
    });
    await press('حفظ التعديلات');
    const uid = phone.device.accounts.currentUser?.uid ?? '';
    // A second device on the same cloud with its own account. It knows the exact path, so a
    // refusal can only come from the access rules, and both reading and writing are tried.
    const other = cloud().device();
    await other.accounts.createUserWithEmailAndPassword('other@school.dz', 'secret9');
    await expect(other.cloud.doc('users', uid, 'students', 'std_1').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      other.cloud.doc('users', uid, 'students', 'std_1').set({ name: 'x' }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('closes after a bounded wait when the phone is offline, and the copy reaches the cloud later', async () => {
    const { phone, closed } = await openSheet(ahmed(), {}, async (p) => {
      await p.device.accounts.createUserWithEmailAndPassword('teacher@school.dz', 'secret9');
    });
    // The connection is cut only after signing in and opening the sheet, so just the save itself
    // happens offline.
    phone.device.transport.goOffline();
    type('الاسم *', 'محمد');
    await press('حفظ التعديلات');
    // If the sheet waited for the cloud without limit, this would hang until the test timed out.
    await act(async () => await closed);
    expect(stored(phone)[0]?.name).toBe('بن علي محمد');
    phone.device.transport.goOnline();
    const uid = phone.device.accounts.currentUser?.uid ?? '';
    // Reads through a separate device built on the phone's storage, and repeats the read until the
    // delayed write has arrived.
    const reader = cloud().device(phone.device.storage);
    await waitFor(async () => {
      const copy = await reader.cloud.doc('users', uid, 'students', 'std_1').get();
      expect(copy.data()?.name).toBe('بن علي محمد');
    });
  });

  it('keeps the stored name when a name field is emptied, and writes nothing to the cloud when signed out', async () => {
    const { phone } = await openSheet(ahmed());
    // Blank characters count as empty. The full name and both of its parts are then expected to
    // stay as they were stored.
    type('الاسم *', '   ');
    await press('حفظ التعديلات');
    expect(stored(phone)[0]).toMatchObject({ name: 'بن علي أحمد', firstName: 'أحمد', lastName: 'بن علي' });
    const writes = phone.platform.log.lines.filter((line) => line.includes('cloud copy'));
    expect(writes).toEqual([]);
  });

  it('shows and saves the list position in place of the roll number', async () => {
    // The list position 5 differs from the stored roll number 12 so the two can be told apart: the
    // field shows 5, the header still shows 12, and saving stores 5.
    const { phone } = await openSheet(ahmed(), { listIndex: 5 });
    expect(field('الترتيب الإداري').value).toBe('5');
    expect(sheet().getByText('الترتيب: 12 • الفوج: 2')).toBeTruthy();
    await press('حفظ التعديلات');
    expect(stored(phone)[0]?.rollNumber).toBe(5);
  });

  // Each row gives the student's fields, the expected options and the chosen value. "الفوج 02" is
  // reduced to "2", which is already offered, so five options remain. "الكل" is not among them and
  // is put in front, making six.
  it.each([
    [{ group: 'الفوج 02' }, ['1', '2', '3', '4', 'القسم كامل'], '2'],
    [{ group: 'الكل' }, ['الكل', '1', '2', '3', '4', 'القسم كامل'], 'الكل'],
  ])('a student of the group %j is offered %j with %s chosen', async (fields, options, chosen) => {
    await openSheet(ahmed(fields));
    const select = field('الفوج التربوي (تغيير فوج التلميذ)');
    expect([...select.querySelectorAll('option')].map((o) => o.textContent)).toEqual(options);
    expect(select.value).toBe(chosen);
  });

  // Zero is treated like null, as no seat assigned.
  it.each([
    [null, 'غير معين'],
    [0, 'غير معين'],
    [7, '7'],
  ])('shows the seat %s as "%s"', async (seatNumber, text) => {
    await openSheet(ahmed({ seatNumber }));
    expect(field('رقم المقعد (بالمخطط)').value).toBe(text);
  });

  it('adds typed conditions: a built-in name selects its chip, another gets a chip with a delete mark', async () => {
    const { phone } = await openSheet(ahmed());
    // Leaves the field uncleared on purpose, since the tests below check what the sheet does with
    // the text.
    const add = async (text: string) => {
      type('إضافة حالة صحية أخرى...', text);
      await press('إضافة حالة');
    };
    await add(' مرض السكري ');
    await add('Allergie pollen');
    expect(field('إضافة حالة صحية أخرى...').value).toBe('');
    expect(sheet().getByRole('button', { name: 'مرض السكري' }).getAttribute('aria-pressed')).toBe('true');
    const custom = sheet().getByRole('button', { name: 'Allergie pollen' });
    expect(custom.querySelector('.MuiChip-deleteIcon')).not.toBeNull();
    // The second attempt is a duplicate: the text stays in the field instead of being cleared, and
    // the saved list below holds the condition once.
    await add('Allergie pollen');
    expect(field('إضافة حالة صحية أخرى...').value).toBe('Allergie pollen');
    await press('حفظ التعديلات');
    expect(stored(phone)[0]?.healthConditions).toEqual(['مرض السكري', 'Allergie pollen']);
  });

  it('opens the date picker 15 years of 365 days back on an unreadable date and writes the chosen day', async () => {
    // The slashed date is not in the year-first form that the field receives at the end, so the
    // picker has to use its default day.
    await openSheet(ahmed({ dateOfBirth: '05/03/2011' }));
    await click(field('تاريخ الميلاد'));
    const picker = (await screen.findByText('اختيار التاريخ')).closest('[role="dialog"]') as HTMLElement;
    // 14 September 2026 minus 5,475 days is 18 September 2011.
    expect(within(picker).getByText(/سبتمبر 2011/)).toBeTruthy();
    // Confirming without choosing another day writes the picker's starting day. The span holds
    // four leap days (2012, 2016, 2020 and 2024), which is why it falls on the 18th and not the
    // 14th.
    await click(within(picker).getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(field('تاريخ الميلاد').value).toBe('2011-09-18'));
  });

  it('deletes the student after confirmation, from the store and every archived sheet', async () => {
    const other = make.student('std_2');
    const { app, phone, saved } = await openSheet(ahmed());
    // The archived copy is a separate object with a different status, so removal has to recognise
    // the student by something other than object identity. The second student must survive.
    GlobalStore.globalAttendanceArchive.set('2026-09-13_sec_1_القسم كامل', [
      ahmed({ status: 'absent' }),
      other,
    ]);
    await press('حذف نهائي');
    // The confirmation opens on top of the sheet, so it is taken as the last dialog in the
    // document.
    const confirm = screen.getAllByRole('dialog').at(-1) as HTMLElement;
    expect(confirm.textContent).toContain(
      'هل أنت متأكد من حذف التلميذ (بن علي أحمد) نهائياً من قاعدة البيانات؟',
    );
    await click(within(confirm).getByRole('button', { name: 'حذف نهائي' }));
    await waitFor(() => expect(stored(phone)).toEqual([]));
    expect(GlobalStore.globalAttendanceArchive.get('2026-09-13_sec_1_القسم كامل')).toEqual([other]);
    // Deleting also calls the callback, with the student who was removed.
    expect(saved.map((s) => s.id)).toEqual(['std_1']);
    expect(app.messenger.current.value).toMatchObject({
      message: 'تم حذف التلميذ بنجاح',
      color: SnackColors.failure,
    });
  });

  it('brings the archived sheets up to date, each keeping its own mark', async () => {
    await openSheet(ahmed());
    // The archived mark differs from that of the student being edited, so a plain overwrite with
    // the edited record would fail the check below.
    GlobalStore.globalAttendanceArchive.set('day_1', [ahmed({ status: 'late' })]);
    type('الاسم *', 'محمد');
    await press('حفظ التعديلات');
    expect(GlobalStore.globalAttendanceArchive.get('day_1')?.map((s) => [s.name, s.status])).toEqual([
      ['بن علي محمد', 'late'],
    ]);
  });
});

describe('the student sheet in add mode', () => {
  it('appends the new student once, without a cloud copy, and tells the caller', async () => {
    const fresh = make.student('std_99', { name: '', rollNumber: 13, sectionId: 'sec_1', group: '1' });
    // A teacher is signed in here, so the missing cloud document at the end is due to add mode and
    // not to the lack of an account.
    const { app, phone, saved } = await openSheet(fresh, { isEditing: false }, async (p) => {
      await p.device.accounts.createUserWithEmailAndPassword('teacher@school.dz', 'secret9');
    });
    expect(sheet().getByText('إضافة تلميذ جديد')).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'حذف نهائي' })).toBeNull();
    type('اللقب *', 'قادري');
    type('الاسم *', 'يوسف');
    await press('إضافة التلميذ');
    expect(stored(phone).map((s) => [s.id, s.name, s.rollNumber])).toEqual([['std_99', 'قادري يوسف', 13]]);
    // A second callback for the same addition would fail here, just as a second copy in the store
    // would fail the line before.
    expect(saved).toHaveLength(1);
    expect(app.messenger.current.value?.message).toBe('تم إضافة التلميذ (قادري يوسف) بنجاح');
    const uid = phone.device.accounts.currentUser?.uid ?? '';
    expect((await phone.device.cloud.doc('users', uid, 'students', 'std_99').get()).exists).toBe(false);
  });

  it('closes without saving from its close button', async () => {
    const { phone, saved, closed } = await openSheet(make.student('std_5'), { isEditing: false });
    // Something is typed first, so the test shows that closing discards a changed form and not
    // merely an untouched one.
    type('اللقب *', 'x');
    await press('إغلاق');
    await closed;
    expect(stored(phone)).toEqual([]);
    expect(saved).toEqual([]);
  });
});

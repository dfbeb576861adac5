/*
 * Drives the tasks tab through the roles and labels that a user meets, and checks both the screen
 * and the contents of the device's store. `openTab` prepares a device on a test cloud, fills its
 * store, renders the page and then selects a section; the small helpers after it find cards,
 * dialogs and stored tasks. The expected dates and the id of a saved task depend on the clock
 * standing at a fixed time. Store changes and dialog transitions finish later than the click that
 * starts them, which is why many checks wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { ScheduledTask, type ScheduledTaskFields } from '../domain/models/ScheduledTask.ts';
import TasksPage from './TasksPage.tsx';

// Each test drives menus and dialogs with their transitions: under a full parallel run that can pass 5 seconds.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Replaced before each test, so no test sees what another one left in the cloud.
 */
let cloud: TestCloud;
beforeEach(() => {
  cloud = realCloud();
});
afterEach(async () => {
  await cloud.close();
});

const sec1 = new ClassSection({ id: 'sec_1', name: '1م 1' });
/**
 * The explicit empty list makes this the section without groups, while sec_1 takes the default of
 * the constructor.
 */
const sec2 = new ClassSection({ id: 'sec_2', name: '2م 3', groups: [] });
/**
 * Ids and roll numbers count from 1, as in sec_1_std_1. Everybody is in 'الفوج 01', so a task for
 * 'الفوج 02' targets none of them.
 */
const pupils = (count: number, sectionId = 'sec_1'): Student[] =>
  Array.from({ length: count }, (_, i) =>
    make.student(`${sectionId}_std_${i + 1}`, {
      name: `تلميذ ${i + 1}`,
      rollNumber: i + 1,
      sectionId,
      group: 'الفوج 01',
    }),
  );

/**
 * A whole-section task due on the day that the tab opens with. `students` fills
 * `completedStudentIds` with false, which is separate from the marks in `evaluations`. The spread
 * comes last so that a test can override any default.
 */
const task = (fields: Partial<ScheduledTaskFields> & { id: string }, students: readonly Student[] = []) =>
  new ScheduledTask({
    title: `مهمة ${fields.id}`,
    description: 'التعليمات',
    sectionId: 'sec_1',
    sectionName: '1م 1',
    group: 'القسم كامل',
    dueDate: new Date(2026, 8, 14, 14, 30),
    type: 'notebookCheck',
    completedStudentIds: new Map(students.map((s) => [s.id, false])),
    ...fields,
  });

/**
 * Whatever is left out falls back to both sections, no students, no tasks and no selection.
 */
interface Setup {
  readonly sections?: readonly ClassSection[];
  readonly students?: readonly Student[];
  readonly tasks?: readonly ScheduledTask[];
  readonly select?: ClassSection;
}

/** The tab on a phone whose store holds the given lists; the clock stands at 14 September 2026, 09:30. */
async function openTab(setup: Setup = {}): Promise<{ app: AppHarness; phone: AppDevice }> {
  const phone = await appDevice(cloud);
  const { store } = phone.services;
  // The store is initialised before the lists go in, and the lists are in place before the page
  // renders.
  await store.init();
  await store.replaceSections(setup.sections ?? [sec1, sec2]);
  await store.replaceStudents(setup.students ?? []);
  // Tasks are added from last to first. The spread makes a copy, because reverse() works in place
  // and the given list is readonly.
  for (const t of [...(setup.tasks ?? [])].reverse()) await store.addScheduledTask(t);
  const app = await renderWithApp(() => <TasksPage />, {
    platform: phone.platform,
    services: phone.services,
  });
  // Selecting after the render makes the page react to the notifier. This sets the section alone,
  // not the group as a pick in the menu does, so a test that needs a group sets it itself.
  if (setup.select) act(() => GlobalStore.selectedSectionNotifier.set(setup.select ?? null));
  await screen.findByText('المهام المجدولة ومتابعة الكراسات');
  return { app, phone };
}

const click = (element: Element) => act(() => fireEvent.click(element));
/**
 * Searches the whole body by default because MUI puts dialogs and menus there, outside the page's
 * own container. A string has to match the full name, so 'أنجز' doesn't also find 'الكل أنجز'.
 * More than one match throws, hence the narrower element that many callers pass.
 */
const button = (name: string | RegExp, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name });
const card = (title: string) => screen.getByRole('article', { name: title });
const shownDate = () => screen.getByTestId('tasks-date').textContent;
/**
 * Reads the store's current value on each call, so it can be polled inside waitFor; a deleted task
 * gives undefined.
 */
const stored = (phone: AppDevice, id: string) =>
  phone.services.store.tasksNotifier.value.find((t) => t.id === id);
/**
 * A task without evaluations and a task that isn't there both read as {}.
 */
const marksOf = (phone: AppDevice, id: string) => Object.fromEntries(stored(phone, id)?.evaluations ?? []);

/**
 * Presses a toggle, so a second call for the same card would close it again.
 */
async function openCard(title: string): Promise<HTMLElement> {
  await click(within(card(title)).getByRole('button', { name: 'عرض التلاميذ' }));
  return card(title);
}

async function pickSection(name: string) {
  // MUI's Select opens on mouse down; a plain click event wouldn't show the options.
  act(() => void fireEvent.mouseDown(screen.getByRole('combobox')));
  await click(await screen.findByRole('option', { name }));
}

/** The date dialog shown above the tab or above the add dialog. */
const datePicker = async () =>
  (await screen.findByText('اختيار التاريخ')).closest<HTMLElement>('[role="dialog"]') as HTMLElement;

/**
 * Waits for the dialog's title to go, so that the next step doesn't meet a picker that is still
 * closing. The date button has the same words as its aria-label, but queryByText looks at text
 * content and doesn't count it.
 */
async function pickDay(label: string) {
  const dialog = await datePicker();
  await click(button(label, dialog));
  await click(button('موافق', dialog));
  await waitFor(() => expect(screen.queryByText('اختيار التاريخ')).toBeNull());
}

describe('the tasks tab without a section to show', () => {
  it('shows only the title and "لا توجد أقسام حالياً" when there are no sections', async () => {
    await openTab({ sections: [] });
    expect(screen.getByText('لا توجد أقسام حالياً')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إضافة مهمة جديدة' })).toBeNull();
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  // With no section selected, a filled-in title isn't enough to save a task.
  it('asks for a section when none is selected, and its add dialog saves nothing', async () => {
    const { phone } = await openTab();
    expect(screen.getByText('اختر قسماً لعرض مهامه المبرمجة')).toBeTruthy();
    await click(button('إضافة مهمة جديدة'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('عنوان المهمة (مثال: مراقبة كراس اليوم)'), {
      target: { value: 'مراقبة' },
    });
    await click(button('إضافة المهمة', dialog));
    // Finding the same element shows that the dialog stayed open, not that it closed and another
    // one appeared.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(phone.services.store.tasksNotifier.value).toEqual([]);
  });
});

describe('the section menu and the store listener', () => {
  // Both picks end at the same group name by different routes: sec_1 has its default groups, while
  // sec_2 has an empty list and needs the whole-section fallback.
  it('sets the section with its first group, or the whole section for a section without groups', async () => {
    await openTab();
    await pickSection('1م 1');
    expect([GlobalStore.selectedSectionNotifier.value?.id, GlobalStore.selectedGroupNotifier.value]).toEqual([
      'sec_1',
      'القسم كامل',
    ]);
    expect(screen.getByText('قائمة المهام لـ 1م 1:')).toBeTruthy();
    expect(screen.getByText('0 مهام مبرمجة')).toBeTruthy();
    expect(screen.getByText('لا توجد مهام مجدولة حالياً لهذا القسم')).toBeTruthy();
    await pickSection('2م 3');
    expect([GlobalStore.selectedSectionNotifier.value?.id, GlobalStore.selectedGroupNotifier.value]).toEqual([
      'sec_2',
      'القسم كامل',
    ]);
  });

  // Covers two deletions with different outcomes. Deleting sec_1 while sec_2 remains resets the
  // section and the group to null. Deleting sec_2, then the last one, leaves both values in place,
  // although the page already shows that there are no sections.
  it('clears both selections when the selected section is deleted and others remain, not the last one', async () => {
    const { phone } = await openTab({ select: sec1 });
    // `openTab` selected just the section, so the group is set here to give the deletion something
    // to clear.
    act(() => GlobalStore.selectedGroupNotifier.set('الفوج 01'));
    await act(() => phone.services.store.deleteSection('sec_1'));
    expect([GlobalStore.selectedSectionNotifier.value, GlobalStore.selectedGroupNotifier.value]).toEqual([
      null,
      null,
    ]);
    expect(screen.getByText('اختر قسماً لعرض مهامه المبرمجة')).toBeTruthy();
    act(() => GlobalStore.selectedSectionNotifier.set(sec2));
    act(() => GlobalStore.selectedGroupNotifier.set('القسم كامل'));
    await act(() => phone.services.store.deleteSection('sec_2'));
    expect(GlobalStore.selectedSectionNotifier.value?.id).toBe('sec_2');
    expect(GlobalStore.selectedGroupNotifier.value).toBe('القسم كامل');
    expect(screen.getByText('لا توجد أقسام حالياً')).toBeTruthy();
  });
});

describe('the date bar', () => {
  it('moves by one day each way and takes a picked day; a cancelled picker changes nothing', async () => {
    // The task is due at 08:00 on the 13th, and the tab opens on the 14th at 09:30; it has to
    // appear by its day, whatever its hour.
    await openTab({
      select: sec1,
      tasks: [task({ id: 'a', title: 'أمس', dueDate: new Date(2026, 8, 13, 8) })],
    });
    expect(shownDate()).toBe('2026/9/14');
    await click(button('اليوم السابق'));
    expect(shownDate()).toBe('2026/9/13');
    expect(card('أمس')).toBeTruthy();
    // Two steps forward from the 13th lead past the 14th to the 15th, where no task is due.
    await click(button('اليوم التالي'));
    await click(button('اليوم التالي'));
    expect(shownDate()).toBe('2026/9/15');
    expect(screen.queryByRole('article')).toBeNull();
    await click(button('اختيار التاريخ'));
    // 3 October is pressed in a picker opened from 15 September, so this relies on the dialog
    // offering that day without a change of month.
    await pickDay('3 أكتوبر 2026');
    expect(shownDate()).toBe('2026/10/3');
    await click(button('اختيار التاريخ'));
    await click(button('إلغاء', await datePicker()));
    expect(shownDate()).toBe('2026/10/3');
  });
});

describe('a task card', () => {
  // Three students of sec_1, so a whole-section task counts towards a total of 3.
  const students = pupils(3);

  it('shows the target, the progress, and keeps two quick marks; a mark switches but stays', async () => {
    const { phone } = await openTab({
      select: sec1,
      students,
      tasks: [task({ id: 't1', title: 'الكراس' }, students)],
    });
    expect(within(card('الكراس')).getByText('للقسم كامل')).toBeTruthy();
    expect(within(card('الكراس')).getByText('0 / 3 تلميذ')).toBeTruthy();
    const opened = await openCard('الكراس');
    expect(within(opened).getByText('قائمة التلاميذ للتأشير على الإنجاز:')).toBeTruthy();
    const rows = within(opened).getAllByRole('listitem');
    expect(rows.map((row) => row.querySelector('p')?.textContent)).toEqual([
      '1. تلميذ 1',
      '2. تلميذ 2',
      '3. تلميذ 3',
    ]);
    // Both clicks share one act, so the second arrives before the page has settled after the
    // first. The second mark must add to the first and not replace it, which is why both ids are
    // expected below.
    act(() => {
      fireEvent.click(button('أنجز', rows[0]));
      fireEvent.click(button('أنجز', rows[1]));
    });
    await waitFor(() => expect(marksOf(phone, 't1')).toEqual({ sec_1_std_1: true, sec_1_std_2: true }));
    expect(within(card('الكراس')).getByText('2 / 3 تلميذ')).toBeTruthy();
    // The row elements found earlier are still usable: rows are keyed by student id, so React
    // keeps them when the marks change.
    await click(button('لم ينجز', rows[0]));
    await waitFor(() => expect(marksOf(phone, 't1')).toEqual({ sec_1_std_1: false, sec_1_std_2: true }));
    const [done, notDone] = [button('أنجز', rows[0]), button('لم ينجز', rows[0])];
    expect([done.getAttribute('aria-pressed'), notDone.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
    // The third student was never marked. The task holds false for this student in
    // `completedStudentIds`, yet neither button is pressed, because the buttons follow
    // `evaluations`.
    const unmarked = [button('أنجز', rows[2]), button('لم ينجز', rows[2])];
    expect(unmarked.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  // The second task is for a group that none of the students belongs to, so its total is 0 and its
  // list has no rows.
  it('marks every targeted student at once, and "الكل أنجز" with nobody targeted changes no mark', async () => {
    const { phone } = await openTab({
      select: sec1,
      students,
      tasks: [
        task({ id: 't1', title: 'الكل' }, students),
        task({ id: 't2', title: 'فارغة', group: 'الفوج 02' }),
      ],
    });
    await click(button('الكل أنجز', await openCard('الكل')));
    await waitFor(() => expect(Object.values(marksOf(phone, 't1'))).toEqual([true, true, true]));
    // The card is still open from the step before; `openCard` would toggle it shut, so `card` is
    // used.
    await click(button('الكل لم ينجز', card('الكل')));
    await waitFor(() => expect(Object.values(marksOf(phone, 't1'))).toEqual([false, false, false]));
    expect(within(card('فارغة')).getByText('0 تلميذاً')).toBeTruthy();
    await click(button('الكل أنجز', await openCard('فارغة')));
    // Compares the Map itself because `marksOf` would return {} for a task without evaluations
    // too, and the wait would then pass before the press had any effect.
    await waitFor(() => expect(stored(phone, 't2')?.evaluations).toEqual(new Map()));
  });

  it('postpones to local midnight: on the shown day it stays, on another it is found there', async () => {
    const { phone } = await openTab({
      select: sec1,
      students,
      tasks: [task({ id: 't1', title: 'واجب' }, students)],
    });
    // Goes through the card's menu and then the date dialog, so the card has to be on the shown
    // day when this is called.
    const postpone = async (label: string) => {
      await click(button('خيارات المهمة', card('واجب')));
      await click(await screen.findByRole('menuitem', { name: 'تؤجل' }));
      await pickDay(label);
    };
    // Choosing the day that the task already has still moves its time, from 14:30 to 00:00. The
    // JSON text carries no zone, so the check reads local time.
    await postpone('14 سبتمبر 2026');
    await waitFor(() => expect(stored(phone, 't1')?.toJson().dueDate).toBe('2026-09-14T00:00:00.000'));
    expect(card('واجب')).toBeTruthy();
    await postpone('15 سبتمبر 2026');
    // The tab stays on the 14th while the task moves to the 15th, so the card leaves the screen
    // without being deleted.
    await waitFor(() => expect(screen.queryByRole('article')).toBeNull());
    expect(stored(phone, 't1')?.toJson().dueDate).toBe('2026-09-15T00:00:00.000');
    await click(button('اليوم التالي'));
    expect(card('واجب')).toBeTruthy();
  });

  it('deletes only after "حذف" in the confirmation', async () => {
    const { phone } = await openTab({ select: sec1, tasks: [task({ id: 't1', title: 'تحذف' })] });
    // The menu item and the confirming button share the name 'حذف', so the answer is looked up
    // inside the dialog.
    const remove = async (answer: string) => {
      await click(button('خيارات المهمة', card('تحذف')));
      await click(await screen.findByRole('menuitem', { name: 'حذف' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('تأكيد الحذف')).toBeTruthy();
      expect(within(dialog).getByText('هل أنت متأكد من حذف هذه المهمة نهائياً؟')).toBeTruthy();
      await click(button(answer, dialog));
    };
    // Cancelling comes first: the task must survive it for the second round to find the card
    // again.
    await remove('إلغاء');
    expect(stored(phone, 't1')).toBeDefined();
    await remove('حذف');
    await waitFor(() => expect(stored(phone, 't1')).toBeUndefined());
    expect(screen.getByText('لا توجد مهام مجدولة حالياً لهذا القسم')).toBeTruthy();
  });

  it('shows the red failure message when the device refuses the write, the mark staying on screen', async () => {
    const { phone, app } = await openTab({
      select: sec1,
      students,
      tasks: [task({ id: 't1', title: 'ك' }, students)],
    });
    // Switched on only now, because `openTab` itself writes sections, students and tasks to the
    // store.
    phone.platform.storage.failWrites = true;
    const rows = within(await openCard('ك')).getAllByRole('listitem');
    await click(button('أنجز', rows[0]));
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.',
        color: SnackColors.failure,
      }),
    );
    // The count rises from 0 to 1 although the write failed: the mark isn't rolled back on screen.
    expect(within(card('ك')).getByText('1 / 3 تلميذ')).toBeTruthy();
  });
});

describe('adding a task', () => {
  // Opens the dialog and fills in the title and the description, but doesn't press the add button;
  // the caller does that with the returned dialog. The description has a space at each end so that
  // a saved task shows whether it was trimmed.
  async function fillAndAdd(title: string) {
    await click(button('إضافة مهمة جديدة'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('إضافة مهمة مجدولة جديدة')).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('عنوان المهمة (مثال: مراقبة كراس اليوم)'), {
      target: { value: title },
    });
    fireEvent.change(within(dialog).getByLabelText('وصف المهمة والتعليمات'), { target: { value: ' ص 12 ' } });
    return dialog;
  }

  it('saves a whole-section task of the chosen type on the chosen day, and nothing for a blank title', async () => {
    // The extra student from sec_2 must not turn up in the saved task's `completedStudentIds`.
    const students = [...pupils(2), ...pupils(1, 'sec_2')];
    const { phone } = await openTab({ select: sec1, students });
    // A title of spaces counts as blank: the dialog stays open and has to be cancelled before the
    // next attempt.
    let dialog = await fillAndAdd('   ');
    await click(button('إضافة المهمة', dialog));
    expect(screen.getByRole('dialog')).toBe(dialog);
    await click(button('إلغاء', dialog));
    dialog = await fillAndAdd(' واجب الدرس ');
    // Looked up within the dialog because the page has a section menu with the same role.
    act(() => void fireEvent.mouseDown(within(dialog).getByRole('combobox')));
    const types = screen.getAllByRole('option').map((option) => option.textContent);
    expect(types).toEqual([
      'مراقبة كراس اليوم',
      'تسليم واجب منزلي',
      'التزام خاص برفض أو سلوك',
      'مهمة تعليمية أخرى',
    ]);
    await click(screen.getByRole('option', { name: 'تسليم واجب منزلي' }));
    const due = within(dialog).getByLabelText<HTMLInputElement>('تاريخ الإنجاز');
    expect(due.value).toBe('2026/9/14');
    // The date field opens the picker on top of the add dialog, which remains open beneath it.
    await click(due);
    await pickDay('16 سبتمبر 2026');
    expect(due.value).toBe('2026/9/16');
    await click(button('إضافة المهمة', dialog));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [saved] = phone.services.store.tasksNotifier.value;
    // Compares the whole record, so an extra or changed field fails too. The id is built from the
    // fixed clock, 09:30 on the 14th, the texts lose their outer spaces, and the picked day is
    // stored as local midnight. `evaluations` is null, as nobody has been marked yet.
    expect(saved?.toJson()).toEqual({
      id: `task_${new Date(2026, 8, 14, 9, 30).getTime()}`,
      title: 'واجب الدرس',
      description: 'ص 12',
      sectionId: 'sec_1',
      sectionName: '1م 1',
      group: 'القسم كامل',
      dueDate: '2026-09-16T00:00:00.000',
      type: 'homework',
      completedStudentIds: { sec_1_std_1: false, sec_1_std_2: false },
      evaluations: null,
      isRead: false,
      reminderOffset: null,
      isTodoList: false,
      isCompletedGlobally: false,
    });
    // With permission already granted, the save reads the state once and makes no request.
    expect(phone.platform.notifications.calls).toEqual(['permissionState']);
    // Saving doesn't move the tab to the task's day, so it takes two steps from the 14th to reach
    // the 16th.
    await click(button('اليوم التالي'));
    await click(button('اليوم التالي'));
    expect(card('واجب الدرس')).toBeTruthy();
  });

  it.each([
    ['granted', true, 'granted'],
    ['a browser without notifications', false, 'granted'],
  ] as const)('saves at once when notifications are %s', async (_, available, permission) => {
    const { phone } = await openTab({ select: sec1 });
    // Sets the notification state after the tab has opened but before the add button is pressed,
    // which is when the save depends on it.
    Object.assign(phone.platform.notifications, { available, permission });
    await click(button('إضافة المهمة', await fillAndAdd('مراقبة')));
    await waitFor(() => expect(phone.services.store.tasksNotifier.value).toHaveLength(1));
    expect(screen.queryByText('تفعيل التنبيهات')).toBeNull();
  });

  // A permission not yet asked for and a refused one are handled alike: the add button leads to
  // the permission dialog instead of a save.
  it.each(['prompt', 'denied'] as const)(
    'with notifications %s, shows the permission dialog and saves nothing',
    async (permission) => {
      const { phone } = await openTab({ select: sec1 });
      const port = phone.platform.notifications;
      port.permission = permission;
      const dialog = await fillAndAdd('مراقبة');
      await click(button('إضافة المهمة', dialog));
      // Two dialogs are open at this point, so the upper one is found through its title and not by
      // role alone.
      const gate = (await screen.findByText('تفعيل التنبيهات')).closest('[role="dialog"]') as HTMLElement;
      expect(
        within(gate).getByText(
          'لكي يتم إرسال تنبيهات الحصص والمهام في وقتها بدقة، يرجى السماح بتصريح الإشعارات والمنبهات.',
        ),
      ).toBeTruthy();
      expect(phone.services.store.tasksNotifier.value).toEqual([]);
      await click(button('لاحقاً', gate));
      await waitFor(() => expect(screen.queryByText('تفعيل التنبيهات')).toBeNull());
      // Putting it off sends no request to the browser; the single call is the check made by the
      // add button.
      expect(port.calls).toEqual(['permissionState']);
      // The add dialog is still there, so the user can press add again without starting over.
      expect(screen.getByText('إضافة مهمة مجدولة جديدة')).toBeTruthy();
    },
  );

  // Granting permission doesn't resume the save that was held back: the list is still empty after
  // the requests, and the add button has to be pressed again.
  it('asks the browser on "موافق، السماح"; once allowed, the next press saves', async () => {
    const { phone } = await openTab({ select: sec1 });
    const port = phone.platform.notifications;
    port.permission = 'prompt';
    const dialog = await fillAndAdd('مراقبة');
    await click(button('إضافة المهمة', dialog));
    await click(button('موافق، السماح', await screen.findByRole('dialog', { name: 'تفعيل التنبيهات' })));
    // The comparison covers order as well: the state is read first, then the notification
    // permission is requested, then the one for exact alarms.
    await waitFor(() =>
      expect(port.calls).toEqual(['permissionState', 'requestPermission', 'requestExactAlarmPermission']),
    );
    expect(phone.services.store.tasksNotifier.value).toEqual([]);
    // The test never sets 'granted' itself, so this press relies on the device's port having
    // changed its state when the permission was requested.
    await click(button('إضافة المهمة', dialog));
    await waitFor(() => expect(phone.services.store.tasksNotifier.value).toHaveLength(1));
  });
});

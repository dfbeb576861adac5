/*
 * Drives the lesson's task dialog through the real live page, on a simulated device joined to a
 * test cloud that is made anew for each test. A test opens the dialog with the shared section and
 * group already selected, fills it in, presses save, and then reads the result from the messages
 * on screen and from the store's task list. The cases cover a group, a whole section, ticked
 * students, a single student, and a device write that fails. The device clock stands at 14
 * September 2026, 09:30, which the expected ids and due dates rely on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { fill, press } from '../../../../test/forms.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { ScheduledTaskJson } from '../../tasks/domain/models/ScheduledTask.ts';
import { openLivePage } from './livePageTestKit.tsx';

let cloud: TestCloud;
let phone: AppDevice;

const section = ClassSection.fromJson({
  id: 'sec_1',
  name: '1 متوسط 2',
  groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
});
/**
 * Group numbers are written both as '1' and '01', and both must count as 'الفوج 01'; likewise '2'
 * and '02' for the second group. s_other sits in another section, so he shows up in a result only
 * if the section filter fails.
 */
const students = [
  make.student('s_amin', { name: 'أمين', group: '1' }),
  make.student('s_bouchra', { name: 'بشرى', group: '01' }),
  make.student('s_dounia', { name: 'دنيا', group: '2' }),
  make.student('s_elyes', { name: 'إلياس', group: '02' }),
  make.student('s_other', { name: 'غريب', group: '2', sectionId: 'sec_9' }),
];

/**
 * The selection is set after the page has rendered and inside act, so the page has reacted to it
 * before the task button is pressed. The default group is the whole section, which is not one of
 * the groups a task can be given to by name.
 */
async function openDialog(group = 'القسم كامل') {
  await openLivePage(phone, { sections: [section, make.section('sec_9')], students });
  act(() => {
    GlobalStore.selectedSectionNotifier.set(section);
    GlobalStore.selectedGroupNotifier.set(group);
  });
  await press('مهمة');
  return screen.findByRole('dialog');
}

/**
 * Reads the store's list in memory, converted to JSON so that dates and types compare as plain
 * text.
 */
const savedTasks = (): ScheduledTaskJson[] =>
  phone.services.store.tasksNotifier.value.map((task) => task.toJson());
/**
 * An undefined task gives an empty list instead of an error, so a failed save shows up as a plain
 * mismatch of ids.
 */
const targets = (task: ScheduledTaskJson | undefined) => Object.keys(task?.completedStudentIds ?? {});
const choose = (dialog: HTMLElement, label: string) =>
  fireEvent.click(within(dialog).getByRole('radio', { name: label }));
/**
 * Lists the tick states in the order the boxes appear; the search stays inside the student list so
 * that no other checkbox of the dialog is counted.
 */
const ticked = (dialog: HTMLElement) =>
  within(within(dialog).getByTestId('task-students'))
    .getAllByRole<HTMLInputElement>('checkbox')
    .map((box) => box.checked);

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

describe('the task dialog for the group', { timeout: 15_000 }, () => {
  it('starts on the first real group and gives the task to that group, due tomorrow', async () => {
    const dialog = await openDialog();
    expect(within(dialog).getByText('تعيين مهمة')).toBeTruthy();
    const group = within(dialog).getByLabelText<HTMLSelectElement>('اختر الفوج');
    // The page's selection was the whole section, so the dialog falls back to the first real
    // group, and the whole section is not among the options either.
    expect(group.value).toBe('الفوج 01');
    expect([...group.options].map((option) => option.value)).toEqual(['الفوج 01', 'الفوج 02']);
    expect(within(dialog).getByText('تاريخ الاستحقاق: 2026/9/15')).toBeTruthy();
    expect(within(dialog).getByPlaceholderText('اكتب تفاصيل إضافية هنا...')).toBeTruthy();

    // Moving away from the preselected group proves that the saved task follows the field and not
    // the starting value.
    fireEvent.change(group, { target: { value: 'الفوج 02' } });
    fireEvent.change(within(dialog).getByLabelText('نوع المهمة'), { target: { value: 'إحضار كراس' } });
    expect(within(dialog).getByPlaceholderText('مثال: كراس المحاولات أو الأنشطة...')).toBeTruthy();
    // The surrounding spaces are deliberate: the saved description is expected without them.
    fill({ 'تفاصيل إضافية (اختياري)': '  كراس الأنشطة  ' }, dialog);
    await press('حفظ المهمة', dialog);

    expect(await screen.findByText('تم تعميم المهمة بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [task] = savedTasks();
    // The id is built from the clock's milliseconds; month 8 is September, because JavaScript
    // counts months from 0. Each targeted student starts as false, meaning not yet done.
    expect(task).toMatchObject({
      id: 'task_' + new Date(2026, 8, 14, 9, 30).getTime(),
      title: 'إحضار كراس',
      description: 'كراس الأنشطة',
      sectionId: 'sec_1',
      sectionName: '1 متوسط 2',
      group: 'الفوج 02',
      dueDate: '2026-09-15T00:00:00.000',
      type: 'notebookCheck',
      completedStudentIds: { s_dounia: false, s_elyes: false },
      evaluations: null,
    });
    expect(phone.platform.preferences.getKeys().some((key) => key.startsWith('local_tasks_data_v1_'))).toBe(
      true,
    );
  });

  it('gives the task to the whole section, the other sections left out, on a day picked', async () => {
    const dialog = await openDialog('الفوج 02');
    expect(within(dialog).getByLabelText<HTMLSelectElement>('اختر الفوج').value).toBe('الفوج 02');
    choose(dialog, 'القسم كامل (جميع الأفواج)');
    expect(within(dialog).queryByLabelText('اختر الفوج')).toBeNull();
    fireEvent.click(within(dialog).getByText(/^تاريخ الاستحقاق:/));
    // The date picker is a second dialog on top of the first, so it is found through its title and
    // the enclosing dialog element; a plain search by role could match both.
    const picker = (await screen.findByText('اختيار التاريخ')).closest<HTMLElement>('[role="dialog"]')!;
    await press('20 سبتمبر 2026', picker);
    await press('موافق', picker);
    // The chosen day reaches the form only after the picker's promise resolves, hence the wait
    // before saving.
    await waitFor(() => expect(within(dialog).getByText('تاريخ الاستحقاق: 2026/9/20')).toBeTruthy());
    await press('حفظ المهمة', dialog);
    const [task] = savedTasks();
    expect(task?.group).toBe('القسم كامل');
    expect(task?.dueDate).toBe('2026-09-20T00:00:00.000');
    // All four students of sec_1 are targeted although the lesson was opened on the second group;
    // s_other of sec_9 stays out.
    expect(targets(task)).toEqual(['s_amin', 's_bouchra', 's_dounia', 's_elyes']);
  });

  it('gives the task to the ticked students of the lesson, and refuses none ticked', async () => {
    const dialog = await openDialog('الفوج 01');
    choose(dialog, 'تلاميذ محددين');
    // The lesson runs for the first group, so two boxes are listed, and they start ticked.
    expect(ticked(dialog)).toEqual([true, true]);
    await press('إلغاء التحديد', dialog);
    expect(ticked(dialog)).toEqual([false, false]);
    await press('حفظ المهمة', dialog);
    expect(await screen.findByText('الرجاء تحديد تلميذ واحد على الأقل')).toBeTruthy();
    // A refusal must leave the store untouched and the dialog open, since the test goes on in the
    // same dialog.
    expect(savedTasks()).toEqual([]);

    fireEvent.click(within(within(dialog).getByTestId('task-students')).getByLabelText('بشرى'));
    // With one of two students ticked the button offers to tick all again; it offers to untick
    // only while everyone is ticked.
    expect(within(dialog).getByRole('button', { name: 'تحديد الكل' })).toBeTruthy();
    await press('حفظ المهمة', dialog);
    expect(await screen.findByText('تم تعيين المهمة للمجموعة المحددة بنجاح')).toBeTruthy();
    expect(savedTasks()[0]).toMatchObject({
      group: 'تلاميذ محددين',
      completedStudentIds: { s_bouchra: false },
    });
  });

  it('takes a custom type, saves nothing while it is empty, and refuses a group without students', async () => {
    const dialog = await openDialog();
    fireEvent.change(within(dialog).getByLabelText('نوع المهمة'), { target: { value: 'أخرى' } });
    // The custom type is still blank here, so save returns without a message and the same dialog
    // element stays on screen.
    await press('حفظ المهمة', dialog);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(savedTasks()).toEqual([]);

    fill({ 'أدخل نوع المهمة المخصصة': '  متابعة سلوك  ' }, dialog);
    // Keeps only students whose group ends in 2, which empties the first group while the dialog is
    // open. The dialog still has that group chosen, so the refusal proves that targets are looked
    // up at the moment of saving.
    await act(() => phone.services.store.replaceStudents(students.filter((s) => s.group.endsWith('2'))));
    await press('حفظ المهمة', dialog);
    expect(await screen.findByText('لا يوجد تلاميذ في الفوج المختار')).toBeTruthy();
    expect(savedTasks()).toEqual([]);

    fireEvent.change(within(dialog).getByLabelText('اختر الفوج'), { target: { value: 'الفوج 02' } });
    await press('حفظ المهمة', dialog);
    await waitFor(() => expect(savedTasks()).toHaveLength(1));
    // A custom title is trimmed and stored under the type 'commitment'.
    expect(savedTasks()[0]).toMatchObject({ title: 'متابعة سلوك', type: 'commitment' });
  });
});

describe('a task the device will not keep', { timeout: 15_000 }, () => {
  it('is shown as not saved, not as given', async () => {
    const dialog = await openDialog();
    // Set after the dialog is open, so that only the write of the task itself meets the failure.
    phone.platform.storage.failWrites = true;
    await press('حفظ المهمة', dialog);
    expect(await screen.findByText('تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.')).toBeTruthy();
    // The dialog announces success at once and learns of the failed write later, so the failure
    // message has to take the place of the success message.
    expect(screen.queryByText('تم تعميم المهمة بنجاح')).toBeNull();
  });
});

describe('the task dialog for one student', { timeout: 15_000 }, () => {
  // Reaches the dialog the way a teacher does, from the student's tile through his evaluation
  // sheet. Waiting for the sheet to disappear ensures that the dialog returned is the task dialog.
  async function openForDounia() {
    await openLivePage(phone, { sections: [section], students });
    act(() => {
      GlobalStore.selectedSectionNotifier.set(section);
      GlobalStore.selectedGroupNotifier.set('الفوج 02');
    });
    fireEvent.click(screen.getByTestId('student-tile-s_dounia'));
    await press('جدولة مهمة', await screen.findByTestId('evaluation-sheet'));
    await waitFor(() => expect(screen.queryByTestId('evaluation-sheet')).toBeNull());
    return screen.getByRole('dialog');
  }

  it('gives the task to the student alone, under his own group', async () => {
    const dialog = await openForDounia();
    expect(within(dialog).getByText('تعيين مهمة لـ دنيا')).toBeTruthy();
    expect(within(dialog).queryByText('الاستهداف:')).toBeNull();
    await press('حفظ المهمة', dialog);
    expect(await screen.findByText('تم حفظ المهمة بنجاح للتلميذ دنيا')).toBeTruthy();
    // The group is the text of the student's own record, '2', and not the label 'الفوج 02'
    // selected on the page.
    expect(savedTasks()[0]).toMatchObject({
      title: 'إحضار واجب',
      type: 'homework',
      group: '2',
      completedStudentIds: { s_dounia: false },
    });
  });

  it('or to his whole section', async () => {
    const dialog = await openForDounia();
    fireEvent.click(within(dialog).getByLabelText('تعميم المهمة على كافة تلاميذ القسم'));
    await press('حفظ المهمة', dialog);
    expect(await screen.findByText('تم تعميم المهمة بنجاح على القسم')).toBeTruthy();
    expect(savedTasks()[0]?.group).toBe('القسم كامل');
    // Four of the five seeded students belong to sec_1, so ticking the box widens the task from
    // one student to four.
    expect(targets(savedTasks()[0])).toHaveLength(4);
  });
});

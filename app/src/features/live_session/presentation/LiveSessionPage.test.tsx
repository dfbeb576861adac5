/*
 * Exercises the live lesson page from the teacher's side: choosing a section and group, scoring in
 * the evaluation sheet, the homework tab, and starting a new semester. Each test gets its own
 * cloud and device, may seed raw stored evaluations, and then opens the page. Results are checked
 * both on screen, through tiles and badges, and in the device's preferences or store, so that a
 * score that is shown but not kept would be noticed. The section and group live in GlobalStore,
 * which the page both follows and writes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { make } from '../../../../test/fixtures/records.ts';
import { press } from '../../../../test/forms.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import type { Student } from '../../home/domain/models/Student.ts';
import { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import { openLivePage } from './livePageTestKit.tsx';

let cloud: TestCloud;
let phone: AppDevice;

/**
 * Seeded without groups of its own, yet the page's group field lets a test pick 'الفوج 01' for it.
 */
const sec1 = ClassSection.fromJson({ id: 'sec_1', name: '1 متوسط 2' });
const sec2 = ClassSection.fromJson({ id: 'sec_2', name: '2 متوسط 1', groups: ['الفوج 01', 'الفوج 02'] });
/**
 * Listed out of alphabetical order on purpose, so that sorting shows. s_amina has no group, which
 * makes her appear under whichever group is chosen, and s_bilal is the only student of sec_2.
 */
const students = [
  make.student('s_yousef', { name: 'يوسف بن علي', group: '1' }),
  make.student('s_ahmed', { name: 'أحمد قاسم', group: '2' }),
  make.student('s_amina', { name: 'آمنة سعدي', group: '' }),
  make.student('s_bilal', { name: 'بلال حداد', group: '1', sectionId: 'sec_2' }),
];

/**
 * Each part of the seed can be replaced by itself; stored takes raw text per preference key, so
 * tests control exactly how a number is spelled.
 */
const openPage = (
  seed: { sections?: ClassSection[]; students?: Student[]; stored?: [string, string][] } = {},
) =>
  openLivePage(phone, {
    sections: seed.sections ?? [sec1, sec2],
    students: seed.students ?? students,
    stored: seed.stored,
  });

/**
 * Sets the selection from outside the page, as another screen would; act lets the page render the
 * change before the next check.
 */
const select = (section: ClassSection, group: string | null = null) =>
  act(() => {
    GlobalStore.selectedSectionNotifier.set(section);
    GlobalStore.selectedGroupNotifier.set(group);
  });
const tile = (id: string) => screen.getByTestId(`student-tile-${id}`);
/**
 * Uses the query form, which gives an empty list instead of throwing when no tile is shown; names
 * come in display order.
 */
const tileNames = () => screen.queryAllByTestId(/^student-tile-/).map((el) => el.firstChild?.textContent);
/**
 * The order is fixed and the tests index into it: 0 is observation, 1 is the test mark, 2 is the
 * exam mark.
 */
const badges = (id: string) => [...tile(id).querySelectorAll('[data-badge]')].map((el) => el.textContent);
/**
 * Reads what the device actually holds, not what the page shows. A key that was never written
 * becomes the text 'null' and so parses to null.
 */
const storedEvaluation = (id: string) =>
  JSON.parse(
    phone.platform.preferences.getString(LocalDatabaseService.evaluationKey(id)) ?? 'null',
  ) as Record<string, unknown> | null;

const openTab = (sheet: HTMLElement, name: string) =>
  fireEvent.click(within(sheet).getByRole('tab', { name }));

/**
 * Returns the sheet so that later queries can be limited to it; the page behind still has its own
 * buttons and labels.
 */
async function openSheet(id: string) {
  fireEvent.click(tile(id));
  return screen.findByTestId('evaluation-sheet');
}

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

describe('the live lesson page', { timeout: 15_000 }, () => {
  it('without sections shows only its title and the no-section text', async () => {
    await openPage({ sections: [], students: [] });
    expect(screen.getByText('لا توجد أقسام حالياً')).toBeTruthy();
    // Without a section there is nothing to reset and nobody to draw, so neither button is
    // offered.
    expect(screen.queryByRole('button', { name: 'إعدادات الفصل الدراسي' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'عشوائي' })).toBeNull();
  });

  it('asks for a section, then follows the shared selection and sets it with its own fields', async () => {
    await openPage();
    expect(screen.getByText('يرجى اختيار قسم لبدء الحصة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعدادات الفصل الدراسي' })).toBeTruthy();

    fireEvent.change(screen.getByLabelText('القسم الدراسي'), { target: { value: 'sec_1' } });
    expect(GlobalStore.selectedSectionNotifier.value?.id).toBe('sec_1');
    // Choosing a section also sets the group, to the whole section, so a group from an earlier
    // section cannot linger.
    expect(GlobalStore.selectedGroupNotifier.value).toBe('القسم كامل');
    // Sorted by name, while the seed starts with s_yousef; s_bilal of the other section is absent.
    expect(tileNames()).toEqual(['آمنة سعدي', 'أحمد قاسم', 'يوسف بن علي']);

    fireEvent.change(screen.getByLabelText('الفوج التربوي'), { target: { value: 'الفوج 01' } });
    expect(GlobalStore.selectedGroupNotifier.value).toBe('الفوج 01');
    // s_yousef has group '1', which matches 'الفوج 01'; s_amina is kept because she has no group.
    expect(tileNames()).toEqual(['آمنة سعدي', 'يوسف بن علي']);

    // Set elsewhere (the attendance home): a group the section does not list still filters the students.
    select(sec1, 'الفوج 05');
    // The field has no option for this group and falls back to showing the whole section, while
    // the list is still filtered by the group that was set. Groups '1' and '2' both drop out,
    // leaving only the student without a group.
    expect(screen.getByLabelText<HTMLSelectElement>('الفوج التربوي').value).toBe('القسم كامل');
    expect(tileNames()).toEqual(['آمنة سعدي']);
    select(sec2, 'الفوج 02');
    // The only student of sec_2 is in group 1, so its second group is empty.
    expect(screen.getByText('لا يوجد تلاميذ مسجلين في هذا الفوج')).toBeTruthy();
  });

  it('clears the selection when the selected section leaves the store', async () => {
    await openPage();
    select(sec2, 'الفوج 01');
    expect(tileNames()).toEqual(['بلال حداد']);
    // Deleting goes through the store and not the page, so the page has to notice by itself that
    // its section is gone and reset both shared values.
    await act(() => phone.services.store.deleteSection('sec_2'));
    expect(GlobalStore.selectedSectionNotifier.value).toBeNull();
    expect(GlobalStore.selectedGroupNotifier.value).toBeNull();
    expect(screen.getByText('يرجى اختيار قسم لبدء الحصة')).toBeTruthy();
  });
});

describe('scoring a student', { timeout: 15_000 }, () => {
  it('shows blank badges, then a criterion step moves the total, the grade card, the badge and the history', async () => {
    await openPage();
    select(sec1);
    // A blank evaluation shows 0.0 for the test but '---' for the exam, which has no mark yet.
    expect(badges('s_amina')).toEqual(['المراقبة: 0', 'الفرض: 0.0', 'الاختبار: ---']);
    const sheet = await openSheet('s_amina');
    expect(within(sheet).getByText(/^آمنة سعدي -/)).toBeTruthy();
    // The grade starts full at 20 before anything is scored.
    expect(within(sheet).getByTestId('grade').textContent).toBe('20/20');
    expect(within(sheet).queryByTestId('grade-note')).toBeNull();

    await press('زيادة الإنجاز على السبورة', sheet);
    expect(within(sheet).getByTestId('sheet-total').textContent).toBe('+1');
    // The grade is already at 20, so the extra point appears as a note beside it.
    expect(within(sheet).getByTestId('grade-note').textContent).toBe('(رصيد إضافي: +1)');
    expect(badges('s_amina')[0]).toBe('المراقبة: +1');
    await press('إنقاص السلوك', sheet);
    expect(within(sheet).getByTestId('value-السلوك').textContent).toBe('-1');
    // +1 for board work and -1 for behaviour add up to 0, and the note goes away with the surplus.
    expect(within(sheet).getByTestId('sheet-total').textContent).toBe('0');
    expect(within(sheet).queryByTestId('grade-note')).toBeNull();

    const stored = storedEvaluation('s_amina');
    expect(stored).toMatchObject({ studentName: 'آمنة سعدي', boardWorkScore: 1, behaviorScore: -1 });
    // The grade is worked out from the scores when shown, so a stored copy that could disagree
    // with them must not exist.
    expect(Object.keys(stored ?? {})).not.toContain('grade');
    // The first press is the first entry, so the timeline runs from oldest to newest.
    expect((stored?.timeline as { reason: string }[])[0]?.reason).toBe('إنجاز على السبورة');

    await press('سجل التلميذ', sheet);
    const history = await screen.findByRole('dialog');
    expect(within(history).getByText('2026-09-14')).toBeTruthy();
    expect(within(history).getByTestId('day-sum').textContent).toBe('المحصلة: 0');
    // The entries of a day are checked only after its heading has been clicked.
    fireEvent.click(within(history).getByText('2026-09-14'));
    expect(within(history).getByText('السلوك')).toBeTruthy();
    expect(within(history).getByText('إنجاز على السبورة')).toBeTruthy();
    // Both presses happened at the device clock's 09:30, so two entries carry the same time.
    expect(within(history).getAllByText('09:30')).toHaveLength(2);
  });

  it('moves the test bonus by 0.5, takes typed marks on submit only and shows the final mark', async () => {
    await openPage();
    select(sec1);
    const sheet = await openSheet('s_ahmed');
    openTab(sheet, 'الفرض والاختبار');
    // Three steps of 0.5 down from 0 give -1.5, with no paper mark entered yet.
    for (let i = 0; i < 3; i++) await press('إنقاص علاوة/خصم الفرض (تراكمية)', sheet);
    expect(within(sheet).getByTestId('bonus').textContent).toBe('-1.5');
    expect(badges('s_ahmed')[1]).toBe('الفرض: -1.5');

    const paper = within(sheet).getByLabelText<HTMLInputElement>('علامة الفرض');
    fireEvent.change(paper, { target: { value: '12' } });
    // Typing alone must not store anything; the mark is taken when the field is submitted.
    expect(storedEvaluation('s_ahmed')?.exam1PaperGrade).toBeNull();
    fireEvent.submit(paper);
    // The paper mark and the bonus add up: 12 - 1.5 = 10.5. The paper mark itself stays 12 in
    // storage.
    expect(within(sheet).getByTestId('test-final').textContent).toBe('النهائية: 10.5');
    expect(badges('s_ahmed')[1]).toBe('الفرض: +10.5');
    expect(paper.value).toBe('12.0');

    // Neither a decimal comma nor an empty field replaces or erases the mark stored before.
    for (const typed of ['12,5', '']) {
      fireEvent.change(paper, { target: { value: typed } });
      fireEvent.submit(paper);
      expect(storedEvaluation('s_ahmed')?.exam1PaperGrade).toBe(12);
    }
    const exam = within(sheet).getByLabelText<HTMLInputElement>('علامة الاختبار');
    fireEvent.change(exam, { target: { value: '14' } });
    fireEvent.submit(exam);
    expect(badges('s_ahmed')[2]).toBe('الاختبار: 14.0');
    // Marks and bonus steps are not observations, so they leave the timeline empty, unlike the
    // criterion steps.
    expect(storedEvaluation('s_ahmed')?.timeline).toEqual([]);
  });

  it('reads stored marks written as 15 or as 15.0, and an unreadable evaluation as a blank one', async () => {
    const key = LocalDatabaseService.evaluationKey;
    // Seeded as literal text because JSON.stringify would write 15.0 as 15 and the two spellings
    // could not be told apart.
    await openPage({
      stored: [
        [key('s_ahmed'), '{"studentId":"s_ahmed","exam2Grade":15,"exam1PaperGrade":11,"exam1Grade":0.5}'],
        [key('s_amina'), '{"studentId":"s_amina","exam2Grade":15.0,"behaviorScore":2}'],
        [key('s_yousef'), '{"studentId":"s_yousef","behaviorScore":2.5}'],
      ],
    });
    select(sec1);
    // Stored evaluations are loaded asynchronously after the section is selected, hence the wait.
    // The test badge is 11 + 0.5 = 11.5.
    await waitFor(() => expect(badges('s_ahmed')).toEqual(['المراقبة: 0', 'الفرض: +11.5', 'الاختبار: 15.0']));
    expect(badges('s_amina')).toEqual(['المراقبة: +2', 'الفرض: 0.0', 'الاختبار: 15.0']);
    // A fractional behaviour score makes the whole record unreadable; the page falls back to a
    // blank evaluation and the other students still load.
    expect(badges('s_yousef')).toEqual(['المراقبة: 0', 'الفرض: 0.0', 'الاختبار: ---']);
  });

  it('lists the homework marks of the student and follows the task list', async () => {
    await openPage();
    select(sec1);
    // The marks map student ids to done or not done, and the hour of 10 shows that the tab prints
    // the day alone.
    const task = (id: string, day: number, marks: Record<string, boolean>) =>
      new ScheduledTask({
        ...make.task(id, `واجب ${id}`),
        dueDate: new Date(2026, 8, day, 10),
        evaluations: new Map(Object.entries(marks)),
      });
    await act(() => phone.services.store.addScheduledTask(task('t1', 10, { s_amina: true })));
    // Marked for another student only, so it must not appear in the sheet of s_amina.
    await act(() => phone.services.store.addScheduledTask(task('t2', 12, { s_ahmed: true })));
    const sheet = await openSheet('s_amina');
    openTab(sheet, 'الواجبات');
    expect(within(sheet).getByText('واجب t1')).toBeTruthy();
    expect(within(sheet).getByText('أنجز')).toBeTruthy();
    expect(within(sheet).queryByText('واجب t2')).toBeNull();

    // Added while the sheet is open, to prove that the list updates without being reopened.
    await act(() => phone.services.store.addScheduledTask(task('t3', 20, { s_amina: false })));
    const titles = within(sheet)
      .getAllByText(/^واجب t/)
      .map((el) => el.textContent);
    // t3 is due on the 20th and t1 on the 10th, so the later addition comes first because of its
    // due date.
    expect(titles).toEqual(['واجب t3', 'واجب t1']);
    expect(within(sheet).getByText('لم ينجز')).toBeTruthy();
    expect(within(sheet).getByText('2026-09-20')).toBeTruthy();
  });

  it('shows an empty homework record and history for a fresh student', async () => {
    await openPage();
    select(sec1);
    const sheet = await openSheet('s_yousef');
    openTab(sheet, 'الواجبات');
    expect(within(sheet).getByText('لا يوجد سجل واجبات حالياً')).toBeTruthy();
    await press('سجل التلميذ', sheet);
    expect(await screen.findByText('لا توجد حركات مسجلة بعد.')).toBeTruthy();
  });
});

describe('a new semester', { timeout: 15_000 }, () => {
  it('goes back and forth between its steps, closes without a reset, then resets every evaluation', async () => {
    const key = LocalDatabaseService.evaluationKey;
    await openPage({ stored: [[key('s_amina'), '{"studentId":"s_amina","participationScore":3}']] });
    // Placed directly in the store so that the reset has a record to archive.
    phone.services.store.observationRecordsNotifier.set([make.observation('o1')]);
    select(sec1);
    // Waits for the stored score to load; otherwise a badge of 0 after the reset would prove
    // nothing.
    await waitFor(() => expect(badges('s_amina')[0]).toBe('المراقبة: +3'));

    await press('إعدادات الفصل الدراسي');
    let dialog = await screen.findByRole('dialog');
    await press('بدء فصل دراسي جديد', dialog);
    expect(within(dialog).getByText('تحذير نهائي')).toBeTruthy();
    // On the warning step cancel leads back to the first step and does not close the dialog, so
    // closing takes a separate press.
    await press('إلغاء', dialog);
    expect(within(dialog).getByText('إعدادات الفصل الدراسي')).toBeTruthy();
    await press('إغلاق', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both the page and the device still have the score, so going as far as the warning changes
    // nothing.
    expect(badges('s_amina')[0]).toBe('المراقبة: +3');
    expect(phone.platform.preferences.containsKey(key('s_amina'))).toBe(true);

    await press('إعدادات الفصل الدراسي');
    dialog = await screen.findByRole('dialog');
    await press('بدء فصل دراسي جديد', dialog);
    await press('متأكد، ابدأ فصلاً جديداً', dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The badges go blank on the open page, with no need to select the section again.
    await waitFor(() => expect(badges('s_amina')).toEqual(['المراقبة: 0', 'الفرض: 0.0', 'الاختبار: ---']));
    // Stored evaluations are deleted for all students, not only for those of the selected section.
    expect(phone.platform.preferences.getKeys().filter((k) => k.startsWith('eval_'))).toEqual([]);
    // Observation records are archived and not deleted, and the sections below survive the reset.
    expect(phone.services.store.observationRecordsNotifier.value.map((r) => r.isArchived)).toEqual([true]);
    expect(phone.services.store.sectionsNotifier.value).toHaveLength(2);
  });

  it('closes without a reset when dismissed on its warning step', async () => {
    const key = LocalDatabaseService.evaluationKey;
    await openPage({ stored: [[key('s_amina'), '{"studentId":"s_amina","participationScore":3}']] });
    await press('إعدادات الفصل الدراسي');
    const dialog = await screen.findByRole('dialog');
    await press('بدء فصل دراسي جديد', dialog);
    // Escape skips the dialog's own buttons; on the warning step it must count as a refusal, not
    // as a confirmation.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The key is checked on the device because no section is selected here and so no badge could
    // show the score.
    expect(phone.platform.preferences.containsKey(key('s_amina'))).toBe(true);
  });
});

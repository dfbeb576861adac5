/*
 * Checks the journal page as an inspector sees it, with two app devices joined by one test cloud.
 * The teacher's device writes lessons and entries through its own store; the page runs on the
 * inspector's services and has to get them from the cloud. Notes travel the other way: they are
 * saved in the page's dialog and then looked for in the teacher's store. Both directions take
 * time, so the assertions that depend on the cloud wait for it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appDevice,
  inspectorLinkedTo,
  realCloud,
  registeredOn,
  type AppDevice,
} from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import DailyLogPage from './DailyLogPage.tsx';

/**
 * Has to name the account that `beforeEach` registers as "ali", because the page looks up the
 * journal by this id.
 */
const TEACHER_ID = 'TEA-ali';
let cloud: TestCloud;
let teacher: AppDevice;
let inspector: AppDevice;

/**
 * A one-hour Monday lesson: a start hour of 8 gives the row "08:00 - 09:00".
 */
const mondayAt = (id: string, startHour: number) =>
  new TimetableSession({
    id,
    sectionId: 'sec_1',
    sectionName: '1م 1',
    group: 'الفوج 01',
    dayOfWeek: 1,
    startHour,
    durationHours: 1,
  });
/**
 * Its date is a Monday, and its section and slot equal those of the lesson at 8, so it fills that
 * lesson's row instead of adding one.
 */
const written = new DailyLogEntry({
  id: 'log_8',
  date: '2026-09-14',
  section: '1م 1',
  timeSlot: '08:00 - 09:00',
  lessonContent: 'جمع الكسور',
  notes: 'غياب: 2',
});
/**
 * No timetable lesson starts at 10:30, so this entry brings its own row: two lessons and this one
 * make three rows.
 */
const extra = new DailyLogEntry({
  id: 'log_extra',
  date: '2026-09-14',
  section: '2م 3',
  timeSlot: '10:30 - 11:30',
  lessonContent: 'مراجعة',
  isExtraSession: true,
  sessionType: 'استدراكية',
});

/**
 * With `linked` false the inspector has an account but no tie to the teacher, which is the case of
 * the last test.
 */
async function openAsInspector(linked = true) {
  if (linked) await inspectorLinkedTo(inspector, 'insp', 'ali');
  else await registeredOn(inspector, 'inspector', 'insp');
  return renderWithApp(() => <DailyLogPage isInspectorMode teacherDocId={TEACHER_ID} />, {
    platform: inspector.platform,
    services: inspector.services,
  });
}

/**
 * Searches the table afresh at each call, so it follows re-rendering. The cast hides a miss: for
 * an unknown slot the result is undefined, and the next query on it fails.
 */
const rowOf = (slot: string) =>
  screen.getAllByTestId('day-row').find((row) => within(row).queryByText(slot)) as HTMLElement;
const noteDialog = () => screen.getByRole('dialog');
const noteField = () => within(noteDialog()).getByRole('textbox', { name: 'ملاحظات المفتش' });
/**
 * Reads the teacher's own store, so a note found here has made the whole trip through the cloud.
 * An entry without a note gives an empty string, a missing entry gives undefined.
 */
const teacherNote = (id: string) =>
  teacher.services.store.dailyLogsNotifier.value.find((entry) => entry.id === id)?.inspectorNotes;

// Each test gets a new cloud and two new devices, so no note or deletion carries over to the next
// one.
beforeEach(async () => {
  cloud = realCloud();
  teacher = await appDevice(cloud);
  inspector = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali');
  const { store } = teacher.services;
  await store.init();
  for (const session of [mondayAt('mon_8', 8), mondayAt('mon_14', 14)])
    await store.saveTimetableSession(session);
  for (const entry of [written, extra]) await store.insertDailyLog(entry);
});
afterEach(async () => {
  await cloud.close();
});

describe("the inspector's view of a teacher's journal", () => {
  it("draws the teacher's cloud timetable and journal live, with a note button only under lessons that have an entry", async () => {
    await openAsInspector();
    await waitFor(() => expect(screen.getAllByTestId('day-row')).toHaveLength(3));
    expect(screen.queryByRole('heading', { name: 'الدفتر اليومي' })).toBeNull();
    // The tool rows are still in the document for an inspector, so the test reads their computed
    // visibility instead of expecting them to be absent.
    for (const toolRow of screen.getAllByTestId('tool-row'))
      expect(getComputedStyle(toolRow).visibility).toBe('hidden');
    // The pattern matches both the "add" and the "edit" label; a row without such a button gives
    // undefined.
    const noteButtons = () =>
      screen
        .getAllByTestId('day-row')
        .map((row) => within(row).queryByRole('button', { name: /ملاحظة/ })?.textContent);
    // The rows stand in order of time: 08:00 and 10:30 have entries, 14:00 has none yet and so no
    // button.
    expect(noteButtons()).toEqual(['إضافة ملاحظة', 'إضافة ملاحظة', undefined]);
    expect(within(rowOf('08:00 - 09:00')).getByText('جمع الكسور')).toBeTruthy();

    // The teacher writes the lesson at 14: it reaches the inspector's table while it is open.
    await teacher.services.store.insertDailyLog(
      new DailyLogEntry({ ...written, id: 'log_14', timeSlot: '14:00 - 15:00', lessonContent: 'القوى' }),
    );
    await waitFor(() => expect(within(rowOf('14:00 - 15:00')).getByText('القوى')).toBeTruthy());
    expect(noteButtons()).toEqual(['إضافة ملاحظة', 'إضافة ملاحظة', 'إضافة ملاحظة']);
    // The day before is Sunday 13 September, which has neither a lesson nor an entry.
    await press('اليوم السابق');
    expect(screen.getByText('لا توجد حصص مسجلة في هذا اليوم')).toBeTruthy();
  });

  it("adds a note with the quick phrases, waits for the cloud, and the teacher's device receives it", async () => {
    const app = await openAsInspector();
    await waitFor(() => expect(screen.getAllByTestId('day-row')).toHaveLength(3));
    await press('إضافة ملاحظة', rowOf('08:00 - 09:00'));
    expect(within(noteDialog()).getByRole('heading', { name: 'ملاحظات المفتش' })).toBeTruthy();
    expect(noteField().getAttribute('placeholder')).toBe('اكتب ملاحظتك هنا...');
    expect(noteField().getAttribute('maxlength')).toBe('20000');
    const chips = within(noteDialog())
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The dialog's other buttons come after the phrases, so the first five buttons are exactly the
    // quick phrases, in this order.
    expect(chips.slice(0, 5)).toEqual([
      'تم الاطلاع، عمل منظم.',
      'الرجاء التركيز على الجانب التجريبي.',
      'توزيع زمني ممتاز.',
      'يرجى مراعاة الفروق الفردية.',
      'تأخر طفيف في التدرج السنوي.',
    ]);
    await act(() => void fireEvent.click(within(noteDialog()).getByText('توزيع زمني ممتاز.')));
    await act(() => void fireEvent.click(within(noteDialog()).getByText('يرجى مراعاة الفروق الفردية.')));
    const field = noteField() as HTMLTextAreaElement;
    // The second phrase goes on a new line, while the first, added to an empty field, gets no line
    // break before it.
    expect(field.value).toBe('توزيع زمني ممتاز.\nيرجى مراعاة الفروق الفردية.');
    // The caret ends up behind the inserted text, so typing continues there.
    expect([field.selectionStart, field.selectionEnd]).toEqual([field.value.length, field.value.length]);

    await press('حفظ', noteDialog());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.messenger.current.value).toMatchObject({ message: 'تم حفظ الملاحظة بنجاح', color: '#059669' });
    const row = rowOf('08:00 - 09:00');
    // `textContent` joins the caption and the note without a space, hence the run-together words.
    expect(within(row).getByTestId('inspector-note').textContent).toBe(
      'ملاحظات المفتشتوزيع زمني ممتاز.\nيرجى مراعاة الفروق الفردية.',
    );
    expect(within(row).getByRole('button', { name: 'تعديل الملاحظة' })).toBeTruthy();
    await waitFor(() => expect(teacherNote('log_8')).toBe('توزيع زمني ممتاز.\nيرجى مراعاة الفروق الفردية.'));

    // Saved as blanks, the note goes away on both sides.
    await press('تعديل الملاحظة', row);
    // Three spaces are stored as an empty note, so the button goes back to "add" and the teacher's
    // entry holds an empty string.
    fireEvent.change(noteField(), { target: { value: '   ' } });
    await press('حفظ', noteDialog());
    await waitFor(() => expect(within(rowOf('08:00 - 09:00')).queryByTestId('inspector-note')).toBeNull());
    expect(within(rowOf('08:00 - 09:00')).getByRole('button', { name: 'إضافة ملاحظة' })).toBeTruthy();
    await waitFor(() => expect(teacherNote('log_8')).toBe(''));
  });

  it('says the note was refused, and keeps the dialog open, when the teacher has deleted the entry meanwhile', async () => {
    const app = await openAsInspector();
    await waitFor(() => expect(screen.getAllByTestId('day-row')).toHaveLength(3));
    await press('إضافة ملاحظة', rowOf('10:30 - 11:30'));
    fireEvent.change(noteField(), { target: { value: 'ملاحظة متأخرة' } });
    // The deletion has to come after the dialog is open: the row's button would otherwise be gone
    // before it could be pressed.
    await teacher.services.store.deleteDailyLog('log_extra');
    await press('حفظ', noteDialog());
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'لم يُقبل حفظ الملاحظة: قد يكون الأستاذ حذف هذه الحصة',
        color: '#DC2626',
      }),
    );
    // The typed text survives the refusal and the save button is enabled again, so the inspector
    // can copy the text or retry.
    expect((noteField() as HTMLTextAreaElement).value).toBe('ملاحظة متأخرة');
    expect(within(noteDialog()).getByRole('button', { name: 'حفظ' })).toHaveProperty('disabled', false);
    await press('إلغاء', noteDialog());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The 10:30 row existed through its entry alone, so the deletion leaves the two timetable
    // rows.
    expect(screen.getAllByTestId('day-row')).toHaveLength(2);
  });

  it('shows nothing of the journal to an inspector outside the teacher’s district', async () => {
    await openAsInspector(false);
    // Two streams are refused and each logs one error; the page then shows the same text as for a
    // day without lessons.
    await waitFor(() =>
      expect(inspector.platform.log.lines.filter((l) => l.startsWith('🔥 STREAM ERROR: '))).toHaveLength(2),
    );
    expect(screen.getByText('لا توجد حصص مسجلة في هذا اليوم')).toBeTruthy();
  });
});

/*
 * Exercises what a teacher can do with the rows of a day: copy and paste, clear and delete, add a
 * lesson off the timetable, and export the notebook as PDF. The real page runs on a test device
 * whose clock, table capture, image store and share sheet can be set or read by the tests. Actions
 * go through the page's buttons, and results are read from the device's store, the cloud or those
 * recorded outputs. Entry ids and saved file names contain the clock's time, so tests set the
 * clock before the action that uses it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  appDevice,
  inspectorLinkedTo,
  realCloud,
  registeredOn,
  type AppDevice,
} from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { solidPng } from '../../../../test/fixtures/png.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { saveInspectorNote } from '../data/InspectorJournalFeeds.ts';
import { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import DailyLogPage from './DailyLogPage.tsx';

// The lesson editor is loaded on first use; loaded here, its first opening waits on no module transform.
beforeAll(async () => {
  // The hook's limit is 60 seconds, which leaves room for a slow first load of the editor and its
  // imports.
  await import('./LessonNoteEditorScreen.tsx');
}, 60_000);

let cloud: TestCloud;
let phone: AppDevice;
let app: AppHarness;

/**
 * The type defaults to the regular one; the lesson at 14 overrides it with "TP", so a test can
 * tell which side a pasted entry takes its type from.
 */
const mondayAt = (id: string, startHour: number, sessionType = 'عادي') =>
  new TimetableSession({
    id,
    sectionId: 'sec_1',
    sectionName: '1م 1',
    group: 'الفوج 01',
    dayOfWeek: 1,
    startHour,
    durationHours: 1,
    sessionType,
  });
/**
 * The source of the copies below: it has content, notes and a file, so each pasted field can be
 * checked.
 */
const written = new DailyLogEntry({
  id: 'log_8',
  date: '2026-09-14',
  section: '1م 1',
  timeSlot: '08:00 - 09:00',
  lessonContent: 'جمع الكسور',
  notes: 'غياب: 2',
  attachedFiles: ['attachments/1_1/سلسلة.pdf'],
});
/**
 * Has old content but no notes and no files, so a paste over it shows all three fields being
 * replaced.
 */
const noted = new DailyLogEntry({
  id: 'log_10',
  date: '2026-09-14',
  section: '1م 1',
  timeSlot: '10:00 - 11:00',
  lessonContent: 'القديم',
});
/**
 * Matches no timetable lesson, so its row exists just as long as the entry does.
 */
const extra = new DailyLogEntry({
  id: 'log_extra',
  date: '2026-09-14',
  section: '2م 3',
  timeSlot: '15:30 - 16:30',
  lessonContent: 'مراجعة',
  isExtraSession: true,
  sessionType: 'استدراكية',
});

const entries = () => phone.services.store.dailyLogsNotifier.value;
const entry = (id: string) => entries().find((e) => e.id === id);
const rowOf = (slot: string) =>
  screen.getAllByTestId('day-row').find((row) => within(row).queryByText(slot)) as HTMLElement;
/**
 * The second cell of a row holds its time slot. `queryAllByTestId` gives an empty list on a day
 * without rows, where `getAllByTestId` would throw.
 */
const slots = () =>
  screen.queryAllByTestId('day-row').map((row) => within(row).getAllByRole('cell')[1]?.textContent);
const tap = (label: string, row: HTMLElement) =>
  act(() => void fireEvent.click(within(row).getByRole('button', { name: label })));
const snack = () => app.messenger.current.value;
/** The signed-in teacher's folder of day images. */
let ACCOUNT = '';
const imageNames = async () => (await phone.platform.dayImages.list(ACCOUNT)).map((image) => image.name);

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
  // Registration returns the account id, which is also the key under which the day images are
  // kept.
  ACCOUNT = await registeredOn(phone, 'teacher', 'ali');
  const { store } = phone.services;
  await store.init();
  // No lesson of the timetable belongs to this section; it is there to be chosen in the sheet for
  // extra lessons.
  await store.addSection(ClassSection.fromJson({ id: 'sec_4', name: '4م 1' }));
  for (const session of [mondayAt('mon_8', 8), mondayAt('mon_10', 10), mondayAt('mon_14', 14, 'TP')])
    await store.saveTimetableSession(session);
  // The day now has four rows, three from the timetable and one from `extra`; the lesson at 14 has
  // no entry.
  for (const log of [written, noted, extra]) await store.insertDailyLog(log);
  // The page is rendered last, so it opens on a store that already holds the lessons and entries.
  app = await renderWithApp(() => <DailyLogPage />, { platform: phone.platform, services: phone.services });
});
afterEach(async () => {
  await cloud.close();
});

describe('copying and pasting a lesson', () => {
  it('pastes into an empty row and into another day, keeping the clipboard for many pastes', async () => {
    // Nothing has been copied yet, so the paste gives a warning and the three entries stay as they
    // are.
    await tap('لصق المحتوى', rowOf('14:00 - 15:00'));
    expect(snack()).toMatchObject({ message: 'الحافظة فارغة! قم بنسخ حصة أولاً.', color: '#FF9800' });
    expect(entries()).toHaveLength(3);

    await tap('نسخ المحتوى', rowOf('08:00 - 09:00'));
    expect(snack()).toMatchObject({ message: 'تم نسخ محتوى الحصة بنجاح', color: '#2196F3' });
    // Months count from 0 in `Date`, so 8 is September. The new entry's id is built from this
    // minute.
    phone.platform.clock.set(new Date(2026, 8, 14, 9, 31));
    await tap('لصق المحتوى', rowOf('14:00 - 15:00'));
    expect(snack()).toMatchObject({ message: 'تم لصق المحتوى بنجاح', color: '#059669' });
    const pasted = entries().find((e) => e.timeSlot === '14:00 - 15:00');
    // Content, notes and files come from the copied entry; slot and type come from the row pasted
    // into, hence "TP" and not the regular type.
    expect(pasted?.toJson()).toEqual({
      id: `log_${new Date(2026, 8, 14, 9, 31).getTime()}`,
      date: '2026-09-14',
      section: '1م 1',
      timeSlot: '14:00 - 15:00',
      lessonContent: 'جمع الكسور',
      notes: 'غياب: 2',
      isExtraSession: false,
      sessionType: 'TP',
      attachedFiles: ['attachments/1_1/سلسلة.pdf'],
      inspectorNotes: '',
    });
    expect(within(rowOf('14:00 - 15:00')).getByText('جمع الكسور')).toBeTruthy();

    // The clipboard outlives a change of day: the paste on the next Monday takes that day.
    for (let day = 0; day < 7; day += 1) await press('اليوم التالي');
    // Seven steps lead from 14 to 21 September. The timetable repeats its three lessons there,
    // while the extra lesson belongs to its own date and does not appear.
    expect(slots()).toEqual(['08:00 - 09:00', '10:00 - 11:00', '14:00 - 15:00']);
    await tap('لصق المحتوى', rowOf('10:00 - 11:00'));
    // The paste creates a single entry under the new date, although the same slot already has one
    // a week earlier.
    expect(
      entries()
        .filter((e) => e.date === '2026-09-21')
        .map((e) => e.lessonContent),
    ).toEqual(['جمع الكسور']);
  });

  it("pastes into a row's entry, keeping the inspector's note on the device and in the cloud", async () => {
    const inspector = await appDevice(cloud);
    await inspectorLinkedTo(inspector, 'insp', 'ali');
    await saveInspectorNote(inspector.services.cloud, 'TEA-ali', 'log_10', 'توزيع زمني ممتاز.');
    // The note has to reach the teacher's device before the paste; otherwise the test would not
    // show that pasting over an entry keeps it.
    await waitFor(() => expect(within(rowOf('10:00 - 11:00')).getByTestId('inspector-note')).toBeTruthy());

    await tap('نسخ المحتوى', rowOf('08:00 - 09:00'));
    await tap('لصق المحتوى', rowOf('10:00 - 11:00'));
    // The entry keeps its id, slot and type from `noted` and the inspector's note; just the
    // content, notes and files are replaced.
    const expected = {
      ...noted.toJson(),
      lessonContent: 'جمع الكسور',
      notes: 'غياب: 2',
      attachedFiles: ['attachments/1_1/سلسلة.pdf'],
      inspectorNotes: 'توزيع زمني ممتاز.',
    };
    expect(entry('log_10')?.toJson()).toEqual(expected);
    expect(within(rowOf('10:00 - 11:00')).getByTestId('inspector-note')).toBeTruthy();
    const inCloud = inspector.services.cloud.doc('teachers', 'TEA-ali', 'daily_notebook', 'log_10');
    // The write reaches the cloud later than the store, so the document is read again until it
    // matches. `toMatchObject` allows further fields in it.
    await waitFor(async () => expect((await inCloud.get()).data()).toMatchObject(expected));
  });
});

describe('the delete options', () => {
  // Waits until the dialog has closed, so the assertions after it look at the page with the choice
  // carried out.
  const choose = async (slot: string, choice: string) => {
    await tap('خيارات الحذف', rowOf(slot));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'خيارات الحذف' })).toBeTruthy();
    await act(() => void fireEvent.click(within(dialog).getByText(choice)));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };

  // Both cases end with the same kind of emptied entry and differ in what the row offers: a
  // timetable lesson invites new content, while an extra lesson can still be deleted.
  it.each([
    ['a lesson of the timetable shows "إضافة محتوى" again', '10:00 - 11:00', 'log_10', ['إضافة محتوى']],
    [
      'an off-timetable lesson keeps its row and its delete button',
      '15:30 - 16:30',
      'log_extra',
      ['خيارات الحذف'],
    ],
  ])('clearing %s', async (_case, slot, id, shownButton) => {
    // Taken before clearing, so the comparison proves that id, slot, type and the extra flag are
    // left alone.
    const before = entry(id) as DailyLogEntry;
    await choose(slot, 'تفريغ محتوى الدرس فقط');
    expect(entry(id)?.toJson()).toEqual({
      ...before.toJson(),
      lessonContent: '',
      notes: '',
      attachedFiles: [],
    });
    // Clearing keeps the entry itself, so even the extra lesson's row stays.
    expect(slots()).toEqual(['08:00 - 09:00', '10:00 - 11:00', '14:00 - 15:00', '15:30 - 16:30']);
    // Once the day's image is taken, the row's controls show again.
    for (const label of shownButton)
      await waitFor(() => expect(within(rowOf(slot)).getByRole('button', { name: label })).toBeTruthy());
  });

  // The number of rows left depends on where a row comes from: the timetable still supplies the
  // 08:00 lesson, but nothing supplies the 15:30 one once its entry is deleted.
  it.each([
    [
      'an off-timetable lesson removes its row',
      '15:30 - 16:30',
      'log_extra',
      ['08:00 - 09:00', '10:00 - 11:00', '14:00 - 15:00'],
    ],
    [
      "a timetable lesson's entry leaves the lesson's empty row",
      '08:00 - 09:00',
      'log_8',
      ['08:00 - 09:00', '10:00 - 11:00', '14:00 - 15:00', '15:30 - 16:30'],
    ],
  ])('deleting %s', async (_case, slot, id, rows) => {
    await choose(slot, 'حذف الحصة بالكامل');
    expect(entry(id)).toBeUndefined();
    expect(slots()).toEqual(rows);
  });

  it('closes with a tap outside and changes nothing', async () => {
    await tap('خيارات الحذف', rowOf('08:00 - 09:00'));
    // Escape dismisses the dialog without a choice, which must count as neither clearing nor
    // deleting.
    await act(() => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(entries()).toHaveLength(3);
  });
});

describe('a lesson added off the timetable', () => {
  it('is stored with its hours as chosen and opens the editor; nothing happens before a section is chosen', async () => {
    await press('إضافة حصة خارج الجدول');
    const sheet = () => screen.getByRole('presentation');
    expect(within(sheet()).getByRole('heading', { name: 'إضافة حصة خارج الجدول' })).toBeTruthy();
    expect(within(sheet()).getByText('اختر القسم')).toBeTruthy();
    expect(within(sheet()).getByRole('radio', { name: 'استدراكية' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // No section is chosen yet, so the press adds nothing and the sheet stays open for the steps
    // below.
    await press('إضافة وتحرير السجل', sheet());
    expect(entries()).toHaveLength(3);

    // The select opens on mouse down, not on click. Its options are rendered outside the sheet, so
    // the next line searches the whole screen.
    await act(() => void fireEvent.mouseDown(within(sheet()).getByRole('combobox')));
    await act(() => void fireEvent.click(screen.getByRole('option', { name: '4م 1' })));
    await act(() => void fireEvent.click(within(sheet()).getByRole('radio', { name: 'إضافية' })));
    // The button's name is the prefix followed by the current time, so the pattern is anchored at
    // the prefix and works whatever time is shown.
    const setTime = async (prefix: string, value: string) => {
      await act(
        () => void fireEvent.click(within(sheet()).getByRole('button', { name: new RegExp(`^${prefix}`) })),
      );
      // Takes the last dialog in the document, the one opened most recently.
      const picker = screen.getAllByRole('dialog').at(-1) as HTMLElement;
      fireEvent.change(within(picker).getByLabelText('الوقت'), { target: { value } });
      await press('موافق', picker);
    };
    await setTime('من', '10:30');
    // The end is earlier than the start on purpose: the slot is stored as "10:30 - 09:00", neither
    // swapped nor refused.
    await setTime('إلى', '09:00');
    phone.platform.clock.set(new Date(2026, 8, 14, 9, 40));
    await press('إضافة وتحرير السجل', sheet());

    const id = `log_${new Date(2026, 8, 14, 9, 40).getTime()}`;
    expect(entry(id)?.toJson()).toEqual({
      id,
      date: '2026-09-14',
      section: '4م 1',
      timeSlot: '10:30 - 09:00',
      lessonContent: '',
      notes: '',
      isExtraSession: true,
      sessionType: 'إضافية',
      attachedFiles: [],
      inspectorNotes: '',
    });
    // The editor opens after the entry is stored and its module is loaded, so this query waits for
    // its toolbar.
    await screen.findByRole('button', { name: 'عنوان رئيسي' });
    expect(screen.getByText('4م 1 - القسم كامل')).toBeTruthy();
    // Two routes are the journal and the editor; the sheet has left the stack.
    expect(app.navigator.routes.value).toHaveLength(2);
  });
});

describe('the day images', () => {
  beforeEach(() => {
    // Runs on the table at the moment of capture and records the visibility of each tool row,
    // which the test reads afterwards as `seen`.
    phone.platform.capture.inspect = (table) =>
      [...table.querySelectorAll('[data-testid=tool-row]')].map((row) => getComputedStyle(row).visibility);
  });

  it('are refreshed after a paste, at three pixels per point, with the edit controls hidden', async () => {
    await tap('نسخ المحتوى', rowOf('08:00 - 09:00'));
    await tap('لصق المحتوى', rowOf('14:00 - 15:00'));
    // Exactly one capture: copying changes no entry and takes no image, the paste takes one.
    await waitFor(() => expect(phone.platform.capture.captures).toHaveLength(1));
    const [capture] = phone.platform.capture.captures;
    expect(capture?.pixelRatio).toBe(3);
    // One value for each of the day's four rows.
    expect(capture?.seen).toEqual(['hidden', 'hidden', 'hidden', 'hidden']);
    expect(capture?.element.textContent).toContain('الاثنين، 14 سبتمبر 2026');
    await waitFor(async () => expect(await imageNames()).toEqual(['notebook_2026-09-14.png']));
    // The controls are hidden just for the capture and have to come back afterwards, or the
    // teacher could not go on editing.
    await waitFor(() =>
      expect(getComputedStyle(screen.getAllByTestId('tool-row')[0] as HTMLElement).visibility).toBe(
        'visible',
      ),
    );
  });

  it('keep the earlier image when a capture fails, and say nothing', async () => {
    // An earlier image with known bytes, so the test can tell whether the failed capture has
    // overwritten it.
    await phone.platform.dayImages.put(ACCOUNT, 'notebook_2026-09-14.png', solidPng(2, 2));
    phone.platform.capture.failWith = new Error('canvas tainted');
    await tap('نسخ المحتوى', rowOf('08:00 - 09:00'));
    await tap('لصق المحتوى', rowOf('14:00 - 15:00'));
    await waitFor(() => expect(phone.platform.log.lines).toContain('Caching failed: Error: canvas tainted'));
    expect((await phone.platform.dayImages.list(ACCOUNT))[0]?.bytes).toEqual(solidPng(2, 2));
    // The paste itself has succeeded, so its message stays on show; the failed image goes to the
    // log alone.
    expect(snack()?.message).toBe('تم لصق المحتوى بنجاح');
  });
});

describe('the notebook PDF', () => {
  // Both export buttons ask the same question in a dialog: the day on show or the whole notebook.
  const exportAs = async (action: 'مشاركة' | 'تنزيل PDF', choice: 'اليوم فقط' | 'الدفتر كاملاً') => {
    await press(action);
    await press(choice, screen.getByRole('dialog'));
  };
  // Gives each page's width and height in points, rounded to two decimals so that they compare
  // exactly with A4, 595.28 by 841.89.
  const pagesOf = async (bytes: Uint8Array) => {
    const pdf = await PDFDocument.load(bytes);
    return pdf
      .getPages()
      .map((page) => [Math.round(page.getWidth() * 100) / 100, Math.round(page.getHeight() * 100) / 100]);
  };

  it('shares the day on show alone, captured now, without writing a day image', async () => {
    phone.platform.capture.png = () => solidPng(2646, 1400);
    await exportAs('مشاركة', 'اليوم فقط');
    await waitFor(() => expect(phone.platform.shareSheet.shared).toHaveLength(1));
    const [shared] = phone.platform.shareSheet.shared;
    expect(shared?.text).toBe('الدفتر اليومي');
    expect(shared?.file).toMatchObject({ name: 'Cahier_Journal.pdf', mimeType: 'application/pdf' });
    // The image is wider than it is tall, yet the page is upright A4.
    expect(await pagesOf(shared?.file.bytes as Uint8Array)).toEqual([[595.28, 841.89]]);
    expect(await imageNames()).toEqual([]);
  });

  it('gathers every kept day of the account in the order of the days, the day on show refreshed first', async () => {
    // October is stored before September, so the expected order cannot come from the order of
    // storing. The image under the other account must not be gathered.
    await phone.platform.dayImages.put(ACCOUNT, 'notebook_2026-10-01.png', solidPng(30, 20));
    await phone.platform.dayImages.put(ACCOUNT, 'notebook_2026-09-30.png', solidPng(30, 90));
    await phone.platform.dayImages.put('another-account', 'notebook_2026-09-01.png', solidPng(30, 20));
    await exportAs('مشاركة', 'الدفتر كاملاً');
    await waitFor(() => expect(phone.platform.shareSheet.shared).toHaveLength(1));
    // The image of 14 September was not put there by the test: the export made it before
    // gathering.
    expect(await imageNames()).toEqual([
      'notebook_2026-09-14.png',
      'notebook_2026-09-30.png',
      'notebook_2026-10-01.png',
    ]);
    const [shared] = phone.platform.shareSheet.shared;
    expect(shared?.text).toBe('الدفتر اليومي الكامل');
    // Three pages for the account's three days; a fourth would mean that the other account's image
    // had slipped in.
    expect(await pagesOf(shared?.file.bytes as Uint8Array)).toHaveLength(3);
  });

  it('saves a new file at each save and says where', async () => {
    await exportAs('تنزيل PDF', 'اليوم فقط');
    await waitFor(() => expect(phone.platform.shareSheet.saved).toHaveLength(1));
    phone.platform.clock.set(new Date(2026, 8, 14, 9, 45));
    await exportAs('تنزيل PDF', 'الدفتر كاملاً');
    await waitFor(() => expect(phone.platform.shareSheet.saved).toHaveLength(2));
    const names = phone.platform.shareSheet.saved.map((file) => file.name);
    // The names differ by the clock's milliseconds, 9:30 for the first save and 9:45 for the
    // second, so the later file does not replace the earlier one.
    expect(names).toEqual([
      `Cahier_Journal_${new Date(2026, 8, 14, 9, 30).getTime()}.pdf`,
      `Cahier_Journal_${new Date(2026, 8, 14, 9, 45).getTime()}.pdf`,
    ]);
    await waitFor(() => expect(snack()?.message).toBe(`تم الحفظ في: Download/${names[1]}`));
  });

  it('on a day without rows produces nothing for the day alone, and still gathers the other days', async () => {
    // Tuesday 15 September has no lessons and no entries, so there is no table to capture.
    await press('اليوم التالي');
    expect(screen.getByText('لا توجد حصص مسجلة في هذا اليوم')).toBeTruthy();
    await exportAs('مشاركة', 'اليوم فقط');
    await waitFor(() =>
      expect(phone.platform.log.lines.some((l) => l.startsWith('PDF export failed: '))).toBe(true),
    );
    expect(phone.platform.shareSheet.shared).toEqual([]);

    // The day on show cannot be captured, which is logged, and no other day is kept yet, so there
    // is still nothing to share.
    await exportAs('مشاركة', 'الدفتر كاملاً');
    await waitFor(() =>
      expect(phone.platform.log.lines.some((l) => l.startsWith('Caching failed: '))).toBe(true),
    );
    expect(phone.platform.shareSheet.shared).toEqual([]);
    // With one kept day the same export succeeds, which shows that the failed refresh of the empty
    // day does not stop the gathering.
    await phone.platform.dayImages.put(ACCOUNT, 'notebook_2026-09-14.png', solidPng(30, 20));
    await exportAs('مشاركة', 'الدفتر كاملاً');
    await waitFor(() => expect(phone.platform.shareSheet.shared).toHaveLength(1));
    // The empty day has left no image of its own behind.
    expect(await imageNames()).toEqual(['notebook_2026-09-14.png']);
    // None of the three exports has shown the teacher a message; the failures are found in the
    // log.
    expect(snack()).toBeNull();
  });
});

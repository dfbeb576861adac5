/*
 * Drives the teacher's own timetable screen on a test device, from the grid through the entry
 * sheet to the stored list. A test seeds sections and sessions through the store, renders the
 * screen and acts by taps; results are read from the page and from the store's timetable notifier.
 * Taps change nothing until edit mode is switched on, so most tests do that first. Saving goes on
 * after the sheet has closed, which is why stored values are awaited.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { DEVICE_WRITE_FAILED } from '../../../core/widgets/feedback/deviceWriteFailed.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { TimetableSession } from '../domain/models/TimetableSession.ts';
import { sectionColor } from '../domain/timetableEntry.ts';
import TimetableScreen from './TimetableScreen.tsx';

/**
 * The accessible name of the edit switch, by which the tests find it.
 */
const EDIT = 'وضع التحرير (إضافة/تعديل الحصص)';
/**
 * The first group is the whole class, the one the sheet selects by itself when this section is
 * chosen.
 */
const algebra = new ClassSection({
  id: 'sec_1',
  name: 'أولى ثانوي جذع مشترك علوم وتكنولوجيا 1',
  groups: ['القسم كامل', 'الفوج 01', 'الفوج 02'],
});
/**
 * A section for which the sheet has no group to offer, used to test that saving is then refused.
 */
const noGroups = new ClassSection({ id: 'sec_0', name: 'قسم بلا أفواج', groups: [] });

let cloud: TestCloud;
let phone: AppDevice;

/**
 * The spread comes last, so a test can override any default, such as the duration or the group,
 * and name only what matters to it.
 */
const entry = (id: string, dayOfWeek: number, startHour: number, fields: Partial<TimetableSession> = {}) =>
  new TimetableSession({
    id,
    sectionId: 'sec_1',
    sectionName: algebra.name,
    group: 'الفوج 01',
    dayOfWeek,
    startHour,
    durationHours: 1,
    ...fields,
  });

/**
 * Seeds one item after another, so the stored order follows the arrays; tests rely on it when they
 * read stored()[0] or compare which block lies on top. The returned harness gives access to
 * unmount and the messenger.
 */
async function openTimetable(sections: readonly ClassSection[], sessions: readonly TimetableSession[] = []) {
  const store = phone.services.store;
  for (const section of sections) await store.addSection(section);
  for (const session of sessions) await store.saveTimetableSession(session);
  const app = await renderWithApp(() => <TimetableScreen />, {
    platform: phone.platform,
    services: phone.services,
  });
  await screen.findByText('جدول التوقيت');
  return app;
}

/**
 * Addresses a cell by day and hour, which stays valid when the layout is switched.
 */
const cell = (day: number, hour: number) => screen.getByTestId(`cell-${day}-${hour}`);
/**
 * Counts by attribute, which works because cells that are not free do not carry it at all.
 */
const freeCells = () => document.querySelectorAll('[data-free="true"]').length;
/**
 * Throws when the sheet is closed; a test that expects it closed uses queryByTestId instead.
 */
const sheet = () => screen.getByTestId('timetable-entry-sheet');
/**
 * Reads the notifier at the moment of the call, so it can be polled inside waitFor.
 */
const stored = () => phone.services.store.timetableNotifier.value;
const click = (element: Element) => act(() => void fireEvent.click(element));
const switchEditMode = () => click(screen.getByRole('switch', { name: EDIT }));

/**
 * Looks only inside the sheet and serves its choices as well as its save and delete buttons.
 */
async function chooseInSheet(name: string) {
  await click(within(sheet()).getByRole('button', { name }));
}

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});

describe('the grid of the own timetable', () => {
  it('shows the empty week, tints every cell in edit mode and only then opens the sheet on a cell', async () => {
    await openTimetable([algebra]);
    // Five days of ten one-hour slots, from 8:00 to 18:00.
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(50);
    // The header holds two texts, the start and the end of the slot, which textContent joins
    // without a space.
    expect(screen.getByTestId('column-header-0').textContent).toBe('8:009:00');
    expect(screen.getByTestId('column-header-9').textContent).toBe('17:0018:00');
    expect(screen.getByTestId('row-header-1').textContent).toBe('الإثنين');
    expect(freeCells()).toBe(0);
    await click(cell(1, 10));
    expect(screen.queryByTestId('timetable-entry-sheet')).toBeNull();

    await switchEditMode();
    expect(freeCells()).toBe(50);
    await click(cell(1, 10));
    expect(within(sheet()).getByText('إضافة حصة جديدة')).toBeDefined();
    expect(within(sheet()).getByText('الإثنين • 10:00 صباحاً')).toBeDefined();
  });

  // The three entries miss the grid in different ways: one starts at 7:00, before the first slot;
  // one lies on day 5, past the last day, 4; one starts at 18:00, when the last slot ends.
  it('marks the cells of entries that get no block and draws those entries nowhere', async () => {
    await openTimetable(
      [algebra],
      [entry('early', 0, 7, { durationHours: 2 }), entry('friday', 5, 9), entry('evening', 1, 18)],
    );
    await switchEditMode();
    expect(screen.queryByTestId(/^block-/)).toBeNull();
    expect(cell(0, 8).dataset.free).toBeUndefined();
    // The early entry runs from 7:00 to 9:00 and so takes the 8:00 cell, while the other two touch
    // no cell: 50 - 1 = 49.
    expect(freeCells()).toBe(49);
    // An occupied cell without a block still opens the sheet for a new entry, as there is no block
    // to tap.
    await click(cell(0, 8));
    expect(within(sheet()).getByText('إضافة حصة جديدة')).toBeDefined();
    expect(within(sheet()).getByText('الأحد • 8:00 صباحاً')).toBeDefined();
  });

  it('draws a lesson with its tag, short label and group, a break with its text, and the later of two on top', async () => {
    await openTimetable(
      [algebra],
      [
        entry('tp', 2, 9, { sessionType: 'TP', colorHex: '#FFCDD2', durationHours: 2 }),
        entry('pause', 3, 12, { isBreak: true, sectionName: 'فراغ / استراحة', group: '' }),
        entry('first', 4, 8, { group: 'الفوج 01' }),
        entry('second', 4, 8, { group: 'الفوج 02', sessionType: 'عادي' }),
      ],
    );
    const tp = screen.getByTestId('block-tp');
    expect(within(tp).getByText('TP')).toBeDefined();
    expect(within(tp).getByText('1ث ج.م علوم 1')).toBeDefined();
    expect(within(tp).getByText('الفوج 01')).toBeDefined();
    // #FFCDD2 in decimal: FF is 255, CD is 205 and D2 is 210.
    expect(within(tp).getByTestId('block-stripe').getAttribute('style')).toContain('rgb(255, 205, 210)');
    expect(within(screen.getByTestId('block-pause')).getByText('فراغ / استراحة')).toBeDefined();
    expect(within(screen.getByTestId('block-second')).queryByText('TP')).toBeNull();
    // The pattern also matches the stripes inside the blocks, which does no harm because only the
    // relative order of two named blocks is compared.
    const blocks = screen.getAllByTestId(/^block-/).map((b) => b.dataset.testid);
    expect(blocks.indexOf('block-second')).toBeGreaterThan(blocks.indexOf('block-first'));

    await click(screen.getByTestId('block-second'));
    expect(screen.queryByTestId('timetable-entry-sheet')).toBeNull();
    await switchEditMode();
    expect(cell(2, 9).dataset.free).toBeUndefined();
    expect(cell(2, 10).dataset.free).toBeUndefined();
    // Two hours from 9:00 take the 9:00 and 10:00 cells; the entry ends at 11:00, so that cell is
    // free again.
    expect(cell(2, 11).dataset.free).toBe('true');
    // The same tap that did nothing before now opens the sheet, filled from the later of the two
    // entries.
    await click(screen.getByTestId('block-second'));
    expect(within(sheet()).getByText('تعديل الحصة')).toBeDefined();
    expect(within(sheet()).getByText('الخميس • 8:00 صباحاً')).toBeDefined();
    expect(within(sheet()).getByRole('button', { name: 'الفوج 02' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  // The screen starts with the days in rows. After the switch the ten hour slots are the rows, and
  // the one-hour entry still takes one cell of the 50.
  it('switches the layout, keeping edit mode and the entries', async () => {
    await openTimetable([algebra], [entry('tp', 0, 8)]);
    await switchEditMode();
    expect(screen.getByTestId('row-header-0').textContent).toBe('الأحد');
    await press('أفقي/عمودي');
    expect(screen.getByTestId('column-header-0').textContent).toBe('الأحد');
    expect(screen.getByTestId('row-header-0').textContent).toBe('8:009:00');
    expect(screen.getAllByTestId(/^row-header-/)).toHaveLength(10);
    expect(screen.getByTestId('block-tp')).toBeDefined();
    expect(screen.getByRole('switch', { name: EDIT })).toHaveProperty('checked', true);
    expect(freeCells()).toBe(49);
  });
});

describe('the page', () => {
  it('goes back to the page that opened it, and has no back button as the first page', async () => {
    const app = await renderWithApp(() => <p>الصفحة الرئيسية</p>, {
      platform: phone.platform,
      services: phone.services,
    });
    let closed = false;
    // The promise of push settles when the pushed page is closed, so the flag shows that the back
    // button really ended it.
    act(() => void app.navigator.push(() => <TimetableScreen />).then(() => (closed = true)));
    await press('رجوع');
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('الصفحة الرئيسية')).toBeDefined();
    // The first application is taken down before the screen is rendered again, now as the first
    // page, so that the query below sees one page only.
    app.unmount();
    await openTimetable([]);
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});

describe('the entry sheet', () => {
  it('adds a two-hour TP lesson and a break, which stay after the application is opened again', async () => {
    const app = await openTimetable([noGroups, algebra]);
    await switchEditMode();
    await click(cell(1, 10));
    // The Material UI select opens on mouse down; a click event alone would not open it.
    await act(() => void fireEvent.mouseDown(within(sheet()).getByRole('combobox')));
    // The options are searched in the whole document because the select renders its menu in a
    // portal outside the sheet.
    await click(screen.getByRole('option', { name: algebra.name }));
    // Choosing a section selects its first group; the next step replaces it, so the stored group
    // proves that the choice counted.
    expect(within(sheet()).getByRole('button', { name: 'القسم كامل' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await chooseInSheet('الفوج 02');
    await chooseInSheet('أعمال تطبيقية (TP)');
    await chooseInSheet('ساعتان');
    await chooseInSheet('حفظ الحصة');
    expect(screen.queryByTestId('timetable-entry-sheet')).toBeNull();
    // The sheet is already closed at this point, while the store may still be writing.
    await waitFor(() => expect(stored()).toHaveLength(1));
    // The id is predictable on the test platform, and the next entry gets the one ending in 2. The
    // colour was not chosen in the sheet but follows from the section's name.
    expect(stored()[0]?.toJson()).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      sectionId: 'sec_1',
      sectionName: algebra.name,
      group: 'الفوج 02',
      dayOfWeek: 1,
      startHour: 10,
      durationHours: 2,
      colorHex: sectionColor(algebra.name),
      isBreak: false,
      sessionType: 'TP',
    });
    const lesson = await screen.findByTestId('block-00000000-0000-4000-8000-000000000001');
    expect(within(lesson).getByText('TP')).toBeDefined();
    // A two-hour lesson from 10:00 also takes the 11:00 cell.
    expect(cell(1, 11).dataset.free).toBeUndefined();

    await click(cell(3, 12));
    await chooseInSheet('☕ فراغ / استراحة');
    // A break has neither a section nor a lesson type, so the sheet hides both fields and the
    // entry is stored under the section id 'break'.
    expect(within(sheet()).queryByText('القسم')).toBeNull();
    expect(within(sheet()).queryByText('طبيعة الحصة')).toBeNull();
    await chooseInSheet('حفظ الحصة');
    await waitFor(() => expect(stored()).toHaveLength(2));
    expect(stored()[1]?.toJson()).toMatchObject({
      sectionId: 'break',
      dayOfWeek: 3,
      startHour: 12,
      isBreak: true,
    });

    // The application is opened again: a new store reads the device's lists.
    app.unmount();
    // Reusing the phone's platform keeps its storage, while the store is new; what appears after
    // init can therefore only come from what was kept, not from the first store's memory.
    const again = await appDevice(cloud, phone.platform);
    await again.services.store.init();
    await renderWithApp(() => <TimetableScreen />, { platform: phone.platform, services: again.services });
    await press('أفقي/عمودي');
    expect(await screen.findByTestId('block-00000000-0000-4000-8000-000000000001')).toBeDefined();
    expect(screen.getByTestId('block-00000000-0000-4000-8000-000000000002')).toBeDefined();
  });

  // The sheet starts on the first section, which has no groups, so saving leaves it open and
  // stores nothing. After the other section is chosen the same button saves, with the whole class
  // as the group.
  it('saves nothing for a section without groups until a section with groups is chosen', async () => {
    await openTimetable([noGroups, algebra]);
    await switchEditMode();
    await click(cell(0, 9));
    expect(within(sheet()).queryByRole('button', { name: 'القسم كامل' })).toBeNull();
    await chooseInSheet('حفظ الحصة');
    // The helper throws if the sheet is gone, so this line checks that it stayed open.
    expect(sheet()).toBeDefined();
    expect(stored()).toHaveLength(0);
    await act(() => void fireEvent.mouseDown(within(sheet()).getByRole('combobox')));
    await click(screen.getByRole('option', { name: algebra.name }));
    await chooseInSheet('حفظ الحصة');
    await waitFor(() => expect(stored().map((s) => s.group)).toEqual(['القسم كامل']));
  });

  it('edits an entry in place, keeping its id, day and hour, and deletes one without a question', async () => {
    await openTimetable([algebra], [entry('kept', 2, 11, { sessionType: 'TD' }), entry('gone', 4, 15)]);
    await switchEditMode();
    await click(screen.getByTestId('block-kept'));
    expect(
      within(sheet()).getByRole('button', { name: 'أعمال موجهة (TD)' }).getAttribute('aria-pressed'),
    ).toBe('true');
    await chooseInSheet('القسم كامل');
    await chooseInSheet('عادي');
    await chooseInSheet('ساعتان');
    await chooseInSheet('حفظ الحصة');
    // An edit leaves the number of entries at two, so the wait is on a changed field and not on
    // the length. Finding it at index 0 also shows that the entry kept its place.
    await waitFor(() => expect(stored()[0]?.group).toBe('القسم كامل'));
    expect(stored()[0]?.toJson()).toMatchObject({
      id: 'kept',
      dayOfWeek: 2,
      startHour: 11,
      durationHours: 2,
      sessionType: 'عادي',
      colorHex: sectionColor(algebra.name),
    });

    await click(screen.getByTestId('block-gone'));
    await chooseInSheet('حذف الحصة');
    expect(screen.queryByTestId('timetable-entry-sheet')).toBeNull();
    // Deletion follows directly from the button, with no confirmation to answer, and leaves the
    // edited entry alone.
    await waitFor(() => expect(stored().map((s) => s.id)).toEqual(['kept']));
    expect(screen.queryByTestId('block-gone')).toBeNull();
  });

  it('shows only the no-sections text to a teacher without sections', async () => {
    // The stored break shows that what counts is the lack of sections, not an empty timetable.
    // Even a break cannot be added then, since the sheet offers no buttons.
    await openTimetable([], [entry('pause', 1, 9, { isBreak: true })]);
    await switchEditMode();
    await click(cell(0, 8));
    expect(within(sheet()).getByText('لا توجد أقسام مسجلة. الرجاء إضافة الأقسام أولاً.')).toBeDefined();
    expect(within(sheet()).queryAllByRole('button')).toHaveLength(0);
  });

  // The first value is the word expected in the log line, the second the button that starts the
  // action.
  it.each([
    ['save', 'حفظ الحصة'],
    ['delete', 'حذف الحصة'],
  ] as const)('tells in red that the device could not keep a %s', async (kind, button) => {
    const app: AppHarness = await openTimetable([algebra], [entry('e1', 0, 8)]);
    await switchEditMode();
    // Set only after the section and the entry have been stored and the screen is open; earlier,
    // the seeding itself would fail.
    phone.platform.storage.failWrites = true;
    await click(screen.getByTestId('block-e1'));
    await chooseInSheet(button);
    // The sheet closes although the write fails, so the message is the only place on the page
    // where the teacher learns of it.
    expect(screen.queryByTestId('timetable-entry-sheet')).toBeNull();
    await waitFor(() => expect(app.messenger.current.value?.message).toBe(DEVICE_WRITE_FAILED.message));
    expect(app.messenger.current.value?.color).toBe('#DC2626');
    expect(phone.platform.log.lines.some((l) => l.startsWith(`Timetable ${kind} failed on the device`))).toBe(
      true,
    );
  });
});

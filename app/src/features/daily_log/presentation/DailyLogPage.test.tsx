/*
 * Tests the journal page through its rendered rows, buttons and dialogs, on a device and a cloud
 * made anew before each test. `openJournal` fills the device's store with a seeded timetable and
 * entries and then renders the page, so a test begins with the lists already stored. The small
 * helpers press buttons by name and turn the screen into short texts to compare. With the default
 * test device the page opens on Monday 14 September 2026, and the seed is built around that week.
 * The clock-change tests put in a device with its own moment before they open the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { DailyLogEntry } from '../domain/models/DailyLogEntry.ts';
import DailyLogPage from './DailyLogPage.tsx';

// The lesson editor is loaded on first use; loaded here, its first opening waits on no module transform.
beforeAll(async () => {
  await import('./LessonNoteEditorScreen.tsx');
}, 60_000);

/**
 * `beforeEach` replaces both, and the clock-change tests replace `phone` again. The helpers read
 * them when called, so a new device must be assigned before `openJournal`.
 */
let cloud: TestCloud;
let phone: AppDevice;
const originalZone = process.env.TZ;

/**
 * `dayOfWeek` counts from 0 for Sunday, so `sun_8` falls on 13 September and `thu_23`, with 4, on
 * 17 September. `fields` is spread last and overrides the defaults.
 */
const lesson = (id: string, dayOfWeek: number, startHour: number, fields: Partial<TimetableSession> = {}) =>
  new TimetableSession({
    id,
    sectionId: 'sec_a',
    sectionName: '1م 1',
    group: 'الفوج 01',
    dayOfWeek,
    startHour,
    durationHours: 1,
    ...fields,
  });

const entry = (id: string, date: string, timeSlot: string, fields: Partial<DailyLogEntry> = {}) =>
  new DailyLogEntry({ id, date, section: '1م 1', timeSlot, lessonContent: '', ...fields });

const delta = (ops: unknown[]) => JSON.stringify(ops);

/** The week of 13 to 19 September 2026 (Sunday to Saturday). */
const week = [
  lesson('sun_10', 0, 10, { sectionName: '2م 3', group: 'القسم كامل', durationHours: 2, sessionType: 'TP' }),
  lesson('sun_8', 0, 8),
  lesson('sun_break', 0, 9, { isBreak: true, sectionId: 'break', sectionName: 'فراغ / استراحة', group: '' }),
  lesson('mon_14', 1, 14),
  lesson('tue_8', 2, 8),
  lesson('thu_23', 4, 23, { durationHours: 2 }),
];
/**
 * The three entries cover different content: heading lines followed by a document, line markup,
 * and an attached file with no text. `log_sun` has the slot text of `sun_8` and shows on that
 * lesson's row. The other two are extra sessions with rows of their own, so Friday has a row
 * without a timetabled lesson.
 */
const entries = [
  entry('log_sun', '2026-09-13', '08:00 - 09:00', {
    lessonContent: `__TERM1__: الأعداد\n__TERM2__: الكسور\n${delta([{ insert: 'جمع الكسور' }, { insert: '\n', attributes: { header: 2 } }, { insert: 'تمارين\n' }])}`,
    notes: 'غياب: 2',
    inspectorNotes: 'توزيع زمني ممتاز.',
  }),
  entry('log_mon_extra', '2026-09-14', '10:30 - 11:30', {
    isExtraSession: true,
    sessionType: 'استدراكية',
    lessonContent: 'الوحدة: القوى\n# مراجعة\n* تمرين 1\n- حل',
  }),
  entry('log_fri', '2026-09-18', '09:00 - 10:00', {
    isExtraSession: true,
    sessionType: 'تعويضية',
    attachedFiles: ['attachments/1_1/سلسلة.pdf'],
  }),
];

async function openJournal(
  props: { isInspectorMode?: boolean; teacherDocId?: string | null } = {},
  seed = { timetable: week, entries },
) {
  const { store } = phone.services;
  // The store is opened and filled before rendering, one write after another, so the page finds
  // the lists in place when it first draws.
  await store.init();
  for (const session of seed.timetable) await store.saveTimetableSession(session);
  for (const log of seed.entries) await store.insertDailyLog(log);
  return renderWithApp(() => <DailyLogPage {...props} />, {
    platform: phone.platform,
    services: phone.services,
  });
}

/**
 * The string must match the button's whole accessible name. Callers await the `act`, so that the
 * changes from the click are drawn before the next check.
 */
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
/**
 * Finds the date button by the form of its name: a comma, the day number, a month word and a
 * four-digit year at the end. The picker's day buttons, such as `17 سبتمبر 2026`, have no comma
 * and do not match.
 */
const shownDate = () => screen.getByRole('button', { name: /، \d+ \S+ \d{4}$/ }).textContent;
/** Each row's cells as their texts, the content cell left out. */
const rowTexts = () =>
  screen.queryAllByTestId('day-row').map((row) => {
    // Cells come in column order: 0 section, 1 time, 2 content, 3 notes. The badge's text follows
    // the section text with no gap, hence `القسم كاملTP`.
    const cells = within(row).getAllByRole('cell');
    return [cells[0]?.textContent, cells[1]?.textContent, cells[3]?.textContent].join(' | ');
  });
const contentOf = (index: number) =>
  within(screen.getAllByTestId('day-row')[index] as HTMLElement).getByTestId('content-cell');

beforeEach(async () => {
  cloud = realCloud();
  phone = await appDevice(cloud);
});
afterEach(async () => {
  await cloud.close();
});
afterAll(() => {
  process.env.TZ = originalZone;
});

describe('the journal page of a week of timetable', () => {
  it('opens on today and shows each day of the week in turn', async () => {
    await openJournal();
    expect(screen.getByRole('heading', { name: 'الدفتر اليومي' })).toBeTruthy();
    expect(shownDate()).toBe('الاثنين، 14 سبتمبر 2026');
    // Steps back from Monday 14 to Sunday 13, so the seven passes below cover Sunday to Saturday.
    await press('اليوم السابق');
    const days: [string | null, string[]][] = [];
    for (let day = 0; day < 7; day += 1) {
      // The pattern is the beginning shared by two messages, one for a working day and one for the
      // weekend, so the list records which of them was shown.
      const empty = screen.queryByText(/^لا توجد حصص/)?.textContent;
      days.push([shownDate(), empty ? [empty] : rowTexts()]);
      await press('اليوم التالي');
    }
    // Rows come in order of start time, though `sun_10` is seeded before `sun_8`, and the break at
    // 9 gives no row. The lesson from 23 lasting 2 hours reads 23:00 - 25:00: the end is start
    // plus duration and does not wrap at midnight. Extra rows show the section without a group.
    // Friday has a row from its extra entry, so the weekend message is seen on Saturday.
    expect(days).toEqual([
      [
        'الأحد، 13 سبتمبر 2026',
        ['1م 1\nالفوج 01 | 08:00 - 09:00 | غياب: 2', '2م 3\nالقسم كاملTP | 10:00 - 12:00 | '],
      ],
      ['الاثنين، 14 سبتمبر 2026', ['1م 1استدراكية | 10:30 - 11:30 | ', '1م 1\nالفوج 01 | 14:00 - 15:00 | ']],
      ['الثلاثاء، 15 سبتمبر 2026', ['1م 1\nالفوج 01 | 08:00 - 09:00 | ']],
      ['الأربعاء، 16 سبتمبر 2026', ['لا توجد حصص مسجلة في هذا اليوم']],
      ['الخميس، 17 سبتمبر 2026', ['1م 1\nالفوج 01 | 23:00 - 25:00 | ']],
      ['الجمعة، 18 سبتمبر 2026', ['1م 1تعويضية | 09:00 - 10:00 | ']],
      ['السبت، 19 سبتمبر 2026', ['لا توجد حصص مجدولة في عطلة نهاية الأسبوع']],
    ]);
  });

  it('draws the heading lines with the current words, the document, the line markup, the files and the note', async () => {
    await openJournal();
    await press('اليوم السابق');
    // This element is kept across the change of terms below. The second check reads the same node,
    // so it passes only if the words are redrawn in place.
    const sunday = contentOf(0);
    expect(
      within(sunday)
        .getAllByTestId('lesson-heading')
        .map((line) => line.textContent),
    ).toEqual(['الميدان: الأعداد', 'الوحدة: الكسور']);
    expect(within(sunday).getByRole('heading', { level: 2, name: 'جمع الكسور' })).toBeTruthy();
    expect(within(sunday).getByTestId('inspector-note').textContent).toBe('ملاحظات المفتشتوزيع زمني ممتاز.');
    expect(screen.getByTestId('date-strip').textContent).toBe('الأحد، 13 سبتمبر 2026');

    // The stored text holds `__TERM1__` and `__TERM2__` instead of the words, so a change of terms
    // reaches entries already written.
    await act(() => phone.services.terminology.updateTerms('المجال', 'المحور'));
    expect(
      within(sunday)
        .getAllByTestId('lesson-heading')
        .map((line) => line.textContent),
    ).toEqual(['المجال: الأعداد', 'المحور: الكسور']);

    await press('اليوم التالي');
    const monday = contentOf(0);
    // This heading was stored with its word written out, so it keeps `الوحدة` although the second
    // term is now `المحور`.
    expect(
      within(monday)
        .getAllByTestId('lesson-heading')
        .map((line) => line.textContent),
    ).toEqual(['الوحدة: القوى']);
    // Reads the markup block as pairs of text and kind. `* تمرين 1` gets a bullet sign and `- حل`
    // two leading spaces. The line break stays in each run but the last, whose line ended the
    // content.
    const markup = [...within(monday).getByTestId('lesson-markup').children].map((run) => [
      run.textContent,
      run.getAttribute('data-markup'),
    ]);
    expect(markup).toEqual([
      ['مراجعة\n', 'heading'],
      ['• تمرين 1\n', 'bullet'],
      ['  - حل', 'dash'],
    ]);
    expect(within(contentOf(1)).getByRole('button', { name: 'إضافة محتوى' })).toBeTruthy();

    // Four steps from Monday 14 reach Friday 18. The file is shown by the last part of its path.
    for (let day = 0; day < 4; day += 1) await press('اليوم التالي');
    expect(within(contentOf(0)).getByTestId('attachments').textContent).toBe('سلسلة.pdf');
  });

  it('shows the tool row by the entry and a badge by the type of the entry, else of the lesson', async () => {
    await openJournal();
    // The extra session at 10:30 sorts before the lesson at 14:00, which gives the pair this
    // order.
    const [extra, plain] = screen.getAllByTestId('day-row') as [HTMLElement, HTMLElement];
    const tools = (row: HTMLElement) =>
      within(row)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent);
    expect(tools(extra)).toEqual(['نسخ المحتوى', 'لصق المحتوى', 'خيارات الحذف']);
    expect(tools(plain)).toEqual(['لصق المحتوى', 'إضافة محتوى']);
    expect(within(extra).getByTestId('type-badge').getAttribute('data-tone')).toBe('orange');
    expect(within(plain).queryByTestId('type-badge')).toBeNull();
  });

  it('opens the lesson note editor on a row from a tap on its content cell', async () => {
    const app = await openJournal();
    await act(() => void fireEvent.click(contentOf(1)));
    // The editor is loaded when first opened, so the test waits for one of its buttons before it
    // looks at the rest.
    await screen.findByRole('button', { name: 'عنوان رئيسي' });
    expect(screen.getByText('1م 1 - الفوج 01')).toBeTruthy();
    expect(app.navigator.routes.value).toHaveLength(2);
  });

  it('moves to the day picked in the date picker, and stays on the day when it is cancelled', async () => {
    await openJournal();
    await press('الاثنين، 14 سبتمبر 2026');
    const dialog = await screen.findByRole('dialog');
    // Choosing a day changes nothing on the page until the confirm button is pressed, so both
    // clicks are needed.
    await act(() => void fireEvent.click(within(dialog).getByRole('button', { name: '17 سبتمبر 2026' })));
    await act(() => void fireEvent.click(within(dialog).getByText('موافق')));
    expect(shownDate()).toBe('الخميس، 17 سبتمبر 2026');
    expect(rowTexts()).toEqual(['1م 1\nالفوج 01 | 23:00 - 25:00 | ']);
    await press('الخميس، 17 سبتمبر 2026');
    const again = await screen.findByRole('dialog');
    await act(() => void fireEvent.click(within(again).getByText('إلغاء')));
    expect(shownDate()).toBe('الخميس، 17 سبتمبر 2026');
  });

  it('follows the store: a saved entry appears in its row', async () => {
    await openJournal();
    // The slot equals that of `mon_14`, so the entry fills the existing second row instead of
    // adding one. `act` covers the redraw that follows the store's change.
    await act(() =>
      phone.services.store.insertDailyLog(
        entry('log_new', '2026-09-14', '14:00 - 15:00', { lessonContent: 'درس جديد', notes: 'واجب' }),
      ),
    );
    expect(rowTexts()[1]).toBe('1م 1\nالفوج 01 | 14:00 - 15:00 | واجب');
    expect(within(contentOf(1)).getByText('درس جديد')).toBeTruthy();
  });
});

describe('moving between days where the clocks change', () => {
  // Months count from 0, so 2 is March and 9 is October. In Paris 29 March 2026 has 23 hours: 24
  // hours after 28 March 23:30 is 30 March 00:30, and 24 hours before 30 March 00:30 is 28 March
  // 23:30, both missing the 29th. 25 October has 25 hours, so 24 hours after its 00:30 is 23:30 on
  // the same day.
  it.each([
    ['forward over the spring change', [2026, 2, 28, 23, 30], 'اليوم التالي', 'الأحد، 29 مارس 2026'],
    ['back over the spring change', [2026, 2, 30, 0, 30], 'اليوم السابق', 'الأحد، 29 مارس 2026'],
    ['forward over the autumn change', [2026, 9, 25, 0, 30], 'اليوم التالي', 'الاثنين، 26 أكتوبر 2026'],
  ] as const)(
    'moves by one calendar day %s',
    async (_case, [year, month, day, hour, minute], arrow, shown) => {
      process.env.TZ = 'Europe/Paris';
      // Made after the zone is set: 24 hours from these moments would skip or repeat a day.
      const moment = new Date(year, month, day, hour, minute);
      // Takes the place of the device from `beforeEach`, whose clock stands at another day;
      // `openJournal` then uses this one.
      phone = await appDevice(cloud, await createTestPlatform({ now: moment }));
      await openJournal({}, { timetable: [], entries: [] });
      await press(arrow);
      expect(shownDate()).toBe(shown);
    },
  );
});

describe('the journal in inspector mode', () => {
  it('without a teacher id shows the device lists with no title bar, no edit controls and no editor', async () => {
    // An empty id leads the page to the device's own lists, so the two seeded Monday rows show
    // although inspector mode is on.
    const app = await openJournal({ isInspectorMode: true, teacherDocId: '' });
    expect(screen.queryByRole('heading', { name: 'الدفتر اليومي' })).toBeNull();
    expect(rowTexts()).toHaveLength(2);
    // The tool rows stay in the page and are hidden by style, so the check reads the computed
    // style instead of looking for missing elements.
    for (const toolRow of screen.getAllByTestId('tool-row'))
      expect(getComputedStyle(toolRow).visibility).toBe('hidden');
    // Found by text, because a role query passes over hidden elements. The visibility is set on
    // the box around the button.
    const addButton = screen.getByText('إضافة محتوى').closest('div') as HTMLElement;
    expect(getComputedStyle(addButton).visibility).toBe('hidden');
    // In this mode the content cell has no click handler, so the route count stays at one.
    await act(() => void fireEvent.click(contentOf(1)));
    expect(app.navigator.routes.value).toHaveLength(1);
    await press('اليوم السابق');
    expect(shownDate()).toBe('الأحد، 13 سبتمبر 2026');
  });
});

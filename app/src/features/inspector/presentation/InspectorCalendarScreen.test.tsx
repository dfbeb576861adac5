/*
 * Runs the calendar screen against a test cloud, with the device clock set to a chosen moment, and
 * checks both what it draws and what it leaves in the database. openCalendar registers an
 * inspector, writes the given events to his cloud collection and the visits and seminars to the
 * device preferences, and only then renders, so the first load finds them. The small helpers read
 * the page through button names, test ids and data attributes, while storedEvents reads the
 * collection back for comparison. The cloud sits in one variable that openCalendar fills and the
 * hook after each test closes.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { serverTimestamp, Timestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { refusingCloud } from '../../../core/services/cloudTestKit.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import InspectorCalendarScreen from './InspectorCalendarScreen.tsx';

/**
 * Filled by openCalendar. The hook closes it without a null check, so a test in this suite has to
 * open the calendar, and to do so once: a second call would replace a cloud that nobody closes.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

/** Sunday 15 March 2026, 9:00. */
const NOW = new Date(2026, 2, 15, 9, 0);
/**
 * Expected both behind a day inside a holiday and behind the holiday's card.
 */
const GREEN_DAY = '#E8F5E9';

/**
 * The account id is kept with the device because the event collection and the preference keys are
 * built from it.
 */
interface Phone extends AppDevice {
  readonly uid: string;
  readonly app: AppHarness;
}

/**
 * The days in from and to are plain "yyyy-MM-dd" and both belong to the event. Visits and seminars
 * are left untyped so that a test can store incomplete maps or the older single-text form of the
 * names.
 */
interface Setup {
  readonly events?: readonly { id: string; title?: string; eventType: string; from: string; to: string }[];
  readonly visits?: readonly unknown[];
  readonly seminars?: readonly unknown[];
  readonly now?: Date;
  readonly testCloud?: () => TestCloud;
}

/**
 * The order matters: the account comes first because its id is part of each storage path, and the
 * data comes before the render because the screen reads it on opening. It resolves once the day
 * heading is there, which the screen draws only after loading has ended.
 */
async function openCalendar(setup: Setup = {}): Promise<Phone> {
  cloud = setup.testCloud?.() ?? realCloud();
  const phone = await appDevice(cloud, await createTestPlatform({ now: setup.now ?? NOW }));
  const uid = await registeredOn(phone, 'inspector', 'karim');
  for (const event of setup.events ?? []) {
    // Has the same fields as an event saved through the sheet. A from of "2026-03-10" is stored as
    // "2026-03-10T00:00:00.000", a date-time without a zone, and an event without a title gets its
    // id as title, which the card texts then show.
    await phone.services.cloud.doc('users', uid, 'calendar_events', event.id).set({
      id: event.id,
      title: event.title ?? event.id,
      eventType: event.eventType,
      startDate: `${event.from}T00:00:00.000`,
      endDate: `${event.to}T00:00:00.000`,
      createdAt: serverTimestamp(),
    });
  }
  const { preferences } = phone.platform;
  // Without a given list the key stays unset, so most tests also cover a device that has no stored
  // visits or seminars.
  if (setup.visits) await preferences.setString(`inspector_visits_${uid}`, JSON.stringify(setup.visits));
  if (setup.seminars)
    await preferences.setString(`inspector_seminars_${uid}`, JSON.stringify(setup.seminars));
  const app = await renderWithApp(() => <InspectorCalendarScreen />, phone);
  await view.findByTestId('day-heading');
  return { ...phone, uid, app };
}

/**
 * The asynchronous act lets React finish the updates that the click sets off before the test reads
 * the page again.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
const day = (label: string) => view.getByRole('button', { name: label });
/**
 * The dot colours in drawn order; a day without dots gives an empty list instead of an error.
 */
const dotsOf = (label: string) =>
  within(day(label))
    .queryAllByTestId('day-dot')
    .map((dot) => dot.getAttribute('data-color'));
/**
 * Null when the day's face carries no background attribute, which is how an uncoloured day is
 * recognised.
 */
const backgroundOf = (label: string) =>
  within(day(label)).getByTestId('day-face').getAttribute('data-background');
const entries = () => within(view.getByTestId('day-entries'));
/**
 * Uses the query form, so a day without events gives an empty list that a test can compare.
 */
const eventCards = () => entries().queryAllByTestId('event-card');
const cardTexts = () => eventCards().map((card) => card.textContent);
const storedEvents = async (phone: Phone) =>
  (await phone.services.cloud.collection('users', phone.uid, 'calendar_events').get()).docs.map((doc) =>
    doc.data(),
  );

/** The snack bar on screen, as text and colour. */
const message = (app: AppHarness) => {
  // Null while no snack bar is shown; otherwise only the two compared fields are copied, so
  // toEqual ignores whatever else the message holds.
  const shown = app.messenger.current.value;
  return shown === null ? null : { message: shown.message, color: shown.color };
};

/** Opens the date dialog from a box of the open sheet, taps a day and confirms. */
async function pickDay(box: RegExp, label: string) {
  // The box is matched by the start of its name because its label and current date run together,
  // as in "إلى2026-03-15".
  await click(view.getByRole('button', { name: box }));
  // Takes the last dialog in document order, so one that stands before it in the page is not
  // searched for the day button.
  const dialog = (await view.findAllByRole('dialog')).at(-1) as HTMLElement;
  await click(within(dialog).getByRole('button', { name: label }));
  await click(within(dialog).getByRole('button', { name: 'موافق' }));
  // Waits until the dialog's title is gone, so that the following queries do not meet a dialog
  // that is still closing.
  await waitFor(() => expect(view.queryByText('اختيار التاريخ')).toBeNull());
}

describe('the month view and the day list', () => {
  it('shows the legend, the day heading, the empty text and cycles the three formats', async () => {
    await openCalendar();
    expect(view.getByRole('heading', { name: 'الرزنامة' })).toBeDefined();
    expect(view.getByText('عطلة')).toBeDefined();
    expect(view.getByText('امتحانات')).toBeDefined();
    expect(view.getByTestId('day-heading').textContent).toBe('برنامج يوم 15 مارس 2026');
    expect(entries().getByText('لا توجد زيارات، ندوات أو عطل في هذا اليوم')).toBeDefined();
    expect(view.getByText('مارس 2026')).toBeDefined();
    // Counts the day buttons by their name, such as "15 مارس 2026", and divides by seven: the
    // month view of March 2026 has 35 of them, hence 5 weeks.
    const weeks = () => view.getAllByRole('button', { name: /^\d+ \S+ 2026$/ }).length / 7;
    expect(weeks()).toBe(5);
    // Each pair is the button to press and the weeks shown afterwards. The button bears the name
    // of the current format, so pressing "شهر" leaves the month for two weeks, and the third press
    // returns to 5 weeks.
    for (const [label, shown] of [
      ['شهر', 2],
      ['أسبوعين', 1],
      ['أسبوع', 5],
    ] as const) {
      await press(label);
      expect(weeks()).toBe(shown);
    }
    expect(view.getByRole('button', { name: 'شهر' })).toBeDefined();
  });

  it('colours and dots the days of a three-day holiday, and lists it on each with its buttons', async () => {
    await openCalendar({
      events: [
        { id: 'evt_1', title: 'عطلة الربيع', eventType: 'عطلة', from: '2026-03-10', to: '2026-03-12' },
      ],
    });
    // The 9th and the 13th frame the event, which shows that both its first and its last day are
    // coloured and nothing beyond them.
    expect(['9', '10', '11', '12', '13'].map((n) => backgroundOf(`${n} مارس 2026`))).toEqual([
      null,
      GREEN_DAY,
      GREEN_DAY,
      GREEN_DAY,
      null,
    ]);
    expect(['9', '10', '11', '12', '13'].map((n) => dotsOf(`${n} مارس 2026`))).toEqual([
      [],
      ['#4CAF50'],
      ['#4CAF50'],
      ['#4CAF50'],
      [],
    ]);
    await click(day('11 مارس 2026'));
    expect(view.getByTestId('day-heading').textContent).toBe('برنامج يوم 11 مارس 2026');
    // Once selected, the day gives up its range colour although the holiday still covers it.
    expect(backgroundOf('11 مارس 2026')).toBeNull();
    const [card] = eventCards();
    // The text content joins title, type chip and detail line without separators, so the three
    // parts follow one another directly.
    expect(cardTexts()).toEqual(['عطلة الربيععطلةحدث خاص: عطلة']);
    expect([card?.getAttribute('data-background'), card?.getAttribute('data-accent')]).toEqual([
      GREEN_DAY,
      '#4CAF50',
    ]);
    expect(
      within(card as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['تعديل', 'حذف']);
  });

  it("draws a stored visit's card without buttons, and a day of five entries with three dots", async () => {
    await openCalendar({
      events: [
        { id: 'evt_1', eventType: 'امتحان', from: '2026-03-16', to: '2026-03-16' },
        { id: 'evt_2', eventType: 'ندوة', from: '2026-03-16', to: '2026-03-16' },
      ],
      visits: [
        { id: 'v1', date: '2026-03-10', teacherName: ['علي بن عمر', 'سعاد مراد'] },
        { id: 'v2', date: '2026-03-16', teacherName: 'علي بن عمر' },
        { id: 'v3', date: '2026-03-16' },
      ],
      seminars: [{ id: 's1', date: '2026-03-16' }],
    });
    // A visit is orange as a dot, yet its card below has a blue accent; the two colours are
    // checked separately.
    expect(dotsOf('10 مارس 2026')).toEqual(['#FF9800']);
    await click(day('10 مارس 2026'));
    const [visit] = eventCards();
    // The stored visit has no title, so a placeholder takes its place, and the list of two names
    // is joined with the Arabic comma.
    expect(cardTexts()).toEqual(['بدون عنوانزيارةعلي بن عمر، سعاد مراديوم كامل']);
    expect([visit?.getAttribute('data-background'), visit?.getAttribute('data-accent')]).toEqual([
      '#FFFFFF',
      '#2196F3',
    ]);
    expect(within(visit as HTMLElement).queryAllByRole('button')).toEqual([]);

    // Two events, two visits and one seminar fall on this day, but the dots stop at three while
    // the list below shows all five.
    expect(dotsOf('16 مارس 2026')).toHaveLength(3);
    await click(day('16 مارس 2026'));
    expect(cardTexts()).toHaveLength(5);
    // Behind the two events come the visits and then the seminar. The name stored as one text
    // reads like a list of one, the visit without names says "غير محدد", and the seminar without
    // names falls back to a general wording.
    expect(cardTexts().slice(2)).toEqual([
      'بدون عنوانزيارةعلي بن عمريوم كامل',
      'بدون عنوانزيارةغير محدديوم كامل',
      'بدون عنوانندوةالأساتذة المعنيينيوم كامل',
    ]);
    // The events come first, in the database's own order.
    expect(cardTexts().slice(0, 2).sort()).toEqual([
      'evt_1امتحانحدث خاص: امتحان',
      'evt_2ندوةحدث خاص: ندوةيوم كامل',
    ]);
  });

  it('shows 1 January with a red dot and the flag card of the national holiday', async () => {
    // With the clock on 1 January the holiday is the selected day from the start, so no day has to
    // be tapped.
    await openCalendar({ now: new Date(2026, 0, 1, 8, 0) });
    expect(dotsOf('1 جانفي 2026')).toEqual(['#D32F2F']);
    expect(entries().getByTestId('holiday-card').textContent).toBe('رأس السنة الميلاديةعطلة رسمية');
    // The holiday comes from neither the cloud nor the preferences here, and its card has its own
    // test id, so no event card may appear.
    expect(eventCards()).toEqual([]);
  });
});

describe('the event sheets', () => {
  it('refuses a blank title, then saves a one-day event chosen as the same day twice', async () => {
    const phone = await openCalendar();
    await press('إضافة');
    expect(await view.findByRole('heading', { name: 'إضافة موعد / عطلة' })).toBeDefined();
    fireEvent.change(view.getByLabelText('العنوان (مثال: عطلة الشتاء)'), { target: { value: '   ' } });
    await press('حفظ');
    expect(message(phone.app)).toEqual({ message: 'الرجاء إدخال عنوان الحدث', color: SnackColors.failure });
    expect(await storedEvents(phone)).toEqual([]);

    // The refusal leaves the sheet open, so the same field can be filled again. The spaces around
    // the new title must be missing from the stored one.
    fireEvent.change(view.getByLabelText('العنوان (مثال: عطلة الشتاء)'), {
      target: { value: ' يوم مفتوح ' },
    });
    // Only the end is picked; the start keeps the selected day, 15 March, so both ends fall on the
    // same day.
    await pickDay(/^إلى/, '15 مارس 2026');
    expect(view.getByRole('button', { name: /^إلى/ }).textContent).toBe('إلى2026-03-15');
    await press('حفظ');
    await waitFor(() => expect(view.queryByRole('heading', { name: 'إضافة موعد / عطلة' })).toBeNull());
    expect(message(phone.app)).toEqual({ message: 'تم حفظ الحدث بنجاح', color: SnackColors.success });
    const [stored, ...others] = await storedEvents(phone);
    expect(others).toEqual([]);
    // The id is "evt_" plus the clock's milliseconds, which can be foretold because the test sets
    // the clock. The creation time is set by the server, so only its type is compared.
    expect(stored).toEqual({
      id: `evt_${NOW.getTime()}`,
      title: 'يوم مفتوح',
      eventType: 'عطلة',
      startDate: '2026-03-15T00:00:00.000',
      endDate: '2026-03-15T00:00:00.000',
      createdAt: expect.any(Timestamp) as unknown,
    });
    await waitFor(() => expect(cardTexts()).toEqual(['يوم مفتوحعطلةحدث خاص: عطلة']));
    // The neighbouring day without a dot shows that the event covers a single day.
    expect(dotsOf('14 مارس 2026')).toEqual([]);
  });

  it('moves the end day to a later start day', async () => {
    await openCalendar();
    await press('إضافة');
    // An end before the 20th would give a range that ends before it starts, so the end box has to
    // follow the start without being touched.
    await pickDay(/^من/, '20 مارس 2026');
    expect(view.getByRole('button', { name: /^إلى/ }).textContent).toBe('إلى2026-03-20');
    expect(view.getByRole('button', { name: /^من/ }).textContent).toBe('من2026-03-20');
  });

  it('edits an event from a middle day on its own days and moves it as a whole', async () => {
    const phone = await openCalendar({
      events: [{ id: 'evt_1', title: 'اختبارات', eventType: 'امتحان', from: '2026-03-10', to: '2026-03-12' }],
    });
    // Kept from before the edit, so that the later comparison also proves that id, title, type and
    // creation time are unchanged.
    const [before] = await storedEvents(phone);
    // The 11th is neither end of the event, so the boxes can show the 10th and the 12th only if
    // they take the event's own days and not the tapped one.
    await click(day('11 مارس 2026'));
    await press('تعديل', eventCards()[0]);
    expect(await view.findByRole('heading', { name: 'تعديل الحدث' })).toBeDefined();
    expect((view.getByLabelText('العنوان') as HTMLInputElement).value).toBe('اختبارات');
    expect(view.getByRole('combobox', { name: 'نوع الحدث' }).textContent).toBe('امتحان');
    expect(view.getByRole('button', { name: /^من/ }).textContent).toBe('من2026-03-10');
    expect(view.getByRole('button', { name: /^إلى/ }).textContent).toBe('إلى2026-03-12');
    // The 17th lies after the old end, the 12th, so the end moves along with it and the three-day
    // event is saved as a one-day event.
    await pickDay(/^من/, '17 مارس 2026');
    // Searched inside the sheet because the event's card has a button with the same name.
    await press('تعديل', view.getByTestId('event-sheet'));
    await waitFor(() => expect(view.queryByRole('heading', { name: 'تعديل الحدث' })).toBeNull());
    expect(message(phone.app)).toEqual({ message: 'تم تعديل الحدث بنجاح', color: SnackColors.success });
    expect(await storedEvents(phone)).toEqual([
      { ...before, startDate: '2026-03-17T00:00:00.000', endDate: '2026-03-17T00:00:00.000' },
    ]);
    await waitFor(() => expect(dotsOf('17 مارس 2026')).toEqual(['#FF9800']));
    expect(['10', '11', '12'].map((n) => dotsOf(`${n} مارس 2026`).length)).toEqual([0, 0, 0]);
  });

  it('keeps the sheet and its values when the cloud refuses the write', async () => {
    const phone = await openCalendar({
      // The third path segment is the collection under "users" and the account id. Listing stays
      // allowed so that the screen can load, and other paths are untouched so that the
      // registration succeeds.
      testCloud: () =>
        refusingCloud((operation, path) => operation !== 'list' && path[2] === 'calendar_events'),
    });
    await press('إضافة');
    fireEvent.change(await view.findByLabelText('العنوان (مثال: عطلة الشتاء)'), {
      target: { value: 'عطلة' },
    });
    await press('حفظ');
    // Only the fixed beginning is matched, since the text after the colon depends on the error.
    await waitFor(() => expect(message(phone.app)?.message).toMatch(/^حدث خطأ أثناء الحفظ: /));
    expect(message(phone.app)?.color).toBe(SnackColors.failure);
    expect((view.getByLabelText('العنوان (مثال: عطلة الشتاء)') as HTMLInputElement).value).toBe('عطلة');
  });
});

describe('deleting an event', () => {
  it('asks first, then removes every day of it and says so in red', async () => {
    const phone = await openCalendar({
      events: [{ id: 'evt_1', eventType: 'عطلة', from: '2026-03-10', to: '2026-03-12' }],
    });
    // Starts from the event's last day, so the checks at the end show that the other days go with
    // it.
    await click(day('12 مارس 2026'));
    await press('حذف', eventCards()[0]);
    const dialog = within(await view.findByRole('dialog'));
    expect(dialog.getByText('تأكيد الحذف')).toBeDefined();
    expect(dialog.getByText('هل أنت متأكد من حذف هذا الحدث؟')).toBeDefined();
    // Cancelling comes first and has to leave the stored document in place, which proves that
    // nothing is deleted before the confirmation.
    await press('إلغاء', view.getByRole('dialog'));
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    expect(await storedEvents(phone)).toHaveLength(1);

    await press('حذف', eventCards()[0]);
    await press('نعم', await view.findByRole('dialog'));
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    expect(message(phone.app)).toEqual({ message: 'تم الحذف بنجاح', color: SnackColors.failure });
    expect(await storedEvents(phone)).toEqual([]);
    await waitFor(() => expect(eventCards()).toEqual([]));
    // The three days hung on one document, so all lose their dot together. The 12th is still
    // selected and would report no background anyway; the 10th and 11th prove that the colour is
    // gone.
    expect(
      ['10', '11', '12'].map((n) => [dotsOf(`${n} مارس 2026`).length, backgroundOf(`${n} مارس 2026`)]),
    ).toEqual([
      [0, null],
      [0, null],
      [0, null],
    ]);
  });
});

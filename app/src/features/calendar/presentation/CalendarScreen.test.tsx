/*
 * Exercises the calendar screen through its rendered page, with app services built on a test
 * platform, a test cloud and a fixed starting time. A test opens the screen with openCalendar,
 * which fills the store before rendering, then acts through small helpers that find elements by
 * their visible labels. Results are checked on two sides: what the page shows, and what the task
 * store and the saved reminder list hold. The cloud variable is shared with the hooks, which
 * create it before each test and close it afterwards, so openCalendar works only inside a test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { createTestPlatform, type TestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { REMINDERS_KEY } from '../../../core/platform/ReminderSchedule.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../../core/services/AppServices.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import { formatLocalDateTime } from '../../../core/utils/LocalDates.ts';
import { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { Student } from '../../home/domain/models/Student.ts';
import { ScheduledTask } from '../../tasks/domain/models/ScheduledTask.ts';
import type { TaskType } from '../../tasks/domain/models/TaskType.ts';
import CalendarScreen from './CalendarScreen.tsx';
import { SWIPE_AWAY_DISTANCE } from './SwipeToDelete.tsx';

let cloud: TestCloud;
beforeEach(() => {
  cloud = createTestCloud();
});
afterEach(async () => {
  await cloud.close();
});

/**
 * This constant is not in the store by itself: a test that needs the section in the picker adds it
 * first. classTask uses its id and name either way.
 */
const SECTION = new ClassSection({ id: 's1', name: '1 ثانوي علوم' });
/** Tuesday 17 March 2026, 10:00. */
const NOW = new Date(2026, 2, 17, 10, 0);

interface Opened {
  readonly platform: TestPlatform;
  readonly services: AppServices;
  readonly app: AppHarness;
}

/**
 * The order matters: the store and the notifications are initialised before setUp writes to them,
 * and rendering comes last, so the first picture already contains the seeded entries. The final
 * wait for the heading means a caller gets a screen that is ready to use.
 */
async function openCalendar(
  setUp: (services: AppServices) => Promise<unknown> = async () => undefined,
  now = NOW,
): Promise<Opened> {
  // The platform's clock starts at now, and the timers are built on that same clock, so both agree
  // on the time.
  const platform = await createTestPlatform({ now });
  const device = cloud.signedOutDevice();
  const services = createAppServices(
    platform,
    device.cloud,
    device.accounts,
    new ManualTimers(platform.clock),
  );
  await services.store.init();
  await services.notifications.init();
  await setUp(services);
  const app = await renderWithApp(() => <CalendarScreen />, { platform, services });
  await screen.findByText('التقويم والمواعيد');
  return { platform, services, app };
}

/**
 * The id doubles as the title, so a test can find a card by the id it gave. The overrides are
 * spread last and win over each default.
 */
const classTask = (
  id: string,
  due: Date,
  over: Partial<ConstructorParameters<typeof ScheduledTask>[0]> = {},
) =>
  new ScheduledTask({
    id,
    title: id,
    description: '',
    sectionId: SECTION.id,
    sectionName: SECTION.name,
    group: 'القسم كامل',
    dueDate: due,
    type: 'homework',
    ...over,
  });

/**
 * The async act lets promise work started by the click, and the renders it causes, settle before
 * the test goes on.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * Throws when no button or more than one matches. Pass a scope when the same label can stand in
 * several places, such as the edit button of each card.
 */
const button = (name: string | RegExp, scope: HTMLElement = document.body) =>
  within(scope).getByRole('button', { name });
/**
 * A string name must match in full, so '1 جانفي 2026' does not also find '11 جانفي 2026'.
 */
const day = (label: string) => button(label);
/**
 * Returns the colours in the order shown, and an empty list for a day without dots, because
 * queryAll does not throw.
 */
const dotsOf = (label: string) =>
  within(day(label))
    .queryAllByTestId('day-dot')
    .map((dot) => dot.getAttribute('data-color'));
/**
 * The pattern allows one word, a space and four digits: 'مارس 2026' matches, while '17 مارس 2026'
 * does not, because its day number adds a second space.
 */
const title = () => screen.getByText(/^\S+ \d{4}$/, { selector: 'p' }).textContent;
/**
 * Finds the open sheet by its level 2 heading and climbs to the drawer around it, so it throws
 * when no sheet is open.
 */
const sheet = () => screen.getByRole('heading', { level: 2 }).closest('.MuiDrawer-paper') as HTMLElement;
/**
 * Reads the reminder list as saved in the preferences, with a missing key counting as empty. Each
 * moment becomes local date-time text, so expectations can be read as clock times.
 */
const waiting = (platform: TestPlatform) =>
  (JSON.parse(platform.preferences.getString(REMINDERS_KEY) ?? '[]') as { title: string; at: number }[]).map(
    (r) => [r.title, formatLocalDateTime(new Date(r.at))],
  );

/** Turns the month view `count` pages back (-1) or forward (+1) with its arrows. */
async function turn(step: -1 | 1, count: number) {
  for (let i = 0; i < count; i++) {
    // The title is read again on each pass because every click changes it. The arrows sit beside
    // it: the first button goes back, the last goes forward.
    const arrows = screen
      .getByText(title() ?? '', { selector: 'p' })
      .parentElement?.querySelectorAll('button');
    const arrow = arrows?.[step < 0 ? 0 : arrows.length - 1];
    if (!arrow) throw new Error('no arrow');
    await click(arrow);
  }
}

/**
 * A Material UI select opens on mouse down, not on click. Its options are rendered outside the
 * sheet, which is why they are looked up on the whole screen.
 */
async function choose(label: string, option: string, scope: HTMLElement) {
  fireEvent.mouseDown(within(scope).getByRole('combobox', { name: label }));
  await click(screen.getByRole('option', { name: option }));
}

/**
 * Needs the time row, which the sheet shows only while a reminder is chosen. The text has the form
 * '14:30'.
 */
async function pickTime(text: string) {
  await click(screen.getByText(/^وقت المهمة: /));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('الوقت'), { target: { value: text } });
  await click(button('موافق', dialog));
}

/** Fills the open sheet: the kind, the title, the section and the reminder with its time. */
async function fillSheet(values: {
  kind?: 'todo' | 'appointment';
  title?: string;
  section?: string;
  reminder?: string;
  time?: string;
}) {
  // Fields left out stay as the sheet has them. The title is compared with undefined so that even
  // an empty string would be typed in.
  const scope = sheet();
  if (values.kind) await click(button(values.kind === 'todo' ? 'مهمة شخصية (Todo)' : 'موعد / حدث', scope));
  if (values.title !== undefined) {
    fireEvent.change(within(scope).getByLabelText('عنوان المهمة *'), { target: { value: values.title } });
  }
  if (values.section) await choose('اختر القسم', values.section, scope);
  if (values.reminder) await choose('التنبيه', values.reminder, scope);
  // Must come after the reminder, since choosing one is what brings up the time row.
  if (values.time) await pickTime(values.time);
}

/**
 * Presses at x = 200, moves by dx and lets go: a positive dx swipes to the right, a negative one
 * to the left.
 */
async function swipe(card: HTMLElement, dx: number) {
  await act(async () => {
    fireEvent.pointerDown(card, { clientX: 200 });
    fireEvent.pointerMove(card, { clientX: 200 + dx });
    fireEvent.pointerUp(card, { clientX: 200 + dx });
  });
}

describe('the month view of the calendar', () => {
  it('starts weeks on Saturday, titles the month in Algerian names and marks today and the selected day', async () => {
    await openCalendar();
    expect(title()).toBe('مارس 2026');
    const weekdays = screen.getAllByText(/^(السبت|الأحد|الإثنين|الثلاثاء|الأربعاء|الخميس|الجمعة)$/);
    expect(weekdays.map((w) => w.textContent)).toEqual([
      'السبت',
      'الأحد',
      'الإثنين',
      'الثلاثاء',
      'الأربعاء',
      'الخميس',
      'الجمعة',
    ]);
    // Today opens as the selected day, and the selected look wins over the today look. The 17th
    // shows 'today' only after the 19th is chosen.
    expect(screen.getByTestId('selected-day').textContent).toBe('17 مارس 2026');
    expect(day('17 مارس 2026').getAttribute('data-look')).toBe('selected');
    await click(day('19 مارس 2026'));
    expect(screen.getByTestId('selected-day').textContent).toBe('19 مارس 2026');
    expect(day('17 مارس 2026').getAttribute('data-look')).toBe('today');
    // Only the month format: no format button.
    expect(screen.queryByRole('button', { name: 'شهر' })).toBeNull();
  });

  it.each([
    ['in January 2020', new Date(2020, 0, 15), 'ديسمبر 2019', 'فيفري 2020'],
    ['in December 2030', new Date(2030, 11, 10), 'نوفمبر 2030', 'جانفي 2031'],
  ])('cannot leave 2020 to 2030 (today %s)', async (_, now, before, after) => {
    await openCalendar(undefined, now);
    // In January 2020 the arrow to December 2019 is the closed one and February 2020 stays open;
    // in December 2030 it is the arrow to January 2031 that is closed.
    const closed = now.getFullYear() === 2020 ? before : after;
    const open = now.getFullYear() === 2020 ? after : before;
    expect(button(closed).hasAttribute('disabled')).toBe(true);
    expect(button(open).hasAttribute('disabled')).toBe(false);
  });

  it('dots a day with five class tasks and a holiday four times, for the tasks only', async () => {
    // Six things fall on 1 January, but only four dots are drawn. Newest first, they belong to t4
    // homework, t3 other, t2 commitment and t1 homework; t0 and the holiday get none.
    const types: TaskType[] = ['notebookCheck', 'homework', 'commitment', 'other', 'homework'];
    await openCalendar(
      async (services) => {
        for (const [i, type] of types.entries()) {
          await services.store.addScheduledTask(classTask(`t${i}`, new Date(2026, 0, 1, 8 + i), { type }));
        }
      },
      new Date(2026, 0, 1, 7, 0),
    );
    // The newest task comes first in the store's list.
    expect(dotsOf('1 جانفي 2026')).toEqual(['#448AFF', '#26C6DA', '#FFAB40', '#448AFF']);
    expect(dotsOf('12 جانفي 2026')).toEqual(['#D32F2F']);
    const cards = within(screen.getByRole('tabpanel'));
    // The limit of four holds for the dots only: the list below shows all five tasks and the
    // holiday card.
    expect(cards.getAllByText(/^t\d$/).map((t) => t.textContent)).toEqual(['t4', 't3', 't2', 't1', 't0']);
    // The text content joins title and caption without a space, hence the two joined strings.
    expect(cards.getByTestId('holiday-card').textContent).toBe('رأس السنة الميلادية' + 'عطلة وطنية');
    expect(cards.getByText('08:00')).toBeTruthy();
  });

  it('shows the holidays of the year before to the year after only, religious ones in 2026 and 2027', async () => {
    await openCalendar(undefined, new Date(2026, 11, 1));
    const seen: [string, (string | null)[]][] = [];
    // Dots are noted while their month is on screen, because turning the page takes the day away.
    const look = (label: string) => seen.push([label, dotsOf(label)]);
    look('1 ديسمبر 2026');
    // Three pages from December 2026 lead to March 2027, and ten more to January 2028. With 2026
    // as the current year, 2027 is the last year with holidays, so New Year's Day 2028 has no dot
    // although that of 2026 is a holiday.
    await turn(1, 3);
    look('10 مارس 2027');
    await turn(1, 10);
    look('1 جانفي 2028');
    expect(seen).toEqual([
      ['1 ديسمبر 2026', []],
      ['10 مارس 2027', ['#FFB300']],
      ['1 جانفي 2028', []],
    ]);
  });
});

/**
 * Uses the same section id and name that newCalendarEntry gives to an entry without a section.
 */
const todo = (id: string, due: Date, over: Partial<ConstructorParameters<typeof ScheduledTask>[0]> = {}) =>
  classTask(id, due, { sectionId: 'general', sectionName: 'شخصي', type: 'other', isTodoList: true, ...over });
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Throws when there is no pill at all, so a test that expects none has to query for them directly.
 */
const pills = () => screen.getAllByTestId('count-pill').map((pill) => pill.textContent);
/**
 * Looked up afresh on each call, so it reads the panel of the tab that is open at that moment.
 */
const panel = () => within(screen.getByRole('tabpanel'));
const storedTask = (services: AppServices, id: string) =>
  services.store.tasksNotifier.value.find((t) => t.id === id);

describe('the day tabs', () => {
  it('count the day entries, tick a to-do through and back, and name a personal appointment "شخصي"', async () => {
    const { services } = await openCalendar(async (s) => {
      await s.store.addScheduledTask(todo('سقي النباتات', new Date(2026, 2, 17, 18)));
      await s.store.addScheduledTask(
        classTask('مراجعة', new Date(2026, 2, 17, 11, 5), { sectionName: 'شخصي' }),
      );
    });
    expect(pills()).toEqual(['1', '1']);
    expect(panel().getByText('شخصي')).toBeTruthy();
    expect(panel().getByText('11:05')).toBeTruthy();
    expect(panel().getByText('💡 يمكنك أيضاً سحب الموعد يميناً أو يساراً لحذفه')).toBeTruthy();
    await click(tab(/Todo/));
    expect(tab(/Todo/).getAttribute('aria-selected')).toBe('true');
    const box = panel().getByRole('checkbox', { name: 'سقي النباتات' });
    await click(box);
    await waitFor(() => expect(storedTask(services, 'سقي النباتات')?.isCompletedGlobally).toBe(true));
    expect(getComputedStyle(panel().getByText('سقي النباتات')).textDecoration).toContain('line-through');
    await click(panel().getByRole('checkbox', { name: 'سقي النباتات' }));
    await waitFor(() => expect(storedTask(services, 'سقي النباتات')?.isCompletedGlobally).toBe(false));
    // Ticking does not change the counts: a finished to-do still counts for its day.
    expect(pills()).toEqual(['1', '1']);
    await click(day('18 مارس 2026'));
    expect(panel().getByText('لا توجد مهام (Todo) لهذا اليوم')).toBeTruthy();
    await click(tab(/المواعيد/));
    expect(panel().getByText('لا توجد مواعيد أو أحداث لهذا اليوم')).toBeTruthy();
    // A tab with nothing to count shows no pill, rather than a zero.
    expect(screen.queryAllByTestId('count-pill')).toEqual([]);
  });
});

// Several sheets and dialogs in a row: slow under a full parallel run.
describe('the add sheet', { timeout: 15_000 }, () => {
  it('adds an appointment for a section with its students and a reminder two hours before 10:00', async () => {
    const { services, platform } = await openCalendar(async (s) => {
      await s.store.addSection(SECTION);
      await s.store.addStudent(new Student({ id: 'st1', name: 'أمين', sectionId: SECTION.id }));
      await s.store.addStudent(new Student({ id: 'st2', name: 'بشرى', sectionId: 'other' }));
    });
    await click(day('20 مارس 2026'));
    await click(button(/مهمة جديدة/));
    expect(within(sheet()).getByText('اليوم: 20/3/2026')).toBeTruthy();
    await fillSheet({
      kind: 'appointment',
      title: ' اجتماع ',
      section: SECTION.name,
      reminder: 'قبل ساعتين',
    });
    // No time is picked in this test, so the 10:00 shown here is the one that gets saved.
    expect(within(sheet()).getByText('وقت المهمة: 10:00 ص')).toBeTruthy();
    await click(button('حفظ', sheet()));
    // The sheet closes after a successful save, so waiting for its title to go ensures the store
    // is read after the entry was added.
    await waitFor(() => expect(screen.queryByText('إضافة مهمة جديدة')).toBeNull());
    const [added] = services.store.tasksNotifier.value;
    expect(added?.toJson()).toMatchObject({
      id: `task_${NOW.getTime()}`,
      title: 'اجتماع',
      sectionId: 's1',
      sectionName: SECTION.name,
      dueDate: '2026-03-20T10:00:00.000',
      completedStudentIds: { st1: false },
      reminderOffset: '2h',
      isTodoList: false,
    });
    // 10:00 less 7,200 seconds is 08:00 on the same day. The title also shows that the spaces
    // typed around it were trimmed.
    await waitFor(() => expect(waiting(platform)).toEqual([['تذكير: اجتماع', '2026-03-20T08:00:00.000']]));
    expect(panel().getByTestId('reminder-bell')).toBeTruthy();
    // The day is also a religious holiday, listed after the entry.
    expect(dotsOf('20 مارس 2026')).toEqual(['#26C6DA', '#FFB300']);
  });

  // In the first case 09:00 less one hour is 08:00, already past at 10:00, so nothing is left
  // waiting; the bell still appears because the entry keeps its offset. In the second, 86,400
  // seconds before 07:30 on the 19th is 07:30 on the 18th.
  it.each([
    ['today at 09:00, one hour before, saved at 10:00: dropped', '17 مارس 2026', 'قبل ساعة', '09:00', []],
    [
      'one day before 07:30: the day before',
      '19 مارس 2026',
      'قبل يوم واحد',
      '07:30',
      [['تذكير: تصحيح', '2026-03-18T07:30:00.000']],
    ],
  ])('schedules a to-do reminder %s, and shows the bell', async (_, label, reminder, time, expected) => {
    const { platform } = await openCalendar();
    await click(day(label));
    await click(button(/مهمة جديدة/));
    await fillSheet({ title: 'تصحيح', reminder, time });
    await click(button('حفظ', sheet()));
    // No kind was chosen, and a new entry starts as a to-do, so its card is on this tab.
    await click(tab(/Todo/));
    expect(await panel().findByTestId('reminder-bell')).toBeTruthy();
    // The reminder list is also empty before scheduling has run. Waiting for the log line first
    // makes the empty result of the first case mean that the reminder was dropped.
    await waitFor(() => expect(platform.log.lines.some((l) => l.includes('Reminder'))).toBe(true));
    expect(waiting(platform)).toEqual(expected);
  });

  it('refuses a blank title and an appointment without a section while sections exist', async () => {
    const { services, app } = await openCalendar((s) => s.store.addSection(SECTION));
    await click(button(/مهمة جديدة/));
    await fillSheet({ title: '   ' });
    await click(button('حفظ', sheet()));
    expect(await screen.findByText('يرجى كتابة عنوان المهمة')).toBeTruthy();
    act(() => app.messenger.hideCurrent());
    // A refusal leaves the sheet open, so the second attempt goes on in the same one. With a valid
    // title and a stored section, the missing choice of section is what refuses it.
    await fillSheet({ kind: 'appointment', title: 'زيارة' });
    await click(button('حفظ', sheet()));
    expect(await screen.findByText('يرجى اختيار القسم')).toBeTruthy();
    expect(services.store.tasksNotifier.value).toEqual([]);
    await click(button('إلغاء', sheet()));
    await waitFor(() => expect(screen.queryByText('إضافة مهمة جديدة')).toBeNull());
    expect(services.store.tasksNotifier.value).toEqual([]);
  });
});

/**
 * Climbs from a text to the swipeable card around it, so that the edit and delete buttons of that
 * card alone are used.
 */
const cardOf = (text: string) => panel().getByText(text).closest('[data-testid="swipe-card"]') as HTMLElement;

describe('an appointment from adding to deleting', { timeout: 15_000 }, () => {
  it('is added for a section with a reminder, moved to another time, swiped back on "إلغاء", deleted', async () => {
    const { services, platform } = await openCalendar((s) => s.store.addSection(SECTION));
    await click(day('20 مارس 2026'));
    await click(button(/مهمة جديدة/));
    await fillSheet({ kind: 'appointment', title: 'اجتماع', section: SECTION.name, reminder: 'قبل ساعتين' });
    await click(button('حفظ', sheet()));
    expect(await panel().findByText('اجتماع')).toBeTruthy();
    expect(panel().getByText(SECTION.name)).toBeTruthy();
    await waitFor(() => expect(waiting(platform)).toEqual([['تذكير: اجتماع', '2026-03-20T08:00:00.000']]));

    // reminderOf builds its id from the saving time in whole seconds, so one made a minute later
    // is 60 higher. The single reminder expected after the edit thus shows that the earlier one
    // was removed, not just overwritten under an equal id.
    platform.clock.advance(60_000);
    await click(button('تعديل', cardOf('اجتماع')));
    expect(within(sheet()).getByText('تعديل المهمة')).toBeTruthy();
    // The edit sheet shows no day, because an edit keeps the entry's own day and changes only the
    // time.
    expect(within(sheet()).queryByText(/^اليوم: /)).toBeNull();
    await pickTime('14:30');
    await click(button('حفظ التعديلات', sheet()));
    // 14:30 less two hours is 12:30; the reminder for 08:00 must be gone.
    await waitFor(() => expect(waiting(platform)).toEqual([['تذكير: اجتماع', '2026-03-20T12:30:00.000']]));
    expect(services.store.tasksNotifier.value.map((t) => formatLocalDateTime(t.dueDate))).toEqual([
      '2026-03-20T14:30:00.000',
    ]);
    expect(panel().getByText('14:30')).toBeTruthy();

    const card = cardOf('اجتماع');
    // Stops 30 short of the distance that counts as a swipe, so no question appears. The next
    // swipe goes 20 beyond it in the other direction.
    await swipe(card, SWIPE_AWAY_DISTANCE - 30);
    expect(screen.queryByRole('dialog')).toBeNull();
    await swipe(card, -SWIPE_AWAY_DISTANCE - 20);
    const ask = await screen.findByRole('dialog');
    // The card stays out of place while the question is open, and returns to 0 only after the
    // answer "إلغاء".
    expect(card.getAttribute('data-offset')).not.toBe('0');
    expect(within(ask).getByText('هل تريد حذف "اجتماع"؟')).toBeTruthy();
    await click(button('إلغاء', ask));
    await waitFor(() => expect(cardOf('اجتماع').getAttribute('data-offset')).toBe('0'));
    expect(services.store.tasksNotifier.value).toHaveLength(1);

    // The button asks the same question as the swipe, so a second click in the dialog is needed.
    await click(button('حذف', cardOf('اجتماع')));
    await click(button('حذف', await screen.findByRole('dialog')));
    await waitFor(() => expect(panel().queryByText('اجتماع')).toBeNull());
    expect(services.store.tasksNotifier.value).toEqual([]);
    await waitFor(() => expect(waiting(platform)).toEqual([]));
  });
});

describe('the edit sheet', { timeout: 15_000 }, () => {
  // 18:00 less one hour is 17:00, later than the opening time of 10:00, so the reminder stays
  // waiting. The helper returns only once it is saved; otherwise a later check for an empty list
  // could pass too early.
  async function withReminder() {
    const opened = await openCalendar();
    await click(button(/مهمة جديدة/));
    await fillSheet({ title: 'تحضير الدرس', reminder: 'قبل ساعة', time: '18:00' });
    await click(button('حفظ', sheet()));
    await click(tab(/Todo/));
    await waitFor(() => expect(waiting(opened.platform)).toHaveLength(1));
    return opened;
  }

  it('removes the bell and the reminder with "بدون تذكير"', async () => {
    const { platform, services } = await withReminder();
    await click(button('تعديل', cardOf('تحضير الدرس')));
    await choose('التنبيه', 'بدون تذكير', sheet());
    expect(within(sheet()).queryByText(/^وقت المهمة: /)).toBeNull();
    await click(button('حفظ التعديلات', sheet()));
    await waitFor(() => expect(panel().queryByTestId('reminder-bell')).toBeNull());
    await waitFor(() => expect(waiting(platform)).toEqual([]));
    // The time row disappears with the reminder, yet the entry keeps its 18:00.
    expect(services.store.tasksNotifier.value[0]?.toJson()).toMatchObject({
      reminderOffset: null,
      sectionId: 'general',
      sectionName: 'شخصي',
      dueDate: '2026-03-17T18:00:00.000',
    });
  });

  it('does nothing with a blank title, and keeps a personal entry personal', async () => {
    const { services } = await openCalendar(async (s) => {
      await s.store.addSection(SECTION);
      await s.store.addScheduledTask(todo('قراءة', new Date(2026, 2, 17, 20)));
    });
    await click(tab(/Todo/));
    await click(button('تعديل', cardOf('قراءة')));
    fireEvent.change(within(sheet()).getByLabelText('عنوان المهمة *'), { target: { value: '  ' } });
    // editedCalendarEntry answers null for a blank title, so the sheet stays open and the store
    // keeps the old title.
    await click(button('حفظ التعديلات', sheet()));
    expect(screen.getByText('تعديل المهمة')).toBeTruthy();
    expect(services.store.tasksNotifier.value.map((t) => t.title)).toEqual(['قراءة']);
    // Meanwhile the entry is ticked elsewhere: the edit starts from the stored entry, not from the card's copy.
    const stored = services.store.tasksNotifier.value[0];
    await act(() => services.store.updateScheduledTask(stored!.copyWith({ isCompletedGlobally: true })));
    await fillSheet({ kind: 'appointment', title: 'قراءة كتاب' });
    // The picker does not offer the stored section as a choice for this personal entry. Saving
    // without one keeps 'general' and 'شخصي', whereas the add sheet refuses an appointment in that
    // state.
    expect(within(sheet()).getByRole('combobox', { name: 'اختر القسم' }).textContent).not.toContain(
      SECTION.name,
    );
    await click(button('حفظ التعديلات', sheet()));
    await waitFor(() => expect(services.store.tasksNotifier.value[0]?.title).toBe('قراءة كتاب'));
    expect(services.store.tasksNotifier.value[0]?.toJson()).toMatchObject({
      sectionId: 'general',
      sectionName: 'شخصي',
      isTodoList: false,
      isCompletedGlobally: true,
    });
  });
});

describe('the title bar', () => {
  it('sends the test notification, and tells in red when it cannot', async () => {
    const { platform, app } = await openCalendar();
    await click(button('اختبار الإشعار الآن'));
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'تم إرسال الإشعار! تحقق من شريط الإشعارات ⬆',
        color: '#059669',
        duration: 3000,
      }),
    );
    expect(platform.notifications.history.map((n) => [n.id, n.title])).toEqual([[0, 'ماروند 🔔']]);
    act(() => app.messenger.hideCurrent());
    // From here on the test platform fails to show notifications, so the same button has to take
    // its error path.
    platform.notifications.showFailure = new Error('facility broken');
    await click(button('اختبار الإشعار الآن'));
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'تعذر إرسال الإشعار التجريبي',
        color: '#DC2626',
      }),
    );
  });

  it('switches the language of the whole app; the weekday names follow, the month names stay', async () => {
    await openCalendar();
    await click(button('تغيير اللغة'));
    await click(screen.getByRole('menuitem', { name: 'English' }));
    expect(GlobalStore.localeNotifier.value).toEqual({ languageCode: 'en' });
    expect(screen.getByText('Sat')).toBeTruthy();
    expect(screen.queryByText('السبت')).toBeNull();
    expect(title()).toBe('مارس 2026');
    // The locale lives in a static notifier, apart from this test's own services. Switching back
    // checks the return path and leaves Arabic set.
    await click(button('تغيير اللغة'));
    await click(screen.getByRole('menuitem', { name: 'العربية' }));
    expect(screen.getByText('السبت')).toBeTruthy();
  });
});

describe('failures of the calls started without waiting', () => {
  it('are told in red', async () => {
    const { platform, app } = await openCalendar((s) => s.store.addScheduledTask(todo('رياضة', NOW)));
    // Set only after opening, because the seeded to-do has to be written first.
    platform.storage.failWrites = true;
    await click(tab(/Todo/));
    await click(panel().getByRole('checkbox', { name: 'رياضة' }));
    // The tick does not wait for the write, so the failure reaches the user through the messenger
    // a little later.
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'تعذر حفظ التغيير على الجهاز',
        color: '#DC2626',
      }),
    );
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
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

const SECTION = new ClassSection({ id: 's1', name: '1 ثانوي علوم' });
/** Tuesday 17 March 2026, 10:00. */
const NOW = new Date(2026, 2, 17, 10, 0);

interface Opened {
  readonly platform: TestPlatform;
  readonly services: AppServices;
}

async function openCalendar(
  setUp: (services: AppServices) => Promise<unknown> = async () => undefined,
  now = NOW,
): Promise<Opened> {
  const platform = await createTestPlatform({ now });
  const device = cloud.signedOutDevice();
  const services = createAppServices(platform, device.cloud, device.accounts, new ManualTimers(platform.clock));
  await services.store.init();
  await services.notifications.init();
  await setUp(services);
  await renderWithApp(() => <CalendarScreen />, { platform, services });
  await screen.findByText('التقويم والمواعيد');
  return { platform, services };
}

const classTask = (id: string, due: Date, over: Partial<ConstructorParameters<typeof ScheduledTask>[0]> = {}) =>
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

const click = (element: Element) => act(async () => void fireEvent.click(element));
const button = (name: string | RegExp, scope: HTMLElement = document.body) =>
  within(scope).getByRole('button', { name });
const day = (label: string) => button(label);
const dotsOf = (label: string) =>
  within(day(label))
    .queryAllByTestId('day-dot')
    .map((dot) => dot.getAttribute('data-color'));
const title = () => screen.getByText(/^\S+ \d{4}$/, { selector: 'p' }).textContent;
const sheet = () => screen.getByRole('heading', { level: 2 }).closest('.MuiDrawer-paper') as HTMLElement;
const waiting = (platform: TestPlatform) =>
  (JSON.parse(platform.preferences.getString(REMINDERS_KEY) ?? '[]') as { title: string; at: number }[]).map(
    (r) => [r.title, formatLocalDateTime(new Date(r.at))],
  );

/** Turns the month view `count` pages back (-1) or forward (+1) with its arrows. */
async function turn(step: -1 | 1, count: number) {
  for (let i = 0; i < count; i++) {
    const arrows = screen.getByText(title() ?? '', { selector: 'p' }).parentElement?.querySelectorAll('button');
    const arrow = arrows?.[step < 0 ? 0 : arrows.length - 1];
    if (!arrow) throw new Error('no arrow');
    await click(arrow);
  }
}

async function choose(label: string, option: string, scope: HTMLElement) {
  fireEvent.mouseDown(within(scope).getByRole('combobox', { name: label }));
  await click(screen.getByRole('option', { name: option }));
}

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
  const scope = sheet();
  if (values.kind) await click(button(values.kind === 'todo' ? 'مهمة شخصية (Todo)' : 'موعد / حدث', scope));
  if (values.title !== undefined) {
    fireEvent.change(within(scope).getByLabelText('عنوان المهمة *'), { target: { value: values.title } });
  }
  if (values.section) await choose('اختر القسم', values.section, scope);
  if (values.reminder) await choose('التنبيه', values.reminder, scope);
  if (values.time) await pickTime(values.time);
}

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
    const closed = now.getFullYear() === 2020 ? before : after;
    const open = now.getFullYear() === 2020 ? after : before;
    expect(button(closed).hasAttribute('disabled')).toBe(true);
    expect(button(open).hasAttribute('disabled')).toBe(false);
  });

  it('dots a day with five class tasks and a holiday four times, for the tasks only', async () => {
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
    expect(cards.getAllByText(/^t\d$/).map((t) => t.textContent)).toEqual(['t4', 't3', 't2', 't1', 't0']);
    expect(cards.getByTestId('holiday-card').textContent).toBe('رأس السنة الميلادية' + 'عطلة وطنية');
    expect(cards.getByText('08:00')).toBeTruthy();
  });

  it('shows the holidays of the year before to the year after only, religious ones in 2026 and 2027', async () => {
    await openCalendar(undefined, new Date(2026, 11, 1));
    const seen: [string, (string | null)[]][] = [];
    const look = (label: string) => seen.push([label, dotsOf(label)]);
    look('1 ديسمبر 2026');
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

/*
 * Runs the home's bell and its notification centre against an in-memory cloud, checking what they
 * show and what they change in the cloud and in the store. Each test first sets up a cloud and a
 * phone, mostly through teacher(), then adds notices as a second client or tasks through the
 * phone's store, and at last renders and clicks. The cloud, phone, writer and uid are shared
 * variables that each test's setup assigns anew, so the helpers reading them must run after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { serverTimestamp, type CloudClient } from 'cloud-client';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import { isWrite, refusingCloud } from '../../../core/services/cloudTestKit.ts';
import { ScheduledTask, type ScheduledTaskFields } from '../../tasks/domain/models/ScheduledTask.ts';
import { Student } from '../domain/models/Student.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import HomePage from './HomePage.tsx';
import { NotificationBell } from './NotificationBell.tsx';
import { showNotificationsDialog } from './NotificationCentreDialog.tsx';

let cloud: TestCloud;
let phone: AppDevice;
let writer: CloudClient;
let uid: string;

// Each test assigns its own cloud before anything else can use it, so this closes the one just
// used and no data passes to the next test.
afterEach(async () => {
  await cloud.close();
});

/**
 * Tasks are unread unless the fields say otherwise. Months count from 0 in Date, so month 8 is
 * September and the cards print 2026/09/14 08:05.
 */
const task = (id: string, fields: Partial<ScheduledTaskFields> = {}) =>
  new ScheduledTask({
    id,
    title: `مهمة ${id}`,
    description: '',
    sectionId: 'sec_1',
    sectionName: '1 متوسط 2',
    group: 'الفوج 01',
    dueDate: new Date(2026, 8, 14, 8, 5),
    type: 'homework',
    ...fields,
  });

/**
 * An omitted username becomes "ali", while null stores none at all. The name is saved under a key
 * holding the new uid, so the account must be created first, and both must be done before the home
 * is rendered.
 */
async function teacher(options: { username?: string | null; engine?: TestCloud } = {}): Promise<void> {
  cloud = options.engine ?? createTestCloud();
  phone = await appDevice(cloud);
  // A second client of the same cloud plays the other side, so notices reach the phone through the
  // cloud and not through its own services.
  writer = cloud.client();
  uid = (await phone.services.accounts.createUserWithEmailAndPassword('ali@school.dz', 'secret1')).user.uid;
  const username = options.username === undefined ? 'ali' : options.username;
  if (username !== null) await phone.platform.preferences.setString(`profile_uniqueId_${uid}`, username);
}

/**
 * A function and not a constant, because writer is only assigned once teacher() has run. The path
 * matches the default username "ali".
 */
const notices = () => writer.collection('teachers', 'TEA-ali', 'notifications');
/**
 * The extra fields are spread last, so a test can override a default such as isRead or type as
 * well as add a place or notes.
 */
const alert = (title: string, extra: Record<string, unknown> = {}) =>
  notices().add({
    title,
    body: `نص ${title}`,
    type: 'info_alert',
    createdAt: serverTimestamp(),
    isRead: false,
    ...extra,
  });

/** The bell alone, and a way to ask for the centre whatever the bell does. */
function BellProbe() {
  const services = useServices();
  const context = useScreen();
  const open = () => void showNotificationsDialog(context, services);
  return (
    <>
      <NotificationBell onOpen={open} />
      <button onClick={open}>فتح السجل</button>
    </>
  );
}

const openHome = () =>
  renderWithApp(() => <HomePage />, { platform: phone.platform, services: phone.services });
/**
 * An open MUI dialog marks the rest of the page aria-hidden, so without hidden: true the bell
 * could not be found while the centre is open.
 */
const bell = () => screen.getByRole('button', { name: 'التنبيهات', hidden: true });
const badge = () => within(bell()).queryByTestId('unread-badge');
/**
 * MUI keeps a hidden badge in the document and only adds a class to it, so the class is checked
 * before the text. A missing badge and a hidden one both give the empty string.
 */
const badgeText = () => (badge()?.className.includes('invisible') ? '' : (badge()?.textContent ?? ''));
const dialog = () => screen.getByRole('dialog', { name: 'سجل التنبيهات' });
/**
 * Without a tab name the centre stays on the tab it opens with, which is the one listing the
 * tasks.
 */
async function openCentre(tab?: string) {
  await act(async () => fireEvent.click(bell()));
  if (tab !== undefined) fireEvent.click(within(dialog()).getByRole('tab', { name: tab }));
}

describe('the bell', () => {
  it('counts the unread alerts and tasks; opening an alert or checking a task takes one off', async () => {
    await teacher();
    await phone.services.store.init();
    await phone.services.store.addScheduledTask(task('t1'));
    await phone.services.store.addScheduledTask(task('t2'));
    await phone.services.store.addScheduledTask(task('t3', { isRead: true }));
    // Awaiting each alert in turn gives them rising server times, on which the newest-first order
    // checked below depends.
    for (const title of ['الأول', 'الثاني', 'الثالث']) await alert(title);
    await alert('مقروء', { isRead: true });
    // Neither the link notices nor an unread notice without its time are counted or listed.
    await writer.doc('teachers', 'TEA-ali', 'notifications', 'INSP-k').set({
      type: 'inspector_request',
      inspectorId: 'INSP-k',
      inspectorName: 'م',
      status: 'pending',
      timestamp: serverTimestamp(),
    });
    await notices().add({ title: 'بلا وقت', isRead: false });
    await openHome();
    // Three unread alerts plus t1 and t2 make 5; the read alert, the read t3, the pending request
    // and the notice without createdAt add nothing.
    await waitFor(() => expect(badgeText()).toBe('5'));

    await openCentre('إشعارات المفتش');
    const cards = await within(dialog()).findAllByTestId('notice-card');
    // A card's text runs heading then body, and each body starts with the word split on, so the
    // first piece is the heading alone. The read alert was added last and so comes first.
    expect(cards.map((card) => card.textContent?.split('نص')[0])).toEqual([
      'مقروء',
      'الثالث',
      'الثاني',
      'الأول',
    ]);
    expect(cards.map((card) => card.dataset.read)).toEqual(['true', 'false', 'false', 'false']);
    // Index 1 is the newest unread alert, as index 0 was already read. Opening it takes the badge
    // from 5 to 4, and the card itself must then show as read.
    fireEvent.click(within(cards[1] as HTMLElement).getByText('الثالث'));
    await waitFor(() => expect(badgeText()).toBe('4'));
    await waitFor(() => expect(within(dialog()).getAllByTestId('notice-card')[1]?.dataset.read).toBe('true'));

    fireEvent.click(within(dialog()).getByRole('tab', { name: 'تنبيهاتي' }));
    // Either unread task will do here, so the test does not depend on the order of t1 and t2.
    const first = within(dialog())
      .getAllByTestId('task-card')
      .find((card) => card.dataset.read === 'false') as HTMLElement;
    await act(async () => fireEvent.click(within(first).getByRole('button', { name: 'تم' })));
    expect(badgeText()).toBe('3');
    // The check must reach the store and not just the card: of t1 and t2, one is left unread.
    expect(phone.services.store.tasksNotifier.value.filter((t) => !t.isRead)).toHaveLength(1);
  });

  it('with nobody signed in is a plain bell that opens nothing, and the centre asks to sign in', async () => {
    // teacher() is skipped on purpose, so no account exists on this phone.
    cloud = createTestCloud();
    phone = await appDevice(cloud);
    const app: AppHarness = await renderWithApp(() => <BellProbe />, {
      platform: phone.platform,
      services: phone.services,
    });
    fireEvent.click(bell());
    // One route is the starting page alone, so a second one would mean that a dialog had been
    // opened.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(badge()).toBeNull();
    // This button calls the centre directly, which shows that the centre itself turns away a
    // signed-out user, whatever the bell does.
    fireEvent.click(screen.getByRole('button', { name: 'فتح السجل' }));
    expect(app.messenger.current.value).toMatchObject({
      message: 'الرجاء تسجيل الدخول أولاً',
      duration: 4000,
    });
    expect(app.navigator.routes.value).toHaveLength(1);
  });
});

describe('the notification centre', () => {
  it("shows each notice's heading, text, place and notes, and deletes one at once", async () => {
    await teacher();
    await alert('برمجة جديدة', { type: 'visit_seminar_alert', location: 'بمؤسستك', notes: 'احضر الدفتر' });
    // With no title the card falls back to a general heading, and the empty location must leave no
    // place line. Added second, this notice is the newer and so becomes cards[0].
    await notices().add({ body: 'بلا عنوان', location: '', createdAt: serverTimestamp(), isRead: false });
    await openHome();
    await openCentre('إشعارات المفتش');
    const cards = await within(dialog()).findAllByTestId('notice-card');
    expect(cards[0]?.textContent).toBe('إشعار جديدبلا عنوان');
    expect(cards[1]?.textContent).toBe('برمجة جديدةنص برمجة جديدةالمكان: بمؤسستكملاحظات: احضر الدفتر');
    fireEvent.click(within(cards[0] as HTMLElement).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(within(dialog()).getAllByTestId('notice-card')).toHaveLength(1));
    // Counting through the other client proves that the notice left the cloud as well as the list:
    // two were added, one remains.
    expect((await notices().get()).size).toBe(1);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both cases end with an empty list but with different texts: without a stored username there is
  // no teacher document to read from, while the second case has one that holds no notices.
  it.each([
    ['no stored username', { username: null }, 'معرف الأستاذ غير متوفر، لا توجد إشعارات حالياً.'],
    ['no notice', {}, 'لا توجد إشعارات حالياً.'],
  ])('with %s tells so', async (_case, options, text) => {
    await teacher(options);
    await openHome();
    await openCentre('إشعارات المفتش');
    expect(await within(dialog()).findByText(text)).toBeDefined();
  });

  it('lists nothing and counts nothing when the notices cannot be read', async () => {
    // Only reads of the notifications are refused. The write below still succeeds, so a notice
    // does exist and the empty list comes from the failed read.
    await teacher({
      engine: refusingCloud((operation, path) => !isWrite(operation) && path.includes('notifications')),
    });
    await alert('مرفوض');
    await openHome();
    await openCentre('إشعارات المفتش');
    expect(await within(dialog()).findByText('لا توجد إشعارات حالياً.')).toBeDefined();
    expect(badgeText()).toBe('');
  });

  it('lists every task of the store with its due time and target, and deletes one for every screen', async () => {
    await teacher();
    const store = phone.services.store;
    await store.init();
    // Only a and b are known students; the id x used below matches nobody and must appear as an
    // unknown student.
    await store.replaceStudents([
      new Student({ id: 'a', name: 'أمين', sectionId: 'sec_1' }),
      new Student({ id: 'b', name: 'باية', sectionId: 'sec_1' }),
    ]);
    const targets = (ids: string[]) => new Map(ids.map((id) => [id, false] as const));
    await store.addScheduledTask(task('todo', { isTodoList: true, description: 'شراء دفتر' }));
    await store.addScheduledTask(task('class', { group: '' }));
    await store.addScheduledTask(task('one', { completedStudentIds: targets(['x']), isRead: true }));
    await store.addScheduledTask(task('many', { completedStudentIds: targets(['a', 'b', 'x']) }));
    await openHome();
    await openCentre();
    const cards = within(dialog()).getAllByTestId('task-card');
    const texts = cards.map((card) => card.textContent);
    // Cards are looked up by their task's place in the store, so the test needs the list to follow
    // the store's order without fixing what that order is.
    const order = store.tasksNotifier.value.map((t) => t.id);
    const at = (id: string) => texts[order.indexOf(id)];
    expect(at('todo')).toBe('مهمة todo2026/09/14 08:05شراء دفتر');
    expect(at('class')).toBe('مهمة class2026/09/14 08:05القسم: 1 متوسط 2 - ');
    expect(at('one')).toBe('مهمة one2026/09/14 08:05التلميذ: طالب مجهول');
    // This task was created as read, so its card has no button left to check it off.
    expect(
      within(cards[order.indexOf('one')] as HTMLElement).queryByRole('button', { name: 'تم' }),
    ).toBeNull();

    // The three targets are a, b and x. With more than one the card shows a count, and the names
    // open in a second dialog over the centre.
    fireEvent.click(within(dialog()).getByText('التلاميذ المعنيين (3) - اضغط للعرض'));
    const names = await screen.findByRole('dialog', { name: 'التلاميذ المعنيين' });
    expect(names.textContent).toContain('أمينبايةطالب مجهول');
    await act(async () => fireEvent.click(within(names).getByRole('button', { name: 'إغلاق' })));

    await act(async () =>
      fireEvent.click(
        within(cards[order.indexOf('class')] as HTMLElement).getByRole('button', { name: 'حذف' }),
      ),
    );
    // Deleting acts on the shared store, so other screens listening to it lose the task too; of
    // four tasks three cards remain.
    expect(store.tasksNotifier.value.map((t) => t.id)).not.toContain('class');
    expect(within(dialog()).getAllByTestId('task-card')).toHaveLength(3);
  });

  it('says when there is no task', async () => {
    await teacher();
    await openHome();
    await openCentre();
    expect(within(dialog()).getByText('لا توجد مهمات مسجلة لليوم.')).toBeDefined();
  });
});

/*
 * Tests the teacher and inspector conversation from both ends, with two devices on one test cloud.
 * Each test starts with a new cloud, a teacher "ali" and an inspector "karim"; the shared room
 * opens to the inspector only once the invitation steps have run, so a test that leaves them out
 * meets refusals. The first group drives the inspector's screen, the second calls the counting
 * functions directly, and the last presses the button on the teacher's home. Writes reach the
 * other device with a delay, so most checks on their effects wait and retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MAX_MESSAGE_LENGTH, type Timestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../test/renderWithApp.tsx';
import type { Role } from '../../../core/utils/RoleWords.ts';
import { registerAccount } from '../../auth/presentation/registration.ts';
import { followUnreadCount, markUnreadRead, sendMessage } from './chatRoom.ts';
import { formatMessageTime } from './conversation.ts';
import HomePage from './HomePage.tsx';
import TeacherInspectorMessagingScreen from './TeacherInspectorMessagingScreen.tsx';

/**
 * The inspector's id, an underscore, then the teacher's id. It has to agree with the usernames
 * registered in `beforeEach`, or the helpers would write to a different room from the one the
 * screen follows.
 */
const ROOM = 'INSP-karim_TEA-ali';
let cloud: TestCloud;
let teacher: AppDevice;
let inspector: AppDevice;

/**
 * Goes through the app's own registration, so the accounts and profiles are laid down as they
 * would be for a user. Everything that differs between the two accounts follows from the role and
 * the username.
 */
async function registered(phone: AppDevice, role: Role, username: string): Promise<void> {
  const { services } = phone;
  const { accounts, cloud: documents, platform, sync } = services;
  await registerAccount({ accounts, cloud: documents, preferences: platform.preferences, sync }, role, {
    name: `اسم ${username}`,
    username,
    email: `${username}@school.dz`,
    password: 'secret1',
    roleValues: ['المؤسسة', 'رياضيات'],
  });
}

/** What the inspector's invitation leaves: the district link with its notice, his username on the teacher. */
async function invite(): Promise<void> {
  const { sync, cloud: documents } = inspector.services;
  // The teacher must be registered before this runs, because `found!` takes it for granted that
  // the search has a hit.
  const found = await sync.searchTeacherByUsername('ali');
  await sync.sendInspectorRequest('INSP-karim', 'المفتش', found!, 'TEA-ali');
  // `merge` adds this one field; a plain `set` would replace the document that registration wrote.
  await documents.doc('teachers', 'TEA-ali').set({ inspectorUsername: 'karim' }, { merge: true });
}

const messages = () => inspector.services.cloud.collection('chats', ROOM, 'messages');
/**
 * Awaiting `done` waits for the outcome of the write, so messages sent one after another keep
 * their order. The last argument marks the sender: true for the inspector, false for the teacher.
 */
const fromInspector = (text: string) => sendMessage(inspector.services.cloud, ROOM, text, true).done;
const fromTeacher = (text: string) => sendMessage(teacher.services.cloud, ROOM, text, false).done;

// The order matters: the devices need the cloud, and registration needs the devices. Sharing one
// cloud is what lets each side see the other's writes.
beforeEach(async () => {
  cloud = realCloud();
  teacher = await appDevice(cloud);
  inspector = await appDevice(cloud);
  await registered(teacher, 'teacher', 'ali');
  await registered(inspector, 'inspector', 'karim');
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Found by its accessible name, since the placeholder differs between the two sides.
 */
const field = () => screen.getByRole('textbox', { name: 'نص الرسالة' }) as HTMLInputElement;
/**
 * Replaces the whole value in one event. `maxLength` limits typing by a user, not a value set from
 * code, so tests have to stay within the limit themselves.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The `queryAll` form returns an empty array when nothing matches, so a test can also assert that
 * no message is shown.
 */
const bubbles = () => screen.queryAllByTestId('message');

/**
 * The default id has no "INSP-" prefix while another test passes it with one; both must lead to
 * the same room.
 */
function openAsInspector(inspectorId = 'karim'): Promise<AppHarness> {
  return renderWithApp(
    () => <TeacherInspectorMessagingScreen isInspectorView inspectorId={inspectorId} teacherId="TEA-ali" />,
    { platform: inspector.platform, services: inspector.services },
  );
}

describe("the conversation screen, on the inspector's side", () => {
  it('sends the trimmed text, shows it at once as "الآن...", and follows the answers live', async () => {
    await invite();
    const app = await openAsInspector();
    expect(screen.getByText('المراسلة مع الأستاذ')).toBeDefined();
    expect(field().placeholder).toBe('اكتب توجيهاتك هنا...');
    expect(await screen.findByText('لا توجد مراسلات سابقة. ابدأ المحادثة الآن...')).toBeDefined();

    // Blank text must neither clear the field nor leave a document behind.
    type('   ');
    await press('إرسال');
    expect(field().value).toBe('   ');
    expect((await messages().get()).size).toBe(0);

    // While offline, no server time can arrive, so the bubble keeps its "just now" text and the
    // checks below don't race the server's answer.
    inspector.device.transport.goOffline();
    type('  السلام عليكم  ');
    await press('إرسال');
    expect(field().value).toBe('');
    expect(bubbles()).toHaveLength(1);
    expect(bubbles()[0]?.dataset.from).toBe('inspector');
    // `textContent` joins the sender, the text and the time with nothing between them, which is
    // why the words run together here.
    expect(bubbles()[0]?.textContent).toBe('السيد المفتشالسلام عليكمالآن...');
    inspector.device.transport.goOnline();

    const sent = await waitFor(async () => {
      const docs = (await messages().get()).docs;
      expect(docs).toHaveLength(1);
      return docs[0]!.data();
    });
    // Compares the exact keys in order, so an extra or missing field in the stored message fails
    // the test.
    expect(Object.keys(sent)).toEqual(['text', 'isFromInspector', 'isRead', 'timestamp']);
    expect(sent).toMatchObject({ text: 'السلام عليكم', isFromInspector: true, isRead: false });
    // Once the server's time is known, the bubble has to show it in place of the "just now" text.
    const line = formatMessageTime((sent.timestamp as Timestamp).toDate());
    await waitFor(() => expect(screen.getByTestId('message-time').textContent).toBe(line));

    await fromTeacher('وعليكم السلام');
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    // Newest first in the reversed list: drawn at the bottom.
    expect(bubbles().map((b) => b.dataset.from)).toEqual(['teacher', 'inspector']);
    expect(bubbles()[0]?.textContent).toContain('الأستاذوعليكم السلام');

    await press('إرفاق ملف');
    expect(app.messenger.current.value).toMatchObject({
      message: 'سيتم إضافة ميزة إرسال الملفات في التحديث القادم إن شاء الله',
      duration: 4000,
    });
  });

  it('stops the field at the longest text the server takes, which it takes', async () => {
    await invite();
    await openAsInspector('INSP-karim');
    expect(field().maxLength).toBe(MAX_MESSAGE_LENGTH);
    // Fills the field exactly to the limit. The one stored document below then shows that the
    // server accepts that length too.
    type('م'.repeat(MAX_MESSAGE_LENGTH));
    expect(screen.getByText(`${MAX_MESSAGE_LENGTH}/${MAX_MESSAGE_LENGTH}`)).toBeDefined();
    await press('إرسال');
    expect(screen.getByText(`0/${MAX_MESSAGE_LENGTH}`)).toBeDefined();
    await waitFor(async () => expect((await messages().get()).size).toBe(1));
  });

  it('shows a send the server refuses and gives the text back to the field', async () => {
    // Not invited: the room is not his.
    const app = await openAsInspector();
    await screen.findByText('لا توجد مراسلات سابقة. ابدأ المحادثة الآن...');
    type('رسالة');
    await press('إرسال');
    // The press empties the field first and the text comes back when the refusal arrives, hence
    // the wait.
    await waitFor(() => expect(field().value).toBe('رسالة'));
    expect(app.messenger.current.value?.message).toBe('لم يتم إرسال الرسالة. يرجى المحاولة مرة أخرى.');
    expect(bubbles()).toHaveLength(0);
  });
});

describe('the unread counts of each side', () => {
  it("counts only the other side's unread messages, and the read marks take them off", async () => {
    await invite();
    // A count can't be -1, so the first wait below can't pass until both followers have reported.
    const counts = { teacher: -1, inspector: -1 };
    const deps = (phone: AppDevice) => ({ cloud: phone.services.cloud, log: phone.platform.log });
    // The boolean names the sender whose messages are counted, not the side that is counting: the
    // teacher passes true to count the inspector's. With two messages from the inspector and one
    // from the teacher, the counts are 2 and 1.
    const stops = [
      followUnreadCount(deps(teacher), ROOM, true, (n) => (counts.teacher = n)),
      followUnreadCount(deps(inspector), ROOM, false, (n) => (counts.inspector = n)),
    ];
    await fromInspector('أ');
    await fromInspector('ب');
    await fromTeacher('ج');
    await waitFor(() => expect(counts).toEqual({ teacher: 2, inspector: 1 }));
    // Marking the teacher's messages as read must bring the inspector's count to 0 and leave the
    // teacher's at 2.
    markUnreadRead(deps(inspector), ROOM, false);
    await waitFor(() => expect(counts).toEqual({ teacher: 2, inspector: 0 }));
    markUnreadRead(deps(teacher), ROOM, true);
    await waitFor(() => expect(counts).toEqual({ teacher: 0, inspector: 0 }));
    // Ends both subscriptions before `afterEach` closes the cloud under them.
    stops.forEach((stop) => stop());
  });
});

describe("the home's conversation button", () => {
  // Found by its label also while the home is kept hidden under the conversation.
  const chatButton = () => document.querySelector<HTMLElement>('button[aria-label="المراسلة مع المفتش"]')!;
  // Treats a missing badge and one that is present but hidden by its class alike, since the badge
  // element can stay in the document without being visible.
  const badge = () => {
    const shown = within(chatButton()).queryByTestId('unread-badge');
    return shown === null || shown.className.includes('invisible') ? '' : (shown.textContent ?? '');
  };
  const openHome = () =>
    renderWithApp(() => <HomePage />, { platform: teacher.platform, services: teacher.services });

  it('without an inspector is blue and tells the teacher to wait for him', async () => {
    const app = await openHome();
    // The button starts out loading, so the press has to wait until the teacher's data has
    // settled.
    await waitFor(() => expect(chatButton().dataset.state).toBe('plain'));
    await act(async () => fireEvent.click(chatButton()));
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({
        message: 'بيانات المفتش غير متوفرة، يرجى انتظار إضافة المفتش لك',
        color: '#DC2626',
      }),
    );
    // A single route means that the home is still alone and no conversation was opened.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(teacher.platform.log.lines).toEqual(
      expect.arrayContaining([
        '--- بدء فتح المحادثة ---',
        'اسم الأستاذ المستخرج: ali',
        'اسم المفتش المستخرج بعد التنظيف: ',
      ]),
    );
  });

  it("counts the inspector's unread messages, marks them read when opened, and counts new ones after", async () => {
    await invite();
    await fromInspector('الأولى');
    await fromInspector('الثانية');
    await fromTeacher('رسالتي');
    const app = await openHome();
    // Three messages exist, but the teacher's own isn't counted for him.
    await waitFor(() => expect(badge()).toBe('2'));

    await act(async () => fireEvent.click(chatButton()));
    expect(await screen.findByText('المراسلة مع المفتش', { selector: 'h1' })).toBeDefined();
    expect(field().placeholder).toBe('اكتب ردك هنا...');
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(teacher.platform.log.lines).toContain('المعرف النهائي للغرفة: INSP-karim_TEA-ali');
    await waitFor(() => expect(badge()).toBe(''));

    // A message that comes while the conversation is open stays unread.
    await fromInspector('الثالثة');
    // The fourth bubble proves that the message arrived while the conversation was open; going
    // back sooner would test a different case.
    await waitFor(() => expect(bubbles()).toHaveLength(4));
    act(() => void app.navigator.pop());
    await waitFor(() => expect(badge()).toBe('1'));
    // Asks for unread messages of both senders. The teacher's own is among them because the
    // inspector hasn't opened the room in this test.
    const unread = await inspector.services.cloud
      .collection('chats', ROOM, 'messages')
      .where('isRead', '==', false)
      .get();
    expect(unread.docs.map((doc) => doc.get('text')).sort()).toEqual(['الثالثة', 'رسالتي']);
  });

  it('waits while the teacher has no username on the device', async () => {
    const lone = await appDevice(cloud);
    // Creates the bare account without the app's registration, so no username is stored on this
    // device.
    await lone.services.accounts.createUserWithEmailAndPassword('x@school.dz', 'secret1');
    const app = await renderWithApp(() => <HomePage />, { platform: lone.platform, services: lone.services });
    expect(chatButton().dataset.state).toBe('loading');
    await act(async () => fireEvent.click(chatButton()));
    expect(app.messenger.current.value).toMatchObject({ message: 'جاري تحميل البيانات...', duration: 4000 });
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('tells when no cloud document of the teacher is found', async () => {
    const lone = await appDevice(cloud);
    const uid = (await lone.services.accounts.createUserWithEmailAndPassword('x@school.dz', 'secret1')).user
      .uid;
    // Gives the device an id that no teacher document carries. The button then leaves its loading
    // state, although the cloud refuses to read that document.
    await lone.platform.preferences.setString(`profile_uniqueId_${uid}`, 'nobody');
    const app = await renderWithApp(() => <HomePage />, { platform: lone.platform, services: lone.services });
    await waitFor(() => expect(chatButton().dataset.state).toBe('plain'));
    expect(lone.platform.log.lines).toContain('Error following the teacher document: permission-denied');
    await act(async () => fireEvent.click(chatButton()));
    await waitFor(() =>
      expect(app.messenger.current.value).toMatchObject({ message: 'لم يتم العثور على بيانات الأستاذ' }),
    );
    expect(app.navigator.routes.value).toHaveLength(1);
  });
});

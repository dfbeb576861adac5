/*
 * Checks the inspector's view of one teacher, first its pure card texts and then the drawn view on
 * two devices sharing a test cloud. The view tests start from a registered teacher and inspector,
 * link them with `invited()`, and render the view on the inspector's device. Chat tests write
 * messages from the teacher's device and read the effect on the inspector's badge. The remaining
 * ones open the tabs or take away the account or teacher id.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { DocumentData } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, registeredOn, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { sendMessage } from '../../home/presentation/chatRoom.ts';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { TimetableSession } from '../../timetable/domain/models/TimetableSession.ts';
import { TimetableTexts } from '../../timetable/timetableMessages.ts';
import { inviteDistrictTeacher } from '../data/inviteDistrictTeacher.ts';
import { shownProfileDate } from '../domain/inspectorProfileTexts.ts';
import { INSPECTOR_PROFILE_CARDS, InspectorTeacherDashboard } from './InspectorTeacherDashboard.tsx';

const NONE = 'غير متوفر';

// An ISO date followed by a time, after either "T" or a space, loses the time. Any other text
// stays as stored: "2023-9-1" is not padded, and "2023-02-30", which is no calendar day, is not
// rolled over to March.
describe('the dates of the profile cards', () => {
  it.each([
    ['2023-09-01', '2023-09-01'],
    ['2024-03-05T08:30:00.000', '2024-03-05'],
    ['2024-03-05 08:30', '2024-03-05'],
    ['01/09/2023', '01/09/2023'],
    ['2023-9-1', '2023-9-1'],
    ['2023-02-30', '2023-02-30'],
    ['سبتمبر 2023', 'سبتمبر 2023'],
    [NONE, NONE],
  ])('"%s" shows "%s"', (stored, shown) => {
    expect(shownProfileDate(stored)).toBe(shown);
  });
});

describe('the seven cards of the profile', () => {
  // Runs every card's value function on one document, so a single array checks the texts and their
  // order together.
  const shown = (data: DocumentData) => INSPECTOR_PROFILE_CARDS.map((c) => c.value(data));
  // The second row fills both spellings of a field to fix which wins: `profile_grade` "أستاذ مكون"
  // beats `grade` "أستاذ", and `profile_lastVisitDate` "12/05/2024" beats the ISO date in
  // `lastVisitDate`. A mark may be a number or text, and a missing or blank one shows "0" where
  // other cards show the unavailable text.
  it.each<[string, DocumentData, string[]]>([
    ['an empty document', {}, ['بدون مؤسسة', NONE, NONE, '0', NONE, NONE, NONE]],
    [
      'the profile form’s fields before the plain ones',
      {
        school: 'ثانوية',
        profile_grade: 'أستاذ مكون',
        grade: 'أستاذ',
        profile_gradeDate: '2023-09-01T00:00:00.000',
        gradeDate: '2020-01-01',
        pedagogicalMark: 14.5,
        profile_lastVisitDate: '12/05/2024',
        lastVisitDate: '2024-05-12',
        officialEmail: 'ali@edu.dz',
        phoneNumber: '0550',
      },
      ['ثانوية', 'أستاذ مكون', '2023-09-01', '14.5', '12/05/2024', 'ali@edu.dz', '0550'],
    ],
    [
      'the plain fields alone, a mark as text',
      {
        institution: 'متوسطة',
        gradeDate: '2022-10-03',
        lastVisitDate: '2024-05-12T10:00',
        pedagogicalMark: '17',
      },
      ['متوسطة', NONE, '2022-10-03', '17', '2024-05-12', NONE, NONE],
    ],
    [
      'a blank mark, a zero mark',
      { pedagogicalMark: ' ' },
      ['بدون مؤسسة', NONE, NONE, '0', NONE, NONE, NONE],
    ],
    ['a zero mark', { pedagogicalMark: 0 }, ['بدون مؤسسة', NONE, NONE, '0', NONE, NONE, NONE]],
  ])('%s', (_case, data, values) => {
    expect(shown(data)).toEqual(values);
  });

  it('are labelled in order, the e-mail as the official one', () => {
    expect(INSPECTOR_PROFILE_CARDS.map((c) => c.label)).toEqual([
      'المؤسسة',
      'الدرجة',
      'تاريخ سريان الدرجة',
      'النقطة التربوية',
      'تاريخ آخر زيارة',
      'البريد الإلكتروني الرسمي',
      'رقم الهاتف',
    ]);
  });
});

let cloud: TestCloud;
let teacher: AppDevice;
let inspector: AppDevice;

// Both devices hang on the same cloud, so what one writes can be read by the other. A fresh cloud
// for each test keeps messages and invitations from leaking into the next.
beforeEach(async () => {
  cloud = realCloud();
  teacher = await appDevice(cloud);
  inspector = await appDevice(cloud);
  await registeredOn(teacher, 'teacher', 'ali', {
    name: 'علي بن عمر',
    roleValues: ['متوسطة الأمير', 'رياضيات'],
  });
  await registeredOn(inspector, 'inspector', 'karim');
});
afterEach(async () => {
  await cloud.close();
});

/**
 * Goes through the real search and invitation, so the returned card and the link on the teacher's
 * document are those the app itself would produce. The teacher must already be registered as
 * "ali", or the search has nobody to find.
 */
async function invited(): Promise<Teacher> {
  const found = await inspector.services.sync.searchTeacherByUsername('ali');
  await inviteDistrictTeacher(inspector.services, found!, 'TEA-ali');
  return found!;
}

const openView = (teacherCard: Teacher, teacherId = 'TEA-ali') =>
  renderWithApp(() => <InspectorTeacherDashboard teacherId={teacherId} teacher={teacherCard} />, inspector);
// Found by its label also while the view is kept hidden under the conversation.
const chatButton = () => document.querySelector<HTMLElement>('button[aria-label="المراسلة مع الأستاذ"]');
/**
 * A hidden badge stays in the page with an "invisible" class and may still hold its old number, so
 * the class is checked before the text. No button, no badge and a hidden badge all give the empty
 * string.
 */
const badge = () => {
  const shown = chatButton()?.parentElement?.querySelector('[data-testid="unread-badge"]');
  return shown == null || shown.className.includes('invisible') ? '' : (shown.textContent ?? '');
};
const openTab = (name: string) => act(() => fireEvent.click(view.getByRole('tab', { name })));
/**
 * Reads the unread flag of both senders' messages from the cloud itself, not from the badge.
 * Sorting makes the result independent of the order in which the query returns the documents.
 */
const unreadTexts = async (room: string) =>
  (
    await inspector.services.cloud.collection('chats', room, 'messages').where('isRead', '==', false).get()
  ).docs
    .map((doc) => doc.get('text') as string)
    .sort();

describe("the inspector's view of one teacher", () => {
  it('counts the teacher’s unread messages, never his own, and marks them read on a press', async () => {
    const card = await invited();
    const room = 'INSP-karim_TEA-ali';
    // Each send is awaited to its end, so all three messages and the inspector's own are in the
    // room before the view opens. Four are unread in total, yet the badge must show 3.
    for (const text of ['١', '٢', '٣']) await sendMessage(teacher.services.cloud, room, text, false).done;
    await sendMessage(inspector.services.cloud, room, 'من المفتش', true).done;
    const app = await openView(card);

    expect(view.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'الملف الشخصي',
      'الدفتر اليومي',
      'جدول التوقيت',
    ]);
    const profile = within(await view.findByTestId('teacher-profile'));
    expect(profile.getByText('علي بن عمر')).toBeDefined();
    expect(view.getAllByTestId('info-card')[0]?.textContent).toBe('المؤسسةمتوسطة الأمير');
    await waitFor(() => expect(badge()).toBe('3'));

    await act(async () => fireEvent.click(chatButton()!));
    expect(await view.findByText('المراسلة مع الأستاذ', { selector: 'h1' })).toBeDefined();
    await waitFor(() => expect(badge()).toBe(''));
    // The inspector's own message keeps its unread flag, because opening the conversation marks
    // only what the teacher sent; that flag is for the teacher's side to clear.
    expect(await unreadTexts(room)).toEqual(['من المفتش']);

    // A new message of the teacher is counted once the inspector is back.
    await sendMessage(teacher.services.cloud, room, '٤', false).done;
    act(() => void app.navigator.pop());
    await waitFor(() => expect(badge()).toBe('1'));
  });

  it('an inspector without a stored username talks in the room of his account id', async () => {
    const uid = inspector.services.accounts.currentUser?.uid ?? '';
    // With this preference gone, the inspector's own id falls back to his account id.
    await inspector.platform.preferences.remove(`inspector_uniqueId_${uid}`);
    const card = await invited();
    // The invitation must store the same fallback id on the teacher's document. The room name is
    // made from both ids, so a different value on either side would put the two in separate rooms.
    expect((await teacher.services.cloud.doc('teachers', 'TEA-ali').get()).get('inspectorUsername')).toBe(
      uid,
    );
    await sendMessage(teacher.services.cloud, `INSP-${uid}_TEA-ali`, 'سؤال', false).done;
    await openView(card);
    await waitFor(() => expect(badge()).toBe('1'));
  });

  it('shows the journal page in its inspector mode in the journal tab', async () => {
    await openView(await invited());
    openTab('الدفتر اليومي');
    const journal = await view.findByRole('tabpanel', { name: 'الدفتر اليومي' });
    // The page loads lazily, so the panel is empty at first. Without this wait the check for a
    // missing heading would pass before anything was drawn.
    await waitFor(() => expect(journal.textContent).not.toBe(''));
    // Not the teacher's own journal, whose title bar carries the page's name.
    expect(within(journal).queryByRole('heading', { name: 'الدفتر اليومي' })).toBeNull();
    expect(view.queryByTestId('teacher-profile')).toBeNull();
  });

  it('shows the teacher’s read-only timetable in its tab', async () => {
    const card = await invited();
    await teacher.services.store.init();
    // Saved from the teacher's device and looked up on the inspector's by the session id, as
    // "block-sun_8", which shows that the timetable travelled through the cloud.
    await teacher.services.store.saveTimetableSession(
      new TimetableSession({
        id: 'sun_8',
        sectionId: 'sec_1',
        sectionName: '1م 2',
        group: 'الفوج 01',
        dayOfWeek: 0,
        startHour: 8,
        durationHours: 1,
      }),
    );
    await openView(card);
    openTab('جدول التوقيت');
    await view.findByRole('heading', { name: TimetableTexts.title });
    await view.findByTestId('block-sun_8');
    // A read-only timetable offers no switch.
    expect(view.queryByRole('switch')).toBeNull();
    expect(view.queryByTestId('teacher-profile')).toBeNull();
  });

  it('with nobody signed in has no chat button; the tabs still work', async () => {
    const card = await invited();
    // The sign-out comes before the view is opened because the view reads the inspector's id only
    // once, on its first render.
    await inspector.services.accounts.signOut();
    await openView(card);
    openTab('جدول التوقيت');
    await view.findByRole('heading', { name: TimetableTexts.title });
    expect(chatButton()).toBeNull();
  });

  it('with an empty teacher id shows an invalid profile and no chat button', async () => {
    // The id is emptied in both the card and the prop. The inspector is still signed in, so the
    // missing chat button is due to the teacher id alone.
    await openView({ ...(await invited()), teacherId: '' }, '');
    expect(view.getByText('معرف الأستاذ غير صالح')).toBeDefined();
    expect(chatButton()).toBeNull();
  });
});

/*
 * Tests the urgent requests inbox by rendering it against an in-process cloud and reading the
 * cards it shows. The first group sends requests from a teacher's device and opens the inbox on
 * the administration's device, covering grouping, ordering, live changes and the limit of the
 * query. The second group uses clouds that refuse one chosen operation, and an account-less
 * device, to check what the screen shows then. Each test must assign `cloud` before using a
 * helper, because `signedInAdmin` reads it and `afterEach` closes it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { serverTimestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { appDevice, realCloud, type AppDevice } from '../../../../test/appOnTestCloud.tsx';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { refusingCloud } from '../../../core/services/cloudTestKit.ts';
import AdminParentExitScreen from './AdminParentExitScreen.tsx';
import { ADMIN_ID, linkedInstitution, urgentRequest, type Institution } from './institutionTestKit.ts';

/**
 * Shared by the tests but replaced in each one, so no requests carry over from one test to the
 * next.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

/**
 * Months count from zero in `Date`, so 8 is September: `today(10, 5)` is 10:05 local time on the
 * day grouped under `2026-09-14`.
 */
const today = (hour: number, minute: number) => new Date(2026, 8, 14, hour, minute);
const openInbox = (phone: AppDevice) =>
  renderWithApp(() => <AdminParentExitScreen />, { platform: phone.platform, services: phone.services });
const openTab = (label: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name: label })));
/**
 * `queryAllByTestId` gives an empty list when nothing matches, where `getAllByTestId` would throw;
 * the check for zero cards relies on that.
 */
const cards = () => screen.queryAllByTestId('request-card');
const cardOf = (student: string) =>
  screen.getByText(student).closest('[data-testid="request-card"]') as HTMLElement;

/**
 * The requests are awaited one after the other, so they arrive in the order of the arguments.
 * Sending them in parallel would make the order of arrival uncertain, and the test of the newest
 * 100 depends on it.
 */
async function send(institution: Institution, ...requests: Parameters<typeof urgentRequest>[1][]) {
  for (const fields of requests)
    await institution.teacher.services.adminActions.saveAction(
      urgentRequest(institution.teacher, fields),
      ADMIN_ID,
    );
}

describe('the urgent requests inbox on the real rules', () => {
  it('shows each kind in its tab by day, newest first, and marks a request handled in place', async () => {
    cloud = realCloud();
    const institution = await linkedInstitution(cloud);
    // The 08:30 request is sent before the 10:05 one, so the expected order can't come from the
    // order of sending alone. The fourth request has another kind and must stay out of the first
    // tab.
    await send(
      institution,
      { id: 'y15', studentName: 'أمس', timestamp: new Date(2026, 8, 13, 15, 0) },
      { id: 't0830', studentName: 'صباحاً', timestamp: today(8, 30) },
      { id: 't1005', studentName: 'ضحى', timestamp: today(10, 5) },
      { id: 'exit', actionType: 'exceptional_exit', studentName: 'خارج', timestamp: today(9, 0) },
    );
    await openInbox(institution.admin);
    expect(screen.getByRole('heading', { name: 'الإجراءات الإدارية' })).toBeDefined();
    // Three of the four requests belong to the first tab; the exit request shows up only after its
    // own tab is opened.
    await waitFor(() => expect(cards()).toHaveLength(3));
    const groups = screen.getAllByTestId('request-group').map((group) => ({
      key: within(group).getByText(/^\d{4}-\d\d-\d\d$/).textContent,
      count: within(group).getByTestId('group-count').textContent,
      times: within(group)
        .getAllByTestId('request-time')
        .map((time) => time.textContent),
    }));
    expect(groups).toEqual([
      { key: '2026-09-14', count: '2', times: ['10:05', '08:30'] },
      { key: '2026-09-13', count: '1', times: ['15:00'] },
    ]);
    // Looked up again by the student's name after each change and not by position, so the checks
    // hold whichever way the list is rendered.
    const card = within(cardOf('ضحى'));
    expect(card.getByText('إحضار الولي')).toBeDefined();
    expect(card.getByText('القسم: 1 متوسط 2')).toBeDefined();
    expect(card.getByText('الأستاذ المُرسِل: علي بن عمر')).toBeDefined();

    await act(() => void fireEvent.click(card.getByRole('button', { name: 'تمت المعالجة' })));
    await waitFor(() => expect(cardOf('ضحى').dataset.reviewed).toBe('true'));
    expect(within(cardOf('ضحى')).queryByRole('button', { name: 'تمت المعالجة' })).toBeNull();
    // The handled card keeps its first place above the still pending 08:30 one: being reviewed
    // doesn't change the order.
    expect(cards()[0]).toBe(cardOf('ضحى'));
    // Read from the cloud itself, because a changed card alone would not prove that the new status
    // was stored.
    const stored = institution.admin.services.cloud.doc('institutions', ADMIN_ID, 'admin_actions', 't1005');
    await waitFor(async () => expect((await stored.get()).data()?.status).toBe('reviewed'));

    // Handled on another phone of the administration: the open tab turns it green at once.
    await institution.admin.services.cloud
      .doc('institutions', ADMIN_ID, 'admin_actions', 't0830')
      .update({ status: 'reviewed' });
    await waitFor(() => expect(cardOf('صباحاً').dataset.reviewed).toBe('true'));

    await openTab('خروج استثنائي');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(cardOf('خارج')).getByText('خروج استثنائي')).toBeDefined();
    await openTab('انضباط');
    expect(screen.getByText('لا توجد إحالات للانضباط')).toBeDefined();
    expect(cards()).toHaveLength(0);
  });

  it('of 120 requests follows the newest 100 by arrival, so a new pending request is never missing', async () => {
    cloud = realCloud();
    const institution = await linkedInstitution(cloud);
    // The first request to arrive is sent again last: the newest by arrival, the oldest document.
    const first = { id: 'again', studentName: 'من جديد', timestamp: today(8, 0) };
    // Sent under the id `again` at 8:00 and, after 119 others, once more under the same id at
    // 11:45. That makes 121 sends but 120 documents.
    await send(institution, first);
    // `n % 60` keeps the minutes valid: `exit60` is stamped 9:00 again, like `exit0`. The ids stay
    // distinct, so equal times don't merge requests.
    for (let n = 0; n < 119; n++)
      await send(institution, {
        id: `exit${n}`,
        actionType: 'exceptional_exit',
        timestamp: today(9, n % 60),
      });
    await send(institution, { ...first, timestamp: today(11, 45) });

    await openInbox(institution.admin);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // 11:45 instead of 8:00 shows that the second sending replaced the first one's time.
    expect(within(cardOf('من جديد')).getByTestId('request-time').textContent).toBe('11:45');
    await openTab('خروج استثنائي');
    // The 100 followed requests are `again` and the 99 latest exits, so `exit0` to `exit19` fall
    // outside. No waiting is needed, as both tabs draw on the one query that has already answered.
    expect(cards()).toHaveLength(99);
  });
});

describe('the inbox’s failures', () => {
  async function signedInAdmin(): Promise<AppDevice> {
    const phone = await appDevice(cloud);
    // The account has to exist first, because the preference key below ends in its uid.
    const { user } = await phone.device.accounts.createUserWithEmailAndPassword('adm@school.dz', 'secret1');
    await phone.platform.preferences.setString(`admin_uniqueId_${user.uid}`, 'amir');
    return phone;
  }

  it('keeps a request pending with a red message when the update is refused', async () => {
    // Only updates under `admin_actions` are refused, so the request can still be written here and
    // listed by the inbox.
    cloud = refusingCloud((operation, path) => operation === 'update' && path.includes('admin_actions'));
    // The document has no `timestamp`, teacher or class on purpose; the last checks of this test
    // read the defaults shown in their place.
    await cloud.client().doc('institutions', ADMIN_ID, 'admin_actions', 'a1').set({
      actionType: 'summon_parent',
      studentName: 'يوسف',
      status: 'pending',
      createdAt: serverTimestamp(),
    });
    const app = await openInbox(await signedInAdmin());
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'تمت المعالجة' })));
    await waitFor(() => expect(app.messenger.current.value?.message).toBe('حدث خطأ أثناء التحديث'));
    expect(app.messenger.current.value?.color).toBe('#DC2626');
    // After the refusal the card must be back to pending with its button, so the administration
    // can try again.
    await waitFor(() => expect(cardOf('يوسف').dataset.reviewed).toBe('false'));
    expect(screen.getByRole('button', { name: 'تمت المعالجة' })).toBeDefined();
    // A card without time or names: on top in its own group, with the defaults.
    expect(screen.getByText('بدون تاريخ')).toBeDefined();
    expect(screen.getByTestId('request-time').textContent).toBe('--:--');
    expect(screen.getByText('الأستاذ المُرسِل: بدون اسم')).toBeDefined();
  });

  it('shows the refused query in red, in Arabic, and logs it', async () => {
    cloud = refusingCloud((operation, path) => operation === 'list' && path.includes('admin_actions'));
    const phone = await signedInAdmin();
    await openInbox(phone);
    // The message breaks into a new line after the colon. The custom normalizer turns that break
    // into a space so the text can be matched as one line, and it replaces the library's own
    // whitespace handling.
    expect(
      await screen.findByText('حدث خطأ أثناء جلب البيانات: ليست لديك صلاحية القيام بهذه العملية', {
        normalizer: (text) => text.replace('\n', ' '),
      }),
    ).toBeDefined();
    // Only the start of the line is compared, since the rest depends on the text of the error.
    expect(
      phone.platform.log.lines.some((line) => line.startsWith('🔥 Error in Admin Actions fetch: ')),
    ).toBe(true);
  });

  it('with nobody signed in waits and follows nothing', async () => {
    cloud = realCloud();
    await openInbox(await appDevice(cloud));
    // Without an id the screen stays on its progress indicator and shows neither the empty text
    // nor an error, while the three tabs are drawn all the same.
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });
});

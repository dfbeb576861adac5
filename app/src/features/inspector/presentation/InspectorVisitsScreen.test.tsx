/*
 * Tests the inspector's visit and seminar lists: how stored records are drawn and what deleting
 * one does to the device, the cloud and the teachers. Records are placed both in the inspector's
 * preferences and in his cloud collections before the screen opens, so a deletion can be checked
 * in each place. Notices are read from the teachers' own devices. The last group breaks one link
 * at a time, namely the connection, the server's consent or the device's storage, and checks what
 * the other places hold afterwards.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { realCloud } from '../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../test/forms.ts';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import {
  cardAction,
  chooseOption,
  chooseTeachers,
  cloudCopy,
  invitedDistrict,
  messagesInTurn,
  noticesOf,
  openVisits,
  storedList,
  type District,
} from './reports/reportsTestKit.tsx';

/**
 * These prefixes are completed with the inspector's account id to give the preference key of each
 * list.
 */
const VISITS = 'inspector_visits_';
const SEMINARS = 'inspector_seminars_';
const ORANGE = '#FF9800';

/**
 * Every test must assign this, directly or through `districtWith`, because the hook below closes
 * whatever it holds.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

/** The district, its inspector keeping these lists and the cloud copies of their records. */
async function districtWith(lists: { visits?: unknown[]; seminars?: unknown[] }, manualTimers = false) {
  cloud = realCloud();
  const platform = await createTestPlatform();
  // Manual timers share the platform's clock, so a test can step through a delay exactly. Without
  // them the district uses its default timers.
  const d = await invitedDistrict(cloud, {
    platform,
    timers: manualTimers ? new ManualTimers(platform.clock) : undefined,
  });
  for (const [prefix, collection, records] of [
    [VISITS, 'visits', lists.visits],
    [SEMINARS, 'seminars', lists.seminars],
  ] as const) {
    // An absent list leaves its key unset, which differs from storing an empty list.
    if (records === undefined) continue;
    // As stored: keys that hold nothing are absent.
    const stored = JSON.parse(JSON.stringify(records)) as { id?: string }[];
    // The round trip through JSON drops undefined keys, so `{ ...base, date: undefined }` is
    // stored with no `date` at all.
    await platform.preferences.setString(`${prefix}${d.uid}`, JSON.stringify(stored));
    // The id names the cloud document, so a record without one exists only on the device.
    for (const record of stored)
      if (record.id !== undefined)
        await d.inspector.services.cloud.doc('users', d.uid, collection, record.id).set(record);
  }
  return d;
}

const showSeminars = () =>
  act(async () => fireEvent.click(view.getByRole('tab', { name: 'الندوات التربوية' })));
/**
 * Gives the cards' headings in drawn order, so one comparison covers the texts, the order and the
 * number of cards.
 */
const headings = (testId: string) =>
  view.queryAllByTestId(testId).map((card) => within(card).getByRole('heading').textContent);

describe('the two lists', () => {
  it('show their empty texts, the visits after a progress ring, the seminars without one', async () => {
    cloud = realCloud();
    const d = await invitedDistrict(cloud);
    await openVisits(d.inspector);
    await view.findByText('لا توجد تقارير زيارات مسجلة حالياً');
    expect(view.getByRole('heading', { name: 'الندوات والزيارات' })).toBeDefined();
    await showSeminars();
    expect(view.getByText('لا توجد ندوات تربوية مسجلة حالياً')).toBeDefined();
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  it('draw each record in stored order, tolerating missing and older keys', async () => {
    // The records mix spellings on purpose. `teacherNames` wins over `teacherName`, which may
    // itself be a list or a single text, and an empty record must still draw a card.
    const d = await districtWith({
      visits: [
        {
          id: '1',
          teacherNames: ['علي', 'سعاد'],
          teacherName: ['x'],
          visitType: 'تثبيت',
          date: '2026-10-01',
          notes: 'ن',
        },
        { id: '2', teacherName: ['كريم', 'ليلى'] },
        { id: '3', teacherName: 'عمر وحده' },
        {},
      ],
      seminars: [
        {
          id: '4',
          topic: 'تربوي',
          location: 'ثانوية',
          date: '2026-10-02',
          teacherNames: ['علي'],
          teachers: ['x'],
        },
        { id: '5', teachers: ['سعاد', 'ليلى'] },
        { teachers: 'نص واحد' },
      ],
    });
    await openVisits(d.inspector);
    await view.findAllByTestId('visit-card');
    expect(headings('visit-card')).toEqual(['علي، سعاد', 'كريم، ليلى', 'عمر وحده', 'بدون اسم']);
    const first = within(view.getAllByTestId('visit-card')[0] as HTMLElement);
    expect(first.getByTestId('visit-type').textContent).toBe('تثبيت');
    expect(first.getByText('2026-10-01')).toBeDefined();
    await showSeminars();
    expect(headings('seminar-card')).toEqual(['تربوي', 'بدون موضوع', 'بدون موضوع']);
    // Attendees come from `teacherNames` first and then from `teachers`. In the third seminar
    // `teachers` is a text and not a list, so nothing follows the label, unlike a visit's single
    // name, which is shown.
    expect(view.getAllByText(/^الأساتذة الحاضرون:/).map((line) => line.textContent)).toEqual([
      'الأساتذة الحاضرون: علي',
      'الأساتذة الحاضرون: سعاد، ليلى',
      'الأساتذة الحاضرون: ',
    ]);
  });

  it('a list that does not decode shows empty and is kept apart before a save replaces it', async () => {
    cloud = realCloud();
    const d = await invitedDistrict(cloud);
    const { preferences } = d.inspector.platform;
    // Valid JSON, but its second entry is the number 7 and not a record. The list is rejected as a
    // whole, so even the well-formed first entry is not drawn.
    await preferences.setString(`${VISITS}${d.uid}`, '[{"id":"1"}, 7]');
    const app = await openVisits(d.inspector);
    await view.findByText('لا توجد تقارير زيارات مسجلة حالياً');
    const kept = () => preferences.getKeys().filter((key) => key.startsWith(`unreadable_${VISITS}${d.uid}_`));
    // The copy's key continues after the account id, so it is found by its prefix. It must hold
    // the original text unchanged.
    await waitFor(() => expect(kept()).toHaveLength(1));
    expect(preferences.getString(kept()[0] as string)).toBe('[{"id":"1"}, 7]');

    await press('إضافة');
    await chooseTeachers('علي بن عمر');
    await chooseOption('نوع الزيارة', 'تفتيشية');
    await press('حفظ التقرير');
    await messagesInTurn(app, 1);
    // The saved list holds the new visit alone, with nothing of the rejected text. The copy count
    // staying at 1 shows that saving neither removed the copy nor made a second one.
    expect(storedList(d, VISITS)).toMatchObject([{ visitType: 'تفتيشية' }]);
    expect(kept()).toHaveLength(1);
  });
});

/**
 * A complete visit naming two teachers, with the names under both keys and the recipients' ids
 * apart. The cases below remove or replace single keys of it.
 */
const base = {
  id: '1700000000000',
  teacherName: ['علي بن عمر', 'سعاد مراد'],
  teacherNames: ['علي بن عمر', 'سعاد مراد'],
  teacherUsernames: ['TEA-ali', 'TEA-souad'],
  visitType: 'تفتيشية',
  date: '2026-10-05',
  notes: '',
};
/**
 * A second record with its own id, there to show that a deletion touches nothing else.
 */
const kept = { ...base, id: '1600000000000', teacherUsernames: ['TEA-ali'] };

/**
 * Deletes the first card of a list through the dialog, checking that the notice box starts ticked,
 * and returns once the dialog has closed. The cloud may still be working then, so callers wait for
 * its result themselves.
 */
async function deleteFirst(d: District, tab: 'visit-card' | 'seminar-card', ticked: boolean) {
  await cardAction(tab, 0, 'حذف');
  const dialog = within(await view.findByRole('dialog'));
  expect(dialog.getByText('هل أنت متأكد من حذف هذا التقرير؟')).toBeDefined();
  const box = dialog.getByRole('checkbox', { name: 'إرسال إشعار بالإلغاء للأساتذة المعنيين؟' });
  expect(box).toHaveProperty('checked', true);
  if (!ticked) act(() => fireEvent.click(box));
  // The button is looked for inside the dialog, because the card's own action carries the same
  // word.
  await press('حذف', view.getByRole('dialog'));
  await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
  void d;
}

const cancelled = (date: string) => ({
  title: 'إلغاء البرمجة',
  body: `تم إلغاء البرمجة (زيارة) التي كانت مقررة لك يوم ${date}.`,
  type: 'delete_alert',
  isRead: false,
});

describe('deleting a visit', () => {
  // The rows fix where recipients come from: `teacherUsernames` first, then `teacherName`. In the
  // fourth row `teacherNames` is still present and nobody is notified, so the display names are no
  // source. In the last, the single text "TEA-souad" becomes one recipient and is not split.
  it.each<[string, Record<string, unknown>, boolean, { ali: unknown[]; souad: unknown[] }]>([
    [
      'ticked: a notice to each teacher named',
      base,
      true,
      { ali: [cancelled('2026-10-05')], souad: [cancelled('2026-10-05')] },
    ],
    ['the checkbox cleared: no notice', base, false, { ali: [], souad: [] }],
    [
      'without a date: "غير محدد" in its place',
      { ...base, date: undefined },
      true,
      { ali: [cancelled('غير محدد')], souad: [cancelled('غير محدد')] },
    ],
    [
      'no recipient at all: the copy only',
      { ...base, teacherUsernames: undefined, teacherName: undefined },
      true,
      { ali: [], souad: [] },
    ],
    [
      'the names as one text: that text is the only recipient',
      { ...base, teacherUsernames: undefined, teacherNames: undefined, teacherName: 'TEA-souad' },
      true,
      { ali: [], souad: [cancelled('2026-10-05')] },
    ],
  ])('%s', async (_case, record, ticked, expected) => {
    const d = await districtWith({ visits: [record, kept] });
    await openVisits(d.inspector);
    await view.findAllByTestId('visit-card');
    await deleteFirst(d, 'visit-card', ticked);
    expect(view.getAllByTestId('visit-card')).toHaveLength(1);
    expect(storedList(d, VISITS)).toEqual([kept]);
    // The cloud copy's disappearance shows that the deletion has arrived. Only then does an empty
    // notice list mean that none was sent, and not merely that none has come yet.
    await waitFor(async () => expect(await cloudCopy(d, 'visits', base.id)).toBeUndefined());
    expect(await cloudCopy(d, 'visits', kept.id)).toBeDefined();
    expect(await noticesOf(d.ali, 'ali', 'delete_alert')).toEqual(expected.ali);
    expect(await noticesOf(d.souad, 'souad', 'delete_alert')).toEqual(expected.souad);
  });

  it('cancelled or dismissed, changes nothing', async () => {
    const d = await districtWith({ visits: [base] });
    await openVisits(d.inspector);
    await cardAction('visit-card', 0, 'حذف');
    await press('إلغاء', view.getByRole('dialog'));
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    // Cancelling must leave all three places alone: the card, the stored list and the cloud copy.
    expect(view.getAllByTestId('visit-card')).toHaveLength(1);
    expect(storedList(d, VISITS)).toEqual([base]);
    expect(await cloudCopy(d, 'visits', base.id)).toBeDefined();
  });

  it('a seminar sends its own word', async () => {
    const seminar = {
      id: '1700000000009',
      teachers: ['سعاد مراد'],
      teacherUsernames: ['TEA-souad'],
      date: '2026-11-01',
    };
    // Only souad is a recipient here, and the body must say "ندوة" where a visit says "زيارة".
    const d = await districtWith({ seminars: [seminar] });
    await openVisits(d.inspector);
    await showSeminars();
    await deleteFirst(d, 'seminar-card', true);
    expect(view.getByText('لا توجد ندوات تربوية مسجلة حالياً')).toBeDefined();
    await waitFor(async () =>
      expect(await noticesOf(d.souad, 'souad', 'delete_alert')).toMatchObject([
        { body: 'تم إلغاء البرمجة (ندوة) التي كانت مقررة لك يوم 2026-11-01.' },
      ]),
    );
  });
});

describe('a deletion the cloud does not confirm', () => {
  it('with the server out of reach: the card goes at once, the warning after 3 seconds, the batch later', async () => {
    const d = await districtWith({ visits: [base] }, true);
    const timers = d.inspector.services.timers as ManualTimers;
    const app = await openVisits(d.inspector);
    await view.findAllByTestId('visit-card');
    // The connection is cut after the cards are drawn, so the setup has reached the cloud and only
    // the deletion meets the outage.
    d.inspector.device.transport.goOffline();
    await deleteFirst(d, 'visit-card', true);
    expect(view.queryAllByTestId('visit-card')).toHaveLength(0);
    // The device's list is already shorter before any time has passed, so the card's removal does
    // not wait for the cloud.
    expect(storedList(d, VISITS)).toEqual([]);
    // The limit is checked from both sides: no message at 2999 ms, and the warning one millisecond
    // later at 3000.
    await act(() => timers.advance(2999));
    expect(app.messenger.current.value).toBeNull();
    await act(() => timers.advance(1));
    expect(await messagesInTurn(app, 1)).toEqual([
      { message: 'تم الحفظ محلياً. ستتم المزامنة عند توفر الإنترنت', color: ORANGE },
    ]);
    // The pending batch is sent on reconnection without another press. The notice and the removed
    // copy arrive together, so the copy is checked without a wait of its own.
    d.inspector.device.transport.goOnline();
    await waitFor(async () => expect(await noticesOf(d.ali, 'ali', 'delete_alert')).toHaveLength(1));
    expect(await cloudCopy(d, 'visits', base.id)).toBeUndefined();
  });

  it('refused by the server: the warning, and neither the deletion nor a notice reaches the cloud', async () => {
    // One of the two recipients makes the server refuse. The deletion and the notices stand or
    // fall together, so "TEA-ali" gets nothing either and the cloud copy stays.
    const d = await districtWith({ visits: [{ ...base, teacherUsernames: ['TEA-ali', 'TEA-gone'] }] });
    const app = await openVisits(d.inspector);
    await view.findAllByTestId('visit-card');
    await deleteFirst(d, 'visit-card', true);
    expect(await messagesInTurn(app, 1)).toEqual([
      { message: 'تم الحفظ على الجهاز فقط، ولم تُرسل الإشعارات', color: ORANGE },
    ]);
    // The refusal does not bring the record back on the device: the local deletion stands, which
    // is why the message speaks of the device only.
    expect(storedList(d, VISITS)).toEqual([]);
    expect(await cloudCopy(d, 'visits', base.id)).toBeDefined();
    expect(await noticesOf(d.ali, 'ali', 'delete_alert')).toEqual([]);
    expect(d.inspector.platform.log.lines.some((line) => line.startsWith('Firestore delete error: '))).toBe(
      true,
    );
  });

  it('a device that refuses the shorter list shows the card again and leaves the cloud alone', async () => {
    const d = await districtWith({ visits: [base] });
    const app = await openVisits(d.inspector);
    await view.findAllByTestId('visit-card');
    // Switched on only now, because the setup itself writes the list to this storage.
    d.inspector.platform.storage.failWrites = true;
    await deleteFirst(d, 'visit-card', true);
    await waitFor(() =>
      expect(app.messenger.current.value?.message).toBe('تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.'),
    );
    // Waits for the card to return after the failed write. The cloud copy still being there shows
    // that the device's list is written first and the cloud is asked only if that succeeds.
    await view.findAllByTestId('visit-card');
    expect(await cloudCopy(d, 'visits', base.id)).toBeDefined();
  });
});

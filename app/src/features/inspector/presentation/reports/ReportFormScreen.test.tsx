/*
 * Drives the report form through the rendered app against a test cloud, with one inspector and the
 * teachers of his district on devices of their own. The tests fill in and save the form, then
 * compare four results: the messages shown, the list stored on the device, the copy in the cloud
 * and the notices a teacher receives. They cover new reports, edits, and saves that the cloud or
 * the device does not accept. Each test builds its own district, and the cloud behind it is closed
 * afterwards.
 */
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { TestCloud } from 'cloud-server/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { realCloud } from '../../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../../test/forms.ts';
import { createTestPlatform } from '../../../../core/platform/createTestPlatform.ts';
import { ManualTimers } from '../../../../core/platform/Timers.ts';
import {
  chooseOption,
  chooseTeachers,
  cloudCopy,
  invitedDistrict,
  messagesInTurn,
  noticesOf,
  openVisits,
  storedList,
  type,
  cardAction,
  type District,
} from './reportsTestKit.tsx';

/**
 * The two prefixes are completed with the inspector's account id to form the preference key of his
 * list.
 */
const VISITS = 'inspector_visits_';
const SEMINARS = 'inspector_seminars_';
/**
 * The colours tell the outcomes apart: teal for a plain save, green for a named change, orange for
 * a save that stayed on the device.
 */
const TEAL = '#009688';
const ORANGE = '#FF9800';
const GREEN = '#4CAF50';
/** The test platform's clock: 14 September 2026, 09:30 local time. */
const NOW = new Date(2026, 8, 14, 9, 30);

/**
 * Held at this level so that `afterEach` can close it even when a test fails halfway. A test that
 * builds its own district must assign it too.
 */
let cloud: TestCloud;
afterEach(async () => {
  await cloud.close();
});

async function district(stored: [string, unknown][] = []): Promise<District> {
  cloud = realCloud();
  const platform = await createTestPlatform({ stored });
  return invitedDistrict(cloud, { platform });
}

/** A district whose inspector already keeps these records (under his account id, known once registered). */
async function districtWith(prefix: string, records: unknown[]): Promise<District> {
  const found = await district();
  // Written before a test opens the visits screen, so the records are already there when the list
  // is first read.
  await found.inspector.platform.preferences.setString(`${prefix}${found.uid}`, JSON.stringify(records));
  return found;
}

/**
 * A function, because the button must be looked up afresh at each use: its disabled state changes
 * during a save.
 */
const saveButton = () => view.getByRole('button', { name: 'حفظ التقرير' });

/**
 * Fills in and submits a new visit, and returns the app without waiting for the outcome; the
 * caller awaits the messages. The notes are typed with blanks at both ends so that the stored
 * record can show they are trimmed.
 */
async function newVisit(d: District, teachers: string[], visitType: string, notify = true) {
  const app = await openVisits(d.inspector);
  await press('إضافة');
  await view.findByText('تقرير زيارة جديد');
  await chooseTeachers(...teachers);
  await chooseOption('نوع الزيارة', visitType);
  type('الملاحظات والتوجيهات البيداغوجية', '  تحضير جيد  ');
  // The switch starts on, so a single click turns it off.
  if (!notify)
    act(() => fireEvent.click(view.getByRole('switch', { name: 'إرسال إشعار للأساتذة المعنيين' })));
  await press('حفظ التقرير');
  return app;
}

describe('saving a new visit', () => {
  it('with two teachers and the switch on: the record, its cloud copy and one notice each', async () => {
    const d = await district();
    const app = await newVisit(d, ['سعاد مراد', 'علي بن عمر'], 'توجيهية');
    expect(await messagesInTurn(app, 1)).toEqual([{ message: 'تم حفظ التقرير بنجاح', color: TEAL }]);
    // The form returned true: the list was read again.
    await view.findByTestId('visit-card');
    // The id of a new record is the clock's time in milliseconds, as text. The fixed test clock
    // makes it predictable.
    const id = String(NOW.getTime());
    // The names appear under two keys with the same content, and the usernames follow the same
    // order as the names. `createdAt` is local time without a zone mark: 09:30 on the clock is
    // stored as 09:30.
    const record = {
      id,
      teacherName: ['سعاد مراد', 'علي بن عمر'],
      teacherNames: ['سعاد مراد', 'علي بن عمر'],
      teacherUsernames: ['TEA-souad', 'TEA-ali'],
      visitType: 'توجيهية',
      date: '2026-09-14',
      notes: 'تحضير جيد',
      createdAt: '2026-09-14T09:30:00.000',
    };
    const stored = storedList(d, VISITS);
    expect(stored).toEqual([record]);
    // `toEqual` ignores the order of keys, so the order in the stored JSON is checked separately.
    expect(Object.keys(stored[0] as object)).toEqual(Object.keys(record));
    expect(await cloudCopy(d, 'visits', id)).toEqual(record);
    // Each teacher's own device reads the notices, which shows that they were delivered and not
    // merely written by the inspector.
    for (const [phone, username] of [
      [d.ali, 'ali'],
      [d.souad, 'souad'],
    ] as const) {
      expect(await noticesOf(phone, username, 'visit_seminar_alert')).toEqual([
        {
          type: 'visit_seminar_alert',
          title: 'برمجة جديدة',
          body: 'تمت برمجة (زيارة) يوم 2026-09-14',
          targetUsername: `TEA-${username}`,
          inspectorId: d.uid,
          isRead: false,
          status: 'unread',
          location: 'بمؤسستك',
          visitType: 'توجيهية',
          notes: 'تحضير جيد',
        },
      ]);
    }
  });

  it('with the switch off: the record and its copy, no notice', async () => {
    const d = await district();
    const app = await newVisit(d, ['علي بن عمر'], 'تثبيت', false);
    expect(await messagesInTurn(app, 1)).toEqual([{ message: 'تم حفظ التقرير بنجاح', color: TEAL }]);
    // The switch governs the notices alone: the record still reaches both the device and the
    // cloud.
    expect(storedList(d, VISITS)).toHaveLength(1);
    expect(await cloudCopy(d, 'visits', String(NOW.getTime()))).toMatchObject({ visitType: 'تثبيت' });
    expect(await noticesOf(d.ali, 'ali', 'visit_seminar_alert')).toEqual([]);
  });

  it('pressed twice before the first save ends: one record, one notice', async () => {
    const d = await district();
    const app = await openVisits(d.inspector);
    await press('إضافة');
    await view.findByText('تقرير زيارة جديد');
    await chooseTeachers('علي بن عمر');
    await chooseOption('نوع الزيارة', 'تثبيت');
    // Both clicks are sent inside one `act`, so the second does not wait for the first save to end
    // or for the button to be redrawn as disabled.
    act(() => {
      fireEvent.click(saveButton());
      fireEvent.click(saveButton());
    });
    expect(await messagesInTurn(app, 1)).toEqual([{ message: 'تم حفظ التقرير بنجاح', color: TEAL }]);
    expect(storedList(d, VISITS)).toHaveLength(1);
    expect(await noticesOf(d.ali, 'ali', 'visit_seminar_alert')).toHaveLength(1);
  });

  it('is refused without a type or a teacher; a place of blanks is refused as missing', async () => {
    const d = await district();
    const app = await openVisits(d.inspector);
    await press('إضافة');
    // Nothing is filled in yet. The missing type is reported at its field, and `getByText` also
    // fails if the text appears twice, so exactly one field is marked.
    await press('حفظ التقرير');
    expect(view.getByText('مطلوب')).toBeDefined();
    await chooseOption('نوع الزيارة', 'تفتيشية');
    await press('حفظ التقرير');
    // With the type chosen the field error is gone, and the missing teacher is reported as a
    // message instead, since it has no field text of its own.
    expect(view.queryByText('مطلوب')).toBeNull();
    expect(app.messenger.current.value).toMatchObject({
      message: 'الرجاء اختيار أستاذ واحد على الأقل',
      color: '#DC2626',
    });
    // Leaves the refused form so that the seminar tab can be reached.
    await press('رجوع');

    await act(async () => fireEvent.click(view.getByRole('tab', { name: 'الندوات التربوية' })));
    await press('إضافة');
    await view.findByText('تقرير ندوة جديد');
    await chooseTeachers('علي بن عمر');
    await chooseOption('موضوع الندوة', 'تربوي');
    // Teacher and topic are both given, so the single required mark expected below can only belong
    // to the place.
    type('المكان', '   ');
    await press('حفظ التقرير');
    expect(view.getAllByText('مطلوب')).toHaveLength(1);
    // The button is still there, so the refusal left the form open; the two empty lists show that
    // neither attempt stored anything.
    expect(saveButton()).toBeDefined();
    expect(storedList(d, SEMINARS)).toEqual([]);
    expect(storedList(d, VISITS)).toEqual([]);
  });
});

/**
 * Its day, id and creation time all differ from the test clock, so an edit that replaced any of
 * them with the current time would show up in the comparison.
 */
const visit = {
  id: '1700000000000',
  teacherName: ['علي بن عمر'],
  teacherNames: ['علي بن عمر'],
  teacherUsernames: ['TEA-ali'],
  visitType: 'تفتيشية',
  date: '2026-10-05',
  notes: 'قديم',
  createdAt: '2023-11-14T22:13:20.000',
};

describe('editing a record', () => {
  it('changing only the notes sends change notices and says the edits were saved', async () => {
    // A second record stands before the edited one. The card at position 1 must therefore change
    // entry 1 of the stored list and leave entry 0 untouched.
    const other = { ...visit, id: '1600000000000', teacherUsernames: ['TEA-souad'] };
    const d = await districtWith(VISITS, [other, visit]);
    const app = await openVisits(d.inspector);
    await cardAction('visit-card', 1, 'تعديل');
    await view.findByText('تعديل التقرير');
    expect(within(view.getByTestId('teacher-box')).getByText('علي بن عمر')).toBeDefined();
    expect(view.getByRole('textbox', { name: 'تاريخ الزيارة' })).toHaveProperty('value', '2026-10-05');
    // The trailing blank is dropped on saving, as the stored notes below show.
    type('الملاحظات والتوجيهات البيداغوجية', 'جديد ');
    await press('حفظ التقرير');
    // Notes have no change message of their own, so an edit of the notes alone gives the general
    // one.
    expect(await messagesInTurn(app, 1)).toEqual([{ message: 'تم حفظ التعديلات بنجاح', color: TEAL }]);
    expect(storedList(d, VISITS)).toEqual([other, { ...visit, notes: 'جديد' }]);
    expect(await cloudCopy(d, 'visits', visit.id)).toEqual({ ...visit, notes: 'جديد' });
    // An edit sends a notice of another type than a new visit does, with the day in its text even
    // when the day is unchanged. The teacher must not also receive a notice for a new visit.
    expect(await noticesOf(d.ali, 'ali', 'update_alert')).toEqual([
      {
        title: 'تعديل في البرمجة',
        body: 'تم تعديل تاريخ أو تفاصيل البرمجة (زيارة) الخاصة بك (التاريخ الجديد: 2026-10-05).',
        location: 'بمؤسستك',
        notes: 'جديد',
        type: 'update_alert',
        isRead: false,
      },
    ]);
    expect(await noticesOf(d.ali, 'ali', 'visit_seminar_alert')).toEqual([]);
  });

  it('changing the day and the type shows two change messages, one after the other', async () => {
    const d = await districtWith(VISITS, [visit]);
    const app = await openVisits(d.inspector);
    await cardAction('visit-card', 0, 'تعديل');
    await act(async () => fireEvent.click(view.getByRole('textbox', { name: 'تاريخ الزيارة' })));
    // The picker opens on the month of the stored day, October 2026, so choosing 12 gives
    // 2026-10-12. The blank in the pattern makes 12 the whole first word of the button's label.
    const picker = within(await view.findByRole('dialog'));
    await act(async () => fireEvent.click(picker.getByRole('button', { name: /^12 / })));
    // The search is limited to the dialog, so that only the picker's own confirm button is
    // pressed.
    await press('موافق', view.getByRole('dialog'));
    await chooseOption('نوع الزيارة', 'توجيهية');
    await press('حفظ التقرير');
    expect(await messagesInTurn(app, 2)).toEqual([
      { message: 'تم تعديل تاريخ الزيارة بنجاح إلى: 2026-10-12', color: GREEN },
      { message: 'تم تعديل نوع الزيارة بنجاح إلى: توجيهية', color: GREEN },
    ]);
    // Nothing follows the two messages: the general one is left out when a named change was
    // reported.
    expect(app.messenger.current.value).toBeNull();
    expect(storedList(d, VISITS)).toEqual([{ ...visit, date: '2026-10-12', visitType: 'توجيهية' }]);
  });

  it('a seminar place that gains trailing blanks is told as changed and stored as it was', async () => {
    // A seminar keeps its names under `teachers` where a visit uses `teacherName`, and it has a
    // topic and a place instead of a visit type.
    const seminar = {
      id: '1700000000001',
      teachers: ['سعاد مراد'],
      teacherNames: ['سعاد مراد'],
      teacherUsernames: ['TEA-souad'],
      topic: 'إداري',
      location: 'متوسطة الأمير',
      date: '2026-10-05',
      notes: '',
      createdAt: '2023-11-14T22:13:20.000',
    };
    const d = await districtWith(SEMINARS, [seminar]);
    const app = await openVisits(d.inspector);
    await act(async () => fireEvent.click(view.getByRole('tab', { name: 'الندوات التربوية' })));
    await cardAction('seminar-card', 0, 'تعديل');
    // The change is judged on the text as typed, but the trimmed text is stored. The two added
    // blanks therefore appear in the message while the record stays equal to the original.
    type('المكان', 'متوسطة الأمير  ');
    await press('حفظ التقرير');
    expect(await messagesInTurn(app, 1)).toEqual([
      { message: 'تم تعديل مكان الندوة بنجاح إلى: متوسطة الأمير  ', color: GREEN },
    ]);
    expect(storedList(d, SEMINARS)).toEqual([seminar]);
    // The notice goes out although the stored record did not change, and it names the seminar kind
    // in its text.
    expect(await noticesOf(d.souad, 'souad', 'update_alert')).toMatchObject([
      { body: 'تم تعديل تاريخ أو تفاصيل البرمجة (ندوة) الخاصة بك (التاريخ الجديد: 2026-10-05).' },
    ]);
  });

  it('a stored date that does not read as a date opens as today, and a chip names an unknown id', async () => {
    // The stored name still says otherwise, but the chip is named from the username. No district
    // entry matches it, so the id itself is shown.
    const d = await districtWith(VISITS, [{ ...visit, date: '5 أكتوبر', teacherUsernames: ['TEA-gone'] }]);
    await openVisits(d.inspector);
    await cardAction('visit-card', 0, 'تعديل');
    expect(await view.findByRole('textbox', { name: 'تاريخ الزيارة' })).toHaveProperty('value', '2026-09-14');
    expect(within(view.getByTestId('teacher-box')).getByText('TEA-gone')).toBeDefined();
  });
});

describe('a save the cloud does not confirm', () => {
  it('with the server out of reach says the report waits on the device, and sends it later', async () => {
    cloud = realCloud();
    const platform = await createTestPlatform();
    // Time for the app's waits passes only through `advance`, so the limit can be tested to the
    // millisecond without real waiting.
    const timers = new ManualTimers(platform.clock);
    const d = await invitedDistrict(cloud, { platform, timers });
    const app = await openVisits(d.inspector);
    await press('إضافة');
    await chooseTeachers('علي بن عمر');
    await chooseOption('نوع الزيارة', 'تفتيشية');
    // The connection is cut only after the form is filled in, because the teachers offered for
    // choice come from the cloud.
    d.inspector.device.transport.goOffline();
    await press('حفظ التقرير');
    // The record is on the device before the cloud has answered, while the button stays disabled
    // for as long as the save waits.
    expect(storedList(d, VISITS)).toHaveLength(1);
    expect(saveButton()).toHaveProperty('disabled', true);
    // The wait for the cloud ends at 3000 ms: nothing is shown at 2999, and one more millisecond
    // brings the message.
    await act(() => timers.advance(2999));
    expect(app.messenger.current.value).toBeNull();
    await act(() => timers.advance(1));
    expect(await messagesInTurn(app, 1)).toEqual([
      { message: 'تم الحفظ محلياً. ستتم المزامنة عند توفر الإنترنت', color: ORANGE },
    ]);
    // The form has closed and the list shows the record even though the cloud has not confirmed
    // it. The pending write goes out once the connection is back, without another save.
    await view.findByTestId('visit-card');
    d.inspector.device.transport.goOnline();
    await waitFor(async () => expect(await noticesOf(d.ali, 'ali', 'visit_seminar_alert')).toHaveLength(1));
  });

  it('refused by the server (a teacher outside the district) says the notices were not sent, then the change', async () => {
    // One listed teacher belongs to the district and one does not, which is enough for the server
    // to refuse the write for both.
    const d = await districtWith(VISITS, [{ ...visit, teacherUsernames: ['TEA-ali', 'TEA-gone'] }]);
    const app = await openVisits(d.inspector);
    await cardAction('visit-card', 0, 'تعديل');
    type('الملاحظات والتوجيهات البيداغوجية', 'جديد');
    await chooseOption('نوع الزيارة', 'تثبيت');
    await press('حفظ التقرير');
    // The failure is told first and the change of type after it, since the edit itself was kept on
    // the device.
    expect(await messagesInTurn(app, 2)).toEqual([
      { message: 'تم الحفظ على الجهاز فقط، ولم تُرسل الإشعارات', color: ORANGE },
      { message: 'تم تعديل نوع الزيارة بنجاح إلى: تثبيت', color: GREEN },
    ]);
    // The names are rebuilt from the usernames on saving: the record began with one name for two
    // usernames, and the unknown one now gets its own id as its name.
    expect(storedList(d, VISITS)).toMatchObject([
      { notes: 'جديد', visitType: 'تثبيت', teacherNames: ['علي بن عمر', 'TEA-gone'] },
    ]);
    // The batch went whole or not at all.
    expect(await cloudCopy(d, 'visits', visit.id)).toBeUndefined();
    expect(await noticesOf(d.ali, 'ali', 'update_alert')).toEqual([]);
    expect(d.inspector.platform.log.lines.some((line) => line.startsWith('Firestore Sync Error: '))).toBe(
      true,
    );
  });

  it('a device that refuses the list keeps the form open and writes nothing to the cloud', async () => {
    const d = await district();
    const app = await openVisits(d.inspector);
    await press('إضافة');
    await chooseTeachers('علي بن عمر');
    await chooseOption('نوع الزيارة', 'تفتيشية');
    // Writes start to fail only now, so opening the app and choosing teachers work as usual and
    // the save is the step that fails.
    d.inspector.platform.storage.failWrites = true;
    await press('حفظ التقرير');
    await waitFor(() =>
      expect(app.messenger.current.value?.message).toBe('تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.'),
    );
    // The button can be pressed again for another try. The device is written before the cloud, so
    // its refusal stops the save before anything is sent.
    expect(saveButton()).toHaveProperty('disabled', false);
    expect(await cloudCopy(d, 'visits', String(NOW.getTime()))).toBeUndefined();
  });
});

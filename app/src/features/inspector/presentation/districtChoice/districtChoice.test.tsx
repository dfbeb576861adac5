/*
 * Tests the district-teacher choice from its stored data up to the dialog. The first groups check
 * the cache decoder, the inspector id and `loadDistrictTeachers` without any interface; the last
 * one renders the box against a test cloud. Time in the loading tests is moved by hand through
 * `ManualTimers`, so the time limit is checked without waiting. Each cloud is created before a
 * test and closed after it, which keeps the stored links of one test out of the next.
 */
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { createTestCloud, type TestCloud } from 'cloud-server/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDevice, registeredOn, type AppDevice } from '../../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../../test/forms.ts';
import { renderWithApp } from '../../../../../test/renderWithApp.tsx';
import { createTestPlatform, type TestPlatform } from '../../../../core/platform/createTestPlatform.ts';
import { ManualTimers } from '../../../../core/platform/Timers.ts';
import { readDistrictCache, type DistrictEntry } from '../../domain/districtTeachers.ts';
import { DistrictTeacherBox } from './DistrictTeacherBox.tsx';
import { formInspectorId, loadDistrictTeachers } from './loadDistrictTeachers.ts';
import { useDistrictTeacherChoice, type DistrictTeacherChoice } from './useDistrictTeacherChoice.ts';

const UID = 'uid-1';
const CACHE = `inspector_teachers_${UID}`;

describe('the district-teacher cache read back', () => {
  // Each row gives a title, the stored list and the entries expected from it. In the first row the
  // teacher with both TEA-u and TEA-ali comes out as TEA-ali, because `teacherId` wins over
  // `username`.
  it.each<[string, unknown[], DistrictEntry[]]>([
    [
      'maps take teacherId, else username, else the name as id',
      [
        { name: 'علي', username: 'TEA-u', teacherId: 'TEA-ali' },
        { name: 'سعاد', username: 'TEA-souad' },
        { name: 'كريم' },
      ],
      [
        { name: 'علي', username: 'TEA-ali' },
        { name: 'سعاد', username: 'TEA-souad' },
        { name: 'كريم', username: 'كريم' },
      ],
    ],
    ['a bare text is both name and id', ['TEA-omar'], [{ name: 'TEA-omar', username: 'TEA-omar' }]],
    [
      'a map without name, a number and a list are skipped; values are read as text',
      [{ username: 'TEA-x' }, 7, ['a'], { name: 12, teacherId: 5 }],
      [{ name: '12', username: '5' }],
    ],
  ])('%s', (_case, stored, entries) => {
    expect(readDistrictCache(JSON.stringify(stored))).toEqual(entries);
  });

  // The first text is broken JSON; the other two are valid JSON but not lists. All must throw,
  // since the loader relies on the exception to log a bad cache and carry on.
  it.each(['{oops', '{"name":"علي"}', '"علي"'])('"%s" does not decode', (text) => {
    expect(() => readDistrictCache(text)).toThrow();
  });
});

describe('the inspector id of the forms', () => {
  // Leaving `stored` out writes no preference at all, while an empty text writes an empty one. The
  // table below checks that both fall back to the bare uid.
  const idOf = async (uid: string | null, stored?: string) => {
    const platform = await createTestPlatform({
      stored: stored === undefined ? [] : [[`inspector_uniqueId_${uid}`, stored]],
    });
    const accounts = { currentUser: uid === null ? null : { uid, email: null } };
    return formInspectorId({ preferences: platform.preferences, accounts });
  };
  it.each<[string, string | null, string | undefined, string]>([
    ['a bare username', UID, 'karim', 'INSP-karim'],
    ['a username that already carries the prefix', UID, 'INSP-karim', 'INSP-karim'],
    ['no stored username', UID, undefined, UID],
    ['an empty stored username', UID, '', UID],
    ['nobody signed in', null, undefined, ''],
  ])('%s', async (_case, uid, stored, id) => {
    expect(await idOf(uid, stored)).toBe(id);
  });
});

describe('loading the district’s teachers', () => {
  let cloud: TestCloud;
  let platform: TestPlatform;
  let timers: ManualTimers;
  // One element per call of the sink, each holding the entries of that call, so both the order and
  // the number of deliveries can be checked.
  let seen: (readonly DistrictEntry[])[];

  beforeEach(() => {
    cloud = createTestCloud();
    seen = [];
  });
  afterEach(async () => {
    await cloud.close();
  });

  // Seeds the district and the preferences, then starts the load without waiting for it. A null
  // `stored` means no cache entry.
  async function load(stored: string | null, links: Record<string, Record<string, unknown>> = {}) {
    const writer = cloud.client();
    for (const [id, data] of Object.entries(links))
      await writer.doc('districts', 'INSP-karim', 'teachers', id).set(data);
    platform = await createTestPlatform({
      stored: [
        [`inspector_uniqueId_${UID}`, 'karim'],
        ...(stored === null ? [] : [[CACHE, stored] as const]),
      ],
    });
    // Built on the platform's own clock, so that advancing the timers and reading the time stay in
    // step.
    timers = new ManualTimers(platform.clock);
    const ids: string[] = [];
    const done = loadDistrictTeachers(
      {
        preferences: platform.preferences,
        accounts: { currentUser: { uid: UID, email: null } },
        cloud: cloud.client(),
        timers,
        log: platform.log,
      },
      { inspectorId: (id) => ids.push(id), districtTeachers: (entries) => seen.push(entries) },
    );
    // Checked without awaiting `done`: the id must be delivered in the synchronous part of the
    // load, before the cloud answers.
    expect(ids).toEqual(['INSP-karim']);
    // The promise is wrapped in an object because an async function would otherwise wait for it
    // before returning. The tests could then not look at the state in between, and the offline
    // test would hang on timers that nobody advances.
    return { done };
  }
  const cache = () => platform.preferences.getString(CACHE);
  // Compares the start of the line only, as the error text that follows may vary.
  const logged = (start: string) => platform.log.lines.filter((line) => line.startsWith(start));

  it('shows the cache at once, then the district read, which rewrites the cache with named teachers', async () => {
    const loading = await load(JSON.stringify(['سعاد']), {
      'TEA-ali': { name: 'علي' },
      'TEA-x': { status: 'جديد' },
    });
    // Just the cached teacher has arrived here, since the district read is still pending.
    expect(seen).toEqual([[{ name: 'سعاد', username: 'سعاد' }]]);
    await loading.done;
    // TEA-x has no name and is left out. The cache written next holds the id under both `username`
    // and `teacherId`.
    expect(seen[1]).toEqual([{ name: 'علي', username: 'TEA-ali' }]);
    expect(JSON.parse(cache() ?? '')).toEqual([{ name: 'علي', username: 'TEA-ali', teacherId: 'TEA-ali' }]);
  });

  it('an undecodable cache is logged and kept; a district without named teachers changes nothing', async () => {
    await (
      await load('{oops', { 'TEA-x': { status: 'جديد' } })
    ).done;
    // Neither source delivers anything: the cache does not decode, and the one link has no name.
    // The second is not an error, so the fresh-read log stays empty and the old cache text is left
    // as it was.
    expect(seen).toEqual([]);
    expect(logged('Error parsing cached teachers: ')).toHaveLength(1);
    expect(cache()).toBe('{oops');
    expect(logged('Error loading fresh teachers: ')).toEqual([]);
  });

  it('gives up the district read after 3 seconds and keeps the cache', async () => {
    cloud.transport.goOffline();
    const loading = await load(JSON.stringify([{ name: 'سعاد', teacherId: 'TEA-souad' }]));
    // One millisecond short of the 3000 limit nothing is logged yet; the next step of 1 reaches
    // it.
    await timers.advance(2999);
    expect(logged('Error loading fresh teachers: ')).toEqual([]);
    await timers.advance(1);
    await loading.done;
    expect(logged('Error loading fresh teachers: ')).toHaveLength(1);
    expect(seen).toEqual([[{ name: 'سعاد', username: 'TEA-souad' }]]);
    // The stored map still lacks the `username` that a rewrite would have added, which shows that
    // the cache was not written again.
    expect(JSON.parse(cache() ?? '')).toEqual([{ name: 'سعاد', teacherId: 'TEA-souad' }]);
  });
});

describe('the teacher box and the choice dialog', () => {
  let cloud: TestCloud;
  let phone: AppDevice;
  // Reassigned by `Form` on every render, so the assertions read the hook's latest result.
  let choice: DistrictTeacherChoice;

  beforeEach(async () => {
    cloud = createTestCloud();
    phone = await appDevice(cloud);
  });
  afterEach(async () => {
    await cloud.close();
  });

  // A minimal form: it joins the hook to the box in the way a real form would, with the given ids
  // already chosen.
  function Form({ chosen }: { chosen: readonly string[] }) {
    choice = useDistrictTeacherChoice(chosen);
    return (
      <DistrictTeacherBox choice={choice} placeholder="اضغط لاختيار الأساتذة" icon={<PeopleRounded />} />
    );
  }
  const openForm = (chosen: readonly string[] = []) => renderWithApp(() => <Form chosen={chosen} />, phone);
  const chips = () => view.queryAllByTestId('teacher-chip').map((chip) => chip.textContent);
  // Looked up anew on each call, because the dialog is closed and opened again within a test.
  const dialog = () => within(view.getByRole('dialog'));
  const tick = (name: string) => act(() => fireEvent.click(dialog().getByRole('checkbox', { name })));

  // Two named links and one without a name. They must sit under INSP-karim, the id made from the
  // registered username karim.
  async function district(): Promise<void> {
    await registeredOn(phone, 'inspector', 'karim');
    const links = cloud.client().collection('districts', 'INSP-karim', 'teachers');
    await links.doc('TEA-ali').set({ name: 'علي' });
    await links.doc('TEA-souad').set({ name: 'سعاد' });
    await links.doc('TEA-anon').set({ status: 'جديد' });
  }

  it('"إلغاء" keeps the choice; "موافق" gives the earlier choice, then the ticks in order', async () => {
    await district();
    // No link exists for this id, so its chip shows the id itself, and the choice must survive
    // both dialog answers.
    await openForm(['TEA-gone']);
    const box = await view.findByTestId('teacher-box');
    expect(chips()).toEqual(['TEA-gone']);

    await act(async () => fireEvent.click(box));
    // The list arrives after the dialog opens, so the test waits for a checkbox before ticking.
    // The nameless TEA-anon is the one labelled with the general word for a teacher.
    await dialog().findByRole('checkbox', { name: 'أستاذ' });
    expect(dialog().getByText('اختر الأساتذة')).toBeDefined();
    tick('سعاد');
    tick('علي');
    await press('إلغاء', view.getByRole('dialog'));
    await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
    expect(choice.selectedTeacherIds).toEqual(['TEA-gone']);

    await act(async () => fireEvent.click(box));
    await dialog().findByRole('checkbox', { name: 'أستاذ' });
    // Order matters here. After the first three ticks the choice is gone, souad, anon, ali; the
    // next tick removes souad, and the last one adds it again at the end, giving gone, anon, ali,
    // souad.
    tick('سعاد');
    tick('أستاذ');
    tick('علي');
    tick('سعاد');
    tick('سعاد');
    await press('موافق', view.getByRole('dialog'));
    await waitFor(() =>
      expect(choice.selectedTeacherIds).toEqual(['TEA-gone', 'TEA-anon', 'TEA-ali', 'TEA-souad']),
    );
    // The nameless link can be chosen, but the lists of the box and of the save skip it.
    expect(chips()).toEqual(['TEA-gone', 'TEA-anon', 'علي', 'سعاد']);
    // The district has three links, but just the two named ones count. The wait allows for the
    // live list to arrive.
    await waitFor(() => expect(choice.districtTeachers()).toHaveLength(2));
    expect(choice.selectedTeacherIds.map((id) => choice.nameOf(id))).toEqual([
      'TEA-gone',
      'TEA-anon',
      'علي',
      'سعاد',
    ]);

    // Opened again, the dialog ticks what is chosen.
    await act(async () => fireEvent.click(box));
    // Waits for the reloaded list, then reads `checked` from the input, which needs the cast
    // because the query returns a plain element type.
    const ticked = await dialog().findByRole('checkbox', { name: 'علي' });
    expect((ticked as HTMLInputElement).checked).toBe(true);
  });

  // The account is registered but no links are written, so the id is known and the box can be
  // opened, while the list stays empty.
  it('an empty district says so in the dialog', async () => {
    await registeredOn(phone, 'inspector', 'karim');
    await openForm();
    await act(async () => fireEvent.click(await view.findByTestId('teacher-box')));
    await dialog().findByText('لا يوجد أساتذة مضافين حالياً. يرجى إضافة أساتذة من لوحة التحكم.');
    expect(view.getByText('اضغط لاختيار الأساتذة')).toBeDefined();
  });

  // No account is registered on the device, so the inspector id stays empty and the progress ring
  // takes the place of the box.
  it('with nobody signed in, the box waits and nothing can be chosen', async () => {
    await openForm();
    expect(view.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeDefined();
    expect(view.queryByTestId('teacher-box')).toBeNull();
  });
});

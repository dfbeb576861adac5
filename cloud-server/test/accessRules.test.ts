/*
 * Runs the access rules inside a real document engine over storage and checks, caller by caller,
 * what may be read, queried, written and followed. Most cases are table rows: a title, a caller, a
 * path, query or batch, and the expected outcome, which one short test body per table turns into
 * assertions. The callers and the documents they act on come from a prepared world that is built
 * into a new service before the cases run. Read cases share one such world, while cases that write
 * get a new one each. The last two suites start from an empty store on each storage engine and
 * race competing commits against each other.
 */
import {
  deleteField,
  generateId,
  Timestamp,
  type Segments,
  type Write,
  type WriteMap,
} from 'cloud-client/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudService } from '../src/engine/CloudService.ts';
import { accessRules } from '../src/rules/accessRules.ts';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import { ENGINES, quietLog } from './support/engines.ts';
import {
  action,
  adminLink,
  attempt,
  buildWorld,
  entry,
  fieldsRead,
  hourCopy,
  invitation,
  merge,
  message,
  must,
  pass,
  queried,
  query,
  registration,
  remove,
  report,
  ROOM,
  set,
  stamp,
  stored,
  timetableEntry,
  update,
  WHO,
  type Who,
} from './support/ruleWorld.ts';

/**
 * Each call opens its own in-memory database, so two services never see each other's documents.
 * The service starts empty, and the suites fill it with `buildWorld` before using it. Callers are
 * handed to the engine directly as identities, so no token or sign-in takes part in these tests.
 */
const openService = () =>
  new CloudService({ storage: openSqliteStorage(':memory:'), authorize: accessRules, logger: quietLog });

/**
 * Paths alternate collection and document id, so an even number of segments names a document and
 * an odd number a collection. This one is a document; adding `notifications` below makes a
 * collection, and adding an id to that makes a document again.
 */
const ALI = ['teachers', 'TEA-ali'];
const ALI_NOTICES = [...ALI, 'notifications'];
/**
 * A fixed time in place of `stamp()`. Rows that use it repeat an otherwise accepted write with
 * only the time replaced, so the refusal can be put down to the time: `alert()` from karim is
 * accepted, `alert({ createdAt: forged() })` from karim is not.
 */
const forged = () => new Timestamp(1_577_836_800, 0); // 2020-01-01, a time the client made up

/**
 * The expected outcome of a read. `refused` and `missing` are kept apart because being told that a
 * document does not exist is already an answer, which a refused caller must not get. The object
 * form means the read is allowed: `has` lists fields that must be there, `lacks` fields that must
 * not, and an empty object asks for nothing beyond being allowed.
 */
type Seen = 'refused' | 'missing' | { readonly has?: readonly string[]; readonly lacks?: readonly string[] };

describe('reading under the access rules', () => {
  let service: CloudService;
  // One world serves the whole suite, which holds only as long as its cases do nothing but read. A
  // case that writes belongs in a suite that rebuilds the world for each test, or the outcome of
  // later rows would depend on the order they run in.
  beforeAll(async () => {
    service = openService();
    await buildWorld(service);
  });
  afterAll(() => service.close());

  // Columns are the title, the caller, the document path and the expected outcome. The rows on
  // ali's own document belong together: the rules cut fields per caller instead of only allowing
  // or refusing. A `lacks` entry proves something only if the field is really stored, and other
  // rows show that it is: `uid` and `email` are hidden from the administration but listed for the
  // owner, and `pedagogicalMark` is hidden from the administration but listed for the district
  // inspector.
  const READS: readonly [string, Who, Segments, Seen][] = [
    ['the teacher his own document, whole', 'ali', ALI, { has: ['uid', 'email', 'phoneNumber', 'adminId'] }],
    ['another teacher a teacher document', 'omar', ALI, 'refused'],
    ['a signed-out caller a teacher document', 'out', ALI, 'refused'],
    [
      'the linked administration its screens fields',
      'school',
      ALI,
      {
        has: ['name', 'phoneNumber', 'imported_sections', 'adminId'],
        lacks: ['uid', 'email', 'pedagogicalMark'],
      },
    ],
    [
      'another administration the directory card only',
      'other',
      ALI,
      {
        has: ['name', 'subject', 'school', 'username'],
        lacks: ['uid', 'email', 'phoneNumber', 'adminId', 'imported_sections'],
      },
    ],
    [
      'the district inspector his view fields',
      'karim',
      ALI,
      {
        has: ['name', 'pedagogicalMark', 'phoneNumber'],
        lacks: ['uid', 'email', 'imported_sections', 'adminId'],
      },
    ],
    [
      'an inspector of another district the directory card only',
      'nadia',
      ALI,
      { has: ['name'], lacks: ['uid', 'email', 'phoneNumber', 'pedagogicalMark'] },
    ],
    ['the owner his timetable', 'ali', [...ALI, 'timetable', 'tt1'], { has: ['startHour'] }],
    [
      'the linked administration the timetable',
      'school',
      [...ALI, 'timetable', 'tt1'],
      { has: ['startHour'] },
    ],
    ['the district inspector the timetable', 'karim', [...ALI, 'timetable', 'tt1'], { has: ['startHour'] }],
    ['another administration the timetable', 'other', [...ALI, 'timetable', 'tt1'], 'refused'],
    ['another teacher the timetable', 'omar', [...ALI, 'timetable', 'tt1'], 'refused'],
    [
      'the district inspector the journal',
      'karim',
      [...ALI, 'daily_notebook', 'log_1'],
      { has: ['lessonContent'] },
    ],
    [
      'the inspector without a username, by his account id, the journal',
      'plain',
      [...ALI, 'daily_notebook', 'log_1'],
      { has: ['lessonContent'] },
    ],
    ['the linked administration the journal', 'school', [...ALI, 'daily_notebook', 'log_1'], 'refused'],
    ['another inspector the journal', 'nadia', [...ALI, 'daily_notebook', 'log_1'], 'refused'],
    [
      'the administration its own link notice',
      'school',
      [...ALI_NOTICES, 'admin_ADM-school'],
      { has: ['adminId'] },
    ],
    ["the administration the inspector's notice", 'school', [...ALI_NOTICES, 'INSP-karim'], 'refused'],
    ['the inspector the notice he wrote', 'karim', [...ALI_NOTICES, 'INSP-karim'], 'refused'],
    [
      'the inspector his district link',
      'karim',
      ['districts', 'INSP-karim', 'teachers', 'TEA-ali'],
      { has: ['status'] },
    ],
    [
      'another inspector that district',
      'nadia',
      ['districts', 'INSP-karim', 'teachers', 'TEA-ali'],
      'refused',
    ],
    [
      'the administration its teacher link',
      'school',
      ['institutions', 'ADM-school', 'teachers', 'TEA-ali'],
      { has: ['status'] },
    ],
    [
      'the teacher his institution link',
      'ali',
      ['institutions', 'ADM-school', 'teachers', 'TEA-ali'],
      'refused',
    ],
    ['the administration an hour copy', 'school', hourCopy(), { has: ['absentStudents'] }],
    ['another administration that hour copy', 'other', hourCopy(), 'refused'],
    ['the sending teacher his report back', 'ali', hourCopy(), 'refused'],
    [
      'the administration a request',
      'school',
      ['institutions', 'ADM-school', 'admin_actions', 'a1'],
      { has: ['actionType'] },
    ],
    ['the teacher the requests', 'ali', ['institutions', 'ADM-school', 'admin_actions', 'a1'], 'refused'],
    [
      'a teacher of the institution a pass',
      'ali',
      ['institutions', 'ADM-school', 'entry_passes', 'p1'],
      { has: ['studentName'] },
    ],
    [
      'a teacher of no institution a pass',
      'omar',
      ['institutions', 'ADM-school', 'entry_passes', 'p1'],
      'refused',
    ],
    [
      'a teacher the pass history',
      'ali',
      ['institutions', 'ADM-school', 'entry_passes_history', 'h1'],
      'refused',
    ],
    ["the room's teacher a message", 'ali', ['chats', ROOM, 'messages', 'm1'], { has: ['text'] }],
    ["the room's inspector a message", 'karim', ['chats', ROOM, 'messages', 'm1'], { has: ['text'] }],
    ['another inspector a message', 'nadia', ['chats', ROOM, 'messages', 'm1'], 'refused'],
    ['another teacher a message', 'omar', ['chats', ROOM, 'messages', 'm1'], 'refused'],
    ['anyone the room document', 'ali', ['chats', ROOM], 'refused'],
    [
      'the inspector his calendar',
      'karim',
      ['users', 'u-karim', 'calendar_events', 'evt_1'],
      { has: ['title'] },
    ],
    ['another account that calendar', 'nadia', ['users', 'u-karim', 'calendar_events', 'evt_1'], 'refused'],
    ['the administration its document', 'school', ['admins', 'ADM-school'], { has: ['uid', 'email'] }],
    ['another administration that document', 'other', ['admins', 'ADM-school'], 'refused'],
    ['the inspector his registration document', 'karim', ['inspectors', 'INSP-karim'], { has: ['uid'] }],
    ['the inspector his profile document (missing yet)', 'karim', ['inspectors', 'u-karim'], 'missing'],
    ['another inspector that document', 'nadia', ['inspectors', 'INSP-karim'], 'refused'],
    ['anyone the root notices', 'ali', ['notifications', 'n1'], 'refused'],
    ['anyone a log-only path', 'ali', ['users', 'u-ali', 'scheduled_tasks', 't1'], 'refused'],
    ['anyone an unknown collection', 'school', ['secrets', 's1'], 'refused'],
  ];

  // The first column only fills the `%s` of the test name; the body ignores it. Titles therefore
  // carry the meaning of a row, and a failing row is found by its title.
  it.each(READS)('%s', async (_case, who, path, seen) => {
    const fields = await fieldsRead(service, who, path);
    // The helper answers null for a refusal, undefined for a document that does not exist and
    // otherwise the names of the visible fields. The strict matchers keep the first two apart, so
    // a path that is merely empty cannot pass for a refused one.
    if (seen === 'refused') expect(fields).toBeNull();
    else if (seen === 'missing') expect(fields).toBeUndefined();
    else {
      // This accepts extra fields beyond the listed ones. A field that must stay hidden from a
      // caller is therefore guarded only when the row names it in `lacks`, which matters when a
      // new private field is added to a document.
      expect(fields).toEqual(expect.arrayContaining([...(seen.has ?? [])]));
      for (const field of seen.lacks ?? []) expect(fields).not.toContain(field);
    }
  });

  // The limit of 1 is part of what the rules judge, not a convenience. The same filter without a
  // limit is a row of its own below and is refused, so dropping the option here would turn the
  // allowed look-ups into refusals.
  const username = (collection: string, name: string) =>
    query([collection], [{ field: 'username', value: name }], { limit: 1 });
  // The look-up by account id used at sign-in. Whether it is allowed depends on whose id is asked
  // for: `byUid('teachers', 'u-ali')` succeeds for ali and is refused for omar, although the query
  // is the same.
  const byUid = (collection: string, uid: string) =>
    query([collection], [{ field: 'uid', value: uid }], { limit: 1 });

  // Columns are as in the table of reads, with a query in place of the path. The same query can
  // give different views: `username('teachers', 'ali')` shows a signed-out caller and another
  // teacher just the username, but shows an administration the name and subject too. Where a row
  // passes `hourCopy().slice(0, -1)`, the last segment, the document id, is cut off so that the
  // rest names the collection holding it.
  const QUERIES: readonly [string, Who, ReturnType<typeof query>, Seen][] = [
    [
      'a signed-out username check: existence only',
      'out',
      username('teachers', 'ali'),
      { has: ['username'], lacks: ['name', 'uid'] },
    ],
    [
      "a teacher's username check: existence only",
      'omar',
      username('teachers', 'ali'),
      { has: ['username'], lacks: ['name'] },
    ],
    [
      'a staff search by username: the directory card',
      'other',
      username('teachers', 'ali'),
      { has: ['name', 'subject'], lacks: ['uid', 'email', 'phoneNumber'] },
    ],
    [
      'a username check of inspectors',
      'out',
      username('inspectors', 'karim'),
      { has: ['username'], lacks: ['uid'] },
    ],
    [
      'a username check of administrations',
      'out',
      username('admins', 'school'),
      { has: ['username'], lacks: ['uid'] },
    ],
    [
      'a username look-up without a limit',
      'out',
      query(['teachers'], [{ field: 'username', value: 'ali' }]),
      'refused',
    ],
    [
      "the sign-in look-up of one's own document",
      'ali',
      byUid('teachers', 'u-ali'),
      { has: ['uid', 'email'] },
    ],
    ["the sign-in look-up of someone else's document", 'omar', byUid('teachers', 'u-ali'), 'refused'],
    ['the sign-in look-up of an administration', 'school', byUid('admins', 'u-school'), { has: ['uid'] }],
    ['the sign-in look-up of an inspector', 'karim', byUid('inspectors', 'u-karim'), { has: ['uid'] }],
    ['a listing of every teacher', 'school', query(['teachers']), 'refused'],
    ["the teacher's unread notices", 'ali', query(ALI_NOTICES, [{ field: 'isRead', value: false }]), {}],
    [
      "the teacher's notices, newest first",
      'ali',
      query(ALI_NOTICES, [], { order: { field: 'createdAt', direction: 'desc' } }),
      {},
    ],
    ["another teacher's notices", 'omar', query(ALI_NOTICES), 'refused'],
    ['the notices under a bare username', 'ali', query(['teachers', 'ali', 'notifications']), 'refused'],
    ['the root notices', 'ali', query(['notifications'], [{ field: 'isRead', value: false }]), 'refused'],
    ['the teacher his journal, live', 'ali', query([...ALI, 'daily_notebook']), { has: ['lessonContent'] }],
    [
      'the district inspector the journal',
      'karim',
      query([...ALI, 'daily_notebook']),
      { has: ['inspectorNotes'] },
    ],
    ['the linked administration the journal', 'school', query([...ALI, 'daily_notebook']), 'refused'],
    [
      'the linked administration the timetable',
      'school',
      query([...ALI, 'timetable']),
      { has: ['dayOfWeek'] },
    ],
    ['the district inspector the timetable', 'karim', query([...ALI, 'timetable']), { has: ['dayOfWeek'] }],
    ['another administration the timetable', 'other', query([...ALI, 'timetable']), 'refused'],
    ['another teacher the timetable', 'omar', query([...ALI, 'timetable']), 'refused'],
    [
      "the inspector's district",
      'karim',
      query(['districts', 'INSP-karim', 'teachers']),
      { has: ['teacherId'] },
    ],
    ["someone else's district", 'nadia', query(['districts', 'INSP-karim', 'teachers']), 'refused'],
    [
      "the institution's teachers",
      'school',
      query(['institutions', 'ADM-school', 'teachers']),
      { has: ['teacherId'] },
    ],
    ["another institution's teachers", 'other', query(['institutions', 'ADM-school', 'teachers']), 'refused'],
    ["the day's reports of a section", 'school', query(hourCopy().slice(0, -1)), { has: ['hour'] }],
    [
      'the reports of a day and hour',
      'school',
      query(
        ['institutions', 'ADM-school', 'reports'],
        [
          { field: 'date', value: '2025-03-05' },
          { field: 'sectionName', value: '1AM1' },
          { field: 'hour', value: 9 },
        ],
      ),
      { has: ['status'] },
    ],
    ['a teacher the reports', 'ali', query(['institutions', 'ADM-school', 'reports']), 'refused'],
    [
      'the pending requests',
      'school',
      query(['institutions', 'ADM-school', 'admin_actions'], [{ field: 'status', value: 'pending' }]),
      { has: ['id'] },
    ],
    [
      'the passes, by a teacher of the institution',
      'ali',
      query(['institutions', 'ADM-school', 'entry_passes']),
      { has: ['className'] },
    ],
    [
      'the pass history, newest first',
      'school',
      query(['institutions', 'ADM-school', 'entry_passes_history'], [], {
        order: { field: 'createdAt', direction: 'desc' },
      }),
      { has: ['createdAt'] },
    ],
    [
      'the room, newest first, by its teacher',
      'ali',
      query(['chats', ROOM, 'messages'], [], { order: { field: 'timestamp', direction: 'desc' } }),
      { has: ['text'] },
    ],
    [
      "the inspector's unread badge",
      'karim',
      query(
        ['chats', ROOM, 'messages'],
        [
          { field: 'isFromInspector', value: false },
          { field: 'isRead', value: false },
        ],
      ),
      { has: ['text'] },
    ],
    [
      'a room of a district the teacher is not in',
      'ali',
      query(['chats', 'INSP-nadia_TEA-ali', 'messages']),
      'refused',
    ],
    [
      "the inspector's calendar",
      'karim',
      query(['users', 'u-karim', 'calendar_events']),
      { has: ['eventType'] },
    ],
    ['a signed-out caller a calendar', 'out', query(['users', 'u-karim', 'calendar_events']), 'refused'],
  ];

  it.each(QUERIES)('%s', async (_case, who, spec, seen) => {
    const docs = await queried(service, who, spec);
    // A query that is refused comes back as null. `missing` has no meaning of its own for a list,
    // since an allowed query without matches gives an empty array, so both words expect null here.
    if (seen === 'refused' || seen === 'missing') {
      expect(docs).toBeNull();
      return;
    }
    // Needed before the loop: `docs ?? []` would turn a refused query into zero rounds, and the
    // row would pass without having checked anything.
    expect(docs).not.toBeNull();
    // Every returned document is checked, not just the first, because the rules cut fields
    // document by document and a single one showing too much must fail the row.
    for (const doc of docs ?? []) {
      expect(Object.keys(doc.data)).toEqual(expect.arrayContaining([...(seen.has ?? [])]));
      for (const field of seen.lacks ?? []) expect(Object.keys(doc.data)).not.toContain(field);
    }
    // An empty result would also slip through the loop unchecked, so a row that names expected
    // fields needs at least one document. Rows with `{}` are let off: the queries for the
    // teacher's notices are allowed but match nothing, as the last test of this suite shows.
    if ((seen.has ?? []).length > 0) expect(docs?.length).toBeGreaterThan(0);
  });

  it('tells anyone, also signed out, whether a username is registered, never to whom', async () => {
    // A rejection is turned into its error code, so that one `toBe` can compare any of the three
    // possible answers: true, false or a code such as `permission-denied`.
    const taken = (who: Who, collection: string, name: string) =>
      service.usernameTaken(WHO[who], collection, name).then(
        (answer) => answer,
        (error: { code?: string }) => error.code,
      );
    expect(await taken('out', 'teachers', 'ali')).toBe(true);
    expect(await taken('omar', 'teachers', 'nobody')).toBe(false);
    // The same name gives true for teachers two lines up. Usernames are counted per role
    // collection, so a name taken by a teacher is still free among administrations.
    expect(await taken('out', 'admins', 'ali')).toBe(false);
    // A collection that has no usernames is refused instead of answered with false, so the check
    // cannot be used to ask about other collections.
    expect(await taken('out', 'secrets', 'ali')).toBe('permission-denied');
    // A name of 65 letters that nobody holds gets a plain false and not an error, so a caller
    // needs no special handling for overlong input.
    expect(await taken('out', 'teachers', 'a'.repeat(65))).toBe(false);
    // The name is taken, as the first check of this test shows, yet reading the path under
    // `usernames` looks to the caller as if nothing were there. Whoever holds the name is
    // therefore not given away by this route.
    expect(await fieldsRead(service, 'out', ['usernames', 'teachers', 'names', 'ali'])).toBeUndefined();
  });

  // The world does contain a link notice for ali, since the administration can read
  // `admin_ADM-school` in the table above. These are the two queries of the teacher's screen, one
  // filtered on `isRead` and one ordered by time, and both have to leave such notices out;
  // otherwise the count and the list would disagree.
  it("lists neither link notice in the teacher's count nor in his list", async () => {
    const unread = await queried(service, 'ali', query(ALI_NOTICES, [{ field: 'isRead', value: false }]));
    const listed = await queried(
      service,
      'ali',
      query(ALI_NOTICES, [], { order: { field: 'createdAt', direction: 'desc' } }),
    );
    // Comparing the types instead of a length makes a failure print which kind of notice got
    // through. A refused query would give undefined here, which does not equal an empty array, so
    // the test also needs the query to be allowed.
    expect(unread?.map((doc) => doc.data.type)).toEqual([]);
    expect(listed?.map((doc) => doc.data.type)).toEqual([]);
  });
});

describe('writing under the access rules', () => {
  let service: CloudService;
  // A new world for every row, because many rows change what others rely on. One row removes ali's
  // teacher document and another hands him to a different administration; in a shared world the
  // rows after them would be judged against other facts.
  beforeEach(async () => {
    service = openService();
    await buildWorld(service);
  });
  // Every test opened its own service, so each one is closed again; otherwise the engines and
  // their databases would pile up over the whole table.
  afterEach(() => service.close());

  // A registration that is accepted as it stands for the caller `fresh` under `TEA-fresh`. Each
  // refused registration row departs from it in one respect: the username `ali`, the account id
  // `u-ali`, a fixed creation time, a document id that does not fit the username, or a signed-out
  // caller.
  const teacherDoc = (extra = {}) =>
    registration('u-fresh', 'fresh', 'teacher', { institution: 'x', subject: 'y', ...extra });
  // The notice a district inspector may send, as one accepted row proves. `more` is spread last,
  // so a row can replace a single field, for example `isRead: true`, and be sure that this field
  // is the reason for the refusal.
  const alert = (more = {}) => ({
    title: 'تم الربط بالمفتش',
    body: 'نص',
    type: 'info_alert',
    createdAt: stamp(),
    isRead: false,
    ...more,
  });
  // The two names in here are of different kinds: `targetUsername` holds the id of the teacher
  // document, `TEA-ali`, while `inspectorId` holds the account id of the sender, `u-karim`. Both
  // are checked, the first against the path and the second against the caller: with `TEA-omar` or
  // `u-nadia` in their place the notice is refused.
  const visitAlert = (more = {}) => ({
    type: 'visit_seminar_alert',
    title: 'برمجة جديدة',
    body: 'تمت برمجة (زيارة) يوم 2025-03-10',
    targetUsername: 'TEA-ali',
    inspectorId: 'u-karim',
    isRead: false,
    status: 'unread',
    timestamp: stamp(),
    createdAt: stamp(),
    location: 'بمؤسستك',
    visitType: 'تفتيشية',
    notes: '',
    ...more,
  });
  // A new id on each call, so `set` creates a notice instead of writing over one of the prepared
  // world. The path lies under ali's document, which is why rows aimed at another teacher change
  // the content and not the path.
  const notice = () => [...ALI_NOTICES, generateId()];
  const PASSES = ['institutions', 'ADM-school', 'entry_passes'];

  // The batch is a function so that it is built when its test runs, with its ids and times made
  // then and not while the table is loaded. The last column tells whether the whole batch is
  // accepted. Rows mostly come in pairs that differ in one detail, which fixes the exact border: a
  // text of 5000 characters passes and one of 5001 does not, and an hour copy filed under `09` is
  // refused. For `invitation` and `adminLink`, `slice(1)` drops the link and leaves the notice.
  const WRITES: readonly [string, Who, () => Write[], boolean][] = [
    // Account documents
    [
      'registration of a free username',
      'fresh',
      () => [merge(['teachers', 'TEA-fresh'], teacherDoc())],
      true,
    ],
    [
      'registration over a taken username',
      'fresh',
      () => [merge(ALI, teacherDoc({ username: 'ali' }))],
      false,
    ],
    [
      "registration carrying another account's id",
      'fresh',
      () => [merge(['teachers', 'TEA-fresh'], teacherDoc({ uid: 'u-ali' }))],
      false,
    ],
    [
      'registration with a client-made creation time',
      'fresh',
      () => [merge(['teachers', 'TEA-fresh'], teacherDoc({ createdAt: forged() }))],
      false,
    ],
    [
      'registration under another name than its username',
      'fresh',
      () => [merge(['teachers', 'TEA-other'], teacherDoc())],
      false,
    ],
    [
      'registration by a signed-out caller',
      'out',
      () => [merge(['teachers', 'TEA-fresh'], teacherDoc())],
      false,
    ],
    [
      "the owner's profile save",
      'ali',
      () => [merge(ALI, { name: 'علي', phoneNumber: '0666', gradeDate: '2020-01-01T00:00:00.000' })],
      true,
    ],
    [
      "the owner's published sections",
      'ali',
      () => [merge(ALI, { imported_sections: ['1AM1', '2AM3'] })],
      true,
    ],
    ['the owner changing his account id', 'ali', () => [merge(ALI, { uid: 'u-omar' })], false],
    ['the owner changing his username', 'ali', () => [merge(ALI, { username: 'ali2' })], false],
    ['the owner naming his own administration', 'ali', () => [merge(ALI, { adminId: 'ADM-other' })], false],
    ['another teacher writing the profile', 'omar', () => [merge(ALI, { name: 'x' })], false],
    [
      'the linked administration setting its id again',
      'school',
      () => [merge(ALI, { adminId: 'ADM-school' })],
      true,
    ],
    [
      'an administration setting its id without its link',
      'other',
      () => [merge(ALI, { adminId: 'ADM-other' })],
      false,
    ],
    [
      'an administration setting its id with its link in the same batch (takes the teacher over)',
      'other',
      () => [...adminLink('ADM-other', 'TEA-ali'), merge(ALI, { adminId: 'ADM-other' })],
      true,
    ],
    [
      "an administration setting another administration's id",
      'other',
      () => [merge(ALI, { adminId: 'ADM-school' })],
      false,
    ],
    [
      'an administration changing more than its id',
      'school',
      () => [merge(ALI, { adminId: 'ADM-school', name: 'x' })],
      false,
    ],
    [
      'the administration removing its own id',
      'school',
      () => [update(ALI, { adminId: deleteField() })],
      true,
    ],
    [
      "an administration removing another's id",
      'other',
      () => [update(ALI, { adminId: deleteField() })],
      false,
    ],
    [
      'the district inspector naming himself',
      'karim',
      () => [merge(ALI, { inspectorUsername: 'karim' })],
      true,
    ],
    [
      'an inspector naming himself without a district link',
      'nadia',
      () => [merge(ALI, { inspectorUsername: 'nadia' })],
      false,
    ],
    [
      'an inspector naming another inspector',
      'nadia',
      () => [merge(ALI, { inspectorUsername: 'karim' })],
      false,
    ],
    [
      'the inspector without a username naming his account id',
      'plain',
      () => [merge(ALI, { inspectorUsername: 'u-plain' })],
      true,
    ],
    ['the owner undoing his registration', 'ali', () => [remove(ALI)], true],
    ['another teacher deleting a teacher document', 'omar', () => [remove(ALI)], false],
    [
      'an inspector registering a username',
      'fresh',
      () => [
        merge(
          ['inspectors', 'INSP-fresh'],
          registration('u-fresh', 'fresh', 'inspector', { district: 'd', subject: 's' }),
        ),
      ],
      true,
    ],
    [
      "an inspector's profile with a free username",
      'nadia',
      () => [
        merge(['inspectors', 'u-nadia'], {
          title: 'السيدة',
          name: 'نادية',
          district: 'وهران',
          role: 'inspector',
          username: 'nadia2',
        }),
      ],
      true,
    ],
    [
      "an inspector's profile with another's username",
      'nadia',
      () => [merge(['inspectors', 'u-nadia'], { name: 'x', username: 'karim' })],
      false,
    ],
    [
      'a profile document of another account',
      'nadia',
      () => [merge(['inspectors', 'u-karim'], { name: 'x' })],
      false,
    ],
    [
      "the inspector's e-mail mirror",
      'karim',
      () => [merge(['inspectors', 'INSP-karim'], { email: 'new@school.dz' })],
      true,
    ],
    [
      "another account writing an inspector's document",
      'nadia',
      () => [merge(['inspectors', 'INSP-karim'], { email: 'x@y.dz' })],
      false,
    ],
    [
      "the administration's set-up under a new username",
      'school',
      () => [
        merge(['admins', 'ADM-school2'], {
          title: 'السيد',
          name: 'مدير',
          institution: 'متوسطة',
          position: 'مدير',
          role: 'admin',
          username: 'school2',
          uid: 'u-school',
        }),
      ],
      true,
    ],
    [
      "the administration's settings",
      'school',
      () => [
        merge(['admins', 'ADM-school'], {
          title: 'السيد',
          name: 'x',
          institution: 'y',
          role: 'admin',
          uid: 'u-school',
          profile_image: 'aGVsbG8=',
        }),
      ],
      true,
    ],
    [
      "an administration taking over another's document",
      'other',
      () => [merge(['admins', 'ADM-school'], { uid: 'u-other', name: 'x' })],
      false,
    ],
    [
      'an administration set-up under a taken username',
      'other',
      () => [merge(['admins', 'ADM-school'], { uid: 'u-other', username: 'school' })],
      false,
    ],
    // The teacher's mirrors
    [
      "the owner's timetable entry",
      'ali',
      () => [merge([...ALI, 'timetable', 'tt2'], timetableEntry('tt2'))],
      true,
    ],
    [
      'a timetable entry under another id',
      'ali',
      () => [merge([...ALI, 'timetable', 'tt2'], timetableEntry('tt3'))],
      false,
    ],
    [
      'a timetable entry with a fractional hour',
      'ali',
      () => [merge([...ALI, 'timetable', 'tt2'], timetableEntry('tt2', { startHour: 8.5 }))],
      false,
    ],
    [
      "another teacher's timetable entry",
      'omar',
      () => [merge([...ALI, 'timetable', 'tt2'], timetableEntry('tt2'))],
      false,
    ],
    [
      'the linked administration writing the timetable',
      'school',
      () => [merge([...ALI, 'timetable', 'tt2'], timetableEntry('tt2'))],
      false,
    ],
    [
      'the owner deleting a timetable entry (also an unknown one)',
      'ali',
      () => [remove([...ALI, 'timetable', 'nope'])],
      true,
    ],
    [
      "the owner's journal entry",
      'ali',
      () => [merge([...ALI, 'daily_notebook', 'log_2'], entry('log_2'))],
      true,
    ],
    [
      'a journal entry with a client-made update time',
      'ali',
      () => [merge([...ALI, 'daily_notebook', 'log_2'], entry('log_2', { updatedAt: forged() }))],
      false,
    ],
    [
      'the inspector creating a journal entry',
      'karim',
      () => [merge([...ALI, 'daily_notebook', 'log_2'], entry('log_2'))],
      false,
    ],
    [
      'the inspector deleting a journal entry',
      'karim',
      () => [remove([...ALI, 'daily_notebook', 'log_1'])],
      false,
    ],
    [
      'another inspector writing a note',
      'nadia',
      () => [merge([...ALI, 'daily_notebook', 'log_1'], { inspectorNotes: 'x' })],
      false,
    ],
    // Notices
    ["the district inspector's info alert", 'karim', () => [set(notice(), alert())], true],
    [
      'an info alert with a client-made time',
      'karim',
      () => [set(notice(), alert({ createdAt: forged() }))],
      false,
    ],
    ['an info alert already read', 'karim', () => [set(notice(), alert({ isRead: true }))], false],
    ['an alert from an inspector of another district', 'nadia', () => [set(notice(), alert())], false],
    ['an alert from a teacher', 'omar', () => [set(notice(), alert())], false],
    ["a visit notice naming the inspector's account", 'karim', () => [set(notice(), visitAlert())], true],
    [
      'a visit notice naming another inspector',
      'karim',
      () => [set(notice(), visitAlert({ inspectorId: 'u-nadia' }))],
      false,
    ],
    [
      'a visit notice for another teacher',
      'karim',
      () => [set(notice(), visitAlert({ targetUsername: 'TEA-omar' }))],
      false,
    ],
    [
      'the visit record and its notices in one batch',
      'karim',
      () => [
        merge(['users', 'u-karim', 'visits', '1741600000000'], {
          id: '1741600000000',
          teacherUsernames: ['TEA-ali'],
          date: '2025-03-10',
          createdAt: '2025-03-05T10:00:00.000',
        }),
        set(notice(), visitAlert()),
      ],
      true,
    ],
    [
      'an invitation with its link in the same batch',
      'nadia',
      () => invitation('INSP-nadia', 'TEA-ali'),
      true,
    ],
    [
      'an invitation notice without its link',
      'nadia',
      () => invitation('INSP-nadia', 'TEA-ali').slice(1),
      false,
    ],
    ["an invitation under another inspector's id", 'nadia', () => invitation('INSP-karim', 'TEA-ali'), false],
    [
      'an invitation of a teacher that does not exist',
      'karim',
      () => invitation('INSP-karim', 'TEA-ghost'),
      false,
    ],
    [
      'an invitation with another status',
      'karim',
      () => invitation('INSP-karim', 'TEA-omar', { status: 'تمت الزيارة' }),
      false,
    ],
    [
      'an invitation with a client-made time',
      'karim',
      () => invitation('INSP-karim', 'TEA-omar', { invitedAt: forged() }),
      false,
    ],
    ["an administration's link with its notice", 'other', () => adminLink('ADM-other', 'TEA-omar'), true],
    [
      "an administration's link notice without its link",
      'other',
      () => adminLink('ADM-other', 'TEA-omar').slice(1),
      false,
    ],
    [
      'the teacher marking a notice read',
      'ali',
      () => [update([...ALI_NOTICES, 'INSP-karim'], { isRead: true })],
      true,
    ],
    [
      'the teacher editing a notice',
      'ali',
      () => [update([...ALI_NOTICES, 'INSP-karim'], { inspectorName: 'x' })],
      false,
    ],
    ['the teacher deleting a notice', 'ali', () => [remove([...ALI_NOTICES, 'INSP-karim'])], true],
    ['another teacher deleting a notice', 'omar', () => [remove([...ALI_NOTICES, 'INSP-karim'])], false],
    [
      'the administration removing its link notice',
      'school',
      () => [remove([...ALI_NOTICES, 'admin_ADM-school'])],
      true,
    ],
    [
      "the administration removing the inspector's notice",
      'school',
      () => [remove([...ALI_NOTICES, 'INSP-karim'])],
      false,
    ],
    [
      'a notice under a bare username',
      'karim',
      () => [set(['teachers', 'ali', 'notifications', 'n1'], alert())],
      false,
    ],
    ['a root notice', 'karim', () => [set(['notifications', 'n1'], alert())], false],
    // Links
    [
      'the inspector deleting a district link',
      'karim',
      () => [remove(['districts', 'INSP-karim', 'teachers', 'TEA-ali'])],
      false,
    ],
    [
      'the administration unlinking',
      'school',
      () => [remove(['institutions', 'ADM-school', 'teachers', 'TEA-ali'])],
      true,
    ],
    [
      'another administration unlinking',
      'other',
      () => [remove(['institutions', 'ADM-school', 'teachers', 'TEA-ali'])],
      false,
    ],
    // Reports and requests
    [
      "a report to the teacher's own institution",
      'ali',
      () => [
        merge(hourCopy(), report()),
        set(['institutions', 'ADM-school', 'reports', generateId()], report()),
      ],
      true,
    ],
    [
      'a report to an institution the teacher is not linked to',
      'ali',
      () => [
        merge(hourCopy('ADM-other'), report()),
        set(['institutions', 'ADM-other', 'reports', generateId()], report()),
      ],
      false,
    ],
    [
      'a report sent as another teacher',
      'ali',
      () => [merge(hourCopy(), report({ teacherId: 'TEA-omar' }))],
      false,
    ],
    [
      'a report of an unlinked teacher',
      'omar',
      () => [merge(hourCopy(), report({ teacherId: 'TEA-omar' }))],
      false,
    ],
    [
      'a report whose counts do not match its students',
      'ali',
      () => [merge(hourCopy(), report({ absentCount: 2 }))],
      false,
    ],
    ['a report already "reviewed"', 'ali', () => [merge(hourCopy(), report({ status: 'reviewed' }))], false],
    [
      'a report with a client-made time',
      'ali',
      () => [merge(hourCopy(), report({ createdAt: forged() }))],
      false,
    ],
    ['an hour copy filed under "09"', 'ali', () => [merge(hourCopy('ADM-school', '09'), report())], false],
    [
      'the administration marking an hour reviewed',
      'school',
      () => [update(hourCopy(), { status: 'reviewed' })],
      true,
    ],
    [
      "the administration changing a report's students",
      'school',
      () => [update(hourCopy(), { status: 'reviewed', absentCount: 0 })],
      false,
    ],
    [
      'the teacher marking his report reviewed',
      'ali',
      () => [update(['institutions', 'ADM-school', 'reports', 'r1'], { status: 'reviewed' })],
      false,
    ],
    [
      'the administration marking a log copy reviewed',
      'school',
      () => [update(['institutions', 'ADM-school', 'reports', 'r1'], { status: 'reviewed' })],
      true,
    ],
    [
      'an urgent request of a teacher of the institution',
      'ali',
      () => [merge(['institutions', 'ADM-school', 'admin_actions', 'a2'], action('a2'))],
      true,
    ],
    [
      'the same request saved again',
      'ali',
      () => [merge(['institutions', 'ADM-school', 'admin_actions', 'a1'], action('a1'))],
      true,
    ],
    [
      'a request of an unlinked teacher',
      'omar',
      () => [
        merge(['institutions', 'ADM-school', 'admin_actions', 'a2'], action('a2', { teacherId: 'TEA-omar' })),
      ],
      false,
    ],
    [
      'a request of an unknown kind',
      'ali',
      () => [
        merge(['institutions', 'ADM-school', 'admin_actions', 'a2'], action('a2', { actionType: 'expel' })),
      ],
      false,
    ],
    [
      'a request under another id',
      'ali',
      () => [merge(['institutions', 'ADM-school', 'admin_actions', 'a2'], action('a3'))],
      false,
    ],
    [
      'the administration marking a request reviewed',
      'school',
      () => [update(['institutions', 'ADM-school', 'admin_actions', 'a1'], { status: 'reviewed' })],
      true,
    ],
    [
      'the administration marking it anything else',
      'school',
      () => [update(['institutions', 'ADM-school', 'admin_actions', 'a1'], { status: 'done' })],
      false,
    ],
    // Entry passes
    ['the administration issuing a pass', 'school', () => [set([...PASSES, generateId()], pass())], true],
    [
      'a pass with an untrimmed name',
      'school',
      () => [set([...PASSES, generateId()], pass({ studentName: ' أحمد ' }))],
      false,
    ],
    [
      'a pass with a client-made time',
      'school',
      () => [set([...PASSES, generateId()], pass({ createdAt: forged() }))],
      false,
    ],
    [
      'another administration issuing into this institution',
      'other',
      () => [set([...PASSES, generateId()], pass())],
      false,
    ],
    ['a teacher issuing a pass', 'ali', () => [set([...PASSES, generateId()], pass())], false],
    ['the teacher admitting the student', 'ali', () => [remove([...PASSES, 'p1'])], true],
    ['a teacher of no institution removing a pass', 'omar', () => [remove([...PASSES, 'p1'])], false],
    [
      'the administration changing a pass',
      'school',
      () => [update([...PASSES, 'p1'], { className: '2AM1' })],
      false,
    ],
    [
      'the purge of a pass issued today',
      'school',
      () => [remove(['institutions', 'ADM-school', 'entry_passes_history', 'h1'])],
      false,
    ],
    // Conversation
    [
      "the teacher's message",
      'ali',
      () => [set(['chats', ROOM, 'messages', generateId()], message(false))],
      true,
    ],
    [
      'the teacher sending as the inspector',
      'ali',
      () => [set(['chats', ROOM, 'messages', generateId()], message(true))],
      false,
    ],
    [
      'the inspector sending as the teacher',
      'karim',
      () => [set(['chats', ROOM, 'messages', generateId()], message(false))],
      false,
    ],
    [
      'a message with a client-made time',
      'ali',
      () => [set(['chats', ROOM, 'messages', generateId()], message(false, { timestamp: forged() }))],
      false,
    ],
    [
      'a blank message',
      'ali',
      () => [set(['chats', ROOM, 'messages', generateId()], message(false, { text: '   ' }))],
      false,
    ],
    [
      'a message of the longest text',
      'ali',
      () => [set(['chats', ROOM, 'messages', generateId()], message(false, { text: 'م'.repeat(5000) }))],
      true,
    ],
    [
      'a message one character longer',
      'ali',
      () => [set(['chats', ROOM, 'messages', generateId()], message(false, { text: 'م'.repeat(5001) }))],
      false,
    ],
    [
      "a message into another inspector's room",
      'ali',
      () => [set(['chats', 'INSP-nadia_TEA-ali', 'messages', generateId()], message(false))],
      false,
    ],
    [
      'the inspector without a username in his room',
      'plain',
      () => [set(['chats', 'INSP-u-plain_TEA-ali', 'messages', generateId()], message(true))],
      true,
    ],
    [
      "the teacher marking the inspector's message read",
      'ali',
      () => [update(['chats', ROOM, 'messages', 'm1'], { isRead: true })],
      true,
    ],
    [
      'the teacher marking his own message read',
      'ali',
      () => [update(['chats', ROOM, 'messages', 'm2'], { isRead: true })],
      false,
    ],
    [
      "the inspector marking the teacher's message read",
      'karim',
      () => [update(['chats', ROOM, 'messages', 'm2'], { isRead: true })],
      true,
    ],
    [
      'the teacher editing a message',
      'ali',
      () => [update(['chats', ROOM, 'messages', 'm2'], { text: 'x' })],
      false,
    ],
    ['the inspector deleting a message', 'karim', () => [remove(['chats', ROOM, 'messages', 'm1'])], false],
    ['a write of the room document', 'ali', () => [set(['chats', ROOM], { a: 1 })], false],
    // Per-account records
    [
      "the inspector's calendar event",
      'karim',
      () => [
        set(['users', 'u-karim', 'calendar_events', 'evt_2'], {
          id: 'evt_2',
          title: 't',
          eventType: 'عطلة',
          startDate: 's',
          endDate: 'e',
          createdAt: stamp(),
        }),
      ],
      true,
    ],
    [
      'a calendar event under another id',
      'karim',
      () => [
        set(['users', 'u-karim', 'calendar_events', 'evt_2'], {
          id: 'evt_3',
          title: 't',
          createdAt: stamp(),
        }),
      ],
      false,
    ],
    [
      "the event's four fields changed",
      'karim',
      () => [
        update(['users', 'u-karim', 'calendar_events', 'evt_1'], {
          title: 'x',
          eventType: 'ندوة',
          startDate: 'a',
          endDate: 'b',
        }),
      ],
      true,
    ],
    [
      "the event's creation time changed",
      'karim',
      () => [update(['users', 'u-karim', 'calendar_events', 'evt_1'], { createdAt: forged() })],
      false,
    ],
    ['the event deleted', 'karim', () => [remove(['users', 'u-karim', 'calendar_events', 'evt_1'])], true],
    [
      'a calendar event of another account',
      'nadia',
      () => [remove(['users', 'u-karim', 'calendar_events', 'evt_1'])],
      false,
    ],
    [
      "the teacher's student copy",
      'ali',
      () => [merge(['users', 'u-ali', 'students', 'std_1'], { id: 'std_1', name: 'أحمد' })],
      true,
    ],
    [
      'a student copy into another account',
      'omar',
      () => [merge(['users', 'u-ali', 'students', 'std_1'], { id: 'std_1' })],
      false,
    ],
    [
      'a seminar record',
      'karim',
      () => [merge(['users', 'u-karim', 'seminars', '1'], { id: '1', topic: 'بيداغوجي' })],
      true,
    ],
    ['a log-only path', 'ali', () => [set(['users', 'u-ali', 'scheduled_tasks', 't1'], { a: 1 })], false],
  ];

  it.each(WRITES)('%s', async (_case, who, writes, allowed) => {
    // The batch is committed as a whole, so a row with several writes is refused as soon as one of
    // them is. To see which write is to blame, the row has to be split.
    expect(await attempt(service, who, writes())).toBe(allowed);
  });

  // The profile deliberately has no `uid`. Without one the document could not be found by the
  // account's sign-in look-up, so the account id has to be added on the server side, taken from
  // the caller and not from the data sent.
  it("stores the caller's id on a teacher document that his profile set-up creates without one", async () => {
    const profile = { title: 'الأستاذ', name: 'فريد', username: 'fresh', role: 'teacher', school: 'x' };
    await must(service, 'fresh', merge(['teachers', 'TEA-fresh'], profile));
    // This matches a subset: the stored document may hold more than is listed, but the profile
    // fields must be unchanged and the caller's id must have been added.
    expect(await stored(service, ['teachers', 'TEA-fresh'])).toMatchObject({ ...profile, uid: 'u-fresh' });
    // The same query as the sign-in look-up, made by the account itself. It finds the document
    // only if the id was really stored in the field that is searched, so it checks the practical
    // effect of the line before.
    const own = await queried(
      service,
      'fresh',
      query(['teachers'], [{ field: 'uid', value: 'u-fresh' }], { limit: 1 }),
    );
    expect(own?.map((doc) => doc.id)).toEqual(['TEA-fresh']);
    // The counterpart: another account sends the same kind of profile under a free username but
    // names `u-fresh` as its owner. An id that is sent along does not replace the caller's own,
    // and the write is refused instead of being corrected.
    expect(
      await attempt(service, 'omar', [
        merge(['teachers', 'TEA-fresh2'], { ...profile, username: 'fresh2', uid: 'u-fresh' }),
      ]),
    ).toBe(false);
  });

  // The first write would be fine by itself: ali is linked to the school, and the report for hour
  // 10 is filed under `10`. Only the second is wrong, since it names `TEA-omar` as the sender. The
  // order matters for the test, because a commit that stored writes one by one would already have
  // saved the first.
  it('leaves nothing of a batch whose one write is refused', async () => {
    const logCopy = ['institutions', 'ADM-school', 'reports', 'forged'];
    const allowed = await attempt(service, 'ali', [
      merge(hourCopy('ADM-school', '10'), report({ hour: 10 })),
      set(logCopy, report({ hour: 10, teacherId: 'TEA-omar' })),
    ]);
    expect(allowed).toBe(false);
    // Both paths are read back from the store, past the rules, because a result of false alone
    // would not show whether the first write had been left behind.
    expect(await stored(service, hourCopy('ADM-school', '10'))).toBeNull();
    expect(await stored(service, logCopy)).toBeNull();
  });

  // Teacher and inspector write the same journal entry, each from a copy that may be out of date.
  // Neither write is refused for carrying the other's fields; the fields the writer does not own
  // are left as they are stored. The test goes through three saves and checks after the second and
  // the third that both sides' latest text is still there.
  it('keeps the journal fields of each side: the teacher never changes the note, the inspector only the note', async () => {
    const path = [...ALI, 'daily_notebook', 'log_1'];
    // Read before the teacher's next save, so it keeps the old lesson. The inspector's write
    // further down is built from this copy and is therefore out of date on purpose.
    const seenByInspector = await stored(service, path);
    await must(service, 'ali', merge(path, entry('log_1', { lessonContent: 'الدرس المعدل' })));
    // The inspector's page still holds the old lesson; its write carries it back with the note.
    await must(
      service,
      'karim',
      merge(path, { ...entry('log_1'), ...seenByInspector, updatedAt: stamp(), inspectorNotes: 'عمل جيد' }),
    );
    // The lesson is the teacher's new one although the inspector's write carried the old one, and
    // the note is stored. Had that write been refused as a whole, the note would be absent; had it
    // been taken as a whole, the lesson would have gone back.
    expect(await stored(service, path)).toMatchObject({
      lessonContent: 'الدرس المعدل',
      inspectorNotes: 'عمل جيد',
    });
    // The teacher saves before his device took the note: his empty note does not clear it.
    await must(
      service,
      'ali',
      merge(path, entry('log_1', { lessonContent: 'الدرس الثالث', inspectorNotes: '' })),
    );
    // The same in the other direction: the teacher's lesson is taken over, while the empty note
    // sent with it leaves the inspector's text alone. An empty value counts as a change like any
    // other here, so it must not clear the field.
    expect(await stored(service, path)).toMatchObject({
      lessonContent: 'الدرس الثالث',
      inspectorNotes: 'عمل جيد',
    });
  });

  it('lets the purge remove only history passes older than 7 days by the server clock', async () => {
    const history = ['institutions', 'ADM-school', 'entry_passes_history'];
    // The ages lie 0.1 day, or 2.4 hours, on either side of the limit: 7.1 days is past it and 6.9
    // days is not. The distance is wide enough that the running time of the test does not matter.
    const aged = (days: number) => ({
      ...pass(),
      createdAt: Timestamp.fromMillis(Date.now() - days * 24 * 3600 * 1000),
    });
    // Written through the engine's trusted route, which takes no caller. The passes need a
    // creation time in the past, and a client is refused when it sends a time of its own for a
    // pass.
    await service.commitTrusted(generateId(), [
      set([...history, 'old'], aged(7.1)),
      set([...history, 'young'], aged(6.9)),
    ]);
    // One pass that is too young makes the whole batch fail, including the removal of the old one.
    // A purge that gathers candidates by its own clock has to reckon with this: one wrong
    // candidate stops the rest.
    expect(
      await attempt(service, 'school', [remove([...history, 'young']), remove([...history, 'old'])]),
    ).toBe(false);
    // The old pass alone can be removed by its own administration, which shows that the refusal
    // above came from the younger one.
    expect(await attempt(service, 'school', [remove([...history, 'old'])])).toBe(true);
    expect(await attempt(service, 'other', [remove([...history, 'young'])])).toBe(false);
  });

  // The inspector registered as `karim` takes the username `karim2` through his profile document,
  // which lies under his account id. District links and rooms are filed under ids made from the
  // username, so after the change he has to be accepted under both `INSP-karim` and `INSP-karim2`,
  // or his earlier teachers would be out of reach.
  it('keeps a renamed inspector the owner of his old and his new id', async () => {
    await must(
      service,
      'karim',
      merge(['inspectors', 'u-karim'], { name: 'كريم', username: 'karim2', role: 'inspector' }),
    );
    // A new invitation under the new id shows that the rename took effect for writing, not only in
    // the profile document.
    await must(service, 'karim', ...invitation('INSP-karim2', 'TEA-omar'));
    // The link made under the old id can still be read by him after the rename.
    expect(
      await fieldsRead(service, 'karim', ['districts', 'INSP-karim', 'teachers', 'TEA-ali']),
    ).not.toBeNull();
    // The new id is no open door: another inspector cannot read the district that was just created
    // under it.
    expect(
      await fieldsRead(service, 'nadia', ['districts', 'INSP-karim2', 'teachers', 'TEA-omar']),
    ).toBeNull();
    // The new username counts as taken once the profile holds it, so a second inspector cannot
    // claim it and with it the district filed under that name.
    expect(await attempt(service, 'nadia', [merge(['inspectors', 'u-nadia'], { username: 'karim2' })])).toBe(
      false,
    );
  });
});

// An account id can stand where an id made from a username normally does, for example as the name
// of a district or an institution. These cases make sure that such an id gives its owner only the
// rights of the role the account holds, and that an account holding one role, or none, cannot gain
// another by writing documents.
describe('one role per account', () => {
  let service: CloudService;
  beforeEach(async () => {
    service = openService();
    await buildWorld(service);
  });
  afterEach(() => service.close());

  // Omar is the usual target because he belongs to no institution at the start, as the read cases
  // on entry passes show. A link to him that got through would thus be something new and not a
  // repetition.
  const OMAR = ['teachers', 'TEA-omar'];
  // The bare fields of a profile, without username or account id, so that each row states for
  // itself what it claims through `more`.
  const profile = (more: WriteMap = {}): WriteMap => ({ title: 'السيد', name: 'x', ...more });

  // Each is refused, and nothing it names changes.
  const ATTACKS: readonly [string, Who, () => Write[]][] = [
    ['a teacher inviting under his account id', 'ali', () => invitation('u-ali', 'TEA-omar')],
    ['an account without documents inviting under its id', 'fresh', () => invitation('u-fresh', 'TEA-omar')],
    ['a teacher linking a teacher under his account id', 'ali', () => adminLink('u-ali', 'TEA-omar')],
    [
      'an account without documents taking a teacher from his school (link and adminId)',
      'fresh',
      () => [...adminLink('u-fresh', 'TEA-ali'), merge(ALI, { adminId: 'u-fresh' })],
    ],
    [
      'a teacher opening a chat room under his account id',
      'ali',
      () => [...invitation('u-ali', 'TEA-omar'), merge(OMAR, { inspectorUsername: 'u-ali' })],
    ],
    [
      'an account without documents making itself staff with a profile document',
      'fresh',
      () => [merge(['inspectors', 'u-fresh'], profile({ role: 'inspector' }))],
    ],
    [
      'an account without documents writing an administration document under its id',
      'fresh',
      () => [merge(['admins', 'u-fresh'], profile({ uid: 'u-fresh', role: 'admin' }))],
    ],
    [
      'a teacher writing an inspector profile under his id',
      'ali',
      () => [merge(['inspectors', 'u-ali'], profile({ role: 'inspector' }))],
    ],
    [
      'a teacher registering an administration username',
      'ali',
      () => [merge(['admins', 'ADM-ali2'], registration('u-ali', 'ali2', 'admin', { position: 'p' }))],
    ],
    [
      'a teacher registering an inspector username',
      'ali',
      () => [merge(['inspectors', 'INSP-ali2'], registration('u-ali', 'ali2', 'inspector', {}))],
    ],
    [
      "a teacher's inspector profile claiming a username",
      'ali',
      () => [merge(['inspectors', 'u-ali'], profile({ role: 'inspector', username: 'ali3' }))],
    ],
    [
      'an administration registering a teacher username',
      'other',
      () => [merge(['teachers', 'TEA-other2'], registration('u-other', 'other2', 'teacher', {}))],
    ],
    [
      'an administration writing an inspector profile under its id',
      'other',
      () => [merge(['inspectors', 'u-other'], profile({ role: 'inspector' }))],
    ],
    [
      'an administration inviting into a district under its account id',
      'other',
      () => invitation('u-other', 'TEA-omar'),
    ],
    [
      'an inspector writing an administration document under his id',
      'nadia',
      () => [merge(['admins', 'u-nadia'], profile({ uid: 'u-nadia', role: 'admin' }))],
    ],
    ['an inspector linking under his account id', 'nadia', () => adminLink('u-nadia', 'TEA-omar')],
    [
      'an inspector issuing entry passes under his account id',
      'nadia',
      () => [set(['institutions', 'u-nadia', 'entry_passes', 'p9'], pass())],
    ],
    [
      'a teacher issuing entry passes under his account id',
      'ali',
      () => [set(['institutions', 'u-ali', 'entry_passes', 'p9'], pass())],
    ],
    [
      'an administration link without its notice',
      'other',
      () => adminLink('ADM-other', 'TEA-omar').slice(0, 1),
    ],
    ['an invitation without its notice', 'nadia', () => invitation('INSP-nadia', 'TEA-omar').slice(0, 1)],
    [
      'an invitation written again beside a notice of an earlier batch',
      'karim',
      () => invitation('INSP-karim', 'TEA-ali').slice(0, 1),
    ],
    [
      'a link written again beside a notice of an earlier batch',
      'school',
      () => adminLink('ADM-school', 'TEA-ali').slice(0, 1),
    ],
  ];

  it.each(ATTACKS)('refuses %s and changes nothing', async (_case, who, writes) => {
    // Built once and kept, because the paths compared below must be those of the very batch that
    // is attempted. A second call could give other generated values.
    const batch = writes();
    // Both teacher documents are watched in addition to the paths of the batch, so a change to a
    // teacher that comes about as a side effect is noticed even if the batch does not name him.
    const paths = [...batch.map((write) => write.path), ALI, OMAR];
    const before = await Promise.all(paths.map((path) => stored(service, path)));
    expect(await attempt(service, who, batch)).toBe(false);
    // Documents that did not exist give null before and after, so this comparison covers both
    // cases: nothing was created and nothing existing was altered.
    expect(await Promise.all(paths.map((path) => stored(service, path)))).toEqual(before);
  });

  // The other side of the table above: the same kind of write passes when the account holds the
  // matching role. `adminLink('u-other', …)` is accepted because that account is an
  // administration, whereas `adminLink('u-nadia', …)` from an inspector is refused. Without these
  // two rows, rules that refuse every account id would also satisfy the table.
  it.each([
    ['an administration', 'other', () => adminLink('u-other', 'TEA-omar')],
    ['an inspector', 'nadia', () => invitation('u-nadia', 'TEA-omar')],
  ] as const)('lets %s act under its account id', async (_case, who, writes) => {
    expect(await attempt(service, who, writes())).toBe(true);
  });

  // Here the links already exist, so the question is no longer whether they can be written but
  // whether they count for anything. A link filed under an account id must give no rights if that
  // account is neither an inspector nor an administration.
  it('grants nothing through links planted under the account id of a teacher or of an account without documents', async () => {
    for (const uid of ['u-ali', 'u-fresh']) {
      // The rules refuse such links from these accounts, so they are put in place through the
      // trusted route. Each account gets both kinds, one as if it were a district and one as if it
      // were an institution.
      await service.commitTrusted(generateId(), [
        merge(['districts', uid, 'teachers', 'TEA-omar'], { teacherId: 'TEA-omar', status: 'قيد الانتظار' }),
        merge(['institutions', uid, 'teachers', 'TEA-omar'], { teacherId: 'TEA-omar', status: 'accepted' }),
      ]);
    }
    // Omar's own document is made to point back at the two accounts as well, as his administration
    // and as his inspector. With the link and the reference both present, only the missing role is
    // left as a reason to refuse. The journal and timetable entries are there so that a read that
    // got through would have something to return.
    await service.commitTrusted(generateId(), [
      merge(OMAR, { adminId: 'u-fresh', inspectorUsername: 'u-ali' }),
      merge([...OMAR, 'daily_notebook', 'log_9'], entry('log_9')),
      merge([...OMAR, 'timetable', 'tt9'], timetableEntry('tt9')),
    ]);
    for (const who of ['ali', 'fresh'] as const) {
      for (const path of [OMAR, [...OMAR, 'daily_notebook', 'log_9'], [...OMAR, 'timetable', 'tt9']]) {
        // The second argument is shown when the check fails; the loops make six reads in one test,
        // and without it the failing pair of caller and path could not be told.
        expect(await fieldsRead(service, who, path), `${who} ${path.join('/')}`).toBeNull();
      }
      // Asked as a list too, since a query is a different request from reading one document and
      // could be let through where the single read is refused.
      expect(await queried(service, who, query([...OMAR, 'daily_notebook']))).toBeNull();
      // The content equals the info alert that the district inspector may send, so nothing but the
      // sender can be the reason for the refusal.
      expect(
        await attempt(service, who, [
          set([...OMAR, 'notifications', 'n9'], {
            title: 't',
            body: 'b',
            type: 'info_alert',
            createdAt: stamp(),
            isRead: false,
          }),
        ]),
      ).toBe(false);
      // The room id has the form that is accepted for the inspector without a username,
      // `INSP-u-plain_TEA-ali`, with the account id of the caller put in. For ali it becomes
      // `INSP-u-ali_TEA-omar`. The message is marked as coming from the inspector, the part the
      // caller would be playing.
      expect(
        await attempt(service, who, [
          set(['chats', `INSP-u-${who}_TEA-omar`, 'messages', 'm9'], message(true)),
        ]),
      ).toBe(false);
    }
    // A username check by an account without documents learns only that the username exists.
    const found = await queried(
      service,
      'fresh',
      query(['teachers'], [{ field: 'username', value: 'omar' }], { limit: 1 }),
    );
    // Exact on purpose: one document with one visible field. Any further field would fail this,
    // unlike the `has` lists of the query table, which tolerate extras.
    expect(found?.map((doc) => Object.keys(doc.data))).toEqual([['username']]);
  });

  const NOTE = [...ALI, 'daily_notebook', 'log_1'];
  // The middle column gives a list of batches, each being a list of writes, because it matters how
  // they are split. Deleting the entry and creating it again in two batches leaves an empty note;
  // doing both in one batch keeps the note stored before it. In every row the teacher sends a note
  // of his own, and in none is it the one stored, as the last column shows.
  const JOURNAL: readonly [string, () => Write[][], string][] = [
    [
      'a new entry written with a note keeps none',
      () => [[merge([...ALI, 'daily_notebook', 'log_2'], entry('log_2', { inspectorNotes: 'ممتاز' }))]],
      '',
    ],
    [
      "an entry deleted and created again loses the inspector's note",
      () => [[remove(NOTE)], [merge(NOTE, entry('log_1', { inspectorNotes: 'ممتاز' }))]],
      '',
    ],
    [
      "an entry deleted and created again in one batch keeps the inspector's note",
      () => [[remove(NOTE), merge(NOTE, entry('log_1', { inspectorNotes: 'ممتاز' }))]],
      'عمل جيد',
    ],
  ];

  it.each(JOURNAL)('lets the teacher author no note: %s', async (_case, batches, note) => {
    // The inspector's note is written first, so the rows that touch this entry start from a stored
    // note. Without it, an empty result would not show whether the note was lost or had never been
    // there.
    await must(service, 'karim', merge(NOTE, { inspectorNotes: 'عمل جيد' }));
    const written = batches();
    // One after the other, each finished before the next starts. Run side by side, the deletion
    // and the new creation of the second row could change places and the expected note would no
    // longer follow.
    for (const batch of written) await must(service, 'ali', ...batch);
    // The last write of the last batch is the one that creates the entry, so its path tells where
    // to look: `log_2` in the first row and `log_1` in the other two.
    const path = (written.at(-1)?.at(-1) as Write).path;
    expect((await stored(service, path))?.inspectorNotes).toBe(note);
  });
});

// A follow is allowed when it is opened, but the right to it may rest on a link that goes away
// later. The cases open a follow, change the links through ordinary writes and then check that the
// follow either ends with `permission-denied` or goes on, depending on whether the caller's right
// depended on that link.
describe('follows judged again when their result or a link they depend on changes', () => {
  let service: CloudService;
  beforeEach(async () => {
    service = openService();
    await buildWorld(service);
  });
  afterEach(() => service.close());

  const TIMETABLE = [...ALI, 'timetable'];
  const PASSES = ['institutions', 'ADM-school', 'entry_passes'];
  // Undoing a link takes three commits, in this order: the link, the notice, and the
  // administration's id on the teacher document. They are separate batches, so a follow also lives
  // through the states in between, where the link is gone but the teacher document still names the
  // administration.
  const unlink = (): [Who, Write[]][] => [
    ['school', [remove(['institutions', 'ADM-school', 'teachers', 'TEA-ali'])]],
    ['school', [remove([...ALI_NOTICES, 'admin_ADM-school'])]],
    ['school', [update(ALI, { adminId: deleteField() })]],
  ];
  // Link and administration id go in one batch, because an administration may set its id on a
  // teacher only with its link stored or in the same batch. Afterwards ali's document names
  // `ADM-other`, although nobody has removed the old link under `ADM-school`.
  const laterLink = (): [Who, Write[]][] => [
    ['other', [...adminLink('ADM-other', 'TEA-ali'), merge(ALI, { adminId: 'ADM-other' })]],
  ];
  // A follow watches either one document or a query. Both kinds are needed, because a query result
  // changes when an entry is added, while a single document can stay untouched as the links around
  // it change.
  type Target = { kind: 'doc'; path: Segments } | { kind: 'query'; spec: ReturnType<typeof query> };
  const doc = (path: Segments): Target => ({ kind: 'doc', path });
  const list = (path: Segments): Target => ({ kind: 'query', spec: query(path) });

  // The last column says whether the follow has to end. The same unlinking ends the
  // administration's view of the timetable and the teacher's view of the entry passes, but leaves
  // alone the teacher's own timetable, the institution's list of its teachers and the inspector's
  // journal, whose rights come from elsewhere. Rows of the second kind guard against ending too
  // much.
  const FOLLOWS: readonly [string, Who, Target, () => [Who, Write[]][], boolean][] = [
    ["the former administration's timetable, after the unlink", 'school', list(TIMETABLE), unlink, true],
    [
      "the former administration's timetable entry, after the unlink",
      'school',
      doc([...TIMETABLE, 'tt1']),
      unlink,
      true,
    ],
    [
      "the administration's timetable, after another administration linked the teacher",
      'school',
      list(TIMETABLE),
      laterLink,
      true,
    ],
    ["the unlinked teacher's entry passes", 'ali', list(PASSES), unlink, true],
    ["the teacher's own timetable, after the unlink", 'ali', list(TIMETABLE), unlink, false],
    [
      "the institution's teacher list, after the unlink",
      'school',
      list(['institutions', 'ADM-school', 'teachers']),
      unlink,
      false,
    ],
    [
      "the district inspector's journal, after the unlink",
      'karim',
      list([...ALI, 'daily_notebook']),
      unlink,
      false,
    ],
  ];

  it.each(FOLLOWS)('%s', async (_case, who, target, changes, ends) => {
    const snapshots: string[] = [];
    let failed: string | null = null;
    // The two callbacks only record what arrives. The test compares how many snapshots came and
    // which error code ended the follow; the content of the snapshots is not looked at.
    const follower = service.follow(WHO[who], target, {
      snapshot: (json) => snapshots.push(json),
      fail: (error) => {
        failed = error.code;
      },
    });
    // Waits until the follow has answered once, by a snapshot or by a failure. If the links
    // changed before that, the follow could be refused at its opening, and a row that expects an
    // end would pass without any follow having been judged a second time.
    await expect.poll(() => snapshots.length + (failed === null ? 0 : 1)).toBeGreaterThan(0);
    for (const [writer, writes] of changes()) await must(service, writer, ...writes);
    // These two writes add to the timetable and to the passes, so the list follows on them get a
    // changed result after the links are gone. The row that follows the single entry `tt1` is not
    // touched by them or by the unlinking writes, so its end must come from the changed link
    // itself.
    await must(service, 'ali', merge([...TIMETABLE, 'tt7'], timetableEntry('tt7')));
    await must(service, 'school', set([...PASSES, 'p7'], pass()));
    if (ends) {
      // Polled because the failure reaches the follower on its own schedule, not necessarily by
      // the time the commit of the writer has returned.
      await expect.poll(() => failed).toBe('permission-denied');
      // The number is taken after the failure, since snapshots from before the end are legitimate.
      // The two writes that follow would each change a list that was being watched, and the number
      // must stay the same.
      const seen = snapshots.length;
      await must(service, 'ali', merge([...TIMETABLE, 'tt8'], timetableEntry('tt8')));
      await must(service, 'school', set([...PASSES, 'p8'], pass()));
      expect(snapshots).toHaveLength(seen);
    } else {
      // A follow that keeps its right has to live through the same writes as the others. The check
      // comes after all of them, so it covers the link changes as well as the added entries.
      expect(failed).toBeNull();
    }
    follower.close();
  });
});

// Repeated for each storage engine, because the outcome of competing commits depends on how the
// storage orders and isolates them. A result on one engine says nothing about another.
describe.each(ENGINES)('an account claiming usernames of two roles at once on $name', (engine) => {
  it('gets one of them', async () => {
    const { storage } = await engine.open();
    // Built by hand instead of with `openService`, because the test needs the storage itself to
    // look up usernames past the engine. There is no prepared world; the account has no documents
    // when the race starts.
    const service = new CloudService({ storage, authorize: accessRules, logger: quietLog });
    try {
      const who = { uid: 'u-both' };
      // All three commits are started before any is awaited, so each may be judged while the
      // account still has no role. `allSettled` is needed because two of them are expected to
      // reject, which would make `Promise.all` give up at the first.
      const results = await Promise.allSettled([
        service.commit(who, generateId(), [
          merge(['teachers', 'TEA-both'], registration('u-both', 'both', 'teacher', { subject: 's' })),
        ]),
        service.commit(who, generateId(), [
          merge(['admins', 'ADM-both'], registration('u-both', 'both', 'admin', { position: 'p' })),
        ]),
        service.commit(who, generateId(), [
          merge(['inspectors', 'INSP-both'], registration('u-both', 'both', 'inspector', {})),
        ]),
      ]);
      // Exactly one, so both errors are caught: an account that ends up with two roles, and
      // commits that block each other until none is left. Which role wins is left open.
      expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
      // Looks at the stored usernames and not only at the answers. A refused commit that had still
      // reserved its name would show up here as a second collection.
      expect(new Set((await storage.usernamesOf('u-both')).map((name) => name.collection)).size).toBe(1);
    } finally {
      await service.close();
    }
  });
});

// The reverse of the suite above: three accounts want one username in the same collection. The
// username and the document have to go to the same account, because a name held by one and a
// document owned by another would shut both out.
describe.each(ENGINES)('two registrations racing for one username on $name', (engine) => {
  it('leaves the username and the document to exactly one account', async () => {
    const { storage } = await engine.open();
    const service = new CloudService({ storage, authorize: accessRules, logger: quietLog });
    try {
      const contenders = ['u-first', 'u-second', 'u-third'] as const;
      // Every commit is turned into true or false in the order of `contenders`, so a position in
      // the results also identifies the account.
      const results = await Promise.all(
        contenders.map((uid) =>
          service
            .commit({ uid }, generateId(), [
              merge(['teachers', 'TEA-same'], registration(uid, 'same', 'teacher', { subject: 's' })),
            ])
            .then(
              () => true,
              (error: { code?: string }) => {
                // Losing has to look like an ordinary refusal. Any other error, such as a conflict
                // reported by the storage, fails this check, and that failure rejects the
                // `Promise.all` around it instead of being counted as a lost race.
                expect(error.code).toBe('permission-denied');
                return false;
              },
            ),
        ),
      );
      expect(results.filter(Boolean)).toHaveLength(1);
      // The position of the single true picks the account: with `[false, true, false]` it is index
      // 1, so `u-second`. This is sound only after the check above that there is exactly one.
      const winner = contenders[results.indexOf(true)];
      expect((await service.readDocument(['teachers', 'TEA-same']))?.uid).toBe(winner);
      // The username record is compared separately from the document, since the two are stored
      // apart and could name different accounts if they were not written together.
      expect(await storage.usernameOwner('teachers', 'same')).toBe(winner);
      // The same username stays free in the other role collections.
      await service.commit({ uid: 'u-loser' }, generateId(), [
        merge(['admins', 'ADM-same'], registration('u-loser', 'same', 'admin', { position: 'p' })),
      ]);
    } finally {
      await service.close();
    }
  });
});

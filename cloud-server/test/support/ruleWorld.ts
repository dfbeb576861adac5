/*
 * Gives the rule tests their callers, their document payloads and a populated store to probe.
 * Write builders pair a path with a payload, and payload builders start from a complete document
 * whose fields a test can override, so a case states just what differs. The writes are then
 * committed through CloudService as a named caller: attempt reports a refusal as false, must turns
 * it into an error, and the two read helpers report it as null. buildWorld chains must calls one
 * after another, so a refused step stops the setup with its caller and paths in the message.
 */
import {
  CloudError,
  decodeData,
  generateId,
  serverTimestamp,
  type QueryFilter,
  type CollectionQuery,
  type Segments,
  type ValueMap,
  type Write,
  type WriteMap,
} from 'cloud-client/protocol';
import type { CloudService } from '../../src/engine/CloudService.ts';
import type { Identity } from '../../src/rules/Authorize.ts';

/** The callers of the rule tests. */
export const WHO = {
  ali: { uid: 'u-ali' }, // teacher TEA-ali, linked to ADM-school and in the district of INSP-karim
  omar: { uid: 'u-omar' }, // teacher TEA-omar, linked to nobody
  school: { uid: 'u-school' }, // administration ADM-school
  other: { uid: 'u-other' }, // administration ADM-other, linked to nobody
  karim: { uid: 'u-karim' }, // inspector INSP-karim
  nadia: { uid: 'u-nadia' }, // inspector INSP-nadia, with an empty district
  plain: { uid: 'u-plain' }, // inspector INSP-plain whose device stores no username: his district is districts/u-plain
  fresh: { uid: 'u-fresh' }, // an account with no document yet
  out: null, // signed out
} as const satisfies Record<string, Identity | null>;

/**
 * Derived from the keys of WHO, so a new caller is added in one place and a misspelt name fails
 * the type check.
 */
export type Who = keyof typeof WHO;

/**
 * Differs from merge below in the flag alone: both have kind 'set', so the error text of must
 * prints "set" for either.
 */
export const set = (path: Segments, data: WriteMap): Write => ({ kind: 'set', path, data, merge: false });
export const merge = (path: Segments, data: WriteMap): Write => ({ kind: 'set', path, data, merge: true });
export const update = (path: Segments, data: WriteMap): Write => ({ kind: 'update', path, data });
export const remove = (path: Segments): Write => ({ kind: 'delete', path });

export const stamp = serverTimestamp;

export function registration(uid: string, username: string, role: string, extra: WriteMap): WriteMap {
  return {
    uid,
    name: `name of ${username}`,
    username,
    email: `${username}@school.dz`,
    role,
    createdAt: stamp(),
    ...extra,
  };
}

/**
 * Here and in the builders below, more is spread last and wins over the defaults. The id goes into
 * the data only; the caller must repeat it in the path, as buildWorld does with log_1.
 */
export const entry = (id: string, more: WriteMap = {}): WriteMap => ({
  id,
  date: '2025-03-05',
  section: '1AM1',
  timeSlot: '08:00 - 09:00',
  lessonContent: 'الدرس',
  notes: '',
  isExtraSession: false,
  sessionType: 'درس',
  attachedFiles: [],
  inspectorNotes: '',
  updatedAt: stamp(),
  ...more,
});

export const timetableEntry = (id: string, more: WriteMap = {}): WriteMap => ({
  id,
  sectionId: 'sec_1',
  sectionName: '1AM1',
  group: 'القسم كامل',
  dayOfWeek: 0,
  startHour: 8,
  durationHours: 1,
  colorHex: '#4CAF50',
  isBreak: false,
  sessionType: 'درس',
  ...more,
});

/**
 * The counts agree with the list: one student is absent and one late, so absentCount and lateCount
 * are both 1. Nothing recomputes them, so a test that overrides absentStudents has to override the
 * counts too.
 */
export const report = (more: WriteMap = {}): WriteMap => ({
  sectionName: '1AM1',
  hour: 9,
  date: '2025-03-05',
  teacherName: 'علي - رياضيات',
  teacherId: 'TEA-ali',
  absentStudents: [
    { name: 'أحمد', status: 'absent', rollNumber: 3 },
    { name: 'سارة', status: 'late', rollNumber: 7 },
  ],
  absentCount: 1,
  lateCount: 1,
  totalStudents: 30,
  createdAt: stamp(),
  status: 'pending',
  type: 'absence',
  ...more,
});

/**
 * Date, section and default hour match the defaults of report, but the hour is the string '9'
 * here, being a path segment, and the number 9 there. Overriding the date or the section in report
 * does not move this path.
 */
export const hourCopy = (admin = 'ADM-school', hour = '9'): Segments => [
  'institutions',
  admin,
  'daily_reports',
  '2025-03-05',
  'sections',
  '1AM1',
  'hours',
  hour,
];

export const action = (id: string, more: WriteMap = {}): WriteMap => ({
  id,
  studentId: 'std_1',
  studentName: 'أحمد',
  sectionName: '1AM1',
  actionType: 'summon_parent',
  teacherName: 'علي',
  teacherId: 'TEA-ali',
  timestamp: '2025-03-05T09:10:00.000',
  createdAt: stamp(),
  status: 'pending',
  ...more,
});

export const pass = (more: WriteMap = {}): WriteMap => ({
  studentName: 'أحمد بن علي',
  className: '1AM1',
  date: '2025-03-05',
  createdAt: stamp(),
  ...more,
});

/**
 * The sender's side has no default, because it has to fit the caller: buildWorld passes true for
 * karim and false for ali.
 */
export const message = (isFromInspector: boolean, more: WriteMap = {}): WriteMap => ({
  text: 'السلام عليكم',
  isFromInspector,
  isRead: false,
  timestamp: stamp(),
  ...more,
});

/**
 * Inspector id first, teacher id second, joined by an underscore.
 */
export const ROOM = 'INSP-karim_TEA-ali';

/** Commits a batch as the caller: true when it was allowed, false when refused. */
export async function attempt(service: CloudService, who: Who, writes: readonly Write[]): Promise<boolean> {
  try {
    // The await has to stay inside the try, otherwise a rejected commit would bypass the catch
    // below.
    await service.commit(WHO[who], generateId(), writes);
    return true;
  } catch (error) {
    // A refusal is the one expected failure. Other errors are thrown on, so a broken write or a
    // storage fault cannot pass for a correct "refused" in a test.
    if (error instanceof CloudError && error.code === 'permission-denied') return false;
    throw error;
  }
}

/** Commits a batch that must be allowed. */
export async function must(service: CloudService, who: Who, ...writes: Write[]): Promise<void> {
  if (!(await attempt(service, who, writes))) {
    // For example "omar was refused set teachers/TEA-ali".
    throw new Error(`${who} was refused ${writes.map((w) => `${w.kind} ${w.path.join('/')}`).join(', ')}`);
  }
}

/** The fields a caller reads of one document (null: refused; undefined: the document is missing). */
export async function fieldsRead(
  service: CloudService,
  who: Who,
  path: Segments,
): Promise<string[] | null | undefined> {
  try {
    const wire = JSON.parse(await service.getDocument(WHO[who], path)) as { data: unknown };
    // Sorted, so a test can compare the names without depending on the order in which the fields
    // arrive.
    return wire.data === null ? undefined : Object.keys(wire.data as object).sort();
  } catch (error) {
    if (error instanceof CloudError && error.code === 'permission-denied') return null;
    throw error;
  }
}

export function query(
  path: Segments,
  filters: QueryFilter[] = [],
  more: Partial<CollectionQuery> = {},
): CollectionQuery {
  return { path, filters, order: null, limit: null, ...more };
}

/** The documents a caller gets of a query (null: refused). */
export async function queried(
  service: CloudService,
  who: Who,
  spec: CollectionQuery,
): Promise<{ id: string; data: ValueMap }[] | null> {
  try {
    const wire = JSON.parse(await service.runQuery(WHO[who], spec)) as { id: string; data: unknown }[];
    // A query that is allowed but matches nothing gives an empty array, which a test can tell from
    // the null of a refusal.
    return wire.map((doc) => ({ id: doc.id, data: decodeData(doc.data, 'stored') }));
  } catch (error) {
    if (error instanceof CloudError && error.code === 'permission-denied') return null;
    throw error;
  }
}

/** The stored document, whatever the rules. */
export function stored(service: CloudService, path: Segments): Promise<ValueMap | null> {
  // No identity is passed, so tests can check what a write left behind even where no caller may
  // read it.
  return service.readDocument(path);
}

/** Builds the school of the tests through the flows themselves, each step allowed by the rules. */
export async function buildWorld(service: CloudService): Promise<void> {
  // One short name picks the caller, the document id and the username: 'ali' commits as WHO.ali to
  // teachers/TEA-ali. The cast hides a name that is not in WHO from the type check, so u has to be
  // one of its keys.
  const teacher = (u: string, uid: string) =>
    must(
      service,
      u as Who,
      merge(
        ['teachers', `TEA-${u}`],
        registration(uid, u, 'teacher', { institution: 'متوسطة', subject: 'رياضيات' }),
      ),
    );
  await teacher('ali', 'u-ali');
  await teacher('omar', 'u-omar');
  await must(
    service,
    'school',
    merge(
      ['admins', 'ADM-school'],
      registration('u-school', 'school', 'admin', { institution: 'متوسطة', position: 'مدير' }),
    ),
  );
  await must(
    service,
    'other',
    merge(
      ['admins', 'ADM-other'],
      registration('u-other', 'other', 'admin', { institution: 'ثانوية', position: 'مدير' }),
    ),
  );
  await must(
    service,
    'karim',
    merge(
      ['inspectors', 'INSP-karim'],
      registration('u-karim', 'karim', 'inspector', { district: 'الجزائر', subject: 'رياضيات' }),
    ),
  );
  await must(
    service,
    'nadia',
    merge(
      ['inspectors', 'INSP-nadia'],
      registration('u-nadia', 'nadia', 'inspector', { district: 'وهران', subject: 'علوم' }),
    ),
  );
  await must(
    service,
    'plain',
    merge(
      ['inspectors', 'INSP-plain'],
      registration('u-plain', 'plain', 'inspector', { district: 'البليدة', subject: 'علوم' }),
    ),
  );
  // This second document is keyed by the uid and carries neither uid nor username. The invitation
  // plain sends below uses its id, u-plain, and not INSP-plain.
  await must(
    service,
    'plain',
    merge(['inspectors', 'u-plain'], {
      title: 'السيد',
      name: 'مفتش',
      district: 'البليدة',
      role: 'inspector',
    }),
  );

  // Merged into the document registered above, so uid, role and the other registration fields stay
  // and need no repeating.
  await must(
    service,
    'ali',
    merge(['teachers', 'TEA-ali'], {
      title: 'الأستاذ',
      school: 'متوسطة',
      phoneNumber: '0555',
      officialEmail: 'ali@edu.dz',
      profileImageBase64: '',
      grade: 'أستاذ',
      pedagogicalMark: '15',
      imported_sections: ['1AM1'],
    }),
  );
  // The administration links ali: the link and its notice in one batch, then the teacher's adminId.
  await must(
    service,
    'school',
    merge(['institutions', 'ADM-school', 'teachers', 'TEA-ali'], {
      name: 'name of ali',
      subject: 'رياضيات',
      school: 'متوسطة',
      status: 'accepted',
      teacherId: 'TEA-ali',
      addedAt: stamp(),
    }),
    set(['teachers', 'TEA-ali', 'notifications', 'admin_ADM-school'], {
      type: 'admin_link',
      adminId: 'ADM-school',
      adminName: 'الإدارة',
      status: 'accepted',
      timestamp: stamp(),
    }),
  );
  await must(service, 'school', merge(['teachers', 'TEA-ali'], { adminId: 'ADM-school' }));
  // The inspector invites ali into his district, then names himself on the teacher's document.
  await must(service, 'karim', ...invitation('INSP-karim', 'TEA-ali'));
  await must(service, 'karim', merge(['teachers', 'TEA-ali'], { inspectorUsername: 'karim' }));
  // ali now has links in two districts, INSP-karim and u-plain. Each notice is stored under its
  // inspector's id, so the second does not replace the first.
  await must(service, 'plain', ...invitation('u-plain', 'TEA-ali'));

  await must(service, 'ali', merge(['teachers', 'TEA-ali', 'timetable', 'tt1'], timetableEntry('tt1')));
  await must(service, 'ali', merge(['teachers', 'TEA-ali', 'daily_notebook', 'log_1'], entry('log_1')));
  // One batch files the same report twice: under its date, section and hour, and in the flat
  // reports collection as r1.
  await must(
    service,
    'ali',
    merge(hourCopy(), report()),
    set(['institutions', 'ADM-school', 'reports', 'r1'], report()),
  );
  await must(service, 'ali', merge(['institutions', 'ADM-school', 'admin_actions', 'a1'], action('a1')));
  await must(service, 'school', set(['institutions', 'ADM-school', 'entry_passes', 'p1'], pass()));
  await must(service, 'school', set(['institutions', 'ADM-school', 'entry_passes_history', 'h1'], pass()));
  await must(service, 'karim', set(['chats', ROOM, 'messages', 'm1'], message(true)));
  await must(service, 'ali', set(['chats', ROOM, 'messages', 'm2'], message(false)));
  // Calendar events hang on the account's uid, u-karim, and not on the inspector id INSP-karim.
  await must(
    service,
    'karim',
    set(['users', 'u-karim', 'calendar_events', 'evt_1'], {
      id: 'evt_1',
      title: 'زيارة',
      eventType: 'زيارة',
      startDate: '2025-03-05T00:00:00.000',
      endDate: '2025-03-05T00:00:00.000',
      createdAt: stamp(),
    }),
  );
}

/** The invitation batch: the district link and its notice. */
export function invitation(inspectorId: string, teacherId: string, link: WriteMap = {}): Write[] {
  // The link argument changes the district link only; the notice stays as written here. The two
  // carry different status texts, so a test must compare each with its own. Inviting again merges
  // into the link but replaces the notice, whose id is the inspector's.
  return [
    merge(['districts', inspectorId, 'teachers', teacherId], {
      status: 'قيد الانتظار',
      name: 'name',
      subject: 'رياضيات',
      school: 'متوسطة',
      teacherId,
      invitedAt: stamp(),
      ...link,
    }),
    set(['teachers', teacherId, 'notifications', inspectorId], {
      type: 'inspector_request',
      inspectorId,
      inspectorName: 'المفتش',
      status: 'pending',
      timestamp: stamp(),
    }),
  ];
}

/** The link batch of an administration: the institution link and its notice. */
export function adminLink(adminId: string, teacherId: string): Write[] {
  // The prefix keeps this notice apart from an inspector's, which uses the bare id: ADM-other
  // linking TEA-omar writes teachers/TEA-omar/notifications/admin_ADM-other. The adminId on the
  // teacher's own document is not part of the batch; buildWorld sets it in a separate commit.
  return [
    merge(['institutions', adminId, 'teachers', teacherId], {
      name: 'name',
      subject: 'رياضيات',
      school: 'متوسطة',
      status: 'accepted',
      teacherId,
      addedAt: stamp(),
    }),
    set(['teachers', teacherId, 'notifications', `admin_${adminId}`], {
      type: 'admin_link',
      adminId,
      adminName: 'الإدارة',
      status: 'accepted',
      timestamp: stamp(),
    }),
  ];
}

import type { CloudClient, CollectionReference, DocumentData, Unsubscribe } from 'cloud-client';
import type { Teacher } from '../../features/profile/domain/models/Teacher.ts';
import type { DebugLog } from '../platform/DebugLog.ts';

export type LinkKind = 'institution' | 'district';

export interface LinkedTeachersDeps {
  readonly cloud: CloudClient;
  readonly log: DebugLog;
}

/** The status shown for a link that carries none. */
const DEFAULT_STATUS: Readonly<Record<LinkKind, string>> = { institution: 'مسجل', district: 'جديد' };

/** The first of the fields, across the documents in order, that holds a value; it must be text. */
function firstText(sources: readonly DocumentData[], fields: readonly string[]): string | null {
  for (const source of sources) {
    for (const field of fields) {
      const value = source[field];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`${field} is not text`);
      return value;
    }
  }
  return null;
}

interface Link {
  readonly id: string;
  readonly data: DocumentData;
}

async function teacherOf(deps: LinkedTeachersDeps, link: Link, kind: LinkKind): Promise<Teacher | null> {
  const teacherId = firstText([link.data], ['teacherId']) ?? link.id;
  if (teacherId === '') return null;
  const found = await deps.cloud.doc('teachers', teacherId).get();
  const teacherData = found.data();
  const sources = teacherData === undefined ? [link.data] : [teacherData, link.data];
  const text = (field: string) => firstText(sources, [field]) ?? '';
  const imageData =
    teacherData === undefined
      ? firstText([link.data], ['profileImageBase64', 'imageUrl'])
      : (firstText([teacherData], ['profileImageBase64', 'imageUrl']) ??
        firstText([link.data], ['profileImageBase64', 'imageUrl']));
  let inspectorId: string | null = null;
  if (kind === 'district') {
    inspectorId = firstText([teacherData ?? link.data], ['inspectorId']);
    if (teacherData !== undefined) deps.log.log(`LIST ITEM RAW DATA: ${Object.keys(teacherData).join(', ')}`);
  }
  return {
    teacherId,
    name: text('name'),
    subject: text('subject'),
    school: text('school'),
    status: firstText([link.data], ['status']) ?? DEFAULT_STATUS[kind],
    imageData,
    inspectorId,
  };
}

/** One snapshot's links turned into teachers, each teacher document read in turn. */
async function teachersOf(
  deps: LinkedTeachersDeps,
  links: readonly Link[],
  kind: LinkKind,
): Promise<Teacher[]> {
  const teachers: Teacher[] = [];
  for (const link of links) {
    const teacher = await teacherOf(deps, link, kind);
    if (teacher !== null) teachers.push(teacher);
  }
  return teachers;
}

/**
 * Follows a link collection and gives, for each of its snapshots in order, the list of linked teachers. A
 * snapshot whose mapping fails (a field of the wrong type, a failed read) gives an error instead of a list; the
 * follow goes on with the next snapshot. A change of a teacher document alone gives no new list.
 */
export function followLinkedTeachers(
  deps: LinkedTeachersDeps,
  links: CollectionReference,
  kind: LinkKind,
  next: (teachers: Teacher[]) => void,
  error?: (error: unknown) => void,
): Unsubscribe {
  let stopped = false;
  let queue = Promise.resolve();
  const enqueue = (step: () => Promise<void>) => {
    queue = queue.then(() => (stopped ? undefined : step()));
  };
  const stop = links.onSnapshot(
    (snapshot) => {
      const taken = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
      enqueue(async () => {
        try {
          const teachers = await teachersOf(deps, taken, kind);
          if (!stopped) next(teachers);
        } catch (failure) {
          deps.log.log(`Error listing the ${kind}'s teachers: ${String(failure)}`);
          if (!stopped) error?.(failure);
        }
      });
    },
    (failure) =>
      enqueue(async () => {
        deps.log.log(`Error following the ${kind}'s teachers: ${failure.code}`);
        error?.(failure);
      }),
  );
  return () => {
    stopped = true;
    stop();
  };
}

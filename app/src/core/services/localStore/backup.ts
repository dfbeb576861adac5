import { ClassSection } from '../../../features/home/domain/models/ClassSection.ts';
import { readAttendanceStatus } from '../../../features/home/domain/models/AttendanceStatus.ts';
import { Student } from '../../../features/home/domain/models/Student.ts';
import { TimetableSession } from '../../../features/timetable/domain/models/TimetableSession.ts';
import type { FilePicker } from '../../platform/FilePicker.ts';
import type { SharedFile, ShareSheet } from '../../platform/ShareSheet.ts';
import { isJsonObject, JsonReader } from '../../utils/JsonReader.ts';
import { formatDay, formatLocalDateTime } from '../../utils/LocalDates.ts';
import { decodeUtf8Strict, readPickedBytes } from './pickedFileContent.ts';
import { listChange, replaceLists, type ListChange } from './replaceLists.ts';
import type { StoreAccess, StoreContext } from './StoreAccess.ts';

export const BACKUP_VERSION = 1;
export const BACKUP_SHARE_TEXT = 'النسخة الاحتياطية لقاعدة بيانات الأستاذ';

/** A backup's student: the six fields a backup keeps. */
export interface BackupStudentJson {
  id: string;
  name: string;
  rollNumber: number;
  sectionId: string;
  group: string;
  status: string;
}

/** The lists a backup file holds; `timetable` is null when the file has none. */
export interface BackupContent {
  readonly sections: readonly ClassSection[];
  readonly students: readonly Student[];
  readonly timetable: readonly TimetableSession[] | null;
}

/** A backup file is refused when it is not a JSON object with the lists of a backup. */
export class BackupFormatError extends Error {
  readonly code = 'invalid-backup' as const;

  constructor(detail: string) {
    super(`not a backup file: ${detail}`);
    this.name = 'BackupFormatError';
  }
}

export function backupFileName(now: Date): string {
  return `teacher_backup_${formatDay(now)}.json`;
}

function backupStudentJson(student: Student): BackupStudentJson {
  return {
    id: student.id,
    name: student.name,
    rollNumber: student.rollNumber,
    sectionId: student.sectionId,
    group: student.group,
    status: student.status,
  };
}

/** The backup object of the lists held in memory, its keys in the file's order. */
export function buildBackup(store: StoreAccess, now: Date): Record<string, unknown> {
  return {
    version: BACKUP_VERSION,
    timestamp: formatLocalDateTime(now),
    sections: store.sectionsNotifier.value.map((s) => s.toJson()),
    students: store.studentsNotifier.value.map(backupStudentJson),
    timetable: store.timetableNotifier.value.map((t) => t.toJson()),
  };
}

/** Writes the backup of sections, students and timetable and hands it to the share sheet; failures reach the caller. */
export async function exportBackupToJson(context: StoreContext, shareSheet: ShareSheet): Promise<void> {
  await context.store.init();
  const now = context.clock.now();
  const file: SharedFile = {
    name: backupFileName(now),
    mimeType: 'application/json',
    bytes: new TextEncoder().encode(JSON.stringify(buildBackup(context.store, now))),
  };
  await shareSheet.shareFile(file, BACKUP_SHARE_TEXT);
}

/**
 * A backup's student: its six fields, every other field empty; the group is taken as written and the roll number
 * as any number made whole (1.5 reads 1).
 */
export function readBackupStudent(json: unknown): Student {
  const r = JsonReader.of(json, 'BackupStudent');
  return new Student({
    id: r.text('id', ''),
    name: r.text('name', ''),
    rollNumber: r.truncated('rollNumber', 0),
    sectionId: r.text('sectionId', ''),
    group: r.text('group', ''),
    status: readAttendanceStatus(r.value('status')),
  });
}

function readArray<T>(backup: Record<string, unknown>, key: string, read: (json: unknown) => T): T[] {
  const value = backup[key];
  if (!Array.isArray(value)) throw new BackupFormatError(`"${key}" is not a list`);
  return value.map((element) => read(element));
}

/** Reads and checks a whole backup text; any fault throws, so that nothing is restored from a half-read file. */
export function parseBackup(text: string): BackupContent {
  const backup: unknown = JSON.parse(text);
  if (!isJsonObject(backup)) throw new BackupFormatError('the file is not a JSON object');
  if (!Object.hasOwn(backup, 'sections') || !Object.hasOwn(backup, 'students')) {
    throw new BackupFormatError('"sections" or "students" is missing');
  }
  const fields = backup as Record<string, unknown>;
  return {
    sections: readArray(fields, 'sections', ClassSection.fromBackupJson),
    students: readArray(fields, 'students', readBackupStudent),
    timetable: Object.hasOwn(backup, 'timetable')
      ? readArray(fields, 'timetable', TimetableSession.fromJson)
      : null,
  };
}

/**
 * Restores sections, students and, when the file has one, the timetable from a picked backup, replacing the lists
 * wholesale. The whole file is read and checked before anything is published; a cancelled pick or any failure
 * changes nothing and gives false.
 */
export async function importBackupFromJson(context: StoreContext, filePicker: FilePicker): Promise<boolean> {
  const { store, log } = context;
  try {
    await store.init();
    const file = await filePicker.pickFile({ extensions: ['json'] });
    if (file === null) return false;
    const content = parseBackup(decodeUtf8Strict(await readPickedBytes(file)));
    const changes: ListChange[] = [];
    if (content.timetable !== null) {
      changes.push(listChange('timetable', store.timetableNotifier, content.timetable));
    }
    changes.push(listChange('sections', store.sectionsNotifier, content.sections));
    changes.push(listChange('students', store.studentsNotifier, content.students));
    await replaceLists(context, changes);
    return true;
  } catch (error) {
    log.log(`Error restoring backup: ${String(error)}`);
    return false;
  }
}

import { DailyLogEntry } from '../../../features/daily_log/domain/models/DailyLogEntry.ts';
import { AttendanceRecord } from '../../../features/home/domain/models/AttendanceRecord.ts';
import { ClassSection } from '../../../features/home/domain/models/ClassSection.ts';
import { Student } from '../../../features/home/domain/models/Student.ts';
import { ObservationRecord } from '../../../features/live_session/domain/models/ObservationRecord.ts';
import { ScheduledTask } from '../../../features/tasks/domain/models/ScheduledTask.ts';
import { TimetableSession } from '../../../features/timetable/domain/models/TimetableSession.ts';

/** One of the teacher's lists: its storage key prefix and its record reader. */
export interface ListSpec<T> {
  readonly name: string;
  readonly prefix: string;
  readonly read: (json: unknown) => T;
  /** Whether a first start writes an empty array under the key. */
  readonly writesEmptyOnFirstStart: boolean;
}

const spec = <T>(
  name: string,
  prefix: string,
  read: (json: unknown) => T,
  writesEmpty = false,
): ListSpec<T> => ({
  name,
  prefix,
  read,
  writesEmptyOnFirstStart: writesEmpty,
});

/** The seven lists, in their loading order. */
export const storedLists = {
  sections: spec('sections', 'local_sections_data_v1_', ClassSection.fromJson, true),
  students: spec('students', 'local_students_data_v1_', Student.fromJson, true),
  records: spec('records', 'local_records_data_v1_', AttendanceRecord.fromJson),
  tasks: spec('tasks', 'local_tasks_data_v1_', ScheduledTask.fromJson),
  timetable: spec('timetable', 'local_timetable_data_v1_', TimetableSession.fromJson),
  observationRecords: spec('observationRecords', 'local_observation_records_v1_', ObservationRecord.fromJson),
  dailyLogs: spec('dailyLogs', 'local_daily_logs_data_v1_', DailyLogEntry.fromJson),
} as const;

export type ListName = keyof typeof storedLists;

/** The stored lists' key for an account; "unknown" when nobody is signed in. */
export function storageKey(prefix: string, accountId: string | null): string {
  return prefix + (accountId ?? 'unknown');
}

/** The prefix of the copies kept of stored lists that could not be read. No sweep of the store removes them. */
export const UNREADABLE_PREFIX = 'unreadable_';

/** Reads a stored JSON array with a record reader; throws on any fault, like the readers themselves. */
export function decodeList<T>(text: string, read: (json: unknown) => T): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('the stored list is not a JSON array');
  return parsed.map((element) => read(element));
}

import type { ClassSection } from '../../../features/home/domain/models/ClassSection.ts';
import type { Student } from '../../../features/home/domain/models/Student.ts';
import type { AttendanceRecord } from '../../../features/home/domain/models/AttendanceRecord.ts';
import type { TimetableSession } from '../../../features/timetable/domain/models/TimetableSession.ts';
import type { Clock } from '../../platform/Clock.ts';
import type { DebugLog } from '../../platform/DebugLog.ts';
import type { Preferences } from '../../platform/Preferences.ts';
import type { ValueNotifier } from '../../utils/ValueNotifier.ts';
import type { ListName } from './storedLists.ts';

/** What the maintenance, backup and roster operations use of the teacher's store. */
export interface StoreAccess {
  readonly sectionsNotifier: ValueNotifier<readonly ClassSection[]>;
  readonly studentsNotifier: ValueNotifier<readonly Student[]>;
  readonly recordsNotifier: ValueNotifier<readonly AttendanceRecord[]>;
  readonly timetableNotifier: ValueNotifier<readonly TimetableSession[]>;
  init(): Promise<void>;
  saveList(name: ListName): Promise<void>;
  /** Resolves once every save of the list made so far has handed its text to the preferences. */
  savesHandedOver(name: ListName): Promise<void>;
  storageKeyOf(name: ListName): string;
  runDeduplicationAndSyncRollNumbers(): Promise<void>;
}

/** The store with the ports its maintenance operations need. */
export interface StoreContext {
  readonly store: StoreAccess;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly clock: Clock;
}

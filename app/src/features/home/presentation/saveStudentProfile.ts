import type { CloudClient } from 'cloud-client';
import type { Accounts } from '../../../core/platform/Accounts.ts';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { Timers } from '../../../core/platform/Timers.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import type { Student } from '../domain/models/Student.ts';
import { refreshArchivedStudent, removeArchivedStudent } from './studentProfileForm.ts';

/**
 * How long a save waits for the cloud copy before it goes on: the copy stays queued and reaches the cloud when
 * the device is online again, so an offline phone does not hold the sheet open.
 */
export const CLOUD_COPY_WAIT_MS = 3000;

export interface StudentSheetDeps {
  readonly store: LocalDatabaseService;
  readonly accounts: Accounts;
  readonly cloud: CloudClient;
  readonly log: DebugLog;
  readonly timers: Timers;
  /** Attendance record id to the students as saved with it. */
  readonly archive: Map<string, readonly Student[]>;
}

/** Writes the student's map with merge under the signed-in account, waiting a bounded time; failures are logged. */
async function writeCloudCopy(deps: StudentSheetDeps, student: Student): Promise<void> {
  const uid = deps.accounts.currentUser?.uid;
  if (!uid) return;
  const write = deps.cloud
    .doc('users', uid, 'students', student.id)
    .set(student.toJson(), { merge: true })
    .then(
      () => 'written' as const,
      (error: unknown) => {
        deps.log.log(`Error saving the student's cloud copy: ${String(error)}`);
        return 'failed' as const;
      },
    );
  let timer: { cancel(): void } | undefined;
  const waited = new Promise<'waiting'>((resolve) => {
    timer = deps.timers.after(CLOUD_COPY_WAIT_MS, () => resolve('waiting'));
  });
  const outcome = await Promise.race([write, waited]);
  timer?.cancel();
  if (outcome === 'waiting')
    deps.log.log(`The cloud copy of ${student.id} is queued until the device is online`);
}

/**
 * Stores the student of the sheet: an edited student replaces the stored one and is copied to the cloud, a new
 * one is appended; then every saved attendance sheet shows the new profile. A refused device write reaches the
 * caller before anything else happens.
 */
export async function saveStudentProfile(
  deps: StudentSheetDeps,
  saved: Student,
  isEditing: boolean,
): Promise<void> {
  await deps.store.init();
  if (isEditing) {
    await deps.store.updateStudent(saved);
    await writeCloudCopy(deps, saved);
  } else {
    await deps.store.addStudent(saved);
  }
  refreshArchivedStudent(deps.archive, saved);
}

/** Removes the student from the store and from every saved attendance sheet; record id lists and the cloud copy stay. */
export async function deleteStudentProfile(deps: StudentSheetDeps, studentId: string): Promise<void> {
  await deps.store.deleteStudent(studentId);
  removeArchivedStudent(deps.archive, studentId);
}

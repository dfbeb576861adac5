import type { ClassSection } from '../../../features/home/domain/models/ClassSection.ts';
import type { TeacherProfile } from '../../../features/profile/domain/models/TeacherProfile.ts';
import type { TeacherUser } from '../../../features/profile/domain/models/TeacherUser.ts';
import type { SmartImportResult } from '../../../features/settings/domain/models/SmartImportResult.ts';
import type { FilePicker, PickedFile } from '../../platform/FilePicker.ts';
import type { Workers } from '../../platform/Workers.ts';
import { nextTask } from '../localStore/nextTask.ts';
import { listChange, replaceLists } from '../localStore/replaceLists.ts';
import type { StoreContext } from '../localStore/StoreAccess.ts';
import { profileWithHeader, readRosterHeader } from './headerMetadata.ts';
import { mergeImportPackages } from './mergeImportPackages.ts';
import { readRosterFile, ROSTER_EXTENSIONS } from './readRosterFile.ts';
import { rosterMessageColors, rosterMessages } from './rosterMessages.ts';
import type { RosterRow } from './RosterRows.ts';
import { errorMessage } from '../../utils/errorMessage.ts';

export type RosterNoticeKind = 'empty-file' | 'header-not-found' | 'read-failed' | 'save-failed';

/** A message of the import for the calling screen's snack bar. */
export interface RosterNotice {
  readonly kind: RosterNoticeKind;
  readonly message: string;
  readonly color: string;
  /** Milliseconds; the screen's usual duration when absent. */
  readonly duration?: number;
}

/** The screen that started the import: the import speaks to it only while it is shown. */
export interface RosterImportScreen {
  readonly mounted: boolean;
  showSnackBar(notice: RosterNotice): Promise<void>;
}

/** Opens the import wizard on the calling screen; null or undefined when the teacher cancels it. */
export type ShowImportWizard = (
  sections: readonly ClassSection[],
  fileName: string,
  rows: readonly RosterRow[],
) => Promise<SmartImportResult | null | undefined>;

/** The local teacher profile that the roster's header lines update. */
export interface TeacherProfileStore {
  readonly currentUser: TeacherUser;
  updateTeacherProfile(profile: TeacherProfile): Promise<void>;
}

/** The store's context, and where the roster is read (on this thread when none is given). */
export interface RosterImportContext extends StoreContext {
  readonly workers?: Workers;
}

export interface RosterImportDeps {
  readonly filePicker: FilePicker;
  readonly profiles: TeacherProfileStore;
  readonly showWizard: ShowImportWizard;
}

function tell(screen: RosterImportScreen, notice: RosterNotice): void {
  if (screen.mounted) void screen.showSnackBar(notice);
}

/** Picks and reads the roster; null when nothing was picked or it could not be read (the screen has been told). */
async function pickRows(
  context: RosterImportContext,
  screen: RosterImportScreen,
  picker: FilePicker,
): Promise<{ file: PickedFile; rows: RosterRow[] } | null> {
  try {
    const file = await picker.pickFile({ extensions: ROSTER_EXTENSIONS });
    if (file === null) return null;
    return { file, rows: await readRosterFile(file, context.workers) };
  } catch (error) {
    context.log.log(`Error reading file: ${String(error)}`);
    tell(screen, {
      kind: 'read-failed',
      message: rosterMessages.readFailedPrefix + errorMessage(error),
      color: rosterMessageColors.red,
    });
    return null;
  }
}

/** Copies the school, teacher and subject of the header lines into the local profile, or says none was found. */
async function applyHeader(
  context: StoreContext,
  screen: RosterImportScreen,
  rows: readonly RosterRow[],
  profiles: TeacherProfileStore,
): Promise<void> {
  const header = readRosterHeader(rows);
  if (!header.found) {
    tell(screen, {
      kind: 'header-not-found',
      message: rosterMessages.headerNotFound,
      color: rosterMessageColors.blueGrey,
    });
    return;
  }
  const profile = profileWithHeader(profiles.currentUser.profile, header);
  if (profile === null) return;
  try {
    await profiles.updateTeacherProfile(profile);
    context.log.log(
      `📋 [Header Metadata] تم تحديث الملف الشخصي من الترويسة: مؤسسة=${profile.schoolName}, أستاذ=${profile.teacherName}, مادة=${profile.subject}, أنثى=${profile.isFemaleTeacher}`,
    );
  } catch (error) {
    context.log.log(`Could not save the roster's header in the teacher profile: ${String(error)}`);
  }
}

/** Merges the wizard's packages into the store; the number of students appended, 0 when nothing was stored. */
async function mergeIntoStore(
  context: StoreContext,
  screen: RosterImportScreen,
  result: SmartImportResult,
): Promise<number> {
  const { store, clock, log } = context;
  const merged = mergeImportPackages(
    store.sectionsNotifier.value,
    store.studentsNotifier.value,
    result.packages,
    clock.now().getTime(),
  );
  if (merged.added === 0) return 0;
  try {
    await replaceLists(context, [
      listChange('sections', store.sectionsNotifier, merged.sections),
      listChange('students', store.studentsNotifier, merged.students),
    ]);
  } catch (error) {
    log.log(`Could not save the imported roster: ${String(error)}`);
    tell(screen, { kind: 'save-failed', message: rosterMessages.saveFailed, color: rosterMessageColors.red });
    return 0;
  }
  try {
    await store.runDeduplicationAndSyncRollNumbers();
  } catch (error) {
    log.log(
      `De-duplication after the roster import failed; it runs again at the next load: ${String(error)}`,
    );
  }
  return merged.added;
}

/**
 * Lets the teacher pick a roster file, reads it into rows, copies its header lines into the local profile, opens
 * the import wizard and merges the sections it returns into the store. Gives the number of students appended, 0
 * when nothing was imported for any reason; it never fails, so the caller's busy state always ends.
 */
export async function pickAndImportStudentsFile(
  context: RosterImportContext,
  screen: RosterImportScreen,
  deps: RosterImportDeps,
): Promise<number> {
  try {
    await context.store.init();
    const picked = await pickRows(context, screen, deps.filePicker);
    if (picked === null || !screen.mounted) return 0;
    if (picked.rows.length === 0) {
      tell(screen, {
        kind: 'empty-file',
        message: rosterMessages.emptyFile,
        color: rosterMessageColors.amber,
        duration: 4000,
      });
      return 0;
    }
    await applyHeader(context, screen, picked.rows, deps.profiles);
    if (!screen.mounted) return 0;
    const result = await deps.showWizard(context.store.sectionsNotifier.value, picked.file.name, picked.rows);
    if (!result || result.packages.length === 0) return 0;
    // The wizard's answer and the merge of a large roster each take a task of their own, so that neither holds the
    // page for the sum of both.
    await nextTask();
    return await mergeIntoStore(context, screen, result);
  } catch (error) {
    context.log.log(`Roster import stopped: ${String(error)}`);
    return 0;
  }
}

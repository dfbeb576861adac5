import type { AppServices } from '../../../core/services/AppServices.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import type { ClassSection } from '../../home/domain/models/ClassSection.ts';
import { importRoster, publishSectionsAfterImport } from './importRoster.ts';
import { ManageSectionsDialog } from './ManageSectionsDialog.tsx';
import { showDestructiveDialog } from './showDestructiveDialog.tsx';

/** What the quick-settings sheet asks of the attendance home that opened it. */
export interface QuickSettingsHome {
  /** The home's own copy of the sections. */
  sections(): readonly ClassSection[];
  /** A section was added: the home appends it and, when no section is chosen, chooses it and its first group. */
  onSectionAdded(section: ClassSection): void;
  /**
   * A section was deleted: the home removes it and, when it was the chosen one, chooses the first remaining
   * section (or none) and that section's first group (or none).
   */
  onSectionDeleted(sectionId: string): void;
  /** Clears the home's load-error text. */
  clearLoadError(): void;
  /** Shows the home's loading state. */
  showLoading(): void;
  /** The home's reload from the store, not as a first load. */
  reload(): Promise<void>;
  /**
   * After an import, in one state change: copies of the store's sections and students, the last section chosen
   * and, when it has groups, its first group (otherwise the chosen group stays).
   */
  showImportedRoster(): void;
}

/** The home's screen (where every outcome is shown), the services and the home itself. */
export interface QuickSettingsContext {
  readonly screen: ScreenContext;
  readonly services: AppServices;
  readonly home: QuickSettingsHome;
}

export const QUICK_SETTINGS_MESSAGES = {
  imported: (count: number) => `تم استيراد قائمة التلاميذ بنجاح (${count} تلميذ)`,
  restored: 'تم استرجاع البيانات بنجاح!',
  restoreFailed: 'فشل استرجاع البيانات أو تم الإلغاء',
  cleaned: (count: number) => `تم مسح ${count} سجل قديم بنجاح`,
  nothingToClean: 'لا توجد سجلات أقدم من 3 أشهر للحذف',
  yearReset: 'تم تصفير الموسم الدراسي بنجاح',
  wiped: 'تم ضبط التطبيق مصنعياً',
} as const;

const LONG = 4000;

function logFailure(context: QuickSettingsContext, what: string): (error: unknown) => void {
  return (error) => context.services.platform.log.log(`${what} failed: ${String(error)}`);
}

/** The sections dialog on the home's sections; the home hears of each change, then the store keeps it. */
export function openSectionsDialog(context: QuickSettingsContext): void {
  const { screen, services, home } = context;
  void ManageSectionsDialog.show(screen, {
    sections: home.sections(),
    onSectionAdded: (section) => {
      home.onSectionAdded(section);
      services.store.addSection(section).catch(logFailure(context, 'Storing the new section'));
    },
    onSectionDeleted: (sectionId) => {
      home.onSectionDeleted(sectionId);
      services.store.deleteSection(sectionId).catch(logFailure(context, 'Deleting the section'));
    },
  });
}

/** Clears the load error and reloads the home without waiting. */
export function refreshHome(context: QuickSettingsContext): void {
  context.home.clearLoadError();
  context.home.reload().catch(logFailure(context, 'Reloading the home'));
}

/** Imports a roster from the home; with students added, publishes the section names and shows the last section. */
export async function importRosterFromHome(context: QuickSettingsContext): Promise<void> {
  const { screen, services, home } = context;
  const count = await importRoster(screen, services);
  if (count === 0 || !screen.mounted) return;
  publishSectionsAfterImport(services);
  await home.reload();
  if (!screen.mounted) return;
  home.showImportedRoster();
  void screen.showSnackBar({ message: QUICK_SETTINGS_MESSAGES.imported(count), color: SnackColors.success });
}

/** Writes the backup and hands it to the share sheet; no message either way. */
export async function backUpData(context: QuickSettingsContext): Promise<void> {
  const { services } = context;
  await services.store.exportBackupToJson(services.platform.shareSheet).catch(logFailure(context, 'Backup'));
}

export async function restoreData(context: QuickSettingsContext): Promise<void> {
  const { screen, services, home } = context;
  const restored = await services.store.importBackupFromJson(services.platform.filePicker);
  if (!screen.mounted) return;
  if (!restored) {
    void screen.showSnackBar({
      message: QUICK_SETTINGS_MESSAGES.restoreFailed,
      color: SnackColors.failure,
      duration: LONG,
    });
    return;
  }
  void screen.showSnackBar({
    message: QUICK_SETTINGS_MESSAGES.restored,
    color: SnackColors.success,
    duration: LONG,
  });
  home.showLoading();
  await home.reload();
}

export async function cleanOldRecords(context: QuickSettingsContext): Promise<void> {
  const { screen, services } = context;
  let count: number;
  try {
    count = await services.store.cleanOldRecords();
  } catch (error) {
    logFailure(context, 'Cleaning old records')(error);
    return;
  }
  void screen.showSnackBar(
    count >= 1
      ? { message: QUICK_SETTINGS_MESSAGES.cleaned(count), color: SnackColors.success }
      : { message: QUICK_SETTINGS_MESSAGES.nothingToClean, color: SnackColors.warning },
  );
}

interface Confirmed {
  readonly title: string;
  readonly message: string;
  /** The diagnostic name of the operation. */
  readonly what: string;
  readonly operation: () => Promise<void>;
  readonly done: string;
}

/** Asks with the red dialog, then runs the operation and says it is done; a failure ends the entry with a log line. */
function confirmThen(context: QuickSettingsContext, entry: Confirmed, after?: () => Promise<void>): void {
  const { screen } = context;
  showDestructiveDialog(
    screen,
    entry.message,
    async () => {
      try {
        await entry.operation();
      } catch (error) {
        logFailure(context, entry.what)(error);
        return;
      }
      if (!screen.mounted) return;
      void screen.showSnackBar({ message: entry.done, color: SnackColors.success, duration: LONG });
      await after?.();
    },
    entry.title,
  );
}

/** Asks, then empties the attendance records of the school year. */
export function resetSchoolYear(context: QuickSettingsContext): void {
  confirmThen(context, {
    title: 'تصفير الموسم الدراسي',
    message: 'هل أنت متأكد من مسح جميع سجلات الغياب؟\nلا يمكن التراجع عن هذا الإجراء.',
    what: 'The school-year reset',
    operation: () => context.services.store.resetSchoolYear(),
    done: QUICK_SETTINGS_MESSAGES.yearReset,
  });
}

/** Asks, then wipes the sections, students, records and timetable and reloads the home. */
export function factoryReset(context: QuickSettingsContext): void {
  const { home } = context;
  confirmThen(
    context,
    {
      title: 'ضبط مصنعي',
      message: 'هل أنت متأكد من حذف كافة البيانات نهائياً؟\nسيتم مسح كل الأقسام والتلاميذ والسجلات.',
      what: 'The factory reset',
      operation: () => context.services.store.factoryReset(),
      done: QUICK_SETTINGS_MESSAGES.wiped,
    },
    async () => {
      home.showLoading();
      await home.reload();
    },
  );
}

import type { AppServices } from '../../../core/services/AppServices.ts';
import { rosterMessageColors, rosterMessages } from '../../../core/services/roster/rosterMessages.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { SmartImportWizardDialog } from './SmartImportWizardDialog.tsx';

/**
 * Imports a roster picked by the teacher through the wizard, on the calling screen; the number of students
 * added, 0 when none. It always ends: a failure the roster reader did not report (its code could not be loaded)
 * shows the red read message.
 */
export async function importRoster(screen: ScreenContext, services: AppServices): Promise<number> {
  try {
    return await services.store.pickAndImportStudentsFile(screen, {
      filePicker: services.platform.filePicker,
      profiles: services.teacherProfile,
      showWizard: (sections, fileName, rows) =>
        SmartImportWizardDialog.show(screen, sections, fileName, rows),
    });
  } catch (error) {
    services.platform.log.log(`Error reading file: ${String(error)}`);
    void screen.showSnackBar({
      message: rosterMessages.readFailedPrefix + errorMessage(error),
      color: rosterMessageColors.red,
    });
    return 0;
  }
}

/** Publishes the section names after an import, without waiting; the outcome is only logged. */
export function publishSectionsAfterImport(services: AppServices): void {
  const log = services.platform.log;
  services.sync.syncSectionsToFirestore().then(
    () => log.log('☁️ Cloud sync completed successfully after import'),
    (error: unknown) => log.log(`☁️ Cloud sync deferred (offline or error): ${String(error)}`),
  );
}

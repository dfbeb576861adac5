import type { AppServices } from './core/services/AppServices.ts';
import { AppTheme } from './core/theme/AppTheme.ts';
import { DailyLogEntry } from './features/daily_log/domain/models/DailyLogEntry.ts';

declare global {
  interface Window {
    /** Only in a test build (VITE_TEST_HOOKS=true): actions the browser journeys call directly. */
    __marwand?: { toggleTheme(): void; saveJournalEntry(json: unknown): void };
  }
}

/**
 * The browser journeys' hooks: the theme switch, and a journal entry saved as the signed-in teacher would through
 * the journal page. A production build never carries them: any script on the page could write journal entries.
 */
export function installTestHooks(target: Window, services: AppServices): void {
  target.__marwand = {
    toggleTheme: () => AppTheme.toggleTheme(),
    saveJournalEntry: (json) => void services.store.insertDailyLog(DailyLogEntry.fromJson(json)),
  };
}

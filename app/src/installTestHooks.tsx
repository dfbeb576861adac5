import type { AppServices } from './core/services/AppServices.ts';
import { AppTheme } from './core/theme/AppTheme.ts';
import { DailyLogEntry } from './features/daily_log/domain/models/DailyLogEntry.ts';
import { ClassSection } from './features/home/domain/models/ClassSection.ts';
import { Student } from './features/home/domain/models/Student.ts';
import { TimetableSession } from './features/timetable/domain/models/TimetableSession.ts';

declare global {
  interface Window {
    /** Only in a test build (VITE_TEST_HOOKS=true): actions the browser journeys call directly. */
    __marwand?: {
      toggleTheme(): void;
      saveJournalEntry(json: unknown): void;
      addSection(json: unknown): Promise<void>;
      addStudent(json: unknown): Promise<void>;
      saveTimetableSession(json: unknown): Promise<void>;
    };
  }
}

/**
 * The browser journeys' hooks, each acting as the signed-in user would through the screens that are still to come.
 * A production build never carries them: any script on the page could write the teacher's data.
 */
export function installTestHooks(target: Window, services: AppServices): void {
  target.__marwand = {
    toggleTheme: () => AppTheme.toggleTheme(),
    saveJournalEntry: (json) => void services.store.insertDailyLog(DailyLogEntry.fromJson(json)),
    addSection: (json) => services.store.addSection(ClassSection.fromJson(json)),
    addStudent: (json) => services.store.addStudent(Student.fromJson(json)),
    saveTimetableSession: (json) => services.store.saveTimetableSession(TimetableSession.fromJson(json)),
  };
}

import { lazy } from 'react';
import type { AppServices } from './core/services/AppServices.ts';
import { ownId } from './core/services/ownId.ts';
import { AppTheme } from './core/theme/AppTheme.ts';
import type { Navigator } from './core/widgets/navigation/Navigator.ts';
import { whenLoaded } from './core/widgets/whenLoaded.tsx';
import { DailyLogEntry } from './features/daily_log/domain/models/DailyLogEntry.ts';
import { ClassSection } from './features/home/domain/models/ClassSection.ts';
import { Student } from './features/home/domain/models/Student.ts';
import { TimetableSession } from './features/timetable/domain/models/TimetableSession.ts';

const TeacherInspectorMessagingScreen = lazy(
  () => import('./features/home/presentation/TeacherInspectorMessagingScreen.tsx'),
);
const DailyLogPage = lazy(() => import('./features/daily_log/presentation/DailyLogPage.tsx'));

declare global {
  interface Window {
    /** Only in a test build (VITE_TEST_HOOKS=true): actions the browser journeys call directly. */
    __marwand?: {
      toggleTheme(): void;
      saveJournalEntry(json: unknown): void;
      addSection(json: unknown): Promise<void>;
      addStudent(json: unknown): Promise<void>;
      saveTimetableSession(json: unknown): Promise<void>;
      /** The signed-in inspector's side of his conversation with one teacher ("TEA-" + username). */
      openInspectorConversation(teacherId: string): void;
      /** The signed-in inspector's view of one teacher's journal ("TEA-" + username). */
      openInspectorJournal(teacherId: string): void;
    };
  }
}

/**
 * The browser journeys' hooks, each acting as the signed-in user would through the screens that are still to come.
 * A production build never carries them: any script on the page could write the teacher's data.
 */
export function installTestHooks(target: Window, services: AppServices, navigator: Navigator): void {
  target.__marwand = {
    toggleTheme: () => AppTheme.toggleTheme(),
    saveJournalEntry: (json) => void services.store.insertDailyLog(DailyLogEntry.fromJson(json)),
    addSection: (json) => services.store.addSection(ClassSection.fromJson(json)),
    addStudent: (json) => services.store.addStudent(Student.fromJson(json)),
    saveTimetableSession: (json) => services.store.saveTimetableSession(TimetableSession.fromJson(json)),
    openInspectorConversation: (teacherId) => {
      const inspectorId = ownId(
        { preferences: services.platform.preferences, accounts: services.accounts },
        'inspector',
      );
      void navigator.push(() =>
        whenLoaded(
          <TeacherInspectorMessagingScreen isInspectorView inspectorId={inspectorId} teacherId={teacherId} />,
        ),
      );
    },
    openInspectorJournal: (teacherId) =>
      void navigator.push(() => whenLoaded(<DailyLogPage isInspectorMode teacherDocId={teacherId} />)),
  };
}

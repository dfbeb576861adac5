import { lazy } from 'react';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { AppServices } from '../../../core/services/AppServices.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import type { QuickSettingsHome } from '../../settings/presentation/quickSettingsActions.ts';
import { showNotificationsDialog } from './NotificationCentreDialog.tsx';
import { openTeacherConversation } from './openTeacherConversation.tsx';

// The screens the home pushes are loaded when first opened, so that the home itself stays small.
const TimetableScreen = lazy(() => import('../../timetable/presentation/TimetableScreen.tsx'));
const CalendarScreen = lazy(() => import('../../calendar/presentation/CalendarScreen.tsx'));
const AttendanceHistoryPage = lazy(() => import('../../history/presentation/AttendanceHistoryPage.tsx'));
const SeatingChartPage = lazy(() => import('./SeatingChartPage.tsx'));

/** The teacher's own editable timetable. */
export function openTimetable(screen: ScreenContext): void {
  void screen.push(() => whenLoaded(<TimetableScreen isInspectorMode={false} />));
}

export function openCalendar(screen: ScreenContext): void {
  void screen.push(() => whenLoaded(<CalendarScreen />));
}

export function openAttendanceHistory(screen: ScreenContext): void {
  void screen.push(() => whenLoaded(<AttendanceHistoryPage />));
}

/** What the student sheet is opened with: the student, add or edit mode, his place in the list and the save's callback. */
export interface StudentSheetRequest {
  readonly student: Student;
  readonly isEditing: boolean;
  readonly listIndex: number;
  readonly onSaved: (student: Student) => void;
}

/** Shows what a module loaded on first use opens; a module that cannot be loaded is written to the debug log. */
function whenModuleLoaded<M>(log: DebugLog, load: () => Promise<M>, open: (module: M) => unknown): void {
  load().then(open, (error: unknown) => log.log(`A sheet of the home could not be loaded: ${String(error)}`));
}

/** The student's file (edit mode) or a new student's (add mode), as a sheet over the home. */
export function openStudentSheet(screen: ScreenContext, log: DebugLog, request: StudentSheetRequest): void {
  const { student, onSaved, isEditing, listIndex } = request;
  whenModuleLoaded(
    log,
    () => import('./StudentProfileBottomSheet.tsx'),
    ({ StudentProfileBottomSheet }) =>
      StudentProfileBottomSheet.show(screen, student, onSaved, { isEditing, listIndex }),
  );
}

/** The settings and data sheet over the home, which hands itself in for the sheet's outcomes. */
export function openQuickSettings(
  screen: ScreenContext,
  services: AppServices,
  home: QuickSettingsHome,
): void {
  whenModuleLoaded(
    services.platform.log,
    () => import('../../settings/presentation/QuickSettingsBottomSheet.tsx'),
    ({ showQuickSettingsSheet }) => showQuickSettingsSheet(screen, services, home),
  );
}

export interface SeatingChartRequest {
  readonly section: ClassSection;
  readonly students: readonly Student[];
  readonly onStatusChanged: (student: Student, status: AttendanceStatus) => void;
}

/** The seating chart of the chosen section; settles when it closes. */
export async function openSeatingChart(screen: ScreenContext, request: SeatingChartRequest): Promise<void> {
  await screen.push(() =>
    whenLoaded(
      <SeatingChartPage
        section={request.section}
        students={request.students}
        onStatusChanged={request.onStatusChanged}
      />,
    ),
  );
}

/** The notification centre of the bell. */
export function openNotificationCentre(screen: ScreenContext, services: AppServices): void {
  void showNotificationsDialog(screen, services);
}

/** The conversation with the inspector; from the counting button (`withReadMarks`) his messages are marked read. */
export function openConversation(screen: ScreenContext, services: AppServices, withReadMarks: boolean): void {
  void openTeacherConversation(screen, services, withReadMarks);
}

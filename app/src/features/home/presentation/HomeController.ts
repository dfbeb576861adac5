import type { TimerHandle } from '../../../core/platform/Timers.ts';
import type { AppServices } from '../../../core/services/AppServices.ts';
import type { FirebaseAuthService } from '../../../core/services/FirebaseAuthService.ts';
import { GlobalStore } from '../../../core/services/GlobalStore.ts';
import type { LocalDatabaseService } from '../../../core/services/LocalDatabaseService.ts';
import type { NotificationService } from '../../../core/services/NotificationService.ts';
import { errorMessage } from '../../../core/utils/errorMessage.ts';
import { SectionFormatter } from '../../../core/utils/SectionFormatter.ts';
import { ValueNotifier } from '../../../core/utils/ValueNotifier.ts';
import type { SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { QuickSettingsHome } from '../../settings/presentation/quickSettingsActions.ts';
import { AdminLinkCopy } from '../data/AdminLinkCopy.ts';
import type { AttendanceStatus } from '../domain/models/AttendanceStatus.ts';
import type { ClassSection } from '../domain/models/ClassSection.ts';
import type { Student } from '../domain/models/Student.ts';
import {
  saveAttendance,
  sendReport,
  type AttendanceSendingDeps,
  type SendOutcome,
} from './attendanceSending.ts';
import type { AttendanceSheet } from './attendanceSheet.ts';
import { HomeMessages, LOAD_FAILED_PREFIX, REPORT_SENT_NOTICE } from './homeMessages.tsx';
import * as home from './homeState.ts';

/** How often the timetable is checked for the lesson running now. */
export const SCHEDULE_CHECK_MS = 60_000;

export interface HomeControllerDeps extends AttendanceSendingDeps {
  readonly store: LocalDatabaseService;
  readonly teacherProfile: Pick<FirebaseAuthService, 'init'>;
  readonly notifications: Pick<NotificationService, 'showNotification'>;
  readonly adminLink: AdminLinkCopy;
}

/** What the home takes of the application's services. */
export function homeControllerDeps(services: AppServices): HomeControllerDeps {
  const { platform } = services;
  const accountId = () => services.accounts.currentUser?.uid ?? null;
  return {
    store: services.store,
    teacherProfile: services.teacherProfile,
    notifications: services.notifications,
    reports: services.reports,
    adminLink: new AdminLinkCopy({
      cloud: services.cloud,
      preferences: platform.preferences,
      accountId,
      log: platform.log,
    }),
    preferences: platform.preferences,
    accountId,
    clock: platform.clock,
    log: platform.log,
    timers: services.timers,
  };
}

const SEND_MESSAGES: Record<SendOutcome, SnackBar> = {
  'no-teacher-id': HomeMessages.noTeacherId,
  'no-administration': HomeMessages.noAdministration,
  sent: HomeMessages.sent,
  'send-failed': HomeMessages.sendFailed,
};

/**
 * The attendance home's state and work: loading from the store, the lesson chosen from the timetable at start and
 * every minute, the choice by hand, the marks, and the save and send of the sheet. The choice is published to
 * `GlobalStore` at every change; every publication of the store's students or sections resets the marks.
 */
export class HomeController implements QuickSettingsHome {
  readonly state = new ValueNotifier<home.HomeState>(home.initialHomeState, Object.is);
  readonly #deps: HomeControllerDeps;
  readonly #show: (snack: SnackBar) => void;
  #disposed = false;
  #ticker: TimerHandle | null = null;
  #listening: (() => void)[] = [];

  constructor(deps: HomeControllerDeps, show: (snack: SnackBar) => void) {
    this.#deps = deps;
    this.#show = show;
  }

  start(): void {
    void this.initLocalDatabase(true);
    this.#startScheduleTicker();
    void this.#followAdminLink();
  }

  dispose(): void {
    this.#disposed = true;
    for (const stop of this.#listening) stop();
    this.#listening = [];
    this.#ticker?.cancel();
    this.#ticker = null;
  }

  get availableGroups(): string[] {
    return home.availableGroups(this.state.value);
  }

  get currentGroupStudents(): Student[] {
    return home.currentGroupStudents(this.state.value);
  }

  /** Loads the store and the local teacher profile, then takes the store's lists. */
  async initLocalDatabase(isInitial = false): Promise<void> {
    const { store, teacherProfile } = this.#deps;
    try {
      await store.init();
      await teacherProfile.init();
      if (this.#disposed) return;
      this.#syncFromDatabase(isInitial, { isLoading: false });
      if (isInitial) {
        const changed = () => this.#onDatabaseChanged();
        this.#listening.push(
          store.studentsNotifier.subscribe(changed),
          store.sectionsNotifier.subscribe(changed),
        );
      }
    } catch (error) {
      if (this.#disposed) return;
      this.#set({
        ...this.state.value,
        errorMessage: LOAD_FAILED_PREFIX + errorMessage(error),
        isLoading: false,
      });
    }
  }

  /** Pull to refresh: the error cleared, the store reloaded, every mark back to present. */
  refresh(): Promise<void> {
    this.clearLoadError();
    return this.reload();
  }

  /** The home's reload from the store, not as a first load: every mark back to present, the choice kept. */
  reload(): Promise<void> {
    return this.initLocalDatabase(false);
  }

  clearLoadError(): void {
    this.#set({ ...this.state.value, errorMessage: null });
  }

  showLoading(): void {
    this.#set({ ...this.state.value, isLoading: true });
  }

  /** The home's own copy of the sections. */
  sections(): readonly ClassSection[] {
    return this.state.value.sections;
  }

  /** A section added from the sections dialog, before the store keeps it. */
  onSectionAdded(section: ClassSection): void {
    this.#set(home.addSection(this.state.value, section));
    this.#publish();
  }

  /** A section deleted from the sections dialog, before the store removes it. */
  onSectionDeleted(sectionId: string): void {
    this.#set(home.removeSection(this.state.value, sectionId));
    this.#publish();
  }

  /** After an import, the store's lists with its last section chosen. */
  showImportedRoster(): void {
    const { store } = this.#deps;
    const lists = { sections: store.sectionsNotifier.value, students: store.studentsNotifier.value };
    this.#set(home.showImportedRoster(this.state.value, lists));
    this.#publish();
  }

  chooseSection(section: ClassSection): void {
    this.#set(home.chooseSection(this.state.value, section));
    this.#publish();
  }

  chooseGroup(group: string): void {
    this.#set(home.chooseGroup(this.state.value, group));
    GlobalStore.selectedGroupNotifier.set(this.state.value.selectedGroup);
  }

  setStatus(studentId: string, status: AttendanceStatus): void {
    this.#set(home.setStatus(this.state.value, studentId, status));
  }

  markAllPresent(): void {
    this.#set(home.markAllPresent(this.state.value));
    this.#show(HomeMessages.allPresent);
  }

  /** A student saved from his sheet: replaces his entry; a new student (`append`) is added when not yet listed. */
  putStudent(student: Student, append: boolean): void {
    this.#set(home.putStudent(this.state.value, student, append));
  }

  /** Saves the sheet, then sends the hour's absent and late students to the administration. */
  async sendToAdmin(): Promise<void> {
    const sheet = this.#sheet();
    if (sheet === null) return;
    const record = await saveAttendance(this.#deps, sheet);
    if (record === null || this.#disposed) return;
    this.#show(HomeMessages.saved(sheet.section.name));
    const again = this.#sheet();
    if (again === null) return;
    const outcome = await sendReport(this.#deps, again);
    if (this.#disposed) return;
    this.#show(SEND_MESSAGES[outcome]);
    if (outcome === 'sent') {
      this.#deps.notifications
        .showNotification(REPORT_SENT_NOTICE.title, REPORT_SENT_NOTICE.body)
        .catch((error: unknown) => this.#deps.log.log(`Report notice not shown: ${String(error)}`));
    }
  }

  /** Keeps the device's copy of the administration link up to date while the home is open. */
  async #followAdminLink(): Promise<void> {
    const teacherId = await this.#deps.reports.resolveTeacherId();
    if (teacherId === null || this.#disposed) return;
    this.#listening.push(this.#deps.adminLink.follow(teacherId));
  }

  #sheet(): AttendanceSheet | null {
    const { selectedSection, selectedGroup } = this.state.value;
    if (selectedSection === null) return null;
    return { section: selectedSection, group: selectedGroup, students: this.currentGroupStudents };
  }

  #onDatabaseChanged(): void {
    if (!this.#disposed) this.#syncFromDatabase(false, {});
  }

  #syncFromDatabase(isInitial: boolean, extra: Partial<home.HomeState>): void {
    const { store, clock } = this.#deps;
    const lists = {
      sections: store.sectionsNotifier.value,
      students: store.studentsNotifier.value,
      timetable: store.timetableNotifier.value,
    };
    this.#set({ ...home.syncFromDatabase(this.state.value, lists, clock.now(), isInitial), ...extra });
    this.#publish();
  }

  #startScheduleTicker(): void {
    this.#ticker?.cancel();
    const tick = () => {
      if (this.#disposed) return;
      this.#ticker = this.#deps.timers.after(SCHEDULE_CHECK_MS, tick);
      this.#checkSchedule();
    };
    this.#ticker = this.#deps.timers.after(SCHEDULE_CHECK_MS, tick);
  }

  #checkSchedule(): void {
    const { store, clock } = this.#deps;
    const result = home.autoSelectCurrentSession(
      this.state.value,
      store.timetableNotifier.value,
      clock.now(),
    );
    this.#set(result.state);
    if (!result.changed) return;
    this.#publish();
    const { selectedSection, selectedGroup } = result.state;
    this.#show(
      HomeMessages.autoSwitched(SectionFormatter.format(selectedSection?.name ?? ''), selectedGroup),
    );
  }

  #publish(): void {
    GlobalStore.selectedSectionNotifier.set(this.state.value.selectedSection);
    GlobalStore.selectedGroupNotifier.set(this.state.value.selectedGroup);
  }

  #set(next: home.HomeState): void {
    this.state.set(next);
  }
}

import type { CloudClient } from 'cloud-client';
import type { Accounts } from '../platform/Accounts.ts';
import type { AttachmentFiles } from '../platform/AttachmentFiles.ts';
import type { AppPlatform } from '../platform/AppPlatform.ts';
import type { ImagePicker } from '../platform/ImagePicker.ts';
import type { Timers } from '../platform/Timers.ts';
import { AdminActionService } from './AdminActionService.ts';
import { AttendanceReportService } from './AttendanceReportService.ts';
import { AuthService } from './AuthService.ts';
import { FirebaseAuthService } from './FirebaseAuthService.ts';
import { FirebaseService } from './FirebaseService.ts';
import { FirebaseSyncService } from './FirebaseSyncService.ts';
import { CloudJournalMirror } from './localStore/CloudJournalMirror.ts';
import { LocalDatabaseService } from './LocalDatabaseService.ts';
import { NotificationService } from './NotificationService.ts';
import { TerminologyService } from './TerminologyService.ts';

/** The flag the registration screen raises while it creates an account; the role gate reads it. */
export interface RegistrationState {
  isRegistering: boolean;
}

/** The application's single shared services, created once at start (or by a test) from the platform. */
export interface AppServices {
  readonly platform: AppPlatform;
  readonly cloud: CloudClient;
  readonly accounts: Accounts;
  readonly store: LocalDatabaseService;
  readonly sync: FirebaseSyncService;
  readonly auth: AuthService;
  readonly teacherProfile: FirebaseAuthService;
  readonly firebase: FirebaseService;
  readonly notifications: NotificationService;
  readonly terminology: TerminologyService;
  readonly registration: RegistrationState;
  readonly timers: Timers;
  readonly reports: AttendanceReportService;
  readonly adminActions: AdminActionService;
  /** The gallery picker of the profile screens. */
  readonly imagePicker: ImagePicker;
  /** The files attached to journal lessons, kept on the device. */
  readonly attachments: AttachmentFiles;
}

/** Ports handed in beside the platform. */
export interface ExtraPorts {
  readonly imagePicker?: ImagePicker;
  readonly attachments?: AttachmentFiles;
}

/** Until a store of attachments is handed in: every file kept fails with a stable code. */
const missingAttachments: AttachmentFiles = {
  keep: () =>
    Promise.reject(
      Object.assign(new Error('no store of attachments was handed in'), { code: 'attachments-missing' }),
    ),
};

/** Until a gallery picker is handed in: every pick fails with a stable code (and is logged by the screens). */
const missingImagePicker: ImagePicker = {
  pickImage: () =>
    Promise.reject(
      Object.assign(new Error('no gallery picker was handed in'), { code: 'image-picker-missing' }),
    ),
  pictureUrl: async () => null,
};

export function createAppServices(
  platform: AppPlatform,
  cloud: CloudClient,
  accounts: Accounts,
  timers: Timers,
  ports: ExtraPorts = {},
): AppServices {
  const { preferences, log, clock } = platform;
  const accountId = () => accounts.currentUser?.uid ?? null;
  const mirror = new CloudJournalMirror({ cloud, preferences, log, accountId });
  const store = new LocalDatabaseService({
    preferences,
    log,
    clock,
    accountId,
    mirror,
    idle: platform.idle,
    workers: platform.workers,
  });
  const teacherProfile = new FirebaseAuthService(preferences, log);
  return {
    platform,
    cloud,
    accounts,
    store,
    sync: new FirebaseSyncService({
      cloud,
      preferences,
      log,
      accountId,
      sectionNames: () => store.sectionsNotifier.value.map((section) => section.name),
    }),
    auth: new AuthService(accounts),
    teacherProfile,
    firebase: new FirebaseService(log, teacherProfile),
    notifications: new NotificationService({ port: platform.notifications, clock, log, timers, preferences }),
    terminology: new TerminologyService(preferences),
    registration: { isRegistering: false },
    timers,
    reports: new AttendanceReportService({ cloud, preferences, log, accountId }),
    adminActions: new AdminActionService({ cloud, preferences, log, clock, ids: platform.ids }),
    imagePicker: ports.imagePicker ?? missingImagePicker,
    attachments: ports.attachments ?? missingAttachments,
  };
}

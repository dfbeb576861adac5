import type { Clock } from '../platform/Clock.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type {
  NotificationChannel,
  NotificationPermissionState,
  NotificationPort,
  NotificationRequest,
} from '../platform/NotificationPort.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { ReminderSchedule, type Reminder } from '../platform/ReminderSchedule.ts';
import type { Timers } from '../platform/Timers.ts';

/** The application's one notification channel. */
export const TASKS_CHANNEL: NotificationChannel = {
  id: 'marwand_tasks_channel',
  name: 'Marwand Tasks',
  description: 'Task reminders and notifications',
  importance: 'max',
};

/** Every immediate notification has this id, so a new one replaces the one still shown. */
export const IMMEDIATE_NOTIFICATION_ID = 0;
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/launcher_icon';

export class NotificationError extends Error {
  constructor(
    readonly code: 'notification-id-invalid' | 'notification-time-invalid',
    message: string,
  ) {
    super(message);
    this.name = 'NotificationError';
  }
}

export interface NotificationServiceDeps {
  readonly port: NotificationPort;
  readonly clock: Clock;
  readonly log: DebugLog;
  readonly timers: Timers;
  /** Keeps the waiting reminders across restarts. */
  readonly preferences: Preferences;
}

/** The application's one door to local notifications: shown at once or at a later moment, on one channel. */
export class NotificationService {
  readonly #port: NotificationPort;
  readonly #clock: Clock;
  readonly #log: DebugLog;
  readonly #schedule: ReminderSchedule;

  constructor(deps: NotificationServiceDeps) {
    this.#port = deps.port;
    this.#clock = deps.clock;
    this.#log = deps.log;
    this.#schedule = new ReminderSchedule({
      preferences: deps.preferences,
      clock: deps.clock,
      timers: deps.timers,
      log: deps.log,
      fire: (reminder) => this.#fire(reminder),
    });
  }

  /**
   * Prepares the notification facility and arms the waiting reminders again. Calling it again repeats the same
   * work. A device without notifications is a normal state and does not fail.
   */
  async init(): Promise<void> {
    await this.#port.init({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
    await this.#schedule.restore();
    this.#log.log(`🔔 Notifications ready, ${this.#schedule.pending.length} reminder(s) waiting`);
  }

  /** Whether notifications are allowed on this device now; asks the user nothing. */
  notificationPermission(): Promise<NotificationPermissionState> {
    return this.#port.permissionState();
  }

  /** Asks for the permission to post notifications, then for exact reminders; the answers are not used. */
  async requestExactAlarmsPermission(): Promise<void> {
    const answer = await this.#port.requestPermission();
    this.#log.log(`🔔 Notification permission: ${answer}`);
    await this.#port.requestExactAlarmPermission();
  }

  /** Shows a notification at once, replacing the previous immediate one. */
  async showNotification(title: string, body: string): Promise<void> {
    await this.#show({
      id: IMMEDIATE_NOTIFICATION_ID,
      title,
      body,
      channel: TASKS_CHANNEL,
      style: 'big-text',
    });
  }

  /** The test notice. */
  showNow(): Promise<void> {
    return this.showNotification('ماروند 🔔', 'نظام الإشعارات يعمل بنجاح! ✅');
  }

  /**
   * Schedules a one-time notification for a moment; a moment already past is dropped without a word. A
   * waiting notification with the same id is replaced.
   */
  async scheduleNotification(id: number, title: string, body: string, scheduledDate: Date): Promise<void> {
    if (!Number.isInteger(id)) throw new NotificationError('notification-id-invalid', `invalid id ${id}`);
    const at = scheduledDate.getTime();
    if (!Number.isFinite(at)) throw new NotificationError('notification-time-invalid', 'invalid time');
    if (at < this.#clock.now().getTime()) {
      this.#log.log(`⏰ Reminder ${id} dropped: its time has passed`);
      return;
    }
    await this.#schedule.add({ id, title, body, at });
    this.#log.log(`⏰ Reminder ${id} scheduled`);
  }

  /** Withdraws a waiting reminder; an id that waits for nothing (already shown, dropped, unknown) is ignored. */
  async cancelNotification(id: number): Promise<void> {
    await this.#schedule.remove(id);
    this.#log.log(`⏰ Reminder ${id} withdrawn`);
  }

  /** Stops the reminder timers (they are armed again by the next `init`). */
  dispose(): void {
    this.#schedule.stop();
  }

  #fire(reminder: Reminder): Promise<void> {
    const { id, title, body } = reminder;
    return this.#show({ id, title, body, channel: TASKS_CHANNEL, style: 'default' });
  }

  async #show(request: NotificationRequest): Promise<void> {
    const shown = await this.#port.show(request);
    if (!shown)
      this.#log.log(`🔕 Notification ${request.id} not shown: notifications are off on this device`);
  }
}

/** The device's local notifications: shown at once; reminders for later are kept by the application itself. */

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default' | 'low';
}

export interface NotificationRequest {
  /** A notification with the id of one still shown replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannel;
  /** 'big-text': the expanded notification shows the whole body. */
  readonly style: 'big-text' | 'default';
}

/** 'unavailable': the device or browser has no notifications; a normal state, not a failure. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface NotificationSettings {
  /** The icon of every notification. */
  readonly defaultIcon: string;
}

export interface NotificationPort {
  /** Prepares the facility. A device without notifications is not a failure: the port then shows nothing. */
  init(settings: NotificationSettings): Promise<void>;
  /** Whether notifications are allowed now, without asking the user anything. */
  permissionState(): Promise<NotificationPermissionState>;
  /** Asks the user for permission to post notifications when not yet answered; gives the resulting state. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Asks for permission to fire reminders at their exact moment, where the device has such a permission. */
  requestExactAlarmPermission(): Promise<void>;
  /**
   * Shows a notification at once. Gives false, without failing, when the device has no notifications or the
   * user has not allowed them (the phone drops such notifications silently too); other failures reject.
   */
  show(request: NotificationRequest): Promise<boolean>;
}

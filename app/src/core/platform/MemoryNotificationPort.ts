import type {
  NotificationPermissionState,
  NotificationPort,
  NotificationRequest,
  NotificationSettings,
} from './NotificationPort.ts';

/** The in-memory twin of the device's notifications, for tests. */
export class MemoryNotificationPort implements NotificationPort {
  /** False for a device or browser without notifications. */
  available = true;
  permission: Exclude<NotificationPermissionState, 'unavailable'> = 'granted';
  /** What the user answers when asked for permission. */
  answer: 'granted' | 'denied' = 'granted';
  /** When set, `show` rejects with it. */
  showFailure: Error | null = null;
  settings: NotificationSettings | null = null;
  /** The port operations in the order they were called. */
  readonly calls: string[] = [];
  /** Every notification shown, in order. */
  readonly history: NotificationRequest[] = [];
  /** What the notification tray holds, by id. */
  readonly displayed = new Map<number, NotificationRequest>();

  async init(settings: NotificationSettings): Promise<void> {
    this.calls.push('init');
    this.settings = settings;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    this.calls.push('permissionState');
    return this.available ? this.permission : 'unavailable';
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.calls.push('requestPermission');
    if (!this.available) return 'unavailable';
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async requestExactAlarmPermission(): Promise<void> {
    this.calls.push('requestExactAlarmPermission');
  }

  async show(request: NotificationRequest): Promise<boolean> {
    this.calls.push('show');
    if (this.showFailure) throw this.showFailure;
    if (!this.available || this.permission !== 'granted') return false;
    this.history.push(request);
    this.displayed.set(request.id, request);
    return true;
  }
}

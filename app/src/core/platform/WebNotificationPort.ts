import type { DebugLog } from './DebugLog.ts';
import type {
  NotificationPermissionState,
  NotificationPort,
  NotificationRequest,
  NotificationSettings,
} from './NotificationPort.ts';

/** The parts of the browser the port uses; absent where the browser lacks them (or on a plain http page). */
export interface WebNotificationEnvironment {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  readonly notification?: {
    readonly permission: NotificationPermission;
    requestPermission(
      callback?: (answer: NotificationPermission) => void,
    ): Promise<NotificationPermission> | void;
  };
}

export function browserNotificationEnvironment(): WebNotificationEnvironment {
  const hasWorkers = typeof navigator !== 'undefined' && navigator.serviceWorker !== undefined;
  return {
    serviceWorker: hasWorkers ? navigator.serviceWorker : undefined,
    notification: typeof Notification === 'undefined' ? undefined : Notification,
  };
}

export interface WebNotificationPortOptions {
  /** The address of the service worker script that shows notifications and opens the app on a tap. */
  readonly scriptUrl: string;
  /** The picture of every notification; the browser's own when absent. */
  readonly iconUrl?: string;
  readonly log: DebugLog;
  readonly environment?: WebNotificationEnvironment;
}

/** Options the DOM typings leave out. */
interface ShowOptions extends NotificationOptions {
  /** Alert again when a notification replaces one with the same tag. */
  readonly renotify?: boolean;
}

function permissionState(permission: NotificationPermission): NotificationPermissionState {
  return permission === 'default' ? 'prompt' : permission;
}

/** Waits until the registration's worker runs; `showNotification` fails before that. */
async function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorkerRegistration> {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  if (worker === null || worker.state === 'activated') return registration;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
  return registration;
}

/**
 * Notifications of the browser, shown through a service worker registration (the plain `Notification`
 * constructor fails on Android browsers). A browser without notifications or service workers shows nothing.
 */
export class WebNotificationPort implements NotificationPort {
  readonly #options: WebNotificationPortOptions;
  readonly #env: WebNotificationEnvironment;
  #registration: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(options: WebNotificationPortOptions) {
    this.#options = options;
    this.#env = options.environment ?? browserNotificationEnvironment();
  }

  get #available(): boolean {
    return this.#env.serviceWorker !== undefined && this.#env.notification !== undefined;
  }

  /** Starts the registration of the service worker without waiting for it. */
  async init(_settings: NotificationSettings): Promise<void> {
    const workers = this.#env.serviceWorker;
    if (!this.#available || workers === undefined) {
      this.#options.log.log('🔕 This browser has no notifications; none will be shown');
      return;
    }
    this.#registration ??= workers.register(this.#options.scriptUrl).catch((error: unknown) => {
      this.#options.log.log(`🔕 The notification worker could not be registered: ${String(error)}`);
      this.#registration = null;
      return null;
    });
  }

  async permissionState(): Promise<NotificationPermissionState> {
    const api = this.#env.notification;
    if (!this.#available || api === undefined) return 'unavailable';
    return permissionState(api.permission);
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const api = this.#env.notification;
    if (!this.#available || api === undefined) return 'unavailable';
    if (api.permission !== 'default') return permissionState(api.permission);
    try {
      // Older browsers answer through a callback instead of a promise.
      const answer = await new Promise<NotificationPermission>((resolve, reject) => {
        const promise = api.requestPermission(resolve);
        if (promise) promise.then(resolve, reject);
      });
      return permissionState(answer);
    } catch (error) {
      this.#options.log.log(`🔕 The notification permission could not be asked: ${String(error)}`);
      return permissionState(api.permission);
    }
  }

  /** The browser has no separate permission for exact reminders. */
  async requestExactAlarmPermission(): Promise<void> {}

  async show(request: NotificationRequest): Promise<boolean> {
    if (!this.#available || this.#env.notification?.permission !== 'granted') return false;
    if (this.#registration === null) await this.init({ defaultIcon: '' });
    const registration = await this.#registration;
    if (!registration) return false;
    const options: ShowOptions = {
      body: request.body,
      tag: String(request.id),
      renotify: true,
      dir: 'rtl',
      lang: 'ar',
      data: { channel: request.channel.id },
      ...(this.#options.iconUrl === undefined ? {} : { icon: this.#options.iconUrl }),
    };
    await (await activated(registration)).showNotification(request.title, options);
    return true;
  }
}

// The parts of a service worker's global scope that the application's worker uses. The application is typed for
// pages (the DOM library), which leaves the worker's own types out.

export interface ExtendableEvent extends Event {
  /**
   * The browser may stop an idle worker, so work that outlives the listener has to be passed here;
   * during install a rejected promise also fails the installation.
   */
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /**
   * Has to be called while the fetch listener is still running, not after an await; when no
   * listener calls it, the browser makes the request itself.
   */
  respondWith(response: Promise<Response>): void;
}

export interface WorkerClient {
  readonly id: string;
  readonly url: string;
  readonly type: string;
  /**
   * Optional because only window clients can be focused, so a caller checks for it first.
   */
  focus?(): Promise<unknown>;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly source: WorkerClient | null;
}

export interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}

export interface WorkerRegistration {
  readonly scope: string;
  readonly installing: unknown;
  readonly waiting: unknown;
}

export interface WorkerScope {
  readonly registration: WorkerRegistration;
  readonly location: { readonly href: string };
  readonly caches: CacheStorage;
  readonly clients: {
    /**
     * Without `includeUncontrolled`, pages opened before this worker took control are missing from
     * the list.
     */
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerClient[]>;
    claim(): Promise<void>;
    openWindow(url: string): Promise<unknown>;
  };
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  /**
   * Lets a waiting worker activate while pages still run under the older one.
   */
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
}

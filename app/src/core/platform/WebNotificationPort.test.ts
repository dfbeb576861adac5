/*
 * Tests the notification port against a fake browser whose worker state, permission and
 * registration outcome the test controls. The port registers the worker in `init`, checks the
 * permission in `show`, waits for the worker to run and then shows the notice through the
 * registration. The fakes record registrations, permission requests and shown notices, so tests
 * can also prove that something did not happen.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from './DebugLog.ts';
import type { NotificationRequest } from './NotificationPort.ts';
import { WebNotificationPort, type WebNotificationEnvironment } from './WebNotificationPort.ts';

const request: NotificationRequest = {
  id: 0,
  title: 'ماروند 🔔',
  body: 'نظام الإشعارات يعمل بنجاح! ✅',
  channel: { id: 'marwand_tasks_channel', name: 'Marwand Tasks', description: 'd', importance: 'max' },
  style: 'big-text',
};

/** A worker that becomes active when told to. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';

  /**
   * The state changes before the event goes out, because the port's listener reads `state` when it
   * is called.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function fakeBrowser(options: { permission?: NotificationPermission; answer?: NotificationPermission } = {}) {
  const shown: [string, NotificationOptions & { renotify?: boolean }][] = [];
  const registered: string[] = [];
  const worker = new FakeWorker();
  const registration = {
    // These getters follow the worker's current state, as a real registration does. A worker that
    // turned `redundant` is found in neither of them.
    get active() {
      return worker.state === 'activated' ? worker : null;
    },
    get installing() {
      return worker.state === 'installing' ? worker : null;
    },
    waiting: null,
    async showNotification(title: string, opts: NotificationOptions) {
      // Fails like the browser's own method without an active worker, so a port that did not wait
      // would be caught here.
      if (worker.state !== 'activated') throw new TypeError('No active registration');
      shown.push([title, opts]);
    },
  } as unknown as ServiceWorkerRegistration;
  const notification = {
    permission: options.permission ?? 'granted',
    requests: 0,
    async requestPermission() {
      notification.requests += 1;
      // The answer also becomes the stored permission, so later reads of `permission` agree with
      // it.
      notification.permission = options.answer ?? 'granted';
      return notification.permission;
    },
  };
  let failRegistration = false;
  const environment: WebNotificationEnvironment = {
    serviceWorker: {
      async register(url: string | URL) {
        // The address is recorded before the possible failure, so failed tries are counted too.
        registered.push(String(url));
        if (failRegistration) throw new Error('script not found');
        return registration;
      },
    },
    notification,
  };
  return {
    environment,
    notification,
    worker,
    shown,
    registered,
    // The flag is read at each `register` call, so a test may set it after the fake is built, but
    // before `init`.
    failRegistration: () => (failRegistration = true),
  };
}

function makePort(environment: WebNotificationEnvironment) {
  const log = new MemoryDebugLog();
  const port = new WebNotificationPort({ scriptUrl: '/sw.js', log, environment });
  return { port, log };
}

describe('web notifications', () => {
  it('show through the service worker, once it runs, with the id as the replacing tag', async () => {
    const browser = fakeBrowser();
    const { port } = makePort(browser.environment);
    await port.init({ defaultIcon: 'x' });
    // A repeated `init` reuses the stored registration promise, which is why one address is
    // expected below.
    await port.init({ defaultIcon: 'x' });
    const shown = port.show(request);
    // One turn lets `show` get past the settled registration and start listening to the worker,
    // which is still installing. Awaiting `shown` here instead would never end.
    await Promise.resolve();
    browser.worker.become('activated');
    expect(await shown).toBe(true);
    expect(browser.registered).toEqual(['/sw.js']);
    expect(browser.shown).toEqual([
      [
        'ماروند 🔔',
        {
          body: 'نظام الإشعارات يعمل بنجاح! ✅',
          tag: '0',
          renotify: true,
          dir: 'rtl',
          lang: 'ar',
          data: { channel: 'marwand_tasks_channel' },
        },
      ],
    ]);
  });

  it('treat a browser without notifications or service workers as a normal state', async () => {
    // Nothing at all, notifications alone, and workers alone: the port needs both parts and treats
    // the other combinations alike.
    for (const environment of [
      {},
      { notification: fakeBrowser().environment.notification },
      { serviceWorker: fakeBrowser().environment.serviceWorker },
    ]) {
      const { port, log } = makePort(environment);
      await port.init({ defaultIcon: 'x' });
      expect(await port.requestPermission()).toBe('unavailable');
      expect(await port.permissionState()).toBe('unavailable');
      await port.requestExactAlarmPermission();
      expect(await port.show(request)).toBe(false);
      // The one line comes from `init`. `show` returns before it would call `init` again, so it
      // adds no second line.
      expect(log.lines).toHaveLength(1);
    }
  });

  it('show nothing, without failing, while the user has not allowed notifications', async () => {
    for (const permission of ['default', 'denied'] as const) {
      const browser = fakeBrowser({ permission });
      // The worker already runs, so the permission alone can be what keeps the notice back.
      browser.worker.become('activated');
      const { port } = makePort(browser.environment);
      await port.init({ defaultIcon: 'x' });
      expect(await port.show(request)).toBe(false);
      expect(browser.shown).toEqual([]);
    }
  });

  // Only `default` gets another name; the two settled answers pass through unchanged.
  it.each([
    ['default', 'prompt'],
    ['denied', 'denied'],
    ['granted', 'granted'],
  ] as const)('tell the permission %s as %s without asking', async (permission, state) => {
    const browser = fakeBrowser({ permission });
    expect(await makePort(browser.environment).port.permissionState()).toBe(state);
    expect(browser.notification.requests).toBe(0);
  });

  it('ask for permission only while it is unanswered', async () => {
    const asked = fakeBrowser({ permission: 'default', answer: 'denied' });
    expect(await makePort(asked.environment).port.requestPermission()).toBe('denied');
    expect(asked.notification.requests).toBe(1);
    const answered = fakeBrowser({ permission: 'granted' });
    expect(await makePort(answered.environment).port.requestPermission()).toBe('granted');
    expect(answered.notification.requests).toBe(0);
  });

  it('ask older browsers that answer through a callback', async () => {
    const api = {
      permission: 'default' as NotificationPermission,
      // Returns nothing and answers later through the callback. The port passes its own `resolve`
      // as that callback, and without it the request would stay pending.
      requestPermission(callback?: (answer: NotificationPermission) => void) {
        setTimeout(() => callback?.('granted'), 0);
      },
    };
    const { port } = makePort({ serviceWorker: fakeBrowser().environment.serviceWorker, notification: api });
    expect(await port.requestPermission()).toBe('granted');
  });

  it('log a failed registration, show nothing, and try again with each notice', async () => {
    const browser = fakeBrowser();
    browser.failRegistration();
    const { port, log } = makePort(browser.environment);
    await port.init({ defaultIcon: 'x' });
    expect(await port.show(request)).toBe(false);
    expect(log.lines.some((line) => line.includes('script not found'))).toBe(true);
    // A failed registration clears the stored promise, so the next `show` registers afresh. `init`
    // makes the first try and the `show` above the second; the next `show` must make the count 3.
    const tries = browser.registered.length;
    expect(await port.show(request)).toBe(false);
    expect(browser.registered).toHaveLength(tries + 1);
  });

  it('pass a failure of the worker on to the caller', async () => {
    const browser = fakeBrowser();
    const { port } = makePort(browser.environment);
    await port.init({ defaultIcon: 'x' });
    const shown = port.show(request);
    await Promise.resolve();
    // A redundant worker will never become active. The port stops waiting on this state as well,
    // so the call ends with the error of `showNotification` instead of hanging.
    browser.worker.become('redundant');
    await expect(shown).rejects.toThrow('No active registration');
  });
});

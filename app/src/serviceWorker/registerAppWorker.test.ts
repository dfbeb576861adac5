/*
 * Runs the registration against a hand-made service worker container and timers moved by hand, so
 * hours pass without waiting. The fake container records the registered addresses, the posted
 * messages and the number of update requests, while a memory log keeps what is reported. Each test
 * builds its own fakes, so no counts carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../core/platform/Clock.ts';
import { MemoryDebugLog } from '../core/platform/DebugLog.ts';
import { ManualTimers } from '../core/platform/Timers.ts';
import { pageBuildId, registerAppWorker, UPDATE_CHECK_MS } from './registerAppWorker.ts';

function fakeWorkers(options: { refuse?: boolean } = {}) {
  const posted: unknown[] = [];
  const registered: string[] = [];
  let updates = 0;
  // The cast hides that just the two members registerAppWorker uses exist here; using another one
  // there means adding it to this fake.
  const registration = {
    active: { postMessage: (message: unknown) => posted.push(message) },
    update: async () => {
      updates += 1;
    },
  } as unknown as ServiceWorkerRegistration;
  const container = {
    async register(url: string | URL) {
      // Recorded before the refusal, so a refused attempt is still listed.
      registered.push(String(url));
      if (options.refuse === true) throw new Error('insecure page');
      return registration;
    },
    ready: Promise.resolve(registration),
  } as unknown as ServiceWorkerContainer;
  // The count is handed out as a function, because a plain number would be copied now and stay 0.
  return { container, posted, registered, updates: () => updates };
}

async function register(workers: ReturnType<typeof fakeWorkers> | null, buildId: string | null) {
  const timers = new ManualTimers(new ManualClock(new Date(2026, 8, 14, 8, 0)));
  const log = new MemoryDebugLog();
  await registerAppWorker({ scriptUrl: '/sw.js', container: workers?.container, buildId, timers, log });
  return { timers, log };
}

describe('the registration of the service worker', () => {
  it('registers the worker, says which build the page runs and asks for a newer build every hour', async () => {
    const workers = fakeWorkers();
    const { timers } = await register(workers, '0612d705f976ad79');
    expect(workers.registered).toEqual(['/sw.js']);
    expect(workers.posted).toEqual([{ type: 'page-started', build: '0612d705f976ad79' }]);
    // The first check is due one full interval after registration, not at once.
    expect(workers.updates()).toBe(0);
    await timers.advance(UPDATE_CHECK_MS);
    // The second advance proves that a check sets the timer for the next one: two intervals give
    // two updates.
    await timers.advance(UPDATE_CHECK_MS);
    expect(workers.updates()).toBe(2);
  });

  it('says nothing of a page without a build mark (development)', async () => {
    const workers = fakeWorkers();
    await register(workers, null);
    expect(workers.posted).toEqual([]);
  });

  it('goes on without a worker where the browser has none or refuses it', async () => {
    expect((await register(null, 'b')).log.lines).toEqual([
      '📴 This browser has no service workers: the application needs the network to open',
    ]);
    const refusing = fakeWorkers({ refuse: true });
    const { log, timers } = await register(refusing, 'b');
    expect(log.lines).toEqual(['📴 The service worker could not be registered: Error: insecure page']);
    // A refused registration returns before the hourly timer is set, so nothing is left pending.
    expect(timers.pendingCount).toBe(0);
  });

  it('reads the build mark of the page', () => {
    document.head.innerHTML = '<meta name="app-build" content="0612d705f976ad79" />';
    expect(pageBuildId(document)).toBe('0612d705f976ad79');
    document.head.innerHTML = '';
    expect(pageBuildId(document)).toBeNull();
  });
});

/*
 * Runs the notification service on in-memory preferences, a memory notification port and a clock
 * and timers moved by hand, so that days of waiting pass without real time. Each test builds an
 * application with `startApp`, calls the service, then advances the timers and reads what the port
 * recorded. A restart is played by handing one run's storage to the next `startApp`, with a later
 * clock where time has passed in between. The zone tests also change the `TZ` of the whole
 * process.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/Clock.ts';
import { MemoryDebugLog } from '../platform/DebugLog.ts';
import { MemoryNotificationPort } from '../platform/MemoryNotificationPort.ts';
import { MemoryPreferencesBackend } from '../platform/MemoryPreferencesBackend.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { REMINDERS_KEY } from '../platform/ReminderSchedule.ts';
import { StoredPreferences } from '../platform/StoredPreferences.ts';
import { ManualTimers, TIMER_LIMIT_MS } from '../platform/Timers.ts';
import { NotificationService, TASKS_CHANNEL } from './NotificationService.ts';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

const MINUTE = 60_000;
const DAY = 86_400_000;

/** One run of the application on a device: the stored preferences outlive it. */
async function startApp(
  options: { storage?: MemoryPreferencesBackend; now?: Date; port?: MemoryNotificationPort } = {},
) {
  // A caller that passes the storage of an earlier run gets a restart; without it the run begins
  // with nothing stored.
  const storage = options.storage ?? new MemoryPreferencesBackend();
  const preferences: Preferences = await StoredPreferences.open(storage);
  // Built from UTC parts, so the default start is the same instant, 14 September 2026 at 08:00 UTC
  // (month 8 counts from zero), whichever zone an earlier test has set.
  const clock = new ManualClock(options.now ?? new Date(Date.UTC(2026, 8, 14, 8, 0)));
  // Timers and service share this one clock; with two, a reminder's due moment and the elapsed
  // delay could drift apart.
  const timers = new ManualTimers(clock);
  const port = options.port ?? new MemoryNotificationPort();
  const log = new MemoryDebugLog();
  const service = new NotificationService({ port, clock, log, timers, preferences });
  // `init` also restores the stored reminders, so a test receives a service whose schedule is
  // already armed.
  await service.init();
  return { service, port, clock, timers, log, storage, preferences };
}

const shownTitles = (port: MemoryNotificationPort) => port.history.map((n) => n.title);

describe('immediate notifications', () => {
  it('go out with id 0 on the one channel, so the second replaces the first', async () => {
    const { service, port } = await startApp();
    await service.showNotification('إرسال تقرير الحضور', 'تم حفظ الحضور وإرساله للإدارة بنجاح ✓');
    await service.showNow();
    expect(port.history.map(({ id, style }) => [id, style])).toEqual([
      [0, 'big-text'],
      [0, 'big-text'],
    ]);
    // `history` keeps both notifications while `displayed` holds what is still on view: with id 0
    // used twice, only the text of `showNow` remains.
    expect([...port.displayed.values()].map(({ title, body }) => [title, body])).toEqual([
      ['ماروند 🔔', 'نظام الإشعارات يعمل بنجاح! ✅'],
    ]);
    expect(port.history[0]?.channel).toEqual({
      id: 'marwand_tasks_channel',
      name: 'Marwand Tasks',
      description: 'Task reminders and notifications',
      importance: 'max',
    });
    expect(port.settings).toEqual({ defaultIcon: '@mipmap/launcher_icon' });
  });

  it('pass the failures of the facility on to the caller', async () => {
    const { service, port } = await startApp();
    // The service awaits `port.show` without catching, so an immediate notification rejects to its
    // caller, unlike a failing reminder, which is logged.
    port.showFailure = new Error('facility broken');
    await expect(service.showNow()).rejects.toThrow('facility broken');
  });

  it('are dropped without failing where the device has no notifications or the user refused them', async () => {
    // Two separate reasons for showing nothing, each on a fresh port, so that one setting cannot
    // hide the effect of the other.
    for (const setUp of [
      (p: MemoryNotificationPort) => (p.available = false),
      (p: MemoryNotificationPort) => (p.permission = 'denied'),
    ]) {
      const port = new MemoryNotificationPort();
      setUp(port);
      const { service, log } = await startApp({ port });
      await service.showNotification('t', 'b');
      // Asking for permissions must resolve on such a device too; a rejection here would fail the
      // test.
      await service.requestExactAlarmsPermission();
      expect(port.history).toEqual([]);
      expect(log.lines.some((line) => line.includes('not shown'))).toBe(true);
    }
  });
});

describe('permissions', () => {
  it('asks for notifications first, waits for the answer, then for exact reminders', async () => {
    const port = new MemoryNotificationPort();
    port.permission = 'prompt';
    // The user's refusal must not stop the sequence: the request for exact reminders still
    // follows.
    port.answer = 'denied';
    const { service } = await startApp({ port });
    await service.requestExactAlarmsPermission();
    // The leading 'init' comes from `startApp`. The order matters because the service awaits the
    // first answer before it sends the second request.
    expect(port.calls).toEqual(['init', 'requestPermission', 'requestExactAlarmPermission']);
    expect(port.permission).toBe('denied');
  });
});

describe.each(['Africa/Algiers', 'America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
  'reminders in %s',
  (zone) => {
    it('fire at their moment with the id, title and body given, on the channel', async () => {
      // Set before any date is built from local parts, since `new Date(2026, 8, 14, 7, 30)` is
      // read in the zone in force at that moment.
      process.env.TZ = zone;
      const { service, port, clock, timers } = await startApp({ now: new Date(2026, 8, 14, 7, 30) });
      // An id made of whole seconds since the epoch, 1,789,371,000 in the UTC run; the service
      // accepts integers only, hence the rounding.
      const id = Math.floor(clock.now().getTime() / 1000);
      await service.scheduleNotification(
        id,
        'تذكير: اجتماع',
        'لديك مهمة قريبة!',
        new Date(2026, 8, 14, 8, 30),
      );
      // From 07:30 to 08:30 local time is 60 minutes. Stopping one millisecond short proves that
      // the reminder is not early, and the next single millisecond that it is not late.
      await timers.advance(60 * MINUTE - 1);
      expect(port.history).toEqual([]);
      await timers.advance(1);
      expect(port.history).toEqual([
        { id, title: 'تذكير: اجتماع', body: 'لديك مهمة قريبة!', channel: TASKS_CHANNEL, style: 'default' },
      ]);
      // A further day passes to show that the reminder fires once and does not return daily at the
      // same hour.
      await timers.advance(DAY);
      expect(port.history).toHaveLength(1);
    });

    it('drop a moment one minute in the past, without an error and without keeping it', async () => {
      process.env.TZ = zone;
      const { service, port, clock, timers, preferences } = await startApp();
      // The service compares with a strict "less than", so a moment 60,000 ms back is dropped
      // before it reaches the schedule, while one equal to now would still be added.
      await service.scheduleNotification(7, 'late', 'b', new Date(clock.now().getTime() - MINUTE));
      await timers.advance(2 * DAY);
      expect(port.history).toEqual([]);
      // A key that was never written counts as an empty list here, because a dropped reminder need
      // not cause any write.
      expect(JSON.parse(preferences.getString(REMINDERS_KEY) ?? '[]')).toEqual([]);
    });
  },
);

describe('long waits', () => {
  it('never hand the timer a delay beyond its limit, and fire neither early nor late', async () => {
    const { service, port, clock, timers } = await startApp();
    const start = clock.now().getTime();
    // JavaScript timers hold their delay in a signed 32-bit number of milliseconds, about 24.8
    // days. Forty days are 3,456,000,000 ms, so the wait has to be split into several timers.
    await service.scheduleNotification(1, 'far', 'b', new Date(start + 40 * DAY));
    // Day 25 lies just beyond what one timer can hold, so a wait cut off at the limit and taken
    // for the due moment would show up here.
    await timers.advance(25 * DAY);
    expect(port.history).toEqual([]);
    await timers.advance(15 * DAY - 1);
    expect(port.history).toEqual([]);
    await timers.advance(1);
    expect(shownTitles(port)).toEqual(['far']);
    // `delays` holds what was asked of the timers along the way; its largest value covers the
    // intermediate waits as well as the last one.
    expect(Math.max(...timers.delays)).toBeLessThanOrEqual(TIMER_LIMIT_MS);
    // With the only reminder shown, no timer may stay armed.
    expect(timers.pendingCount).toBe(0);
  });

  it('catch up after the device slept, when the timer stood still', async () => {
    const { service, port, clock, timers } = await startApp();
    await service.scheduleNotification(
      1,
      'after sleep',
      'b',
      new Date(clock.now().getTime() + 3 * 60 * MINUTE),
    );
    // The clock moves five hours while the timers make no progress, which leaves the reminder two
    // hours overdue and still unshown.
    timers.sleep(5 * 60 * MINUTE);
    // One minute awake must be enough. A single timer for the full three hours would still have
    // nearly all of its delay to run.
    await timers.advance(MINUTE);
    expect(shownTitles(port)).toEqual(['after sleep']);
  });
});

describe('the kept schedule', () => {
  it('is armed again after a restart; moments that passed while closed are dropped', async () => {
    const first = await startApp();
    const t0 = first.clock.now().getTime();
    await first.service.scheduleNotification(1, 'soon', 'b', new Date(t0 + 10 * MINUTE));
    await first.service.scheduleNotification(2, 'later', 'b', new Date(t0 + 3 * DAY));
    await first.service.scheduleNotification(3, 'far', 'b', new Date(t0 + 30 * DAY));
    // Stops the first run's timers but leaves the stored reminders, which the next run needs.
    first.service.dispose();

    // The clock now stands at day 1: 'soon', due ten minutes after the start, has passed, while
    // the reminders for days 3 and 30 still wait.
    const second = await startApp({ storage: first.storage, now: new Date(t0 + DAY) });
    await second.service.init(); // the teacher's home runs it again: no double arming
    // Day 1 plus 2 reaches day 3, exactly when 'later' is due. A doubly armed schedule would list
    // the title twice.
    await second.timers.advance(2 * DAY);
    expect(shownTitles(second.port)).toEqual(['later']);
    second.service.dispose();

    // Day 4 plus 26 gives day 30, the moment of 'far'; 'later' was shown by the second run and
    // must not come back.
    const third = await startApp({ storage: first.storage, now: new Date(t0 + 4 * DAY) });
    await third.timers.advance(26 * DAY);
    expect(shownTitles(third.port)).toEqual(['far']);
    // The fallback is 'null' and not an empty list, so the key must really exist and hold an empty
    // schedule once the last reminder has fired.
    expect(JSON.parse(third.preferences.getString(REMINDERS_KEY) ?? 'null')).toEqual([]);
  });

  it('replaces a waiting reminder with the same id and keeps reminders of one moment in order', async () => {
    const { service, port, clock, timers } = await startApp();
    const at = new Date(clock.now().getTime() + 2 * MINUTE);
    await service.scheduleNotification(5, 'old', 'b', at);
    // Same id, one minute later: the new entry replaces both the text and the moment, so id 5 now
    // falls due at minute 3.
    await service.scheduleNotification(5, 'new', 'b', new Date(at.getTime() + MINUTE));
    await service.scheduleNotification(6, 'a', 'b', at);
    await service.scheduleNotification(7, 'b', 'b', at);
    await timers.advance(10 * MINUTE);
    // At minute 2 the two reminders of one moment appear in the order they were added, then 'new'
    // at minute 3; 'old' never appears.
    expect(shownTitles(port)).toEqual(['a', 'b', 'new']);
  });

  it('withdraws a waiting reminder for good, and ignores ids that wait for nothing', async () => {
    const first = await startApp();
    const t0 = first.clock.now().getTime();
    await first.service.scheduleNotification(1, 'withdrawn', 'b', new Date(t0 + MINUTE));
    await first.service.scheduleNotification(2, 'kept', 'b', new Date(t0 + 2 * MINUTE));
    await first.service.cancelNotification(1);
    // An id that was never scheduled must resolve quietly and leave the others waiting.
    await first.service.cancelNotification(99);
    first.service.dispose();
    // This run starts at the same default moment as the first, so reminder 1 would still lie
    // ahead. Its absence shows that the withdrawal reached the storage and not just the running
    // timers.
    const second = await startApp({ storage: first.storage });
    await second.timers.advance(5 * MINUTE);
    expect(shownTitles(second.port)).toEqual(['kept']);
  });

  it('goes on with the next reminders when one cannot be shown', async () => {
    const { service, port, clock, timers, log } = await startApp();
    const t0 = clock.now().getTime();
    await service.scheduleNotification(1, 'fails', 'b', new Date(t0 + MINUTE));
    await service.scheduleNotification(2, 'shows', 'b', new Date(t0 + 2 * MINUTE));
    // The port fails only while reminder 1 falls due and is mended before reminder 2. The first is
    // not tried again, so the history holds 'shows' alone.
    port.showFailure = new Error('facility broken');
    await timers.advance(MINUTE);
    port.showFailure = null;
    await timers.advance(MINUTE);
    expect(shownTitles(port)).toEqual(['shows']);
    expect(log.lines.some((line) => line.includes('Reminder 1 could not be shown'))).toBe(true);
  });

  it('starts empty from an unreadable stored schedule and skips malformed entries', async () => {
    // `startApp` awaits `init`, so text that cannot be parsed must not make the start fail.
    const broken = await startApp({ storage: new MemoryPreferencesBackend([[REMINDERS_KEY, '{not json']]) });
    expect(broken.log.lines.some((line) => line.includes('unreadable'))).toBe(true);
    // Has to equal the default clock of `startApp`; otherwise the entries below would not be one
    // minute ahead and could be dropped as past.
    const now = new Date(Date.UTC(2026, 8, 14, 8, 0)).getTime();
    // The first entry has a fractional id and the third lacks a body. Each is skipped by itself,
    // without losing the good one between them.
    const stored = JSON.stringify([
      { id: 1.5, title: 't', body: 'b', at: now + MINUTE },
      { id: 2, title: 'ok', body: 'b', at: now + MINUTE },
      { id: 3, title: 't', at: now + MINUTE },
    ]);
    const mixed = await startApp({ storage: new MemoryPreferencesBackend([[REMINDERS_KEY, stored]]) });
    await mixed.timers.advance(MINUTE);
    expect(shownTitles(mixed.port)).toEqual(['ok']);
  });
});

describe('refused arguments', () => {
  // The last row needs its own check in the service: NaN compares false with the current time, so
  // an invalid date would slip through the test for past moments.
  it.each([
    [1.5, new Date(2030, 0, 1), 'notification-id-invalid'],
    [Number.NaN, new Date(2030, 0, 1), 'notification-id-invalid'],
    [1, new Date(Number.NaN), 'notification-time-invalid'],
  ])('id %s at %s', async (id, at, code) => {
    const { service } = await startApp();
    await expect(service.scheduleNotification(id, 't', 'b', at)).rejects.toMatchObject({ code });
  });
});

/*
 * Checks that the stored map from entry ids to reminder ids stays in step with what the
 * notification service has waiting. Each test builds a fresh platform through setUp, changes
 * reminders through TaskReminders, then reads the result back from preferences or from the
 * notification history. The platform's clock drives both the service and the manual timers, so
 * minutes pass when a test advances them.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../../core/platform/createTestPlatform.ts';
import { REMINDERS_KEY } from '../../../core/platform/ReminderSchedule.ts';
import { ManualTimers } from '../../../core/platform/Timers.ts';
import { NotificationService } from '../../../core/services/NotificationService.ts';
import { TaskReminders } from './TaskReminders.ts';

const MINUTE = 60_000;

async function setUp(account: string | null = 'uid-1') {
  const platform = await createTestPlatform();
  const timers = new ManualTimers(platform.clock);
  const { preferences, clock, log } = platform;
  const notifications = new NotificationService({
    port: platform.notifications,
    clock,
    log,
    timers,
    preferences,
  });
  await notifications.init();
  const reminders = new TaskReminders({ preferences, notifications, accountId: () => account });
  const t0 = clock.now().getTime();
  // Moments are epoch milliseconds counted from t0, which is read once per setup, so a negative
  // inMinutes gives a moment already past.
  const reminder = (id: number, title: string, inMinutes: number) => ({
    id,
    title,
    body: 'b',
    at: t0 + inMinutes * MINUTE,
  });
  // Reads the waiting list from where it is stored; with nothing stored yet, the '[]' fallback
  // gives an empty list.
  const waiting = () =>
    (JSON.parse(preferences.getString(REMINDERS_KEY) ?? '[]') as { title: string }[]).map((r) => r.title);
  return { platform, timers, reminders, reminder, waiting };
}

describe('the reminders of calendar entries', () => {
  it('keeps the id of each entry beside the entries and withdraws the old one when it is replaced', async () => {
    const { platform, reminders, reminder, waiting } = await setUp();
    await reminders.replace('task_1', reminder(100, 'first', 10));
    await reminders.replace('task_2', reminder(101, 'other entry', 20));
    // The map still holds 100 for task_1, so this call stores 102 in its place, cancels 100 and
    // then schedules 102, which leaves 'first' out of the waiting list.
    await reminders.replace('task_1', reminder(102, 'moved', 30));
    expect(waiting()).toEqual(['other entry', 'moved']);
    expect(JSON.parse(platform.preferences.getString('local_task_reminders_v1_uid-1') ?? '')).toEqual({
      task_1: 102,
      task_2: 101,
    });
    await reminders.withdraw('task_2');
    await reminders.replace('task_1', null);
    expect(waiting()).toEqual([]);
    expect(reminders.kept().size).toBe(0);
  });

  it('lets a withdrawn reminder never fire, and a past moment never be kept', async () => {
    const { platform, timers, reminders, reminder } = await setUp(null);
    await reminders.replace('task_1', reminder(100, 'withdrawn', 1));
    await reminders.replace('task_2', reminder(101, 'past', -5));
    await reminders.replace('task_3', reminder(102, 'fires', 2));
    await reminders.withdraw('task_1');
    // Five minutes pass the moments of both task_1 (minute 1) and task_3 (minute 2), so the
    // missing 'withdrawn' title comes from the cancellation and not from stopping too early.
    await timers.advance(5 * MINUTE);
    expect(platform.notifications.history.map((n) => n.title)).toEqual(['fires']);
    // With a null account the key ends in "unknown".
    expect(platform.preferences.containsKey('local_task_reminders_v1_unknown')).toBe(true);
  });

  it('reads an unreadable kept map as empty', async () => {
    const { platform, reminders } = await setUp();
    // The first text makes JSON.parse throw, the second parses to an array, and the third is an
    // object whose "x" is dropped as no integer while 7 stays.
    for (const text of ['{oops', '[1,2]', '{"task_1":"x","task_2":7}']) {
      await platform.preferences.setString('local_task_reminders_v1_uid-1', text);
      expect([...reminders.kept()]).toEqual(text.includes('task_2') ? [['task_2', 7]] : []);
    }
  });
});

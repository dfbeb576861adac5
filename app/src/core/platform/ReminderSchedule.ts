import type { Clock } from './Clock.ts';
import type { DebugLog } from './DebugLog.ts';
import type { Preferences } from './Preferences.ts';
import type { TimerHandle, Timers } from './Timers.ts';

/** One reminder waiting for its moment. */
export interface Reminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The moment, in milliseconds since the epoch. */
  readonly at: number;
}

/** The preferences key of the waiting reminders (one JSON array). */
export const REMINDERS_KEY = 'local_scheduled_notifications_v1';

/**
 * The longest single wait. Timers stand still while the device sleeps and are slowed in hidden pages, so the
 * clock is looked at again at least this often; it also keeps every wait far below the timer limit.
 */
export const REMINDER_STEP_MS = 60_000;

export interface ReminderScheduleDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly log: DebugLog;
  /** Shows a reminder whose moment has come. */
  readonly fire: (reminder: Reminder) => Promise<void>;
}

function isReminder(value: unknown): value is Reminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    Number.isInteger(r.id) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at)
  );
}

/**
 * The reminders of a device that cannot wake a closed application: kept in the preferences store, armed while
 * the application runs, and armed again at every start. A reminder whose moment passed while the application
 * was closed is dropped.
 */
export class ReminderSchedule {
  readonly #deps: ReminderScheduleDeps;
  #reminders: Reminder[] = [];
  #timer: TimerHandle | null = null;

  constructor(deps: ReminderScheduleDeps) {
    this.#deps = deps;
  }

  /** The reminders still waiting, earliest first. */
  get pending(): readonly Reminder[] {
    return this.#reminders;
  }

  /** Reads the stored reminders, drops those whose moment has passed, and arms the others. */
  async restore(): Promise<void> {
    const stored = this.#read();
    const now = this.#deps.clock.now().getTime();
    const waiting = stored.filter((r) => r.at >= now);
    this.#reminders = sortByMoment(waiting);
    this.#arm();
    if (waiting.length !== stored.length) {
      this.#deps.log.log(
        `⏰ Dropped ${stored.length - waiting.length} reminder(s) whose time passed while closed`,
      );
      await this.#save();
    }
  }

  /** Adds a reminder, replacing a waiting one with the same id, and keeps the schedule on the device. */
  async add(reminder: Reminder): Promise<void> {
    this.#reminders = sortByMoment([...this.#reminders.filter((r) => r.id !== reminder.id), reminder]);
    this.#arm();
    await this.#save();
  }

  /** Withdraws the waiting reminder with that id, if any, and keeps the schedule on the device. */
  async remove(id: number): Promise<void> {
    const kept = this.#reminders.filter((r) => r.id !== id);
    if (kept.length === this.#reminders.length) return;
    this.#reminders = kept;
    this.#arm();
    await this.#save();
  }

  /** Stops waiting (the stored schedule stays). */
  stop(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #arm(): void {
    this.stop();
    const next = this.#reminders[0];
    if (next === undefined) return;
    const wait = Math.max(0, next.at - this.#deps.clock.now().getTime());
    this.#timer = this.#deps.timers.after(Math.min(wait, REMINDER_STEP_MS), () => this.#tick());
  }

  async #tick(): Promise<void> {
    this.#timer = null;
    const now = this.#deps.clock.now().getTime();
    const due = this.#reminders.filter((r) => r.at <= now);
    if (due.length > 0) this.#reminders = this.#reminders.filter((r) => r.at > now);
    this.#arm();
    if (due.length === 0) return;
    const saved = this.#save().catch((error: unknown) => {
      this.#deps.log.log(`❌ Could not save the reminder schedule: ${String(error)}`);
    });
    for (const reminder of due) {
      try {
        await this.#deps.fire(reminder);
      } catch (error) {
        this.#deps.log.log(`❌ Reminder ${reminder.id} could not be shown: ${String(error)}`);
      }
    }
    await saved;
  }

  #read(): Reminder[] {
    const text = this.#deps.preferences.getString(REMINDERS_KEY);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.filter(isReminder);
    } catch {
      // An unreadable schedule counts as empty.
    }
    this.#deps.log.log('⚠️ The stored reminder schedule is unreadable; starting with none');
    return [];
  }

  #save(): Promise<void> {
    const items = this.#reminders.map(({ id, title, body, at }) => ({ id, title, body, at }));
    return this.#deps.preferences.setString(REMINDERS_KEY, JSON.stringify(items));
  }
}

/** Earliest first; reminders of the same moment keep their order (the sort is stable). */
function sortByMoment(reminders: Reminder[]): Reminder[] {
  return [...reminders].sort((a, b) => a.at - b.at);
}

import type { Preferences } from '../../../core/platform/Preferences.ts';
import type { NotificationService } from '../../../core/services/NotificationService.ts';
import type { EntryReminder } from '../domain/calendarEntries.ts';

/** The key prefix of the reminder ids of an account's entries (one JSON object: entry id to reminder id). */
export const TASK_REMINDERS_PREFIX = 'local_task_reminders_v1_';

export interface TaskRemindersDeps {
  readonly preferences: Preferences;
  readonly notifications: Pick<NotificationService, 'scheduleNotification' | 'cancelNotification'>;
  /** The signed-in account's id ("unknown" is used when nobody is signed in). */
  readonly accountId: () => string | null;
}

/**
 * The reminders of the calendar's entries. The id of each entry's reminder is kept beside the entries (their
 * own stored form does not change), so that an edit or a delete can withdraw it.
 */
export class TaskReminders {
  readonly #deps: TaskRemindersDeps;

  constructor(deps: TaskRemindersDeps) {
    this.#deps = deps;
  }

  get #key(): string {
    return TASK_REMINDERS_PREFIX + (this.#deps.accountId() ?? 'unknown');
  }

  /** The entry id to reminder id map; an unreadable text counts as empty. */
  kept(): Map<string, number> {
    const text = this.#deps.preferences.getString(this.#key);
    if (text === null) return new Map();
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
      return new Map(
        Object.entries(parsed).filter((pair): pair is [string, number] => Number.isInteger(pair[1])),
      );
    } catch {
      return new Map();
    }
  }

  /**
   * Withdraws the entry's reminder, if one is kept, then schedules the given one (a moment already past is
   * dropped by the notification service) and keeps its id.
   */
  async replace(entryId: string, reminder: EntryReminder | null): Promise<void> {
    const map = this.kept();
    const old = map.get(entryId);
    if (reminder === null && old === undefined) return;
    if (reminder === null) map.delete(entryId);
    else map.set(entryId, reminder.id);
    await this.#deps.preferences.setString(this.#key, JSON.stringify(Object.fromEntries(map)));
    if (old !== undefined) await this.#deps.notifications.cancelNotification(old);
    if (reminder !== null) {
      await this.#deps.notifications.scheduleNotification(
        reminder.id,
        reminder.title,
        reminder.body,
        new Date(reminder.at),
      );
    }
  }

  /** Withdraws the entry's reminder, if one is kept. */
  withdraw(entryId: string): Promise<void> {
    return this.replace(entryId, null);
  }
}

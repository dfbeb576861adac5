import type { CloudClient, QuerySnapshot } from 'cloud-client';
import type { Timers } from '../../../core/platform/Timers.ts';
import { withinLimit } from '../../../core/utils/withinLimit.ts';
import { eventFields, newEventDocument, type EventForm } from '../domain/calendarEventForm.ts';

/**
 * How long the calendar waits for its read of the events: the client holds a read while the device is offline,
 * and the calendar's other entries should not wait for it.
 */
export const EVENTS_READ_LIMIT_MS = 10_000;

export interface CalendarCloudDeps {
  readonly cloud: CloudClient;
  readonly timers: Timers;
}

const events = (deps: CalendarCloudDeps, uid: string) => deps.cloud.collection('users', uid, 'calendar_events');

/** The account's event documents' data, in the order the database returns them. */
export async function readCalendarEvents(deps: CalendarCloudDeps, uid: string): Promise<unknown[]> {
  let snapshot: QuerySnapshot | null = null;
  const read = events(deps, uid)
    .get()
    .then((result) => {
      snapshot = result;
    });
  await withinLimit(read, deps.timers, EVENTS_READ_LIMIT_MS);
  return (snapshot as QuerySnapshot | null)?.docs.map((doc) => doc.data()) ?? [];
}

/** Writes a new event as a whole document; resolves once the database has it. */
export function createCalendarEvent(cloud: CloudClient, uid: string, form: EventForm, now: Date): Promise<void> {
  const document = newEventDocument(form, now);
  return cloud.doc('users', uid, 'calendar_events', document.id).set(document);
}

/** Changes an event's title, type and days; its id and `createdAt` stay. */
export function updateCalendarEvent(cloud: CloudClient, uid: string, id: string, form: EventForm): Promise<void> {
  return cloud.doc('users', uid, 'calendar_events', id).update(eventFields(form));
}

export function deleteCalendarEvent(cloud: CloudClient, uid: string, id: string): Promise<void> {
  return cloud.doc('users', uid, 'calendar_events', id).delete();
}

import type { WireWrite } from '../protocol/index.ts';

/** A batch the server has not confirmed yet, in a plain form that can be stored and sent again. */
export interface PendingWrite {
  readonly writeId: string;
  readonly writes: readonly WireWrite[];
}

/** The storage key of an account's unconfirmed writes ('' : made while signed out). */
export const writesKey = (owner: string): string => `writes:${owner}`;

export function encodeKeptWrites(records: readonly PendingWrite[]): string | null {
  return records.length === 0 ? null : JSON.stringify({ v: 1, writes: records });
}

/** The kept writes in their order; anything not of the kept form is left out (each one is checked again when restored). */
export function decodeKeptWrites(text: string | null): PendingWrite[] {
  if (text === null) return [];
  try {
    const parsed = JSON.parse(text) as { v?: unknown; writes?: unknown } | null;
    if (parsed === null || parsed.v !== 1 || !Array.isArray(parsed.writes)) return [];
    return (parsed.writes as unknown[]).filter(
      (item): item is PendingWrite =>
        item !== null &&
        typeof item === 'object' &&
        typeof (item as { writeId?: unknown }).writeId === 'string' &&
        Array.isArray((item as { writes?: unknown }).writes),
    );
  } catch {
    return [];
  }
}

/** Whether a kept text is of the kept form (an unreadable one is copied aside before it can be overwritten). */
export function isKeptWritesText(text: string): boolean {
  try {
    const parsed = JSON.parse(text) as { v?: unknown; writes?: unknown } | null;
    return parsed !== null && parsed.v === 1 && Array.isArray(parsed.writes);
  } catch {
    return false;
  }
}

/** Where an unreadable kept queue is copied, so the next save of the queue does not destroy it. */
export const unreadableWritesKey = (owner: string, millis: number): string =>
  `unreadable:${writesKey(owner)}:${millis}`;

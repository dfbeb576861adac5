import type { Caller } from './Caller.ts';
import { USERNAME_PATTERN } from './roleCollections.ts';

const INSPECTOR_PART = /^[A-Za-z0-9_-]{1,64}$/;

/** A room id "INSP-<inspector>_TEA-<teacher>": the inspector's bare username (or account id) and the teacher's. */
export function parseRoom(roomId: string): { readonly inspector: string; readonly teacher: string } | null {
  if (!roomId.startsWith('INSP-')) return null;
  const split = roomId.indexOf('_TEA-', 5);
  if (split < 0 || roomId.indexOf('_TEA-', split + 1) >= 0) return null;
  const inspector = roomId.slice(5, split);
  const teacher = roomId.slice(split + 5);
  return INSPECTOR_PART.test(inspector) && USERNAME_PATTERN.test(teacher) ? { inspector, teacher } : null;
}

/**
 * Which sides of a room the caller stands on. A room is open while the teacher is in the district of
 * the inspector it names (by his username, or by the account id of an inspector whose device stores
 * none); the link proves it, not the teacher document's `inspectorUsername`, which any inspector may
 * overwrite.
 */
export async function roomSides(
  caller: Caller,
  roomId: string,
): Promise<{ teacher: boolean; inspector: boolean }> {
  const none = { teacher: false, inspector: false };
  const room = parseRoom(roomId);
  if (room === null || caller.uid === null) return none;
  const teacherId = `TEA-${room.teacher}`;
  const byUsername = USERNAME_PATTERN.test(room.inspector) ? `INSP-${room.inspector}` : null;
  const linkedByUsername =
    byUsername !== null && (await caller.exists(['districts', byUsername, 'teachers', teacherId]));
  const linkedById = await caller.exists(['districts', room.inspector, 'teachers', teacherId]);
  const teacher = (linkedByUsername || linkedById) && (await caller.ownsTeacher(teacherId));
  const inspector =
    (linkedByUsername && byUsername !== null && (await caller.ownsInspector(byUsername))) ||
    (linkedById && room.inspector === caller.uid && (await caller.ownsInspector(room.inspector)));
  return { teacher, inspector };
}

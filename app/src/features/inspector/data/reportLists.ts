import type { Clock } from '../../../core/platform/Clock.ts';
import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { Preferences } from '../../../core/platform/Preferences.ts';
import { UNREADABLE_PREFIX } from '../../../core/services/localStore/storedLists.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/JsonReader.ts';

export interface ReportListDeps {
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly clock: Clock;
}

/** The stored text as a list of maps, or null when it is not a JSON array of maps. */
function decodeMaps(text: string): JsonObject[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) && parsed.every(isJsonObject) ? (parsed as JsonObject[]) : null;
  } catch {
    return null;
  }
}

/**
 * Keeps the text of a list that cannot be read under "unreadable_" + its key + "_" + milliseconds, once: a copy of
 * the same text already kept is enough. Rejects when the copy cannot be written.
 */
async function keepUnreadable(deps: ReportListDeps, key: string, text: string): Promise<void> {
  const prefix = `${UNREADABLE_PREFIX}${key}_`;
  const kept = deps.preferences
    .getKeys()
    .some((each) => each.startsWith(prefix) && deps.preferences.getString(each) === text);
  if (kept) return;
  const copyKey = `${prefix}${deps.clock.now().getTime()}`;
  deps.log.log(`⚠️ Stored list ${key} could not be read; its text is kept under ${copyKey}`);
  await deps.preferences.setString(copyKey, text);
}

/**
 * One of the inspector's stored report lists, its maps in stored order (an absent value is an empty list). A text
 * that is not a JSON array of maps reads as empty once its text is kept apart, so that no later save destroys it;
 * the promise rejects when that copy could not be written.
 */
export async function readReportList(deps: ReportListDeps, key: string): Promise<JsonObject[]> {
  const text = deps.preferences.getString(key);
  if (text === null) return [];
  const maps = decodeMaps(text);
  if (maps !== null) return maps;
  await keepUnreadable(deps, key, text);
  return [];
}

/** Replaces the stored list by these maps, JSON-encoded; rejects when the device refused the write. */
export function writeReportList(
  preferences: Preferences,
  key: string,
  maps: readonly Readonly<Record<string, unknown>>[],
): Promise<void> {
  return preferences.setString(key, JSON.stringify(maps));
}

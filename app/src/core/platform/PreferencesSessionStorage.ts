import type { Preferences } from './Preferences.ts';

export const SESSION_KEY = 'cloud_session_v1';

/** Keeps the accounts client's session in the device's preferences, read synchronously at start. */
export function preferencesSessionStorage(preferences: Preferences, key = SESSION_KEY) {
  return {
    read: (): string | null => preferences.getString(key),
    write: (text: string): Promise<void> => preferences.setString(key, text),
    remove: (): Promise<void> => preferences.remove(key),
  };
}

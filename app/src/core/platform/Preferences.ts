/**
 * The device's key-value preferences store. It is opened once, asynchronously; afterwards text and Boolean values
 * are read synchronously from memory, and writes and removals are asynchronous: their promise settles when the
 * device storage has them, and a failed write rejects (the value in memory is then restored).
 * A value of another type than the one asked for reads as absent.
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean;

/** Where the preferences are kept: loaded whole once, then written one key at a time. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, unknown>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}

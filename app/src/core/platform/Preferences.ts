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
  /**
   * Writes the text made of `parts`, in order. A storage may keep the parts apart, so that the next write of the
   * same key hands over only the parts that changed (a long list rewritten after one change).
   */
  setStringParts(key: string, parts: readonly string[]): Promise<void>;
  /** Tells the storage the parts that the key's stored text is made of, for its next write; nothing is written. */
  keepStringParts(key: string, parts: readonly string[]): void;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PreferenceValue = string | boolean;

/** Where the preferences are kept: loaded whole once, then written one key at a time. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, unknown>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  /** Writes `text`, given also as the parts it is made of; a backend without it is given `put`. */
  putParts?(key: string, parts: readonly string[], text: string): Promise<void>;
  /** Learns the parts of a key's stored text without writing it. */
  keepParts?(key: string, parts: readonly string[]): void;
  delete(key: string): Promise<void>;
}

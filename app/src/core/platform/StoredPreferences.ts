/*
 * Serves reads from a map that open fills once from the backend, which is why reading can be
 * synchronous. Writes and removals change the map first and then await the backend, so a reader
 * sees the new value before the device has it. When the backend fails, the change is undone and
 * the error passed on. The backend must have finished loading before an instance exists, hence the
 * private constructor.
 */
import type { PreferenceValue, Preferences, PreferencesBackend } from './Preferences.ts';

/** Preferences held in memory over a backend that keeps them on the device. */
export class StoredPreferences implements Preferences {
  readonly #values: Map<string, unknown>;
  readonly #backend: PreferencesBackend;

  private constructor(values: Map<string, unknown>, backend: PreferencesBackend) {
    this.#values = values;
    this.#backend = backend;
  }

  static async open(backend: PreferencesBackend): Promise<StoredPreferences> {
    return new StoredPreferences(await backend.loadAll(), backend);
  }

  getString(key: string): string | null {
    const value = this.#values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.#values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  getKeys(): string[] {
    // A fresh array, so callers may sort it or remove keys while looping.
    return [...this.#values.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  keepStringParts(key: string, parts: readonly string[]): void {
    // Without keepParts on the backend this does nothing; the parts only help a later write.
    this.#backend.keepParts?.(key, parts);
  }

  setStringParts(key: string, parts: readonly string[]): Promise<void> {
    // Joined with "+", the text refers to its parts instead of copying them.
    let text = '';
    for (const part of parts) text += part;
    return this.#write(key, text, parts);
  }

  async remove(key: string): Promise<void> {
    const had = this.#values.has(key);
    const before = this.#values.get(key);
    this.#values.delete(key);
    try {
      await this.#backend.delete(key);
    } catch (error) {
      // Puts the old value back only if the key is still absent. If setString stored 'new' while
      // the delete was pending, 'new' stays. The `had` check keeps a key that never existed from
      // appearing with undefined.
      if (had && !this.#values.has(key)) this.#values.set(key, before);
      throw error;
    }
  }

  async #write(key: string, value: PreferenceValue, parts?: readonly string[]): Promise<void> {
    const had = this.#values.has(key);
    const before = this.#values.get(key);
    this.#values.set(key, value);
    try {
      // A backend without putParts gets the joined text through put, so the stored text is the
      // same either way.
      if (parts !== undefined && typeof value === 'string' && this.#backend.putParts) {
        await this.#backend.putParts(key, parts, value);
      } else {
        await this.#backend.put(key, value);
      }
    } catch (error) {
      // Only undo our own value: a later write to the same key stands.
      if (this.#values.get(key) === value) {
        if (had) this.#values.set(key, before);
        else this.#values.delete(key);
      }
      throw error;
    }
  }
}

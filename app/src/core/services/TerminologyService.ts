import type { Preferences } from '../platform/Preferences.ts';
import { ValueNotifier } from '../utils/ValueNotifier.ts';

export const LEVEL1_TERM_KEY = 'level1_term';
export const LEVEL2_TERM_KEY = 'level2_term';
export const DEFAULT_LEVEL1_TERM = 'الميدان';
export const DEFAULT_LEVEL2_TERM = 'الوحدة';

/** The two words that head the two levels of a lesson's content in the journal, kept across restarts. */
export class TerminologyService {
  readonly level1TermNotifier = new ValueNotifier<string>(DEFAULT_LEVEL1_TERM);
  readonly level2TermNotifier = new ValueNotifier<string>(DEFAULT_LEVEL2_TERM);
  readonly #preferences: Preferences;

  /** Starts with the default words, then takes each stored word that there is. */
  constructor(preferences: Preferences) {
    this.#preferences = preferences;
    const level1 = preferences.getString(LEVEL1_TERM_KEY);
    const level2 = preferences.getString(LEVEL2_TERM_KEY);
    if (level1 !== null) this.level1TermNotifier.set(level1);
    if (level2 !== null) this.level2TermNotifier.set(level2);
  }

  /** Stores both words as given (an empty word included), then shows them. */
  async updateTerms(level1: string, level2: string): Promise<void> {
    await this.#preferences.setString(LEVEL1_TERM_KEY, level1);
    await this.#preferences.setString(LEVEL2_TERM_KEY, level2);
    this.level1TermNotifier.set(level1);
    this.level2TermNotifier.set(level2);
  }
}

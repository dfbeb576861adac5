/**
 * Whether the device kept a signed-in session at its last start or sign-in, readable before any script of the
 * application has loaded: the page's own first lines read it (under the same key) to keep the role selection that
 * the build drew into the page hidden while a signed-in account's home is being prepared. The session itself
 * stays in the preferences; this is only a hint, mended at every start.
 */
export const SIGNED_IN_HINT_KEY = 'marwand_signed_in';
/** The attribute the page's first lines set on the document element while the hint is up. */
export const SIGNED_IN_ATTRIBUTE = 'data-signed-in';

type HintStorage = Pick<Storage, 'setItem' | 'removeItem'>;

/**
 * Keeps the hint. A storage that refuses, or that cannot even be reached (some private modes throw on reading
 * `localStorage`), leaves the page to show the drawn screen until the account's home replaces it.
 */
export function keepSignedInHint(storage: () => HintStorage, signedIn: boolean): void {
  try {
    if (signedIn) storage().setItem(SIGNED_IN_HINT_KEY, '1');
    else storage().removeItem(SIGNED_IN_HINT_KEY);
  } catch {
    // Without the hint a signed-in start shows the role selection until its home is drawn.
  }
}

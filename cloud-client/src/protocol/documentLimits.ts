/** Limits of the application's documents: the server's rules refuse longer values, and the app's forms stop there. */

/** The longest inspector's note on a journal entry, in UTF-16 units (the length of a JavaScript text). */
export const MAX_NOTE_LENGTH = 20_000;

/** The longest text of one chat message, in UTF-16 units as typed. */
export const MAX_MESSAGE_LENGTH = 5000;

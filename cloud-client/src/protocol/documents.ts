/** Longest text of one chat message, in UTF-16 code units as typed (the server refuses a longer one). */
export const MAX_MESSAGE_LENGTH = 5000;

/** The text of a failure as a screen shows it: the error's own message, or its text form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

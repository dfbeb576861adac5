const SHAPE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[^\s@<>()[\]\\,;:".]{2,}$/u;

/** The address as kept: blanks removed at both ends; null when it does not look like an address. */
export function cleanEmail(raw: string): string | null {
  const email = raw.trim();
  if (email.length > 254 || !SHAPE.test(email) || email.includes('..')) return null;
  return email;
}

/** The form in which two addresses are compared: trimmed and without letter case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

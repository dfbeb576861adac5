/** The three roles; a role is stored as its Arabic word (sign-in) or its English word (registration). */
export type Role = 'teacher' | 'inspector' | 'admin';

const words: Readonly<Record<Role, readonly string[]>> = {
  teacher: ['أستاذ', 'teacher'],
  inspector: ['مفتش', 'inspector'],
  admin: ['إدارة', 'admin'],
};

/** The role of a stored or chosen word, compared exactly (case and blanks count), in the order teacher, inspector, administration. */
export function roleOfWord(word: string): Role | null {
  for (const role of ['teacher', 'inspector', 'admin'] as const) if (words[role].includes(word)) return role;
  return null;
}

/** The word of a role's card on the role screen. */
export function roleCardWord(role: Role): string {
  return words[role][0] as string;
}

/** The preferences key of a role's set-up flag. */
export function setupFlagKey(role: Role, uid: string): string {
  return `${role}_setup_done_${uid}`;
}

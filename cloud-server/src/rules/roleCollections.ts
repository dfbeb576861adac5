import { MAX_USERNAME_LENGTH } from 'cloud-client/protocol';

/** The three collections of account documents and the prefix of their username-named documents. */
export const ROLE_PREFIXES = {
  teachers: 'TEA-',
  inspectors: 'INSP-',
  admins: 'ADM-',
} as const;

export type RoleCollection = keyof typeof ROLE_PREFIXES;

export function isRoleCollection(name: string | undefined): name is RoleCollection {
  return name === 'teachers' || name === 'inspectors' || name === 'admins';
}

/** A username: letters, digits and "_" only (which also keeps a chat room id splittable). */
export const USERNAME_PATTERN = new RegExp(`^[A-Za-z0-9_]{1,${MAX_USERNAME_LENGTH}}$`);

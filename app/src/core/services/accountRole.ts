import type { CloudClient, DocumentData } from 'cloud-client';
import type { Role } from '../utils/RoleWords.ts';

const COLLECTIONS: Readonly<Record<Role, 'teachers' | 'inspectors' | 'admins'>> = {
  teacher: 'teachers',
  inspector: 'inspectors',
  admin: 'admins',
};

/** An account document found by the account's id, and the role of the collection that holds it. */
export interface AccountDocument {
  readonly role: Role;
  readonly data: DocumentData;
}

async function documentIn(cloud: CloudClient, role: Role, uid: string): Promise<AccountDocument | null> {
  const found = await cloud.collection(COLLECTIONS[role]).where('uid', '==', uid).limit(1).get();
  const document = found.docs[0];
  return document === undefined ? null : { role, data: document.data() };
}

/**
 * The account's document, looked for in the collection of the expected role first, then in the other two.
 * The server keeps an account's documents in the collection of its one role, so where the document is found
 * is the account's role; null when the account has no document.
 */
export async function findAccountDocument(
  cloud: CloudClient,
  uid: string,
  expected: Role,
): Promise<AccountDocument | null> {
  const own = await documentIn(cloud, expected, uid);
  if (own !== null) return own;
  const others = (Object.keys(COLLECTIONS) as Role[]).filter((role) => role !== expected);
  const found = await Promise.all(others.map((role) => documentIn(cloud, role, uid)));
  return found.find((document) => document !== null) ?? null;
}

import type { CollectionQuery } from 'cloud-client/protocol';

/** The sign-in look-up of one's own account document: `uid` equal to the caller's id, nothing else. */
export function isOwnUidQuery(query: CollectionQuery | null, uid: string | null): boolean {
  return (
    uid !== null &&
    query !== null &&
    query.filters.length === 1 &&
    query.filters[0]?.field === 'uid' &&
    query.filters[0].value === uid &&
    query.order === null
  );
}

/** The look-up of one username: `username` equal to a text, at most one document, no order. */
export function isUsernameLookup(query: CollectionQuery | null): boolean {
  return (
    query !== null &&
    query.filters.length === 1 &&
    query.filters[0]?.field === 'username' &&
    typeof query.filters[0].value === 'string' &&
    query.limit === 1 &&
    query.order === null
  );
}

/*
 * Ties the follow of one cloud document to a React component's life, ending it on unmount or when
 * the target changes.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../services/ServicesContext.tsx';
import { followDocument, type FollowedDocument } from '../../services/supervisorFollows.ts';

const WAITING: FollowedDocument = { state: 'waiting' };

/** Follows `collection/id` while the caller is shown; an empty id follows nothing and stays waiting. */
export function useFollowedDocument(collection: string, id: string): FollowedDocument {
  const services = useServices();
  const [shown, setShown] = useState<{ key: string; document: FollowedDocument } | null>(null);
  const key = `${collection}/${id}`;

  useEffect(() => {
    if (id === '') return;
    const deps = { cloud: services.cloud, log: services.platform.log };
    return followDocument(deps, [collection, id], (document) => setShown({ key, document }));
  }, [services, collection, id, key]);

  // After the target changes, the held state still carries the former key, so waiting is returned
  // until the new follow reports.
  return shown !== null && shown.key === key ? shown.document : WAITING;
}

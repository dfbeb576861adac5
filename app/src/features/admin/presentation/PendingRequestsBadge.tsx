/*
 * Follows the pending request count of one administration and draws it as a badge.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { followPendingRequestCount } from '../../../core/services/supervisorFollows.ts';
import { CountBadge } from '../../../core/widgets/supervisor/MenuCard.tsx';
import { pendingBadgeText } from './adminIdentity.ts';

/** The count of the institution's pending urgent requests, live; nothing below 1 or while it cannot be read. */
export function PendingRequestsBadge({ adminId }: { adminId: string }) {
  const services = useServices();
  // The count is kept with its administration, so after adminId changes the old number counts as 0
  // until the new follow reports.
  const [count, setCount] = useState<{ adminId: string; count: number } | null>(null);

  useEffect(() => {
    const deps = { cloud: services.cloud, log: services.platform.log };
    // The returned function is the effect's cleanup, ending this follow before another starts or
    // when the badge goes.
    return followPendingRequestCount(deps, adminId, (pending) => setCount({ adminId, count: pending }));
  }, [services, adminId]);

  const text = pendingBadgeText(count !== null && count.adminId === adminId ? count.count : 0);
  return text === null ? null : <CountBadge text={text} />;
}

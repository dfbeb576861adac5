import type { DebugLog } from '../../../core/platform/DebugLog.ts';
import type { Timers } from '../../../core/platform/Timers.ts';
import { withinLimit } from '../../../core/utils/withinLimit.ts';

/** How long a report's save or deletion waits for the cloud to confirm its batch. */
export const BATCH_WAIT_MS = 3000;

/**
 * How a batch ended for the screen: confirmed by the server; still waiting in the cloud client's queue of
 * unconfirmed writes (kept on the device and sent when the network is back); or refused (nothing of it written).
 */
export type BatchOutcome = 'confirmed' | 'queued' | 'refused';

const isTimeOut = (error: unknown) => (error as { code?: unknown } | null)?.code === 'deadline-exceeded';

/**
 * Commits a batch and waits for it at most 3 seconds. A failure, a time-out and a refusal that arrives later are
 * written to the debug log after `logPrefix`; the batch itself is never cancelled.
 */
export async function commitWithin(
  commit: () => Promise<void>,
  deps: { readonly timers: Timers; readonly log: DebugLog },
  logPrefix: string,
): Promise<BatchOutcome> {
  let work: Promise<void>;
  try {
    work = commit();
  } catch (error) {
    deps.log.log(`${logPrefix}${String(error)}`);
    return 'refused';
  }
  try {
    await withinLimit(work, deps.timers, BATCH_WAIT_MS);
    return 'confirmed';
  } catch (error) {
    deps.log.log(`${logPrefix}${String(error)}`);
    if (!isTimeOut(error)) return 'refused';
    work.catch((late: unknown) => deps.log.log(`${logPrefix}${String(late)}`));
    return 'queued';
  }
}

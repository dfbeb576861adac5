import { GlobalStore } from './GlobalStore.ts';
import type { TimerHandle } from '../platform/Timers.ts';
import type { AppServices } from './AppServices.ts';

export const FORCED_SIGN_OUT_LIMIT_MS = 2000;

/** Where a logout ends: the whole navigation stack replaced by the role selection, if the caller is still shown. */
export interface LogoutTarget {
  readonly mounted: boolean;
  showRoleSelection(): void;
}

function resetSharedState(): void {
  GlobalStore.globalAttendanceArchive.clear();
  GlobalStore.selectedSectionNotifier.set(null);
  GlobalStore.selectedGroupNotifier.set(null);
}

/**
 * The logout of every logout control: the lists in memory emptied (the stored ones stay), sign-out (a failure ends
 * the sequence there), the attendance archive and both selections cleared, then back to the role selection.
 */
export async function runLogoutSequence(services: AppServices, target: LogoutTarget): Promise<void> {
  await services.store.clearAllLocalData();
  try {
    await services.accounts.signOut();
  } catch (error) {
    services.platform.log.log(`Sign-out failed, the logout stops here: ${String(error)}`);
    return;
  }
  resetSharedState();
  if (target.mounted) target.showRoleSelection();
}

/** The gate's logout of an account without a usable role: sign-out first, waiting at most 2 seconds. */
export async function runForcedLogout(services: AppServices, target: LogoutTarget): Promise<void> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = services.timers.after(FORCED_SIGN_OUT_LIMIT_MS, resolve);
  });
  const signOut = services.accounts.signOut().catch((error: unknown) => {
    services.platform.log.log(`Forced sign-out failed: ${String(error)}`);
  });
  await Promise.race([signOut, limit]);
  timer?.cancel();
  await services.store.clearAllLocalData();
  resetSharedState();
  if (target.mounted) target.showRoleSelection();
}

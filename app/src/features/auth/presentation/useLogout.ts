/*
 * Gives components a logout callback that runs the shared sequence against their own screen.
 */
import { useCallback } from 'react';
import { runLogoutSequence } from '../../../core/services/logout.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { logoutTargetOf } from '../../../roleScreens.tsx';

/** The logout sequence started from the calling screen. */
export function useLogout(): () => void {
  const services = useServices();
  const screen = useScreen();
  return useCallback(() => {
    // The target is worked out when logout is called, not while rendering.
    void runLogoutSequence(services, logoutTargetOf(screen));
  }, [services, screen]);
}

import { useCallback } from 'react';
import { runLogoutSequence } from '../../../core/services/logout.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { roleSelectionPage } from '../../../roleScreens.tsx';

/** The logout sequence started from the calling screen. */
export function useLogout(): () => void {
  const services = useServices();
  const screen = useScreen();
  return useCallback(() => {
    void runLogoutSequence(services, {
      get mounted() {
        return screen.mounted;
      },
      showRoleSelection: () => screen.replaceAll(roleSelectionPage),
    });
  }, [services, screen]);
}

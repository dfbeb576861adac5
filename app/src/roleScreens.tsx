import type { Role } from './core/utils/RoleWords.ts';
import type { LogoutTarget } from './core/services/logout.ts';
import type { RouteBuilder, RouteHandle } from './core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from './core/widgets/navigation/ScreenContext.ts';
import { preloadableLazy } from './core/widgets/preloadableLazy.tsx';
import { whenLoaded } from './core/widgets/whenLoaded.tsx';
import { RoleSelectionScreen } from './features/onboarding/presentation/RoleSelectionScreen.tsx';

// The roles' screens are loaded when first opened, so the first screen stays small.
const screens = {
  teacherHome: preloadableLazy(() => import('./features/home/presentation/MainNavigationScaffold.tsx')),
  teacherSetup: preloadableLazy(() => import('./features/profile/presentation/ProfileSetupScreen.tsx')),
  inspectorHome: preloadableLazy(
    () => import('./features/inspector/presentation/InspectorDashboardScreen.tsx'),
  ),
  inspectorSetup: preloadableLazy(
    () => import('./features/inspector/presentation/InspectorProfileScreen.tsx'),
  ),
  adminHome: preloadableLazy(() => import('./features/admin/presentation/AdminDashboardScreen.tsx')),
  adminSetup: preloadableLazy(() => import('./features/admin/presentation/AdminProfileScreen.tsx')),
};
const MainNavigationScaffold = screens.teacherHome.Component;
const ProfileSetupScreen = screens.teacherSetup.Component;
const InspectorDashboardScreen = screens.inspectorHome.Component;
const InspectorProfileScreen = screens.inspectorSetup.Component;
const AdminDashboardScreen = screens.adminHome.Component;
const AdminProfileScreen = screens.adminSetup.Component;

/**
 * Loads the screen the gate is about to open for a role, beside the rest of a signed-in start; once loaded, it
 * is rendered without a waiting frame.
 */
export function preloadRoleScreen(role: Role, setUp: boolean): Promise<void> {
  return screens[`${role}${setUp ? 'Home' : 'Setup'}`].preload();
}

export const roleSelectionPage: RouteBuilder = () => <RoleSelectionScreen />;

/** Where a logout started from a screen ends: the role selection, while that screen is still shown. */
export function logoutTargetOf(screen: ScreenContext): LogoutTarget {
  return {
    get mounted() {
      return screen.mounted;
    },
    showRoleSelection: () => screen.replaceAll(roleSelectionPage),
  };
}

/** A role's home once its set-up is done. */
export function roleHome(role: Role): RouteBuilder {
  switch (role) {
    case 'teacher':
      return () => whenLoaded(<MainNavigationScaffold />);
    case 'inspector':
      return () => whenLoaded(<InspectorDashboardScreen />);
    case 'admin':
      return () => whenLoaded(<AdminDashboardScreen />);
  }
}

/** A role's profile set-up. */
export function roleSetup(role: Role): RouteBuilder {
  switch (role) {
    case 'teacher':
      return () => whenLoaded(<ProfileSetupScreen role="teacher" isEditMode={false} />);
    case 'inspector':
      return () => whenLoaded(<InspectorProfileScreen />);
    case 'admin':
      return () => whenLoaded(<AdminProfileScreen />);
  }
}

/** The screen the sign-in gate opens for a role: its home once set up, else its set-up. */
export function RoleScreen({ role, setUp, route }: { role: Role; setUp: boolean; route: RouteHandle }) {
  return <>{(setUp ? roleHome(role) : roleSetup(role))(route)}</>;
}

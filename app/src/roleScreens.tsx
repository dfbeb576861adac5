import { lazy, Suspense, type ReactNode } from 'react';
import type { Role } from './core/utils/RoleWords.ts';
import type { RouteBuilder } from './core/widgets/navigation/Navigator.ts';
import { WaitingScreen } from './core/widgets/WaitingScreen.tsx';
import { RoleSelectionScreen } from './features/onboarding/presentation/RoleSelectionScreen.tsx';

// The roles' screens are loaded when first opened, so the first screen stays small.
const MainNavigationScaffold = lazy(() => import('./features/home/presentation/MainNavigationScaffold.tsx'));
const ProfileSetupScreen = lazy(() => import('./features/profile/presentation/ProfileSetupScreen.tsx'));
const InspectorDashboardScreen = lazy(
  () => import('./features/inspector/presentation/InspectorDashboardScreen.tsx'),
);
const InspectorProfileScreen = lazy(
  () => import('./features/inspector/presentation/InspectorProfileScreen.tsx'),
);
const AdminDashboardScreen = lazy(() => import('./features/admin/presentation/AdminDashboardScreen.tsx'));
const AdminProfileScreen = lazy(() => import('./features/admin/presentation/AdminProfileScreen.tsx'));

function loaded(screen: ReactNode): ReactNode {
  return <Suspense fallback={<WaitingScreen />}>{screen}</Suspense>;
}

export const roleSelectionPage: RouteBuilder = () => <RoleSelectionScreen />;

/** A role's home once its set-up is done. */
export function roleHome(role: Role): RouteBuilder {
  switch (role) {
    case 'teacher':
      return () => loaded(<MainNavigationScaffold />);
    case 'inspector':
      return () => loaded(<InspectorDashboardScreen />);
    case 'admin':
      return () => loaded(<AdminDashboardScreen />);
  }
}

/** A role's profile set-up. */
export function roleSetup(role: Role): RouteBuilder {
  switch (role) {
    case 'teacher':
      return () => loaded(<ProfileSetupScreen role="teacher" isEditMode={false} />);
    case 'inspector':
      return () => loaded(<InspectorProfileScreen />);
    case 'admin':
      return () => loaded(<AdminProfileScreen />);
  }
}

import { useEffect, useState, type ComponentProps } from 'react';
import type { AccountUser } from './core/platform/Accounts.ts';
import type { Preferences } from './core/platform/Preferences.ts';
import type { AppServices } from './core/services/AppServices.ts';
import { useServicesIfReady } from './core/services/ServicesContext.tsx';
import { roleOfWord, setupFlagKey, type Role } from './core/utils/RoleWords.ts';
import { useRoute } from './core/widgets/navigation/RouteContext.ts';
import { useScreen } from './core/widgets/navigation/useScreen.ts';
import { preloadableLazy } from './core/widgets/preloadableLazy.tsx';
import { Waiting, whenLoaded } from './core/widgets/whenLoaded.tsx';
import { RoleSelectionScreen } from './features/onboarding/presentation/RoleSelectionScreen.tsx';
import type { RoleScreen as RoleScreenOfRole } from './roleScreens.tsx';
import { useStoredRoleMismatch } from './features/auth/presentation/useStoredRoleMismatch.ts';

// The roles' screens and their loaders are no part of the signed-out first screen.
const roleScreens = preloadableLazy<ComponentProps<typeof RoleScreenOfRole>>(() =>
  import('./roleScreens.tsx').then((module) => ({ default: module.RoleScreen })),
);
const RoleScreen = roleScreens.Component;

/**
 * Loads, beside the rest of a signed-in start, what the gate is about to show for a role, so that it renders at
 * once. A failure here is left to the render, which loads the same code again.
 */
export function preloadRoleScreen(role: Role, setUp: boolean): Promise<void> {
  return Promise.all([roleScreens.preload(), import('./roleScreens.tsx')])
    .then(([, module]) => module.preloadRoleScreen(role, setUp))
    .catch(() => undefined);
}

export type GateDecision =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'signed-out' }
  | { readonly kind: 'role'; readonly role: Role; readonly setUp: boolean }
  | { readonly kind: 'registering' }
  | { readonly kind: 'no-role' };

/** Where the gate sends a user, from the sign-in state and the stored role and set-up flags. */
export function decideGate(
  waiting: boolean,
  user: AccountUser | null,
  preferences: Preferences,
  isRegistering: boolean,
): GateDecision {
  if (user === null) return waiting ? { kind: 'waiting' } : { kind: 'signed-out' };
  const role = roleOfWord(preferences.getString(`user_role_${user.uid}`) ?? '');
  if (role !== null)
    return { kind: 'role', role, setUp: preferences.getBool(setupFlagKey(role, user.uid)) === true };
  return isRegistering ? { kind: 'registering' } : { kind: 'no-role' };
}

/**
 * The sign-in state: the current account at once, then the accounts' stream. The services are missing only at a
 * start that found no kept session (the entry routine waits for them otherwise): nobody is signed in then.
 */
function useSignInState(services: AppServices | null): { waiting: boolean; user: AccountUser | null } {
  const [state, setState] = useState(() => {
    const user = services?.accounts.currentUser ?? null;
    return { waiting: services !== null && user === null, user };
  });
  useEffect(
    () => services?.accounts.onAuthStateChanged((user) => setState({ waiting: false, user })),
    [services],
  );
  return state;
}

/** The first screen of the application: the role selection, the role's home or set-up, or the waiting screen. */
export function AuthGatekeeper() {
  const services = useServicesIfReady();
  const screen = useScreen();
  const route = useRoute();
  const { waiting, user } = useSignInState(services);
  const decision: GateDecision =
    services === null
      ? { kind: 'signed-out' }
      : decideGate(waiting, user, services.platform.preferences, services.registration.isRegistering);

  const wrongRole = useStoredRoleMismatch(
    services,
    user?.uid ?? null,
    decision.kind === 'role' ? decision.role : null,
  );
  const forcedLogoutFor = decision.kind === 'no-role' || wrongRole ? user?.uid : undefined;
  useEffect(() => {
    if (forcedLogoutFor === undefined || services === null) return;
    // After the frame that met an account without a usable role (its code is no part of the first screen).
    void Promise.all([import('./core/services/logout.ts'), import('./roleScreens.tsx')]).then(
      ([{ runForcedLogout }, { logoutTargetOf }]) => runForcedLogout(services, logoutTargetOf(screen)),
    );
  }, [forcedLogoutFor, services, screen]);

  switch (decision.kind) {
    case 'signed-out':
      return <RoleSelectionScreen />;
    case 'role':
      return whenLoaded(<RoleScreen role={decision.role} setUp={decision.setUp} route={route} />);
    default:
      return <Waiting />;
  }
}

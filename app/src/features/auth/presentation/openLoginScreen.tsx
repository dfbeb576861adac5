import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../core/widgets/navigation/Navigator.ts';
import { WaitingScreen } from '../../../core/widgets/WaitingScreen.tsx';

const LoginScreen = lazy(() => import('./LoginScreen.tsx'));

/** Pushes the sign-in screen of a role; it is loaded when first opened. */
export function openLoginScreen(navigator: Navigator, role: string): Promise<unknown> {
  return navigator.push(() => (
    <Suspense fallback={<WaitingScreen />}>
      <LoginScreen role={role} />
    </Suspense>
  ));
}

import { lazy, type ReactNode } from 'react';
import type { Navigator } from '../../../core/widgets/navigation/Navigator.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';

const LoginScreen = lazy(() => import('./LoginScreen.tsx'));
const RegisterScreen = lazy(() => import('./RegisterScreen.tsx'));

/** Pushes the sign-in screen of a role over the role screen. */
export function openLoginScreen(navigator: Navigator, role: string): Promise<unknown> {
  return navigator.push(() => whenLoaded(<LoginScreen role={role} />));
}

/** Replaces the calling screen by another route (the sign-in and registration screens swap places). */
function replaceWith(screen: ScreenContext, page: () => ReactNode): void {
  if (!screen.mounted) return;
  void screen.navigator.push(page);
  screen.pop();
}

export function openRegisterScreen(screen: ScreenContext, role: string): void {
  replaceWith(screen, () => whenLoaded(<RegisterScreen role={role} />));
}

export function openLoginInstead(screen: ScreenContext, role: string): void {
  replaceWith(screen, () => whenLoaded(<LoginScreen role={role} />));
}

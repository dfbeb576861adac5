/*
 * Joins the navigator, the enclosing route and the messenger, all read from context, into one
 * ScreenContext for the calling component. Each of the three must be provided above the caller, or
 * the hook throws.
 */
import { createContext, useContext, useMemo } from 'react';
import type { SnackBarMessenger } from '../feedback/SnackBarMessenger.ts';
import { useNavigator, useRoute } from './RouteContext.ts';
import { ScreenContext } from './ScreenContext.ts';

export const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useMessenger outside the application frame');
  return messenger;
}

/** The calling screen's navigation and message handle. */
export function useScreen(): ScreenContext {
  const navigator = useNavigator();
  const route = useRoute();
  const messenger = useMessenger();
  // Memoised so the handle keeps its identity between renders and can stand in dependency lists.
  return useMemo(() => new ScreenContext(navigator, route, messenger), [navigator, route, messenger]);
}

/*
 * Hands the navigator and the current route down the React tree: NavigatorView provides one
 * navigator and a separate route around each stack entry, and the hooks turn a missing provider
 * into an error instead of returning null.
 */
import { createContext, useContext } from 'react';
import type { Navigator, RouteHandle } from './Navigator.ts';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a route');
  return route;
}

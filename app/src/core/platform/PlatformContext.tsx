/*
 * Hands one AppPlatform down the React tree. The null default marks a missing provider, so
 * usePlatform throws at once and its callers never have to handle null.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppPlatform } from './AppPlatform.ts';

const PlatformContext = createContext<AppPlatform | null>(null);

export function PlatformProvider({ platform, children }: { platform: AppPlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): AppPlatform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform outside a PlatformProvider');
  return platform;
}

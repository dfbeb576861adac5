import { StrictMode, useEffect, type ReactNode } from 'react';
import type { AppPlatform } from './core/platform/AppPlatform.ts';
import { PlatformProvider } from './core/platform/PlatformContext.tsx';
import { ServicesProvider, type LateServices } from './core/services/ServicesContext.tsx';
import type { Navigator } from './core/widgets/navigation/Navigator.ts';
import { TabrivoApp } from './TabrivoApp.tsx';

export interface AppRootProps {
  readonly platform: AppPlatform;
  readonly services: LateServices;
  readonly navigator: Navigator;
  /** Called once the first screen is on the page (after its first commit). */
  readonly onShown?: () => void;
}

function WhenShown({ onShown, children }: { onShown?: () => void; children: ReactNode }) {
  useEffect(() => onShown?.(), [onShown]);
  return children;
}

/** The whole application as the entry routine shows it, and as the build draws its first screen into the page. */
export function AppRoot({ platform, services, navigator, onShown }: AppRootProps) {
  return (
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ServicesProvider services={services}>
          <WhenShown onShown={onShown}>
            <TabrivoApp navigator={navigator} />
          </WhenShown>
        </ServicesProvider>
      </PlatformProvider>
    </StrictMode>
  );
}

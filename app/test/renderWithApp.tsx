/*
 * Mounts the application for a test and hands back the render result together with the objects
 * that drive it. Shared state is reset first, then the platform, navigator and messenger are made
 * for this mount, and the tree is rendered around them. A test can therefore navigate or read
 * messages through the very instances the screens use.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTestPlatform, type TestPlatform } from '../src/core/platform/createTestPlatform.ts';
import { PlatformProvider } from '../src/core/platform/PlatformContext.tsx';
import type { AppServices } from '../src/core/services/AppServices.ts';
import { ServicesProvider } from '../src/core/services/ServicesContext.tsx';
import { GlobalStore } from '../src/core/services/GlobalStore.ts';
import { AppTheme } from '../src/core/theme/AppTheme.ts';
import { loadToolkitTexts } from '../src/core/theme/toolkitTexts.ts';
import { SnackBarMessenger } from '../src/core/widgets/feedback/SnackBarMessenger.ts';
import { Navigator } from '../src/core/widgets/navigation/Navigator.ts';
import { TabrivoApp } from '../src/TabrivoApp.tsx';

export interface AppHarness extends RenderResult {
  readonly platform: TestPlatform;
  readonly navigator: Navigator;
  readonly messenger: SnackBarMessenger;
}

/**
 * Mounts the whole application frame with the in-memory platform, starting on `home`. With `services` the
 * screens also reach the application's services; they must be built on the `platform` given with them.
 */
export async function renderWithApp(
  home: () => ReactNode,
  options: { platform?: TestPlatform; services?: AppServices } = {},
): Promise<AppHarness> {
  // The store and the theme mode outlive a single mount, so they are put back before anything
  // renders.
  GlobalStore.resetForTests();
  AppTheme.themeModeNotifier.set('light');
  await loadToolkitTexts();
  // Compared by identity, so services given without their platform are refused too: the platform
  // created below could never be the one they hold.
  if (options.services && options.services.platform !== options.platform) {
    throw new Error('renderWithApp: pass the test platform the services were built on');
  }
  const platform = options.platform ?? (await createTestPlatform());
  const navigator = new Navigator(home);
  const messenger = new SnackBarMessenger();
  const app = (
    <PlatformProvider platform={platform}>
      <TabrivoApp navigator={navigator} messenger={messenger} />
    </PlatformProvider>
  );
  const result = render(
    options.services ? <ServicesProvider services={options.services}>{app}</ServicesProvider> : app,
  );
  return { ...result, platform, navigator, messenger };
}

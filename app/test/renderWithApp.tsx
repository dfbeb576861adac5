import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTestPlatform, type TestPlatform } from '../src/core/platform/createTestPlatform.ts';
import { PlatformProvider } from '../src/core/platform/PlatformContext.tsx';
import { GlobalStore } from '../src/core/services/GlobalStore.ts';
import { AppTheme } from '../src/core/theme/AppTheme.ts';
import { SnackBarMessenger } from '../src/core/widgets/feedback/SnackBarMessenger.ts';
import { Navigator } from '../src/core/widgets/navigation/Navigator.ts';
import { TabrivoApp } from '../src/TabrivoApp.tsx';

export interface AppHarness extends RenderResult {
  readonly platform: TestPlatform;
  readonly navigator: Navigator;
  readonly messenger: SnackBarMessenger;
}

/** Mounts the whole application frame with the in-memory platform, starting on `home`. */
export async function renderWithApp(
  home: () => ReactNode,
  options: { platform?: TestPlatform } = {},
): Promise<AppHarness> {
  GlobalStore.resetForTests();
  AppTheme.themeModeNotifier.set('light');
  const platform = options.platform ?? (await createTestPlatform());
  const navigator = new Navigator(home);
  const messenger = new SnackBarMessenger();
  const result = render(
    <PlatformProvider platform={platform}>
      <TabrivoApp navigator={navigator} messenger={messenger} />
    </PlatformProvider>,
  );
  return { ...result, platform, navigator, messenger };
}

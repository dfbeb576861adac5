import { keptSessionUser } from 'cloud-client/keptSession';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.ts';
import { AuthGatekeeper, decideGate } from './AuthGatekeeper.tsx';
import type { AppPlatform } from './core/platform/AppPlatform.ts';
import { createWebPlatform } from './core/platform/createWebPlatform.ts';
import { PlatformProvider } from './core/platform/PlatformContext.tsx';
import { SESSION_KEY } from './core/platform/PreferencesSessionStorage.ts';
import { systemTimers } from './core/platform/Timers.ts';
import type { AppServices } from './core/services/AppServices.ts';
import { loadToolkitTexts } from './core/theme/toolkitTexts.ts';
import { LateServices, ServicesProvider } from './core/services/ServicesContext.tsx';
import { Navigator } from './core/widgets/navigation/Navigator.ts';
import { preloadRoleScreen } from './roleScreens.tsx';
import { APP_WORKER_FILE } from './serviceWorker/AppBuild.ts';
import { pageBuildId, registerAppWorker } from './serviceWorker/registerAppWorker.ts';
import { TabrivoApp } from './TabrivoApp.tsx';

/** The cloud client, the accounts and every service, from a part of the build of their own. */
function loadServices(platform: AppPlatform): Promise<AppServices> {
  return import('./webServices.ts').then(({ createWebServices }) => createWebServices(platform));
}

/** Resolves once the frame that shows what is on the page now has been drawn. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The services of this start. A signed-in account's start waits for them, its first screen loading meanwhile;
 * with nobody signed in the role selection is drawn first and they load right after it.
 */
async function startServices(platform: AppPlatform): Promise<LateServices> {
  const user = keptSessionUser(platform.preferences.getString(SESSION_KEY));
  if (user === null) {
    const afterFirstScreen = afterNextPaint();
    void afterFirstScreen.then(loadToolkitTexts);
    return new LateServices(afterFirstScreen.then(() => loadServices(platform)));
  }
  const decision = decideGate(false, user, platform.preferences, false);
  if (decision.kind === 'role') preloadRoleScreen(decision.role, decision.setUp);
  const [services] = await Promise.all([loadServices(platform), loadToolkitTexts()]);
  return LateServices.of(services);
}

/**
 * The entry routine: the platform, then the services (awaited first when an account is signed in), then the first
 * screen. A failing step ends the start-up: a first screen already drawn is taken down again.
 */
async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (element === null) throw new Error('the page has no #root element');
  const platform = await createWebPlatform();
  const services = await startServices(platform);
  const navigator = new Navigator(() => <AuthGatekeeper />);
  const root = createRoot(element);
  flushSync(() =>
    root.render(
      <StrictMode>
        <PlatformProvider platform={platform}>
          <ServicesProvider services={services}>
            <TabrivoApp navigator={navigator} />
          </ServicesProvider>
        </PlatformProvider>
      </StrictMode>,
    ),
  );
  services.ready.catch((error: unknown) => {
    root.unmount();
    throw error;
  });
  // The service worker keeps this build on the device, so that the application opens again without network.
  void registerAppWorker({
    scriptUrl: `${import.meta.env.BASE_URL}${APP_WORKER_FILE}`,
    container: window.navigator.serviceWorker,
    buildId: pageBuildId(document),
    timers: systemTimers,
    log: platform.log,
  });
  // Only a test build (the journeys') carries the hooks; in any other build this branch and its module are dropped.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const [{ installTestHooks }, ready] = await Promise.all([import('./installTestHooks.tsx'), services.ready]);
    installTestHooks(window, ready, navigator);
  }
}

void main();

import { keptSessionUser } from 'cloud-client/keptSession';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import './core/theme/fonts.ts';
import { AppRoot } from './AppRoot.tsx';
import { AuthGatekeeper, decideGate, preloadRoleScreen } from './AuthGatekeeper.tsx';
import type { AppPlatform } from './core/platform/AppPlatform.ts';
import { createWebPlatform } from './core/platform/createWebPlatform.ts';
import { SESSION_KEY } from './core/platform/PreferencesSessionStorage.ts';
import { keepSignedInHint, SIGNED_IN_ATTRIBUTE } from './core/platform/SignedInHint.ts';
import { systemTimers } from './core/platform/Timers.ts';
import type { AppServices } from './core/services/AppServices.ts';
import { LateServices } from './core/services/ServicesContext.tsx';
import { loadToolkitTexts } from './core/theme/toolkitTexts.ts';
import { Navigator } from './core/widgets/navigation/Navigator.ts';
import { APP_WORKER_FILE } from './serviceWorker/AppBuild.ts';
import type * as WebServicesModule from './webServices.ts';

let servicesCode: Promise<typeof WebServicesModule> | undefined;

/** The code of the services, asked for once. */
function servicesModule(): Promise<typeof WebServicesModule> {
  return (servicesCode ??= import('./webServices.ts'));
}

/** The cloud client, the accounts and every service, from a part of the build of their own. */
function loadServices(platform: AppPlatform): Promise<AppServices> {
  return servicesModule().then(({ createWebServices }) => createWebServices(platform));
}

/**
 * Where the page's first lines found the hint of a kept session, the code a signed-in start needs (the services
 * and the gate's role screens) is asked for at once, while the platform opens; a start that finds no session
 * after all has only fetched it early.
 */
function fetchSignedInCode(): void {
  if (!document.documentElement.hasAttribute(SIGNED_IN_ATTRIBUTE)) return;
  void servicesModule().catch(() => undefined);
  void import('./roleScreens.tsx').catch(() => undefined);
}

/** Resolves once the frame that shows what is on the page now has been drawn. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The first screen, drawn into the page by the build (the role selection), or rendered here in its place. The
 * page's hint of a kept session, which hid the drawn screen, is taken down in the same task, so that no frame
 * shows the drawn screen or an empty page in between.
 */
function showFirstScreen(element: HTMLElement, app: ReactNode, hydrate: boolean): Root {
  document.documentElement.removeAttribute(SIGNED_IN_ATTRIBUTE);
  if (hydrate) return hydrateRoot(element, app);
  element.replaceChildren();
  const root = createRoot(element);
  flushSync(() => root.render(app));
  return root;
}

/**
 * The entry routine: the platform, then the services and the first screen. With an account signed in, its
 * services, its first screen's code and the toolkit's texts load side by side and are awaited before that screen
 * is rendered (so that it renders without a waiting frame). With nobody signed in, the role selection the build
 * drew into the page is taken over as it stands, and the services and the texts load after it. A failing step
 * ends the start-up: a first screen already shown is taken down again.
 */
async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (element === null) throw new Error('the page has no #root element');
  fetchSignedInCode();
  const platform = await createWebPlatform();
  const user = keptSessionUser(platform.preferences.getString(SESSION_KEY));
  keepSignedInHint(() => window.localStorage, user !== null);
  const navigator = new Navigator(() => <AuthGatekeeper />);
  let services: LateServices;
  let onShown: (() => void) | undefined;
  if (user === null) {
    const shown = new Promise<void>((resolve) => {
      onShown = resolve;
    }).then(afterNextPaint);
    void shown.then(loadToolkitTexts);
    services = new LateServices(shown.then(() => loadServices(platform)));
  } else {
    const decision = decideGate(false, user, platform.preferences, false);
    const screen =
      decision.kind === 'role' ? preloadRoleScreen(decision.role, decision.setUp) : Promise.resolve();
    const loading = loadServices(platform);
    // A teacher's home shows his store's lists first: their read starts as soon as the services are there.
    if (decision.kind === 'role' && decision.role === 'teacher' && decision.setUp)
      void loading.then((ready) => ready.store.init()).catch(() => undefined);
    const [ready] = await Promise.all([loading, loadToolkitTexts(), screen]);
    services = LateServices.of(ready);
  }
  const app = <AppRoot platform={platform} services={services} navigator={navigator} onShown={onShown} />;
  const root = showFirstScreen(element, app, user === null && element.firstElementChild !== null);
  services.ready.then(
    (ready) =>
      ready.accounts.onAuthStateChanged((account) =>
        keepSignedInHint(() => window.localStorage, account !== null),
      ),
    (error: unknown) => {
      root.unmount();
      throw error;
    },
  );
  // The service worker keeps this build on the device, so that the application opens again without network. Its
  // registration is no part of the first screen: its code loads after it.
  void import('./serviceWorker/registerAppWorker.ts').then(({ pageBuildId, registerAppWorker }) =>
    registerAppWorker({
      scriptUrl: `${import.meta.env.BASE_URL}${APP_WORKER_FILE}`,
      container: window.navigator.serviceWorker,
      buildId: pageBuildId(document),
      timers: systemTimers,
      log: platform.log,
    }),
  );
  // Only a test build (the journeys') carries the hooks; in any other build this branch and its module are dropped.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const [{ installTestHooks }, ready] = await Promise.all([
      import('./installTestHooks.tsx'),
      services.ready,
    ]);
    installTestHooks(window, ready);
  }
}

void main();

import { CloudAuth, CloudClient, webSocketTransport } from 'cloud-client';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.ts';
import { AuthGatekeeper } from './AuthGatekeeper.tsx';
import { createWebAttachmentFiles } from './core/platform/AttachmentFiles.ts';
import { cloudSocketUrl } from './core/platform/cloudSocketUrl.ts';
import { createWebPlatform } from './core/platform/createWebPlatform.ts';
import { IndexedDbCloudStorage } from './core/platform/IndexedDbCloudStorage.ts';
import { PlatformProvider } from './core/platform/PlatformContext.tsx';
import { preferencesSessionStorage } from './core/platform/PreferencesSessionStorage.ts';
import { systemTimers } from './core/platform/Timers.ts';
import { createWebImagePicker } from './core/platform/WebImagePicker.ts';
import { createAppServices } from './core/services/AppServices.ts';
import { ServicesProvider } from './core/services/ServicesContext.tsx';
import { Navigator } from './core/widgets/navigation/Navigator.ts';
import { APP_WORKER_FILE } from './serviceWorker/AppBuild.ts';
import { pageBuildId, registerAppWorker } from './serviceWorker/registerAppWorker.ts';
import { TabrivoApp } from './TabrivoApp.tsx';

/** The entry routine: every step is awaited before the next, and a failing step ends the start-up. */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no #root element');
  const platform = await createWebPlatform();
  const cloud = new CloudClient({
    transport: webSocketTransport(cloudSocketUrl(window.location)),
    storage: new IndexedDbCloudStorage(indexedDB),
    onWriteError: (error, write) =>
      platform.log.log(`the cloud refused a write kept on the device (${error.code}): ${write.writeId}`),
  });
  const accounts = new CloudAuth(cloud, preferencesSessionStorage(platform.preferences));
  const services = createAppServices(platform, cloud, accounts, systemTimers, {
    imagePicker: await createWebImagePicker(document, indexedDB),
    attachments: await createWebAttachmentFiles(indexedDB),
  });
  await services.notifications.init();
  const navigator = new Navigator(() => <AuthGatekeeper />);
  // Only a test build (the journeys') carries the hooks; in any other build this branch and its module are dropped.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    const { installTestHooks } = await import('./installTestHooks.tsx');
    installTestHooks(window, services);
  }
  createRoot(root).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ServicesProvider services={services}>
          <TabrivoApp navigator={navigator} />
        </ServicesProvider>
      </PlatformProvider>
    </StrictMode>,
  );
  // The service worker keeps this build on the device, so that the application opens again without network.
  void registerAppWorker({
    scriptUrl: `${import.meta.env.BASE_URL}${APP_WORKER_FILE}`,
    container: window.navigator.serviceWorker,
    buildId: pageBuildId(document),
    timers: systemTimers,
    log: platform.log,
  });
}

void main();

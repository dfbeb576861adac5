import { CloudAuth, CloudClient, webSocketTransport } from 'cloud-client';
import { createWebAttachmentFiles } from './core/platform/AttachmentFiles.ts';
import type { AppPlatform } from './core/platform/AppPlatform.ts';
import { cloudSocketUrl } from './core/platform/cloudSocketUrl.ts';
import { IndexedDbCloudStorage } from './core/platform/IndexedDbCloudStorage.ts';
import { preferencesSessionStorage } from './core/platform/PreferencesSessionStorage.ts';
import { systemTimers } from './core/platform/Timers.ts';
import { createWebImagePicker } from './core/platform/WebImagePicker.ts';
import { createAppServices, type AppServices } from './core/services/AppServices.ts';

/**
 * The services of the browser build, loaded as a part of their own: the cloud client on a WebSocket to the serving
 * host with its kept writes in IndexedDB, the accounts over it, then every service; ready once the notification
 * service is prepared. Any failure ends the start.
 */
export async function createWebServices(platform: AppPlatform): Promise<AppServices> {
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
  return services;
}

import {
  CloudAuth,
  CloudClient,
  MemorySessionStorage,
  webSocketTransport,
  type WebSocketClass,
} from 'cloud-client';
import WebSocket from 'ws';
import { createTestPlatform } from '../../app/src/core/platform/createTestPlatform.ts';
import { systemTimers } from '../../app/src/core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../../app/src/core/services/AppServices.ts';

/** Another phone, driven from the journey itself: the app's own services over a real connection to the server. */
export async function nodeDevice(baseURL: string): Promise<AppServices & { close(): void }> {
  const url = baseURL.replace(/^http/, 'ws') + '/cloud';
  const cloud = new CloudClient({
    transport: webSocketTransport(url, { WebSocket: WebSocket as unknown as WebSocketClass }),
  });
  const accounts = new CloudAuth(cloud, new MemorySessionStorage());
  const services = createAppServices(
    await createTestPlatform({ now: new Date() }),
    cloud,
    accounts,
    systemTimers,
  );
  return { ...services, close: () => cloud.close() };
}

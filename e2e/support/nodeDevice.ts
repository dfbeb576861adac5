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
import type { Role } from '../../app/src/core/utils/RoleWords.ts';
import {
  registerAccount,
  type RegistrationInput,
} from '../../app/src/features/auth/presentation/registration.ts';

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

/** Registers an account on such a phone through the app's own registration; it stays signed in there. */
export function registerOnDevice(phone: AppServices, role: Role, input: RegistrationInput): Promise<void> {
  const deps = { accounts: phone.accounts, cloud: phone.cloud, preferences: phone.platform.preferences };
  return registerAccount({ ...deps, sync: phone.sync }, role, input);
}

/** The account id of an existing account, found by signing in on another phone for a moment. */
export async function accountUid(baseURL: string, email: string, password: string): Promise<string> {
  const probe = await nodeDevice(baseURL);
  try {
    return (await probe.accounts.signInWithEmailAndPassword(email, password)).user?.uid ?? '';
  } finally {
    probe.close();
  }
}

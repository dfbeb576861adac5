import { afterEach, beforeEach } from 'vitest';
import {
  createTestCloud,
  type TestCloud,
  type TestCloudOptions,
  type TestDevice,
} from 'cloud-server/testing';
import { createTestPlatform, type TestPlatform } from '../src/core/platform/createTestPlatform.ts';
import { preferencesSessionStorage } from '../src/core/platform/PreferencesSessionStorage.ts';
import { systemTimers, type Timers } from '../src/core/platform/Timers.ts';
import { createAppServices, type AppServices } from '../src/core/services/AppServices.ts';
import { AuthGatekeeper } from '../src/AuthGatekeeper.tsx';
import type { Role } from '../src/core/utils/RoleWords.ts';
import type { Teacher } from '../src/features/profile/domain/models/Teacher.ts';
import { registerAccount, type RegistrationInput } from '../src/features/auth/presentation/registration.ts';
import { renderWithApp, type AppHarness } from './renderWithApp.tsx';

export interface AppDevice {
  readonly platform: TestPlatform;
  readonly device: TestDevice;
  readonly services: AppServices;
}

/**
 * A fresh real engine for each test of the calling file, closed after it: the returned function gives the current
 * one. Call it at the top level of a test file.
 */
export function realCloudForEachTest(): () => TestCloud {
  let cloud: TestCloud | null = null;
  beforeEach(() => {
    cloud = realCloud();
  });
  afterEach(async () => {
    await cloud?.close();
    cloud = null;
  });
  return () => {
    if (cloud === null) throw new Error('the test cloud is made for each test');
    return cloud;
  };
}

/** The real engine with the system's own access rules, for the app's tests. */
export function realCloud(options: Omit<TestCloudOptions, 'authorize'> = {}): TestCloud {
  return createTestCloud({ ...options, authorize: 'real' });
}

/**
 * One phone: the in-memory platform, a device of the test cloud whose session is kept in its preferences; the
 * system's timers unless a test hands in its own (such as `ManualTimers`).
 */
export async function appDevice(
  cloud: TestCloud,
  platform?: TestPlatform,
  timers: Timers = systemTimers,
): Promise<AppDevice> {
  const phone = platform ?? (await createTestPlatform());
  const device = cloud.device(preferencesSessionStorage(phone.preferences));
  const services = createAppServices(phone, device.cloud, device.accounts, timers);
  return { platform: phone, device, services };
}

/** Starts the application on a phone, at the role gate, as the entry routine does. */
export function startApp(phone: AppDevice): Promise<AppHarness> {
  return renderWithApp(() => <AuthGatekeeper />, { platform: phone.platform, services: phone.services });
}

/**
 * Registers an account on a phone as the registration screen does (its cloud document, its keys on the device)
 * and leaves it signed in; the e-mail and password follow from the username unless given.
 */
export async function registeredOn(
  phone: AppDevice,
  role: Role,
  username: string,
  input: Partial<RegistrationInput> = {},
): Promise<string> {
  const { services } = phone;
  await registerAccount(
    {
      accounts: services.accounts,
      cloud: services.cloud,
      preferences: phone.platform.preferences,
      sync: services.sync,
    },
    role,
    {
      name: `اسم ${username}`,
      username,
      email: `${username}@school.dz`,
      password: 'secret1',
      roleValues: ['المؤسسة', 'رياضيات'],
      ...input,
    },
  );
  return services.accounts.currentUser?.uid ?? '';
}

/** Whether an account signs in with this address and password, tried from a fresh device. */
export function signsInOn(cloud: TestCloud, email: string, password: string): Promise<boolean> {
  return cloud
    .signedOutDevice()
    .accounts.signInWithEmailAndPassword(email, password)
    .then(
      () => true,
      () => false,
    );
}

/**
 * Registers an inspector on a phone and invites the registered teacher of `teacherUsername` into his district, as
 * the inspector's add dialog does; the inspector stays signed in there.
 */
export async function inspectorLinkedTo(
  phone: AppDevice,
  inspectorUsername: string,
  teacherUsername: string,
): Promise<void> {
  await registeredOn(phone, 'inspector', inspectorUsername);
  const teacherId = `TEA-${teacherUsername}`;
  const card: Teacher = {
    teacherId,
    name: `اسم ${teacherUsername}`,
    subject: 'رياضيات',
    school: 'المؤسسة',
    status: 'جديد',
    imageData: null,
    inspectorId: null,
  };
  await phone.services.sync.sendInspectorRequest(`INSP-${inspectorUsername}`, 'المفتش', card, teacherId);
}

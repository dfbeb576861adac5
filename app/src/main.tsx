import { CloudAuth, CloudClient, webSocketTransport } from 'cloud-client';
import { lazy, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.ts';
import { AuthGatekeeper } from './AuthGatekeeper.tsx';
import { cloudSocketUrl } from './core/platform/cloudSocketUrl.ts';
import { createWebPlatform } from './core/platform/createWebPlatform.ts';
import { IndexedDbCloudStorage } from './core/platform/IndexedDbCloudStorage.ts';
import { PlatformProvider } from './core/platform/PlatformContext.tsx';
import { preferencesSessionStorage } from './core/platform/PreferencesSessionStorage.ts';
import { systemTimers } from './core/platform/Timers.ts';
import { createWebImagePicker } from './core/platform/WebImagePicker.ts';
import { createAppServices } from './core/services/AppServices.ts';
import { ServicesProvider } from './core/services/ServicesContext.tsx';
import { AppTheme } from './core/theme/AppTheme.ts';
import { whenLoaded } from './core/widgets/whenLoaded.tsx';
import { Navigator } from './core/widgets/navigation/Navigator.ts';
import { DailyLogEntry } from './features/daily_log/domain/models/DailyLogEntry.ts';
import { ClassSection } from './features/home/domain/models/ClassSection.ts';
import { Student } from './features/home/domain/models/Student.ts';
import { TabrivoApp } from './TabrivoApp.tsx';

const LiveSessionPage = lazy(() => import('./features/live_session/presentation/LiveSessionPage.tsx'));

declare global {
  interface Window {
    /** Hooks for the browser journeys. */
    __marwand?: {
      toggleTheme(): void;
      saveJournalEntry(json: unknown): void;
      addSection(json: unknown): Promise<void>;
      addStudent(json: unknown): Promise<void>;
      openLiveSession(): Promise<void>;
    };
  }
}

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
  });
  await services.notifications.init();
  const navigator = new Navigator(() => <AuthGatekeeper />);
  // Until the theme switch, the journal page, the section and student dialogs and the teacher's tabs exist, the
  // journeys reach these actions directly; each acts as the signed-in user would through the screens.
  window.__marwand = {
    toggleTheme: () => AppTheme.toggleTheme(),
    saveJournalEntry: (json) => void services.store.insertDailyLog(DailyLogEntry.fromJson(json)),
    addSection: (json) => services.store.addSection(ClassSection.fromJson(json)),
    addStudent: (json) => services.store.addStudent(Student.fromJson(json)),
    openLiveSession: async () => {
      await services.store.init();
      void navigator.push(() => whenLoaded(<LiveSessionPage />));
    },
  };
  createRoot(root).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <ServicesProvider services={services}>
          <TabrivoApp navigator={navigator} />
        </ServicesProvider>
      </PlatformProvider>
    </StrictMode>,
  );
}

void main();

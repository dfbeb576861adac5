import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/fonts.ts';
import { createWebPlatform } from './core/platform/createWebPlatform.ts';
import { PlatformProvider } from './core/platform/PlatformContext.tsx';
import { systemTimers } from './core/platform/Timers.ts';
import { NotificationService } from './core/services/NotificationService.ts';
import { AppTheme } from './core/theme/AppTheme.ts';
import { TabrivoApp } from './TabrivoApp.tsx';

declare global {
  interface Window {
    /** Hooks for the browser journeys. */
    __marwand?: { toggleTheme(): void };
  }
}

/** The entry routine: every step is awaited before the next, and a failing step ends the start-up. */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no #root element');
  const platform = await createWebPlatform();
  const notifications = new NotificationService({
    port: platform.notifications,
    clock: platform.clock,
    log: platform.log,
    timers: systemTimers,
    preferences: platform.preferences,
  });
  await notifications.init();
  window.__marwand = { toggleTheme: () => AppTheme.toggleTheme() };
  createRoot(root).render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <TabrivoApp />
      </PlatformProvider>
    </StrictMode>,
  );
}

void main();

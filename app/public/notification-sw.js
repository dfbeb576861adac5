/* global self */
// Shows the application's notifications and brings the application forward when one is tapped.
// It keeps no cache and handles no fetch: every request goes to the network as if it were not there.

self.addEventListener('install', () => {
  self.skipWaiting();
});

async function openApplication() {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    try {
      await open.focus();
      return;
    } catch {
      // Not allowed to focus: open a new window instead.
    }
  }
  await self.clients.openWindow(scope);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApplication());
});

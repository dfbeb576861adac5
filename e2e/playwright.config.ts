import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './support/findChromium.ts';

const port = Number(process.env.E2E_PORT ?? 31123);
// Set once by the runner and inherited by its workers: the journeys read the mails of the server's outbox folder.
process.env.E2E_DATA_DIR ??= path.join(os.tmpdir(), `marwand-e2e-${process.pid}-${Date.now()}`);
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.journey.ts',
  timeout: 30_000,
  // Every journey registers its own accounts, so journeys run side by side.
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'ar-DZ',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The system as the README starts it.
    command: 'npm start',
    cwd: '..',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    // A test build: only it carries the hooks on window that the journeys call.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      VITE_TEST_HOOKS: 'true',
      // Every journey registers its own accounts, all from this machine's address.
      NEW_ACCOUNTS_PER_ADDRESS_PER_HOUR: '1000',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

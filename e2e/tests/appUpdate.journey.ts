import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { CARD } from '../support/accountForms.ts';
import { OwnServer, ownPort } from '../support/ownServer.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const firstBuild = path.join(repoRoot, 'app', 'dist');

/** A second build of the application: the production one, beside the journeys' test build that `npm start` left. */
function buildSecond(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marwand-second-build-'));
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: path.join(repoRoot, 'app'), env: { ...process.env, VITE_TEST_HOOKS: 'false' }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`the second build failed: ${result.stderr}`);
  return outDir;
}

const buildOf = (dir: string): string =>
  /<meta name="app-build" content="([^"]+)"/.exec(
    fs.readFileSync(path.join(dir, 'index.html'), 'utf8'),
  )?.[1] ?? '';
const loginScreenOf = (dir: string): string =>
  fs.readdirSync(path.join(dir, 'assets')).find((name) => name.startsWith('LoginScreen-')) ?? '';

const runningBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content'));
const keptBuilds = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('marwand-build-')).sort());

test('a new build is fetched in the background and runs at the next start; the open page keeps its own', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const second = buildSecond();
  const [first, next] = [buildOf(firstBuild), buildOf(second)];
  // The screen opened after the update is a lazily loaded file that the second build does not have.
  const firstLogin = loginScreenOf(firstBuild);
  expect([first === next, firstLogin === loginScreenOf(second), firstLogin]).toEqual([
    false,
    false,
    firstLogin,
  ]);
  const server = new OwnServer(ownPort(2));
  await server.start();
  try {
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: CARD.teacher, exact: true })).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    expect(await runningBuild(page)).toBe(first);
    await page.evaluate(() => Object.assign(window, { openedBeforeTheUpdate: true }));

    // The server now serves the second build; the open page asks for a newer one, as it does every hour.
    await server.stop();
    await server.start({ appDir: second });
    expect((await fetch(`${server.url}/assets/${firstLogin}`)).status).toBe(404);
    // The new worker takes the page over once its build is kept: from then on the page the device answers is the
    // new build's (the registration's attributes may lag behind, so they alone do not tell the install ended).
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const answeredBuild = () =>
      page.evaluate(async () => {
        const text = await (await fetch('index.html')).text();
        return /<meta name="app-build" content="([^"]+)"/.exec(text)?.[1] ?? '';
      });
    await expect.poll(answeredBuild, { timeout: 30_000 }).toBe(next);
    await page.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.installing === null && registration.waiting === null;
      },
      null,
      { timeout: 30_000 },
    );
    expect(await keptBuilds(page)).toEqual([`marwand-build-${first}`, `marwand-build-${next}`].sort());

    // Nothing changed on the open page, and a screen it opens first now still loads, from the device.
    expect(await page.evaluate(() => 'openedBeforeTheUpdate' in window)).toBe(true);
    expect(await runningBuild(page)).toBe(first);
    const loginScreen = page.waitForResponse((response) => response.url().endsWith(`/assets/${firstLogin}`));
    await page.getByRole('button', { name: CARD.teacher, exact: true }).click();
    await expect(page.getByText('مرحباً بك مجدداً')).toBeVisible();
    expect([(await loginScreen).status(), (await loginScreen).fromServiceWorker()]).toEqual([200, true]);

    // The next start runs the second build, and the first one, which no page runs any more, is removed.
    await page.reload();
    // The first start of a build: its files are read from the server and kept, which takes longer on a busy machine.
    await expect(page.getByRole('button', { name: CARD.teacher, exact: true })).toBeVisible({
      timeout: 15_000,
    });
    expect(await runningBuild(page)).toBe(next);
    expect(await page.evaluate(() => 'openedBeforeTheUpdate' in window)).toBe(false);
    await expect.poll(() => keptBuilds(page), { timeout: 15_000 }).toEqual([`marwand-build-${next}`]);
  } finally {
    await server.stop();
    fs.rmSync(second, { recursive: true, force: true });
  }
});

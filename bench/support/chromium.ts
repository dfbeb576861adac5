import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/findChromium.ts';

/** The machine's Chromium, started headless for a measurement. */
export function launchChromium(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

/** Slows the page's CPU by `rate` (1: full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A new phone-sized page (390x844) whose CPU runs `slowdown` times slower, at `url`; close its context after. */
export async function throttledPage(browser: Browser, url: string, slowdown: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page, slowdown);
  await page.goto(url);
  return { context, page };
}

import { chromium, type Browser } from 'playwright-core';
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

import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The texts of the first screen: the four role cards. */
export const FIRST_SCREEN_TEXTS = ['أستاذ', 'مفتش', 'إدارة', 'ولي الأمر'];
export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Milliseconds from the navigation's start until every text is rendered, in a new page of the context. */
export async function timeToTexts(
  context: BrowserContext,
  url: string,
  onPage?: (page: Page) => void,
): Promise<number> {
  const page = await context.newPage();
  onPage?.(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (texts) => (texts.every((t) => document.body?.innerText.includes(t)) ? performance.now() : false),
    FIRST_SCREEN_TEXTS,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = (await handle.jsonValue()) as number;
  await page.close();
  return elapsed;
}

/** The same in a fresh context: nothing kept from an earlier visit. */
export async function coldTimeToTexts(
  browser: Browser,
  url: string,
  onPage?: (page: Page) => void,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    return await timeToTexts(context, url, onPage);
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

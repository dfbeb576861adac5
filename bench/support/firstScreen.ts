import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

/** The texts of the first screen: the four role cards. */
export const FIRST_SCREEN_TEXTS = ['أستاذ', 'مفتش', 'إدارة', 'ولي الأمر'];
export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A file the page asked for before the texts were painted, with the bytes that travelled for its body. */
export interface EarlyFile {
  readonly url: string;
  readonly encodedBytes: number;
}

export interface TextsPainted {
  /** Milliseconds from the navigation's start until the frame that painted every text had been drawn. */
  readonly ms: number;
  /** Every file requested before that frame began (what a later task of the page asked for is left out). */
  readonly files: readonly EarlyFile[];
}

/**
 * Runs in the page before any of its own scripts: a mutation observer that, once every text is in the document,
 * waits for the next frame to be drawn and resolves `__textsPainted` with the time then and the time that frame
 * began. The application and the plain pages are timed by this same observer; nothing runs at every frame. (Plain
 * text, so that no helper of the script runner gets into the page.)
 */
const OBSERVE_TEXTS = `
window.__textsPainted = new Promise((resolve) => {
  const present = () => {
    const text = document.body ? document.body.textContent : '';
    return TEXTS.every((wanted) => text.includes(wanted));
  };
  const observer = new MutationObserver(() => {
    if (!present()) return;
    observer.disconnect();
    requestAnimationFrame((frameStart) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ painted: performance.now(), frameStart });
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
});`;

/** Opens the address in a new page of the context, on a slowed CPU, and times the paint of the texts. */
export async function paintOfTexts(
  context: BrowserContext,
  url: string,
  texts: readonly string[] = FIRST_SCREEN_TEXTS,
  slowdown: number = CPU_SLOWDOWN,
): Promise<TextsPainted> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript({ content: OBSERVE_TEXTS.replace('TEXTS', JSON.stringify(texts)) });
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const painted = await page.evaluate(
      () =>
        (window as unknown as { __textsPainted: Promise<{ painted: number; frameStart: number }> })
          .__textsPainted,
    );
    const files = await page.evaluate((frameStart) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.startTime <= frameStart)
        .map((entry) => ({ url: entry.name, encodedBytes: entry.encodedBodySize }));
    }, painted.frameStart);
    return { ms: painted.painted, files };
  } finally {
    await page.close();
  }
}

/** Milliseconds until every text is painted, in a new page of the context. */
export async function timeToTexts(
  context: BrowserContext,
  url: string,
  texts: readonly string[] = FIRST_SCREEN_TEXTS,
): Promise<number> {
  return (await paintOfTexts(context, url, texts)).ms;
}

/** The same in a fresh context (nothing kept from an earlier visit, but the given storage). */
export async function coldPaintOfTexts(
  browser: Browser,
  url: string,
  texts: readonly string[] = FIRST_SCREEN_TEXTS,
  storageState?: BrowserContextOptions['storageState'],
  slowdown: number = CPU_SLOWDOWN,
): Promise<TextsPainted> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, storageState });
  try {
    return await paintOfTexts(context, url, texts, slowdown);
  } finally {
    await context.close();
  }
}

export async function coldTimeToTexts(
  browser: Browser,
  url: string,
  texts: readonly string[] = FIRST_SCREEN_TEXTS,
): Promise<number> {
  return (await coldPaintOfTexts(browser, url, texts)).ms;
}

/** A page of nothing but the texts, one heading each: the floor of a first paint. */
export function plainPageOf(texts: readonly string[]): string {
  return `<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><title>plain</title></head>
<body>${texts.map((t) => `<h2>${t}</h2>`).join('')}</body></html>`;
}

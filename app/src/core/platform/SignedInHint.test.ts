/*
 * Runs the inline script of the real index.html against what keepSignedInHint stored, so a key or
 * attribute that differs between page and module fails here. The page is read once from disk, and
 * its script is cut out and run over a fake storage and a fresh document. The last suite instead
 * writes the entire page into a frame and checks the computed styles.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { keepSignedInHint, SIGNED_IN_ATTRIBUTE } from './SignedInHint.ts';

/** The page's own first lines (the inline script of app/index.html), which read the hint before any module. */
const PAGE = fs.readFileSync(
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../index.html'),
  'utf8',
);
/**
 * Matches only a script tag without attributes, and takes the first one. With no match the script
 * is empty and would hide nothing, so the refusal test first asserts that something was found.
 */
const HINT_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(PAGE)?.[1] ?? '';

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/** Runs the page's first lines over a fresh document element and the storage; whether they hid the drawn screen. */
function pageHidesDrawnScreen(storage: Storage): boolean {
  const html = document.implementation.createHTMLDocument('page');
  // The parameter names shadow the globals of the same name, so the script works on the given
  // storage and document and leaves those of the test run alone.
  new Function('localStorage', 'document', HINT_SCRIPT)(storage, html);
  return html.documentElement.hasAttribute(SIGNED_IN_ATTRIBUTE);
}

/**
 * Reading and writing throw while removal still works, which is enough for the signed-in path.
 */
const refusing = (): Storage => ({
  ...memoryStorage(),
  getItem: () => {
    throw new Error('refused');
  },
  setItem: () => {
    throw new Error('refused');
  },
});

describe('the signed-in hint that the page reads before its scripts', () => {
  it.each([
    ['a signed-in start', [true], true],
    ['a sign-out after it', [true, false], false],
    ['a device that never signed in', [false], false],
  ])('after %s', (_case, starts, hidden) => {
    const storage = memoryStorage();
    for (const signedIn of starts) keepSignedInHint(() => storage, signedIn);
    expect(pageHidesDrawnScreen(storage)).toBe(hidden);
  });

  it('leaves the drawn screen shown where the storage refuses or cannot be reached', () => {
    expect(HINT_SCRIPT).not.toBe('');
    const storage = refusing();
    expect(() => keepSignedInHint(() => storage, true)).not.toThrow();
    // Here the function that fetches the storage throws, so keepSignedInHint must call it inside
    // its try block.
    expect(() =>
      keepSignedInHint(() => {
        throw new Error('no storage here');
      }, true),
    ).not.toThrow();
    // An error escaping from the page's script would surface through this call, so the script has
    // to survive a refused read too.
    expect(pageHidesDrawnScreen(storage)).toBe(false);
  });
});

describe('the waiting ring the page draws itself', () => {
  it.each([
    ['with the hint up', true, 'block', 'none'],
    ['without it', false, 'none', 'block'],
  ])('%s: the ring shows only while the drawn screen is hidden', (_case, hinted, ring, drawnScreen) => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const page = frame.contentWindow as Window;
    page.document.open();
    page.document.write(PAGE);
    page.document.close();
    // Set by hand, so this case depends on the page's styles and not on any stored hint.
    if (hinted) page.document.documentElement.setAttribute(SIGNED_IN_ATTRIBUTE, '');
    const display = (id: string) =>
      page.getComputedStyle(page.document.getElementById(id) as Element).display;
    expect([display('page-waiting'), display('root')]).toEqual([ring, drawnScreen]);
    expect(page.document.getElementById('page-waiting')?.getAttribute('aria-label')).toBe('جارٍ التحميل');
    frame.remove();
  });
});

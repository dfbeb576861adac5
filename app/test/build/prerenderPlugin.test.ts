// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withEntryAfterFirstPaint, withFirstScreen } from '../../build/prerenderPlugin.ts';

const PAGE = `<!doctype html>
<html dir="rtl" lang="ar">
  <head>
    <title>ماروند</title>
    <script type="module" crossorigin src="/assets/index-CAjUxcET.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-Da7kYwnI.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('the built page', () => {
  it('carries the first screen in its root element and its styles at the end of its head', () => {
    // In a replacement string of `String.replace`, `$&` stands for the matched text and `$1` for a
    // group; the markup carries both to prove that it is inserted literally.
    const page = withFirstScreen(PAGE, {
      markup: '<div class="muirtl-1">أستاذ $& $1</div>',
      styles: '<style data-emotion="muirtl 1">.muirtl-1{color:red}</style>',
    });
    expect(page).toContain('<div id="root"><div class="muirtl-1">أستاذ $& $1</div></div>');
    expect(page).toContain('<style data-emotion="muirtl 1">.muirtl-1{color:red}</style>\n  </head>');
    // Styles placed after the stylesheet win over its rules of equal specificity.
    expect(page.indexOf('index-Da7kYwnI.css')).toBeLessThan(page.indexOf('data-emotion'));
  });

  it('fetches its entry script at once and runs it after the first frame (or a while later, unseen)', () => {
    const page = withEntryAfterFirstPaint(PAGE);
    expect(page).not.toContain('<script type="module" crossorigin src=');
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/index-CAjUxcET.js">');
    // Only the inline script matches, as the pattern allows no further attributes; if it is
    // missing, the empty text sets no timer and the check of the timers fails.
    const start = /<script type="module">([^<]*)<\/script>/.exec(page)?.[1] ?? '';
    const steps: string[] = [];
    const frames: (() => void)[] = [];
    const timers: [() => void, number | undefined][] = [];
    // `import(` is syntax and cannot be passed as a parameter, so it is renamed to a recording
    // function, while the two browser functions are shadowed by parameters that only collect their
    // callbacks.
    new Function('requestAnimationFrame', 'setTimeout', 'import_', start.replace('import(', 'import_('))(
      (callback: () => void) => frames.push(callback),
      (callback: () => void, ms?: number) => timers.push([callback, ms]),
      (source: string) => steps.push(source),
    );
    // Before any frame has run, the 1000 ms fallback is the one timer set.
    expect(timers.map(([, ms]) => ms)).toEqual([1000]);
    // Runs the frame, then the newest timer, then the fallback too: the entry must still be
    // imported only once.
    frames[0]?.();
    timers.at(-1)?.[0]();
    timers[0]?.[0]();
    expect(steps).toEqual(['/assets/index-CAjUxcET.js']);
  });

  it.each([
    ['a page without an empty root element', PAGE.replace('<div id="root"></div>', '<div id="app"></div>')],
    ['a page without an entry script', PAGE.replace(/<script[^>]*><\/script>/, '')],
  ])('is refused for %s', (_case, page) => {
    // Either of the two steps may be the one that throws, since each page lacks what one of them
    // looks for.
    expect(() => withEntryAfterFirstPaint(withFirstScreen(page, { markup: '', styles: '' }))).toThrow();
  });
});

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import type { PrerenderedScreen, prerenderFirstScreen } from '../src/prerenderFirstScreen.tsx';

/** The app's own folder: only its page gets the first screen (other pages built with these settings do not). */
const APP_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_PAGE = path.join(APP_ROOT, 'index.html');
const ROOT_ELEMENT = '<div id="root"></div>';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
/** How long a page that draws no frame (opened hidden) waits before it starts all the same. */
const HIDDEN_PAGE_START_MS = 1000;

/** The page with the first screen drawn into its root element and the screen's styles at the end of its head. */
export function withFirstScreen(page: string, screen: PrerenderedScreen): string {
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`the page has no empty ${ROOT_ELEMENT}`);
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  return page
    .replace('</head>', () => `${screen.styles}\n  </head>`)
    .replace(ROOT_ELEMENT, () => `<div id="root">${screen.markup}</div>`);
}

/**
 * The page with its entry script fetched at once but run only after the first frame has been drawn, so that the
 * drawn first screen appears without waiting for the script to be compiled and run.
 */
export function withEntryAfterFirstPaint(page: string): string {
  const entry = ENTRY_SCRIPT.exec(page);
  if (entry === null) throw new Error('the page has no entry script');
  const source = JSON.stringify(entry[1]);
  const start =
    `let started = false; const start = () => { if (!started) { started = true; import(${source}); } }; ` +
    `requestAnimationFrame(() => setTimeout(start)); setTimeout(start, ${HIDDEN_PAGE_START_MS});`;
  return page.replace(
    entry[0],
    () =>
      `<link rel="modulepreload" crossorigin href="${entry[1]}">\n    <script type="module">${start}</script>`,
  );
}

/** Renders the first screen with the application's own code, loaded as the server side of a throwaway dev server. */
async function renderFirstScreen(root: string): Promise<PrerenderedScreen> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, watch: null, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule('/src/prerenderFirstScreen.tsx')) as {
      prerenderFirstScreen: typeof prerenderFirstScreen;
    };
    return await module.prerenderFirstScreen();
  } finally {
    await server.close();
  }
}

/**
 * Draws the signed-out first screen (the role selection) into the built page, so that a start shows it as soon as
 * the page and its style sheet have arrived, before the scripts have run; the entry routine then hydrates it.
 */
export function prerenderPlugin(): Plugin {
  return {
    name: 'marwand-prerender',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: async (page, context) =>
        path.resolve(context.filename) === APP_PAGE
          ? withEntryAfterFirstPaint(withFirstScreen(page, await renderFirstScreen(APP_ROOT)))
          : page,
    },
  };
}

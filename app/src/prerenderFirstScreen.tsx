import { renderToString } from 'react-dom/server';
import { AppRoot } from './AppRoot.tsx';
import { AuthGatekeeper } from './AuthGatekeeper.tsx';
import { createTestPlatform } from './core/platform/createTestPlatform.ts';
import { LateServices } from './core/services/ServicesContext.tsx';
import { Navigator } from './core/widgets/navigation/Navigator.ts';

/** The first screen as the page's markup, and the style elements it needs (for the page's head). */
export interface PrerenderedScreen {
  readonly markup: string;
  readonly styles: string;
}

const STYLE_ELEMENT = /<style data-emotion="[^"]*"[^>]*>[\s\S]*?<\/style>/g;

/**
 * The first screen of a start with nobody signed in (a device with nothing kept, whose services have not loaded
 * yet: the role selection), rendered by the build into the page so that it is drawn before any script has run;
 * the entry routine then hydrates this very markup. The style elements that the style library writes before each
 * element are taken out, for the head, where its code finds and keeps them.
 */
export async function prerenderFirstScreen(): Promise<PrerenderedScreen> {
  const platform = await createTestPlatform();
  const services = new LateServices(new Promise(() => undefined));
  const navigator = new Navigator(() => <AuthGatekeeper />);
  const html = renderToString(<AppRoot platform={platform} services={services} navigator={navigator} />);
  return { markup: html.replace(STYLE_ELEMENT, ''), styles: (html.match(STYLE_ELEMENT) ?? []).join('\n') };
}

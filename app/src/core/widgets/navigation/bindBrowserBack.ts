import type { Navigator } from './Navigator.ts';

/**
 * Makes the browser's back action (and so the phone's back button) close the top route. One history entry is
 * kept above the base entry while there is something to close.
 */
export function bindBrowserBack(navigator: Navigator, win: Window = window): () => void {
  let trapped = false;
  const sync = () => {
    if (navigator.canPop && !trapped) {
      win.history.pushState({ marwand: 'back' }, '');
      trapped = true;
    }
  };
  const onPopState = () => {
    trapped = false;
    navigator.back();
    sync();
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.routes.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

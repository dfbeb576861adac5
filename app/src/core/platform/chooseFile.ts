/** How long a pick waits, after the page gets the focus back, for a browser that has no cancel event. */
const FOCUS_CANCEL_DELAY_MS = 1500;

/**
 * Opens the browser's file chooser through a hidden input and gives the chosen file, or null when the chooser was
 * dismissed (the cancel event, or the page's focus coming back without a file where that event is missing).
 */
export function chooseFile(document: Document, accept: string): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.style.display = 'none';
  document.body.append(input);
  const view = document.defaultView;
  return new Promise<File | null>((resolve) => {
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      view?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      view?.setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) view?.addEventListener('focus', onFocus);
    input.click();
  });
}

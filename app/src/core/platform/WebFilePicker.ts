import type { FilePicker, FilePickRequest, PickedFile } from './FilePicker.ts';

/** A file's bytes; through a file reader where `Blob.arrayBuffer` is missing (older browsers). */
function readFileBytes(file: File, view: Window | null): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function' || view === null) {
    return file.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new (view as Window & typeof globalThis).FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

function pickedFile(file: File, view: Window | null): PickedFile {
  return { name: file.name, size: file.size, readBytes: () => readFileBytes(file, view) };
}

/** How long the picker waits, after the page gets the focus back, for a pick that has no cancel event. */
const FOCUS_CANCEL_DELAY_MS = 1500;

/**
 * Picks a file through a hidden file input. A dismissed chooser gives null: through the input's cancel event,
 * or, in browsers without one, when the page has had the focus back for a moment without a file.
 */
export class WebFilePicker implements FilePicker {
  readonly #document: Document;

  constructor(document: Document) {
    this.#document = document;
  }

  pickFile(request: FilePickRequest): Promise<PickedFile | null> {
    const input = this.#document.createElement('input');
    input.type = 'file';
    input.accept = request.extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    this.#document.body.append(input);
    const view = this.#document.defaultView;

    return new Promise<PickedFile | null>((resolve) => {
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        view?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file === null ? null : pickedFile(file, view));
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
}

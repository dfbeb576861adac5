import { chooseFile } from './chooseFile.ts';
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

/**
 * Picks a file through a hidden file input. A dismissed chooser gives null: through the input's cancel event,
 * or, in browsers without one, when the page has had the focus back for a moment without a file.
 */
export class WebFilePicker implements FilePicker {
  readonly #document: Document;

  constructor(document: Document) {
    this.#document = document;
  }

  async pickFile(request: FilePickRequest): Promise<PickedFile | null> {
    const accept = request.extensions.map((extension) => `.${extension}`).join(',');
    const file = await chooseFile(this.#document, accept);
    return file === null ? null : pickedFile(file, this.#document.defaultView);
  }
}

import { chooseFile } from './chooseFile.ts';
import { scaleWithCanvas } from './canvasImageScaler.ts';
import type { ImageLimits, ImagePicker, PickedImage } from './ImagePicker.ts';
import { IndexedDbPictureFiles, type PictureFiles } from './IndexedDbPictureFiles.ts';

export interface WebImagePickerDeps {
  readonly document: Document;
  readonly files: PictureFiles;
  /** Scales and re-encodes a chosen picture. */
  readonly scale: (picture: Blob, limits: ImageLimits) => Promise<Uint8Array>;
  readonly urls: Pick<typeof URL, 'createObjectURL'>;
}

/**
 * Picks a picture through a hidden file input that offers the gallery (`accept="image/*"`), scales it down,
 * and keeps the result as a picture file of its own.
 */
export class WebImagePicker implements ImagePicker {
  readonly #deps: WebImagePickerDeps;
  readonly #shown = new Map<string, string>();
  #count = 0;

  constructor(deps: WebImagePickerDeps) {
    this.#deps = deps;
  }

  async pickImage(limits: ImageLimits): Promise<PickedImage | null> {
    const chosen = await this.#choose();
    if (chosen === null) return null;
    const bytes = await this.#deps.scale(chosen, limits);
    this.#count += 1;
    const path = `picked_images/image_${Date.now()}_${this.#count}.jpg`;
    await this.#deps.files.put(path, bytes);
    return { path, bytes };
  }

  async pictureUrl(path: string): Promise<string | null> {
    const shown = this.#shown.get(path);
    if (shown !== undefined) return shown;
    const bytes = await this.#deps.files.get(path);
    if (bytes === null) return null;
    const address = this.#deps.urls.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    this.#shown.set(path, address);
    return address;
  }

  #choose(): Promise<File | null> {
    return chooseFile(this.#deps.document, 'image/*');
  }
}

/** The picker of the browser build, its files kept in IndexedDB. */
export async function createWebImagePicker(document: Document, factory: IDBFactory): Promise<WebImagePicker> {
  const files = await IndexedDbPictureFiles.open(factory);
  return new WebImagePicker({
    document,
    files,
    scale: (picture, limits) => scaleWithCanvas(document, picture, limits),
    urls: URL,
  });
}

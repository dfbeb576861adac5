import type { PickedFile } from './FilePicker.ts';
import { IndexedDbPictureFiles, type PictureFiles } from './IndexedDbPictureFiles.ts';

/** Files attached to the journal's lessons, kept on the device. */
export interface AttachmentFiles {
  /** Keeps the picked file's bytes; gives the path it is kept under, which ends with "/" and the file's name. */
  keep(file: PickedFile): Promise<string>;
}

/** A file name as the last part of a path: without path separators, never empty. */
export function attachmentName(name: string): string {
  const cleaned = name.replace(/[/\\]/g, '_').trim();
  return cleaned === '' ? 'file' : cleaned;
}

/** Attachments in a store of bytes by path, each under a folder of its own so that equal names never collide. */
export class StoredAttachmentFiles implements AttachmentFiles {
  readonly #files: PictureFiles;
  readonly #now: () => number;
  #count = 0;

  constructor(files: PictureFiles, now: () => number) {
    this.#files = files;
    this.#now = now;
  }

  async keep(file: PickedFile): Promise<string> {
    const bytes = await file.readBytes();
    this.#count += 1;
    const path = `attachments/${this.#now()}_${this.#count}/${attachmentName(file.name)}`;
    await this.#files.put(path, bytes);
    return path;
  }
}

/** The store of bytes for tests. */
export class MemoryFiles implements PictureFiles {
  readonly files = new Map<string, Uint8Array>();

  async put(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async get(path: string): Promise<Uint8Array | null> {
    return this.files.get(path) ?? null;
  }
}

/** The attachments of the browser build, in an IndexedDB database of their own. */
export async function createWebAttachmentFiles(factory: IDBFactory): Promise<AttachmentFiles> {
  return new StoredAttachmentFiles(
    await IndexedDbPictureFiles.open(factory, 'marwand_attachments'),
    Date.now,
  );
}

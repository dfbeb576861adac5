import type { SharedFile, ShareSheet } from './ShareSheet.ts';
import type { Timers } from './Timers.ts';

/** How long a download's object address is kept before it is released. */
const OBJECT_URL_LIFETIME_MS = 60_000;

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

export interface WebShareSheetDeps {
  readonly document: Document;
  readonly navigator: Partial<ShareNavigator>;
  readonly url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
  readonly timers: Timers;
}

function isNamedError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

const asFile = (file: SharedFile) =>
  new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });

/**
 * Shares a file through the Web Share API when the browser can share files, else downloads it. A dismissed
 * share sheet is not an error; a share refused for want of a user gesture falls back to the download.
 */
export class WebShareSheet implements ShareSheet {
  readonly #deps: WebShareSheetDeps;

  constructor(deps: WebShareSheetDeps) {
    this.#deps = deps;
  }

  async shareFile(file: SharedFile, text: string): Promise<void> {
    const blob = asFile(file);
    const { navigator } = this.#deps;
    const data: ShareData = { files: [blob], text };
    if (navigator.share && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isNamedError(error, 'AbortError')) return;
        if (!isNamedError(error, 'NotAllowedError')) throw error;
      }
    }
    this.#download(blob, file.name);
  }

  /** The browser's download: the file lands in the downloads folder that the browser keeps. */
  async saveFile(file: SharedFile): Promise<string> {
    this.#download(asFile(file), file.name);
    return file.name;
  }

  #download(blob: Blob, name: string): void {
    const { document, url, timers } = this.#deps;
    const address = url.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    timers.after(OBJECT_URL_LIFETIME_MS, () => url.revokeObjectURL(address));
  }
}

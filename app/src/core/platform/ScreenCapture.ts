/** Capture of a part of the page, as drawn, into a PNG image. */
export interface ScreenCapture {
  /** The element and everything inside it as PNG bytes, at `pixelRatio` image pixels per CSS pixel. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

function fail(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * The browser's capture: the element is drawn through an SVG image onto a canvas (html-to-image, loaded on use). An
 * element on a hidden page (under a page pushed above it, or on another tab) is refused: drawn with its hidden
 * styles copied, it would give an empty picture.
 */
export const htmlToImageCapture: ScreenCapture = {
  async capturePng(element, pixelRatio) {
    if (element.checkVisibility?.({ visibilityProperty: true }) === false) {
      throw fail('capture-hidden', 'the element to capture is not on screen');
    }
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio, cacheBust: false });
    if (blob === null) throw fail('capture-empty', 'the capture gave no image');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

/** A valid PNG of one white pixel: what the test twin gives unless told otherwise. */
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

export interface RecordedCapture {
  readonly element: HTMLElement;
  readonly pixelRatio: number;
  /** What `inspect` saw of the element at the moment of the capture. */
  readonly seen: unknown;
}

/**
 * The capture for tests: keeps each capture (with what `inspect` read from the element at that moment) and gives
 * `png` (a function of the element, or one white pixel), or fails with `failWith`.
 */
export class MemoryScreenCapture implements ScreenCapture {
  readonly captures: RecordedCapture[] = [];
  failWith: Error | null = null;
  png: (element: HTMLElement) => Uint8Array = () =>
    Uint8Array.from(atob(ONE_PIXEL_PNG), (c) => c.charCodeAt(0));
  inspect: (element: HTMLElement) => unknown = () => null;

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (this.failWith) throw this.failWith;
    this.captures.push({ element, pixelRatio, seen: this.inspect(element) });
    return this.png(element);
  }
}

/** Where an image lies on a page, in points from the page's top-left corner. */
export interface PlacedImage {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The margin of the notebook's pages, in points, on every side. */
export const PAGE_MARGIN = 16;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The pixel size of a PNG image, from its header; throws (code `not-png`) for anything else. */
export function pngSize(bytes: Uint8Array): Size {
  const isPng = bytes.length >= 24 && PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
  const view = isPng ? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength) : null;
  const width = view?.getUint32(16) ?? 0;
  const height = view?.getUint32(20) ?? 0;
  if (width === 0 || height === 0) {
    throw Object.assign(new Error('the day image is not a PNG image'), { code: 'not-png' });
  }
  return { width, height };
}

/** The image scaled to fit inside the page's margins, its proportions kept, centred both ways. */
export function fitOnPage(image: Size, page: Size, margin = PAGE_MARGIN): PlacedImage {
  const boxWidth = page.width - 2 * margin;
  const boxHeight = page.height - 2 * margin;
  const scale = Math.min(boxWidth / image.width, boxHeight / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: margin + (boxWidth - width) / 2, y: margin + (boxHeight - height) / 2, width, height };
}

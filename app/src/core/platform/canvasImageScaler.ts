/*
 * Turns a picked picture into JPEG bytes no larger than the given limits. The blob gets a
 * temporary object address, an image element decodes it, and a canvas of the fitted size redraws
 * and encodes it. Failures raised here carry the code 'image-unreadable'.
 */
import { fitWithin } from '../utils/imageResize.ts';
import type { ImageLimits } from './ImagePicker.ts';

function failure(message: string): Error {
  return Object.assign(new Error(message), { code: 'image-unreadable' });
}

function loadImage(document: Document, address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = document.createElement('img');
    image.onload = () => resolve(image);
    image.onerror = () => reject(failure('the picture could not be decoded'));
    image.src = address;
  });
}

/**
 * Decodes a picked picture, draws it scaled to fit the limits on a white canvas (the browser applies the photo's
 * orientation) and encodes it as JPEG with the limits' quality.
 */
export async function scaleWithCanvas(
  document: Document,
  picture: Blob,
  limits: ImageLimits,
): Promise<Uint8Array> {
  const view = document.defaultView;
  if (view === null) throw failure('no window to decode the picture in');
  const address = view.URL.createObjectURL(picture);
  try {
    const image = await loadImage(document, address);
    const size = fitWithin(image.naturalWidth, image.naturalHeight, limits.maxWidth, limits.maxHeight);
    const canvas = document.createElement('canvas');
    // Setting a canvas's size clears it and resets its context, so this comes before any drawing.
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw failure('no canvas to draw the picture on');
    // JPEG has no transparency; without the white ground, transparent areas would come out black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    // Quality is a percentage: 85 becomes 0.85, and 120 is held at 1, since browsers ignore values
    // outside 0 to 1.
    const encoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, limits.quality / 100))),
    );
    if (encoded === null) throw failure('the picture could not be encoded');
    return new Uint8Array(await encoded.arrayBuffer());
  } finally {
    view.URL.revokeObjectURL(address);
  }
}

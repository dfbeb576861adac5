export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is drawn at to fit within the limits: its proportions kept, never enlarged, whole pixels of
 * at least one.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): PictureSize {
  if (!(width > 0 && height > 0))
    throw Object.assign(new RangeError('the picture has no size'), { code: 'image-empty' });
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

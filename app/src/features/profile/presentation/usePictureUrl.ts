import { useEffect, useState } from 'react';
import type { ImagePicker } from '../../../core/platform/ImagePicker.ts';

/** The address a kept picture file is shown from; null without a path or while no file is found there. */
export function usePictureUrl(path: string | null, picker: Pick<ImagePicker, 'pictureUrl'>): string | null {
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    if (path === null) {
      setAddress(null);
      return;
    }
    void picker.pictureUrl(path).then((found) => {
      if (shown) setAddress(found);
    });
    return () => {
      shown = false;
    };
  }, [path, picker]);

  return address;
}

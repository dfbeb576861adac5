import type { ImageLimits } from '../../../core/platform/ImagePicker.ts';
import type { AppServices } from '../../../core/services/AppServices.ts';
import { bytesToBase64 } from '../../../core/utils/base64.ts';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';

/** The profile picture's size and compression limits. */
export const PROFILE_PICTURE_LIMITS = { maxWidth: 400, maxHeight: 400, quality: 80 } as const;

export interface PickedPicture {
  readonly path: string;
  readonly base64: string;
}

/**
 * Picks a picture from the gallery (the teacher's limits unless others are given) and gives its file and base64
 * text; a cancel or a failure changes nothing.
 */
export function usePicturePicker(
  services: Pick<AppServices, 'imagePicker' | 'platform'>,
  onPicked: (picture: PickedPicture) => void,
  limits: ImageLimits = PROFILE_PICTURE_LIMITS,
): () => Promise<void> {
  const screen = useScreen();
  const { log } = services.platform;
  return async () => {
    let picked;
    try {
      picked = await services.imagePicker.pickImage(limits);
    } catch (error) {
      log.log(`Error picking image: ${String(error)}`);
      return;
    }
    if (picked === null) return;
    let base64: string;
    try {
      base64 = bytesToBase64(picked.bytes);
      log.log(`NEW IMAGE PICKED, LENGTH: ${base64.length}`);
    } catch (error) {
      log.log(`Error encoding picked image to base64: ${String(error)}`);
      return;
    }
    if (screen.mounted) onPicked({ path: picked.path, base64 });
  };
}

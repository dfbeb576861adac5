import { SnackColors, type SnackBar } from './SnackBarMessenger.ts';

/** The message of a change the device store refused: the screen shows the change, the device may not have it. */
export const DEVICE_WRITE_FAILED: SnackBar = {
  message: 'تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.',
  color: SnackColors.failure,
};

import type { ScreenContext } from '../navigation/ScreenContext.ts';
import type { SnackBar } from './SnackBarMessenger.ts';

/** Shows a snack bar from a screen; nothing happens when the screen is no longer shown. */
export function showSnackBar(context: ScreenContext, snack: SnackBar): Promise<void> {
  return context.showSnackBar(snack);
}

import { SnackColors, type SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import type { ScreenContext } from '../../../core/widgets/navigation/ScreenContext.ts';
import type { SaveOutcome } from './profileForm.ts';

const TEAL = '#009688';
const ORANGE = '#FF9800';

/** The messages of the profile form's save. */
export const SAVE_MESSAGES = {
  noUsername: { message: 'الرجاء إدخال اسم المستخدم', color: SnackColors.failure },
  noName: { message: 'الرجاء إدخال الاسم واللقب', color: SnackColors.failure },
  usernameTaken: { message: 'هذا المعرف مستخدم مسبقاً، الرجاء اختيار اسم آخر', color: SnackColors.failure },
  saved: { message: 'تم الحفظ بنجاح', color: TEAL },
  deviceOnly: { message: 'تم الحفظ محلياً. ستتم المزامنة عند توفر الإنترنت', color: ORANGE },
  /** The device store refused the save: nothing goes on, the teacher can try again. */
  deviceFailed: { message: 'تعذر الحفظ على الجهاز. يرجى المحاولة مرة أخرى.', color: SnackColors.failure },
} as const satisfies Record<string, SnackBar>;

/** The snack bar that tells how a save ended; a confirmed save's message on `savedColor` (teal unless given). */
export function showSaveOutcome(
  screen: ScreenContext,
  outcome: SaveOutcome,
  savedColor: string = SAVE_MESSAGES.saved.color,
): void {
  switch (outcome.kind) {
    case 'username-taken':
      void screen.showSnackBar(SAVE_MESSAGES.usernameTaken);
      return;
    case 'check-failed':
      void screen.showSnackBar({ message: outcome.message, color: SnackColors.failure });
      return;
    case 'device-failed':
      void screen.showSnackBar(SAVE_MESSAGES.deviceFailed);
      return;
    case 'saved':
      void screen.showSnackBar(
        outcome.cloud === 'saved' ? { ...SAVE_MESSAGES.saved, color: savedColor } : SAVE_MESSAGES.deviceOnly,
      );
  }
}

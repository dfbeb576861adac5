import { SnackColors, type SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';

/** The calendar's messages. */
export const CALENDAR_MESSAGES = {
  testSent: {
    message: 'تم إرسال الإشعار! تحقق من شريط الإشعارات ⬆',
    color: SnackColors.success,
    duration: 3000,
  },
  testFailed: { message: 'تعذر إرسال الإشعار التجريبي', color: SnackColors.failure },
  storeFailed: { message: 'تعذر حفظ التغيير على الجهاز', color: SnackColors.failure },
  reminderFailed: { message: 'تعذر ضبط التذكير', color: SnackColors.failure },
} as const satisfies Record<string, SnackBar>;

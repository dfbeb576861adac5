import type { SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';

/** The snack bars of the conversation and of its button on the home. */
export const ConversationMessages = {
  attachmentsLater: {
    message: 'سيتم إضافة ميزة إرسال الملفات في التحديث القادم إن شاء الله',
    color: '#0D9488',
    duration: 4000,
  },
  sendRefused: {
    message: 'لم يتم إرسال الرسالة. يرجى المحاولة مرة أخرى.',
    color: SnackColors.failure,
  },
  loading: { message: 'جاري تحميل البيانات...', duration: 4000 },
  noTeacherDocument: { message: 'لم يتم العثور على بيانات الأستاذ', duration: 4000 },
  noInspector: {
    message: 'بيانات المفتش غير متوفرة، يرجى انتظار إضافة المفتش لك',
    color: SnackColors.failure,
    duration: 4000,
  },
} satisfies Record<string, SnackBar>;

/** What a failed opening of the conversation shows, by the failure's code (no English text reaches the screen). */
const OPEN_FAILURES: Readonly<Record<string, string>> = {
  'permission-denied': 'ليست لديك صلاحية الاطلاع على هذه المحادثة',
  unauthenticated: 'الرجاء تسجيل الدخول أولاً',
  unavailable: 'تعذر الاتصال بالخادم',
  'deadline-exceeded': 'تعذر الاتصال بالخادم',
};

export function openFailure(error: unknown): SnackBar {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'string' ? OPEN_FAILURES[code] : undefined;
  return { message: text ?? 'تعذر فتح المحادثة', duration: 4000 };
}

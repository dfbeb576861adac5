/** The texts of the timetable screens that no record carries. */
export const TimetableTexts = {
  title: 'جدول التوقيت',
  layoutSwitch: 'أفقي/عمودي',
  editMode: 'وضع التحرير (إضافة/تعديل الحصص)',
  invalidTeacherId: 'معرف الأستاذ غير صالح',
  errorPrefix: 'خطأ: ',
  back: 'رجوع',
} as const;

/** What a failed follow of a teacher's cloud timetable shows after "خطأ: ", by the failure's code. */
const STREAM_FAILURES: Readonly<Record<string, string>> = {
  'permission-denied': 'ليست لديك صلاحية الاطلاع على جدول هذا الأستاذ',
  unauthenticated: 'يجب تسجيل الدخول أولاً',
  unavailable: 'تعذر الاتصال بالخادم',
  'deadline-exceeded': 'تعذر الاتصال بالخادم',
};
const STREAM_FAILURE_DEFAULT = 'تعذر تحميل جدول التوقيت';

export function streamFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const text = typeof code === 'string' ? STREAM_FAILURES[code] : undefined;
  return TimetableTexts.errorPrefix + (text ?? STREAM_FAILURE_DEFAULT);
}

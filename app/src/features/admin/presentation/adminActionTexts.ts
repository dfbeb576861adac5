/** The texts of the urgent requests inbox and of the entry passes. */
export const InboxTexts = {
  title: 'الإجراءات الإدارية',
  fetchFailed: 'حدث خطأ أثناء جلب البيانات:\n',
  updateFailed: 'حدث خطأ أثناء التحديث',
  reviewed: 'تمت المعالجة',
  section: 'القسم: ',
  sender: 'الأستاذ المُرسِل: ',
  back: 'رجوع',
} as const;

export const PassTexts = {
  title: 'إصدار رخصة دخول',
  history: 'سجل رخص الدخول',
  section: 'القسم',
  student: 'اسم ولقب التلميذ',
  cancel: 'إلغاء',
  issue: 'إصدار',
  missingInput: 'يرجى اختيار القسم وإدخال اسم التلميذ',
  issued: 'تم إصدار الرخصة بنجاح',
  errorPrefix: 'خطأ: ',
  historyTitle: 'سجل رخص الدخول (آخر 7 أيام)',
  historyEmpty: 'لا يوجد سجل متاح',
  historyFailed: 'حدث خطأ أثناء جلب البيانات',
} as const;

/** What a cloud failure shows, by its code: never the service's own English text. */
const CLOUD_FAILURES: Readonly<Record<string, string>> = {
  'permission-denied': 'ليست لديك صلاحية القيام بهذه العملية',
  unauthenticated: 'يجب تسجيل الدخول أولاً',
  unavailable: 'تعذر الاتصال بالخادم',
  'deadline-exceeded': 'تعذر الاتصال بالخادم',
  'not-found': 'العنصر غير موجود',
};
const CLOUD_FAILURE_DEFAULT = 'تعذر إتمام العملية';

export function cloudFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' ? CLOUD_FAILURES[code] : undefined) ?? CLOUD_FAILURE_DEFAULT;
}

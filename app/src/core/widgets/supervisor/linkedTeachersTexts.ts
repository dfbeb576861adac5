/** The texts of the supervisors' teacher lists, their find dialog and their view of one teacher. */
export const LinkedTeachersTexts = {
  title: 'الأساتذة',
  add: 'إضافة أستاذ',
  back: 'رجوع',
  authError: 'خطأ في المصادقة',
  fetchError: 'حدث خطأ أثناء جلب البيانات',
  empty: 'لا يوجد أساتذة مسجلين بعد',
  emptyHint: 'اضغط على زر الإضافة لتبدأ بتسجيل الأساتذة',
  searchHint: 'بحث بالاسم، المادة، أو المؤسسة...',
  remove: 'حذف',
  confirmTitle: 'تأكيد الحذف',
  confirmText: 'هل أنت متأكد أنك تريد إزالة هذا الأستاذ من قائمتك؟',
  cancel: 'إلغاء',
  removed: 'تم إزالة الأستاذ بنجاح',
  removeFailed: 'حدث خطأ أثناء الحذف',
  search: 'بحث',
  username: 'اسم المستخدم',
  usernameHint: 'مثال: ahmed_2024',
  notFound: 'الأستاذ غير موجود أو اسم المستخدم غير صحيح.',
} as const;

/**
 * The first two entries are whole messages, the next two are tab labels, and the last four are
 * short texts that say a value is absent. `as const` types each entry as its literal and makes it
 * readonly for the type checker only; the object is not frozen at run time.
 */
export const TeacherViewTexts = {
  invalidTeacherId: 'معرف الأستاذ غير صالح',
  noTeacherData: 'لم يتم العثور على بيانات الأستاذ',
  profileTab: 'الملف الشخصي',
  timetableTab: 'جدول التوقيت',
  noName: 'بدون اسم',
  noSubject: 'بدون مادة',
  noSchool: 'بدون مؤسسة',
  unavailable: 'غير متوفر',
} as const;

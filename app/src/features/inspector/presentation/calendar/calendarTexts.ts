/*
 * Gathers the Arabic wording of the calendar in two constant tables: plain labels for the widgets,
 * and snack bar messages that already carry their colour. Callers pass a message straight to the
 * screen without choosing a colour themselves.
 */
import { errorMessage } from '../../../../core/utils/errorMessage.ts';
import { SnackColors, type SnackBar } from '../../../../core/widgets/feedback/SnackBarMessenger.ts';

/** The texts of the inspector's calendar and its event sheets. */
export const CalendarTexts = {
  title: 'الرزنامة',
  add: 'إضافة',
  legendHoliday: 'عطلة',
  legendExams: 'امتحانات',
  dayHeading: 'برنامج يوم ',
  emptyDay: 'لا توجد زيارات، ندوات أو عطل في هذا اليوم',
  officialHoliday: 'عطلة رسمية',
  noTitle: 'بدون عنوان',
  specialEvent: 'حدث خاص: ',
  unknownTeacher: 'غير محدد',
  seminarTeachers: 'الأساتذة المعنيين',
  wholeDay: 'يوم كامل',
  edit: 'تعديل',
  delete: 'حذف',
  confirmTitle: 'تأكيد الحذف',
  confirmText: 'هل أنت متأكد من حذف هذا الحدث؟',
  cancel: 'إلغاء',
  yes: 'نعم',
  addHeading: 'إضافة موعد / عطلة',
  editHeading: 'تعديل الحدث',
  addTitleLabel: 'العنوان (مثال: عطلة الشتاء)',
  editTitleLabel: 'العنوان',
  typeLabel: 'نوع الحدث',
  from: 'من',
  to: 'إلى',
  save: 'حفظ',
  update: 'تعديل',
} as const;

/**
 * Used in two ways: called at once for a fixed text, or kept as a function, as `refusal` does, so
 * that the caller supplies the wording.
 */
const red = (message: string): SnackBar => ({ message, color: SnackColors.failure });
const green = (message: string): SnackBar => ({ message, color: SnackColors.success });

export const CalendarMessages = {
  /** Why a sheet cannot be saved (a blank title, an end before the start). */
  refusal: red,
  saved: green('تم حفظ الحدث بنجاح'),
  updated: green('تم تعديل الحدث بنجاح'),
  // The one success told in red.
  deleted: red('تم الحذف بنجاح'),
  // A function, since the error is known only when the write fails; its text is put after the
  // colon.
  saveFailed: (error: unknown) => red(`حدث خطأ أثناء الحفظ: ${errorMessage(error)}`),
  updateFailed: (error: unknown) => red(`حدث خطأ أثناء التعديل: ${errorMessage(error)}`),
  deleteFailed: (error: unknown) => red(`حدث خطأ: ${errorMessage(error)}`),
} as const;

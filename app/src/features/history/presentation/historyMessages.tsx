/*
 * Keeps the wording of the history page in one place: fixed texts, ready-made snack bars and a
 * builder for the export failure, whose text depends on the error. It is a tsx file because some
 * snack bars carry an icon element.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import { SnackColors, type SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';

/** The texts of the attendance history. */
export const HistoryTexts = {
  title: 'سجل الغيابات',
  exportTooltip: 'تصدير التقرير (PDF)',
  editTooltip: 'تعديل السجل (Edit Mode)',
  cancelEditTooltip: 'إلغاء التعديل',
  sectionHint: 'اختر القسم',
  search: 'بحث في السجل',
  beforeSearch: 'يرجى تحديد الفلاتر والضغط على زر البحث',
  notFound: 'لا يوجد سجل تحضير محفوظ لهذا اليوم والفوج',
  noStudents: 'لا يوجد تلاميذ في هذا الفوج',
  readOnlyBanner: 'وضع القراءة فقط: اضغط على القلم (✏️) في الأعلى للبدء بالتعديل.',
  editBanner: 'وضع التعديل نشط: يمكنك الضغط على الأزرار لتغيير الحالة، ثم حفظ التعديلات.',
  save: 'حفظ التعديلات',
  openFile: ' • انقر لفتح الملف',
} as const;

/**
 * The satisfies check holds each entry to the SnackBar shape yet keeps the exact key names, so a
 * misspelt key is a compile error where it is used. Entries without a colour, duration or icon
 * leave that field unset.
 */
export const HistorySnacks = {
  editFirst: {
    message: 'اضغط على زر القلم (✏️) في الأعلى لتفعيل وضع التعديل أولاً',
    color: '#424242',
    duration: 1000,
  },
  editOn: {
    message: 'تم تفعيل وضع التعديل! يمكنك الآن تغيير حالة أي تلميذ.',
    color: SnackColors.success,
  },
  editOff: { message: 'تم إلغاء التعديل واستعادة البيانات الأصلية للسجل', color: '#616161' },
  searchFirst: {
    message: 'يرجى تحديد الفلاتر والبحث عن سجل أولاً لتعديله',
    color: SnackColors.warning,
    icon: <InfoRounded fontSize="small" />,
  },
  saved: {
    message: 'تم حفظ التعديلات في قاعدة البيانات بنجاح!',
    color: SnackColors.success,
    icon: <CheckCircleRounded fontSize="small" />,
  },
  exportSearchFirst: { message: 'الرجاء البحث عن سجل لتصديره', duration: 4000 },
} satisfies Record<string, SnackBar>;

/** The export's failure: "فشل التصدير: " and the failure's text, every "Exception: " dropped. */
export function exportFailed(reason: string): SnackBar {
  // A reason of "Exception: Exception: no space" ends up as "no space" after the Arabic prefix.
  return { message: `فشل التصدير: ${reason.replaceAll('Exception: ', '')}`, color: SnackColors.failure };
}

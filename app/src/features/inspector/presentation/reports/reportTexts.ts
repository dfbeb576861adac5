/*
 * Holds the Arabic wording of the report list, its deletion dialog and the visit and seminar forms
 * as plain constants. What differs between the two forms is looked up by report kind, while
 * wording common to both stands in one shared object, so a form needs both sources to label
 * itself.
 */
import type { ReportKind } from '../../domain/inspectionReports.ts';

/** The texts of the visits and seminars screen. */
export const ReportListTexts = {
  title: 'الندوات والزيارات',
  visitsTab: 'الزيارات الميدانية',
  seminarsTab: 'الندوات التربوية',
  noVisits: 'لا توجد تقارير زيارات مسجلة حالياً',
  noSeminars: 'لا توجد ندوات تربوية مسجلة حالياً',
  noName: 'بدون اسم',
  noTopic: 'بدون موضوع',
  attending: 'الأساتذة الحاضرون: ',
  add: 'إضافة',
  menu: 'خيارات',
  edit: 'تعديل',
  delete: 'حذف',
  confirmTitle: 'تأكيد',
  confirmText: 'هل أنت متأكد من حذف هذا التقرير؟',
  cancelNotice: 'إرسال إشعار بالإلغاء للأساتذة المعنيين؟',
  cancel: 'إلغاء',
} as const;

/** The texts in which the two forms differ. */
export interface ReportFormTexts {
  readonly newTitle: string;
  readonly teachersLabel: string;
  /**
   * Shares its wording with the label for a visit but differs from it for a seminar, hence two
   * fields.
   */
  readonly teachersPlaceholder: string;
  readonly choiceLabel: string;
  readonly dateLabel: string;
  readonly notesLabel: string;
  readonly notesHint: string;
}

/**
 * The Record type makes the compiler demand a full set of texts for every report kind, so a lookup
 * by kind needs no fallback.
 */
export const REPORT_FORM_TEXTS: Readonly<Record<ReportKind, ReportFormTexts>> = {
  visit: {
    newTitle: 'تقرير زيارة جديد',
    teachersLabel: 'اختر الأستاذ',
    teachersPlaceholder: 'اختر الأستاذ',
    choiceLabel: 'نوع الزيارة',
    dateLabel: 'تاريخ الزيارة',
    notesLabel: 'الملاحظات والتوجيهات البيداغوجية',
    notesHint: 'اكتب ملاحظاتك هنا...',
  },
  seminar: {
    newTitle: 'تقرير ندوة جديد',
    teachersLabel: 'الأساتذة الحاضرون',
    teachersPlaceholder: 'اختر الأساتذة المعنيين',
    choiceLabel: 'موضوع الندوة',
    dateLabel: 'تاريخ الندوة',
    notesLabel: 'الملاحظات والتوصيات',
    notesHint: 'اكتب التوصيات هنا...',
  },
};

/** The texts both forms share. */
export const ReportFormShared = {
  editTitle: 'تعديل التقرير',
  placeLabel: 'المكان',
  placeHint: 'اسم المؤسسة أو المقاطعة',
  required: 'مطلوب',
  notify: 'إرسال إشعار للأساتذة المعنيين',
  save: 'حفظ التقرير',
} as const;

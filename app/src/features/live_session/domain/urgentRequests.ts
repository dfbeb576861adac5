import type { AdminActionType } from './models/AdminAction.ts';

export interface UrgentRequestKind {
  /** The button's label, also the request's name in the confirmation and the messages. */
  readonly label: string;
  readonly actionType: AdminActionType;
}

/** The three urgent requests, in their order on the evaluation sheet. */
export const URGENT_REQUEST_KINDS: readonly UrgentRequestKind[] = [
  { label: 'إحضار الولي', actionType: 'summon_parent' },
  { label: 'خروج استثنائي', actionType: 'exceptional_exit' },
  { label: 'انضباط', actionType: 'disciplinary_referral' },
];

/** The teacher's name on a request when his profile has none. */
export const UNKNOWN_TEACHER = 'غير معروف';

export const URGENT_REQUEST_TEXTS = {
  confirmTitle: 'تأكيد الإجراء الإداري',
  confirm: (label: string, studentName: string) =>
    `هل أنت متأكد من أنك تريد إرسال إجراء "${label}" للتلميذ ${studentName}؟`,
  noAdministration: 'لم يتم العثور على معرف الإدارة. تأكد من ربط حسابك.',
  sent: (label: string) => `تم إرسال إجراء "${label}" للإدارة بنجاح.`,
  failed: 'حدث خطأ أثناء الإرسال. يرجى المحاولة لاحقاً.',
  noticeTitle: 'تنبيه إداري مُرسل',
  noticeBody: (label: string, studentName: string) =>
    `تم إرسال طلب "${label}" للتلميذ ${studentName} للإدارة بنجاح.`,
} as const;

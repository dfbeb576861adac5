import type { SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';

/** The snack bars of the seating chart. */
export const SeatingMessages = {
  sentToWaitingList: { message: 'تم إزالة التلميذ ونقله لقائمة الانتظار بنجاح', color: SnackColors.success },
  noFreeSeat: {
    message: 'لا يوجد طاولات فارغة! يرجى إضافة صفوف أو طاولات جديدة أولاً.',
    color: SnackColors.failure,
  },
} satisfies Record<string, SnackBar>;

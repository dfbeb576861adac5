/*
 * Gathers the texts, colours and icons with which the attendance home reports its outcomes, so
 * that callers pass on a ready snack bar. Messages that name a lesson or section are functions
 * building a new snack bar per call; the fixed ones are plain objects. The `satisfies` at the end
 * checks each entry against the snack bar type yet keeps its own type, so a caller still sees
 * which entries must be called.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRounded from '@mui/icons-material/CloudDoneRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { SnackBar } from '../../../core/widgets/feedback/SnackBarMessenger.ts';
import { SnackColors } from '../../../core/widgets/feedback/SnackBarMessenger.ts';

const ORANGE = '#FF9800';
const DARK_ORANGE = '#EF6C00';
const DARK_RED = '#B71C1C';
const BLUE = '#2563EB';
const REPORT_BLUE = '#1565C0';
const ALL_PRESENT_GREEN = '#10B981';
/**
 * Spread into the icons below, so that one change here recolours them together.
 */
const icon = { sx: { color: '#FFFFFF' } } as const;

/**
 * Ends in a colon and a space, so the error's text can be appended directly.
 */
export const LOAD_FAILED_PREFIX = 'حدث خطأ أثناء تحميل البيانات: ';

/** The notice that follows a report delivered to the administration. */
export const REPORT_SENT_NOTICE = {
  title: 'إرسال تقرير الحضور',
  body: 'تم حفظ الحضور وإرساله للإدارة بنجاح ✓',
} as const;

/** The snack bars of the attendance home. */
export const HomeMessages = {
  // A null or empty group drops the dash as well: label "A" with group "1" ends in "A — 1", with
  // no group just in "A".
  autoSwitched: (label: string, group: string | null): SnackBar => ({
    message: `تم الانتقال تلقائياً إلى: ${label}${group !== null && group !== '' ? ` — ${group}` : ''}`,
    color: BLUE,
    duration: 5000,
    icon: <AccessTimeRounded {...icon} />,
  }),
  allPresent: {
    message: 'تم تسجيل جميع طلاب الفوج كحاضرين',
    color: ALL_PRESENT_GREEN,
    icon: <CheckCircleRounded {...icon} />,
  },
  saved: (sectionName: string): SnackBar => ({
    message: `تم حفظ سجل الحضور لـ ${sectionName} بنجاح`,
    color: SnackColors.success,
    icon: <VerifiedRounded {...icon} />,
  }),
  noTeacherId: {
    message: 'لم يتم العثور على معرف الأستاذ. تأكد من إعداد الملف الشخصي.',
    color: SnackColors.failure,
    duration: 4000,
    icon: <ErrorRounded {...icon} />,
  },
  noAdministration: {
    message: 'لم يتم ربط حسابك بإدارة بعد. اطلب من المدير إضافتك.',
    color: ORANGE,
    duration: 4000,
    icon: <WarningAmberRounded {...icon} />,
  },
  sent: {
    message: REPORT_SENT_NOTICE.body,
    color: REPORT_BLUE,
    bold: true,
    icon: <CloudDoneRounded {...icon} />,
  },
  sendFailed: {
    message: 'تم الحفظ محلياً لكن فشل الإرسال للإدارة. سيُعاد لاحقاً.',
    color: ORANGE,
    duration: 4000,
    icon: <CloudOffRounded {...icon} />,
  },
  seatingChartEmpty: {
    message: 'القائمة فارغة! يرجى إضافة تلاميذ أولاً لتكوين المخطط.',
    color: DARK_ORANGE,
    duration: 4000,
  },
  seatingChartFailed: { message: 'حدث خطأ غير متوقع عند محاولة فتح المخطط.', color: DARK_RED },
} satisfies Record<string, SnackBar | ((...args: never[]) => SnackBar)>;

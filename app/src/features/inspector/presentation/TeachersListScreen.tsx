/*
 * Configures the shared linked-teachers screen for an inspector, and contains no list or dialog
 * logic of its own. One configuration object supplies the live source of teachers, the chip for
 * each status, the view of a single teacher and the add dialog. The dialog's configuration in turn
 * supplies the invitation call and the texts for its outcome.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NewReleasesRounded from '@mui/icons-material/NewReleasesRounded';
import ScannerRounded from '@mui/icons-material/ScannerRounded';
import type { FindTeacherConfig } from '../../../core/widgets/supervisor/FindTeacherDialog.tsx';
import type { StatusChip } from '../../../core/widgets/supervisor/LinkedTeacherCard.tsx';
import {
  LinkedTeachersScreen,
  type LinkedTeachersConfig,
} from '../../../core/widgets/supervisor/LinkedTeachersScreen.tsx';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { inviteDistrictTeacher } from '../data/inviteDistrictTeacher.ts';
import { INSPECTOR_GREEN } from './inspectorColors.ts';
import { InspectorTeacherDashboard } from './InspectorTeacherDashboard.tsx';

const CHIP_BLUE = '#2196F3';
const VISITED = 'تمت الزيارة';
const ALREADY_INVITED = 'الدعوة أرسلت مسبقاً';

/** The inspector's add dialog: found by username, invited into the district and told so. */
export const INSPECTOR_ADD_TEACHER_DIALOG: FindTeacherConfig = {
  accent: INSPECTOR_GREEN,
  titleIcon: <ScannerRounded />,
  title: 'إضافة أستاذ للمقاطعة',
  prompt: 'أدخل معرف الأستاذ (Username) للبحث عنه وإرسال الدعوة.',
  foundCardColor: '#E0F2F1',
  actionLabel: 'إرسال الدعوة',
  link: inviteDistrictTeacher,
  successText: 'تم إرسال طلب الانضمام إلى الأستاذ بنجاح',
  // Anything can be thrown, so an Error gives its message and any other value is turned into a
  // string. The test looks for the phrase inside the text: "Error: الدعوة أرسلت مسبقاً" still
  // yields the short notice, while a network error yields the general failure text.
  failureText: (error) =>
    String(error instanceof Error ? error.message : error).includes(ALREADY_INVITED)
      ? ALREADY_INVITED
      : 'حدث خطأ أثناء الإرسال',
};

/** "تمت الزيارة" for a visited teacher; every other link (the invitation's "قيد الانتظار", "جديد") reads "مقبول". */
export function districtStatusChip(teacher: Teacher): StatusChip {
  // The match is exact, so a missing status or one with a trailing space counts as not visited.
  return teacher.status === VISITED
    ? { text: VISITED, icon: <CheckCircleRounded />, color: CHIP_BLUE }
    : { text: 'مقبول', icon: <NewReleasesRounded />, color: CHIP_BLUE };
}

const DISTRICT_TEACHERS: LinkedTeachersConfig = {
  role: 'inspector',
  accent: INSPECTOR_GREEN,
  missingOwnIdText: 'معرف المفتش غير متوفر',
  // Teachers and errors arrive through the two callbacks, and the listener's return value is
  // handed back to the shared screen.
  follow: (services, inspectorId, next, error) =>
    services.sync.listenForDistrictTeachers(inspectorId, next, error),
  statusChip: districtStatusChip,
  teacherView: (teacher) => <InspectorTeacherDashboard teacherId={teacher.teacherId} teacher={teacher} />,
  addDialog: INSPECTOR_ADD_TEACHER_DIALOG,
};

/** The teachers of the inspector's district, live and searched; invited here, never removed. */
export default function TeachersListScreen() {
  return <LinkedTeachersScreen config={DISTRICT_TEACHERS} />;
}

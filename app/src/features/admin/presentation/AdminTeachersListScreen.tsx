/*
 * Configures the shared list of linked teachers, and its add dialog, for an administration. The
 * list config supplies the functions that follow, unlink and open a teacher, while the dialog
 * config supplies the one that links him. The screen component only hands the finished config
 * over.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import type { FindTeacherConfig } from '../../../core/widgets/supervisor/FindTeacherDialog.tsx';
import {
  LinkedTeachersScreen,
  type LinkedTeachersConfig,
} from '../../../core/widgets/supervisor/LinkedTeachersScreen.tsx';
import { linkInstitutionTeacher } from '../data/linkInstitutionTeacher.ts';
import { ADMIN_BLUE, AdminTeacherDashboard } from './AdminTeacherDashboard.tsx';
import { LiveLocationIndicator } from './LiveLocationIndicator.tsx';

/** The administration's add dialog: found by username, linked at once (no consent asked of the teacher). */
export const ADMIN_ADD_TEACHER_DIALOG: FindTeacherConfig = {
  accent: ADMIN_BLUE,
  titleIcon: <PersonSearchRounded />,
  title: 'إضافة أستاذ للمؤسسة',
  prompt: 'أدخل معرف الأستاذ (Username) للبحث عنه وإضافته.',
  foundCardColor: '#E3F2FD',
  actionLabel: 'إضافة الأستاذ',
  link: linkInstitutionTeacher,
  successText: 'تم إضافة الأستاذ بنجاح',
  // Takes no account of the error: whichever write was refused, the user reads the same sentence.
  failureText: () => 'حدث خطأ أثناء الإضافة',
};

/**
 * One shared constant, since the chip is the same for each teacher.
 */
const REGISTERED_CHIP = { text: 'مسجل', icon: <CheckCircleRounded /> };

const ADMIN_TEACHERS: LinkedTeachersConfig = {
  role: 'admin',
  accent: ADMIN_BLUE,
  missingOwnIdText: 'معرف الإداري غير متوفر',
  // Passes on what the sync service returns, so the screen holds the result of the subscription it
  // started.
  follow: (services, adminId, next, error) =>
    services.sync.listenForInstitutionTeachers(adminId, next, error),
  // Ignores the teacher's stored status: a link marked as waiting, or with no status, still reads
  // as registered.
  statusChip: () => REGISTERED_CHIP,
  cardLine: (teacher) => <LiveLocationIndicator teacherId={teacher.teacherId} />,
  // The administration's id comes first and the teacher's second.
  unlink: (services, adminId, teacherId) => services.sync.removeAdminTeacherLink(adminId, teacherId),
  teacherView: (teacher) => <AdminTeacherDashboard teacherId={teacher.teacherId} teacher={teacher} />,
  addDialog: ADMIN_ADD_TEACHER_DIALOG,
};

/** The teachers linked to the institution, live, with the current lesson of each; linked and unlinked here. */
export default function AdminTeachersListScreen() {
  return <LinkedTeachersScreen config={ADMIN_TEACHERS} />;
}

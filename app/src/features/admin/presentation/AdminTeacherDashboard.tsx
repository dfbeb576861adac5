/*
 * Sets up the shared teacher view for the administration by describing it as data and leaving the
 * rendering to TeacherViewScreen. One module-level config holds the accent, the profile and
 * timetable tabs and the banner, with functions that turn a teacher id into elements. The
 * component adds only the teacher's id and record, so a change of tabs or cards is made in the
 * constants here.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { TeacherViewTexts as T } from '../../../core/widgets/supervisor/linkedTeachersTexts.ts';
import { profileText } from '../../../core/widgets/supervisor/profileText.ts';
import { TeacherProfileTab, type ProfileCard } from '../../../core/widgets/supervisor/TeacherProfileTab.tsx';
import {
  TeacherViewScreen,
  type TeacherViewConfig,
} from '../../../core/widgets/supervisor/TeacherViewScreen.tsx';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { buildTimetableTab } from '../../timetable/presentation/buildTimetableTab.tsx';
import { TeacherLocationBanner } from './TeacherLocationBanner.tsx';

/**
 * Exported so that the administration's other screens share one accent; the teacher list and its
 * add dialog take it from here.
 */
export const ADMIN_BLUE = '#1565C0';

/** The four cards of the administration's profile tab. */
export const ADMIN_PROFILE_CARDS: readonly ProfileCard[] = [
  {
    label: 'المؤسسة',
    icon: <AccountBalanceRounded />,
    // Two field names are handed over for the school, with a text of its own for a teacher without
    // one; the email and phone cards name a single field.
    value: (data) => profileText(data, ['school', 'institution'], T.noSchool),
  },
  {
    label: 'الدرجة',
    icon: <MilitaryTechRounded />,
    value: (data) => profileText(data, ['profile_grade', 'grade'], T.unavailable),
  },
  {
    label: 'البريد الإلكتروني',
    icon: <EmailOutlined />,
    value: (data) => profileText(data, ['officialEmail'], T.unavailable),
  },
  {
    label: 'رقم الهاتف',
    icon: <PhoneRounded />,
    value: (data) => profileText(data, ['phoneNumber'], T.unavailable),
  },
];

/**
 * Built once at module level, so each render passes the same config object. It can therefore hold
 * nothing about a particular teacher: whatever depends on him must go through the id given to the
 * builders.
 */
const ADMIN_TEACHER_VIEW: TeacherViewConfig = {
  accent: ADMIN_BLUE,
  tabs: [
    {
      label: T.profileTab,
      icon: <PersonRounded />,
      build: (teacherId) => (
        <TeacherProfileTab teacherId={teacherId} accent={ADMIN_BLUE} cards={ADMIN_PROFILE_CARDS} />
      ),
    },
    { label: T.timetableTab, icon: <TableChartRounded />, build: buildTimetableTab },
  ],
  // Sits beside the tabs in the config and not inside one, so it belongs to the view as a whole.
  banner: (teacherId) => <TeacherLocationBanner teacherId={teacherId} />,
};

/** The administration's view of one of its teachers: where he is now, his profile and his timetable. */
export function AdminTeacherDashboard({ teacherId, teacher }: { teacherId: string; teacher: Teacher }) {
  return <TeacherViewScreen teacherId={teacherId} teacher={teacher} config={ADMIN_TEACHER_VIEW} />;
}

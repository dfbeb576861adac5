/*
 * Builds the inspector's view of a teacher by handing a configuration to the shared teacher view:
 * tabs, accent colour and an optional chat button. The configuration is created once per mounted
 * view around the inspector's own id, while the teacher id is passed later to each tab's build
 * function. Profile cards are plain functions from the teacher's document to a text, so they can
 * be run without drawing anything.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScoreRounded from '@mui/icons-material/ScoreRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { lazy, useState } from 'react';
import { ownId } from '../../../core/services/ownId.ts';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { TeacherViewTexts as T } from '../../../core/widgets/supervisor/linkedTeachersTexts.ts';
import { profileText } from '../../../core/widgets/supervisor/profileText.ts';
import { TeacherProfileTab, type ProfileCard } from '../../../core/widgets/supervisor/TeacherProfileTab.tsx';
import {
  TeacherViewScreen,
  type TeacherViewConfig,
} from '../../../core/widgets/supervisor/TeacherViewScreen.tsx';
import type { Teacher } from '../../profile/domain/models/Teacher.ts';
import { buildTimetableTab } from '../../timetable/presentation/buildTimetableTab.tsx';
import { pedagogicalMarkText, profileDate } from '../domain/inspectorProfileTexts.ts';
import { InspectorChatButton } from './InspectorChatButton.tsx';
import { INSPECTOR_GREEN } from './inspectorColors.ts';

/**
 * Loaded on first render of the journal tab's content, so opening the profile alone does not need
 * the journal's code.
 */
const DailyLogPage = lazy(() => import('../../daily_log/presentation/DailyLogPage.tsx'));

/** The seven cards of the inspector's profile tab. */
export const INSPECTOR_PROFILE_CARDS: readonly ProfileCard[] = [
  {
    label: 'المؤسسة',
    icon: <AccountBalanceRounded />,
    // The keys are listed in order of preference and the last argument is the text shown when none
    // has a value. With only `institution` set to "متوسطة" the card shows that; with neither key
    // it shows the no-school text.
    value: (data) => profileText(data, ['school', 'institution'], T.noSchool),
  },
  {
    label: 'الدرجة',
    icon: <MilitaryTechRounded />,
    value: (data) => profileText(data, ['profile_grade', 'grade'], T.unavailable),
  },
  {
    label: 'تاريخ سريان الدرجة',
    icon: <EventAvailableRounded />,
    // Takes the same kind of key list, but also shortens a stored ISO date and time to its date:
    // "2023-09-01T00:00:00.000" is shown as "2023-09-01".
    value: (data) => profileDate(data, ['profile_gradeDate', 'gradeDate'], T.unavailable),
  },
  { label: 'النقطة التربوية', icon: <ScoreRounded />, value: pedagogicalMarkText },
  {
    label: 'تاريخ آخر زيارة',
    icon: <HistoryRounded />,
    value: (data) => profileDate(data, ['profile_lastVisitDate', 'lastVisitDate'], T.unavailable),
  },
  {
    label: 'البريد الإلكتروني الرسمي',
    icon: <EmailOutlined />,
    value: (data) => profileText(data, ['officialEmail'], T.unavailable),
  },
  {
    label: 'رقم الهاتف',
    icon: <PhoneRounded />,
    value: (data) => profileText(data, ['phoneNumber'], T.unavailable),
  },
];

const JOURNAL_TAB = 'الدفتر اليومي';

/** The view's tabs and, once the inspector's own id is known, the chat button (none for an empty teacher id). */
function inspectorTeacherView(inspectorId: string): TeacherViewConfig {
  return {
    accent: INSPECTOR_GREEN,
    tabs: [
      {
        label: T.profileTab,
        icon: <PersonRounded />,
        build: (teacherId) => (
          <TeacherProfileTab teacherId={teacherId} accent={INSPECTOR_GREEN} cards={INSPECTOR_PROFILE_CARDS} />
        ),
      },
      {
        label: JOURNAL_TAB,
        icon: <MenuBookRounded />,
        // `isInspectorMode` opens the teacher's journal page in the inspector's variant, and
        // `teacherDocId` tells it whose journal to show.
        build: (teacherId) => whenLoaded(<DailyLogPage isInspectorMode teacherDocId={teacherId} />),
      },
      { label: T.timetableTab, icon: <TableChartRounded />, build: buildTimetableTab },
    ],
    // Both ids are needed to name the conversation, so an empty one on either side gives no
    // button. The tabs do not depend on this and still work.
    floatingAction: (teacherId) =>
      teacherId === '' || inspectorId === '' ? null : (
        <InspectorChatButton inspectorId={inspectorId} teacherId={teacherId} />
      ),
  };
}

/**
 * The inspector's view of one teacher of his district: his live profile, his journal (where the inspector adds
 * notes), his timetable read-only, and their conversation with the count of the teacher's unread messages.
 */
export function InspectorTeacherDashboard({ teacherId, teacher }: { teacherId: string; teacher: Teacher }) {
  const { platform, accounts } = useServices();
  // The initialiser runs only on the first render, so the configuration and its build functions
  // keep their identity through later redraws. The inspector's id is therefore fixed while the
  // view stays mounted: a change of account or stored username shows only after it is opened anew.
  const [config] = useState(() =>
    inspectorTeacherView(ownId({ preferences: platform.preferences, accounts }, 'inspector')),
  );
  return <TeacherViewScreen teacherId={teacherId} teacher={teacher} config={config} />;
}

/*
 * Describes the administration's profile as data and passes it to the shared
 * `SupervisorProfileForm`, which does the drawing and saving. The description names the
 * collection, the fields with their starting values, the document id rule and the screen to open
 * afterwards. It is a module constant, so each render hands the form the same object.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import {
  NAME_FIELD,
  SupervisorProfileForm,
} from '../../../core/widgets/supervisor/SupervisorProfileForm.tsx';
import type { SupervisorProfileConfig } from '../../../core/widgets/supervisor/supervisorProfile.ts';
import { roleHome } from '../../../roleScreens.tsx';

export const ADMIN_BLUE = '#1565C0';

/** The administration's set-up: its document `admins/ADM-<username>` carries the account id. */
export const ADMIN_PROFILE: SupervisorProfileConfig = {
  role: 'admin',
  collection: 'admins',
  accent: ADMIN_BLUE,
  buttonColor: ADMIN_BLUE,
  savedColor: ADMIN_BLUE,
  usernameHint: 'مثال: admin2024',
  fields: [
    {
      kind: 'choice',
      name: 'title',
      label: 'اللقب',
      icon: <BadgeOutlined />,
      items: ['السيد المدير', 'السيدة المديرة', 'المستشار', 'المستشارة'],
      start: 'السيد المدير',
      keepsOtherValues: true,
    },
    NAME_FIELD,
    {
      kind: 'text',
      name: 'institution',
      label: 'المؤسسة التعليمية',
      hint: 'أدخل اسم المؤسسة',
      icon: <SchoolOutlined />,
    },
    {
      kind: 'choice',
      name: 'position',
      label: 'المنصب',
      icon: <WorkOutlineRounded />,
      items: ['مدير', 'نائب مدير', 'مستشار تربوي', 'مستشارة تربوية'],
      start: 'مدير',
      keepsOtherValues: true,
    },
  ],
  nameRequired: true,
  picture: { kind: 'placeholder', icon: <AccountBalanceRounded sx={{ fontSize: 48 }} /> },
  // The username `admin2024` gives the document `admins/ADM-admin2024`. A changed prefix would
  // point existing accounts at other documents than the ones already stored.
  documentId: (username) => `ADM-${username}`,
  documentHasUid: true,
  home: roleHome('admin'),
};

/** The administration's first-run profile set-up. */
export default function AdminProfileScreen() {
  return <SupervisorProfileForm config={ADMIN_PROFILE} />;
}

/*
 * Describes the inspector's profile as configuration for the shared supervisor form and renders
 * that form with it. The fields, their order, the colours and the storage choices are all data
 * here, while reading and saving are left to the form. The `title`, `name` and `district` keys are
 * also read by the inspector's identity card, so renaming one breaks that link.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import {
  NAME_FIELD,
  SupervisorProfileForm,
} from '../../../core/widgets/supervisor/SupervisorProfileForm.tsx';
import type { SupervisorProfileConfig } from '../../../core/widgets/supervisor/supervisorProfile.ts';
import { roleHome } from '../../../roleScreens.tsx';

const TEAL = '#009688';

/** The inspector's set-up and profile editor: his document `inspectors/<account id>`, without `uid`. */
export const INSPECTOR_PROFILE: SupervisorProfileConfig = {
  role: 'inspector',
  collection: 'inspectors',
  accent: TEAL,
  buttonColor: '#00897B',
  savedColor: TEAL,
  usernameHint: 'مثال: inspector2024',
  fields: [
    {
      kind: 'choice',
      name: 'title',
      label: 'اللقب',
      icon: <BadgeOutlined />,
      items: ['السيد المفتش', 'السيدة المفتشة'],
      start: 'السيد المفتش',
      keepsOtherValues: false,
    },
    NAME_FIELD,
    {
      kind: 'text',
      name: 'subject',
      label: 'المادة التي يشرف عليها',
      hint: 'أدخل المادة',
      icon: <MenuBookOutlined />,
    },
    {
      kind: 'text',
      name: 'district',
      label: 'المقاطعة / الولاية',
      hint: 'أدخل المقاطعة أو الولاية',
      icon: <PlaceOutlined />,
    },
  ],
  nameRequired: false,
  picture: { kind: 'kept-file' },
  // The username is ignored: the document is named by the account id, the same id under which
  // InspectorHeader follows it.
  documentId: (_username, uid) => uid,
  documentHasUid: false,
  home: roleHome('inspector'),
};

/** The inspector's profile set-up, also opened from his home's identity card to edit the profile. */
export default function InspectorProfileScreen() {
  return <SupervisorProfileForm config={INSPECTOR_PROFILE} />;
}

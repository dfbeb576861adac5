/*
 * Builds the home screen of the administration by filling the shared `SupervisorHome` with a
 * header, menu cards and a floating button. The identity is loaded once, and its `adminId` decides
 * whether the exit card carries a live badge. Card pages are handed over as functions, so a page
 * element is created only when its function is called. The header and the pass button go through
 * the same `screen` object, one pushing a page and the other opening a dialog.
 */
import ConfirmationNumberRounded from '@mui/icons-material/ConfirmationNumberRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import AssignmentLateRounded from '@mui/icons-material/AssignmentLateRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { lazy, useState } from 'react';
import { useServices } from '../../../core/services/ServicesContext.tsx';
import { showDialog } from '../../../core/widgets/overlays/showDialog.tsx';
import { useScreen } from '../../../core/widgets/navigation/useScreen.ts';
import { SupervisorHome, type SupervisorCard } from '../../../core/widgets/supervisor/SupervisorHome.tsx';
import { whenLoaded } from '../../../core/widgets/whenLoaded.tsx';
import { useLogout } from '../../auth/presentation/useLogout.ts';
import { AdminHeader } from './AdminHeader.tsx';
import IssuePassDialog from './IssuePassDialog.tsx';
import { loadAdminIdentity } from './adminIdentity.ts';
import { PendingRequestsBadge } from './PendingRequestsBadge.tsx';

/**
 * These stay at module level because `lazy` returns a new component type per call; created inside
 * the component, a page would lose its state whenever the dashboard rendered again.
 */
const AdminTeachersListScreen = lazy(() => import('./AdminTeachersListScreen.tsx'));
const AdminReportsScreen = lazy(() => import('./AdminReportsScreen.tsx'));
const AdminParentExitScreen = lazy(() => import('./AdminParentExitScreen.tsx'));
const AdminSettingsScreen = lazy(() => import('./AdminSettingsScreen.tsx'));
const AdminProfileSettingsScreen = lazy(() => import('./AdminProfileSettingsScreen.tsx'));

/** The administration's home: its identity card, four menu cards, the pending-requests badge and the pass button. */
export default function AdminDashboardScreen() {
  const services = useServices();
  const screen = useScreen();
  const logout = useLogout();
  // Read once when the screen opens; afterwards the identity card shows changes through its live document.
  const [identity] = useState(() =>
    loadAdminIdentity({ preferences: services.platform.preferences, accounts: services.accounts }),
  );
  // Fixed for the life of this screen, since the identity state has no setter. It is an empty
  // string when no id was found.
  const { adminId } = identity;

  const cards: SupervisorCard[] = [
    {
      label: 'الأساتذة',
      icon: <PeopleRounded />,
      accent: '#1565C0',
      page: () => whenLoaded(<AdminTeachersListScreen />),
    },
    {
      label: 'تقارير وتنبيهات',
      icon: <AssignmentLateRounded />,
      accent: '#F57C00',
      page: () => whenLoaded(<AdminReportsScreen />),
    },
    {
      label: 'إحضار الولي / خروج',
      icon: <FamilyRestroomRounded />,
      accent: '#673AB7',
      // With an empty `adminId` the badge is left out entirely, so `PendingRequestsBadge` is not
      // mounted without an id.
      page: () => whenLoaded(<AdminParentExitScreen />),
      badge: adminId === '' ? undefined : <PendingRequestsBadge adminId={adminId} />,
    },
    {
      label: 'الإعدادات',
      icon: <SettingsRounded />,
      accent: '#9E9E9E',
      page: () => whenLoaded(<AdminSettingsScreen />),
    },
  ];

  return (
    <SupervisorHome
      nameColor="#1565C0"
      subtitle="لوحة تحكم الإدارة"
      onLogout={logout}
      header={
        <AdminHeader
          {...identity}
          onPress={() => void screen.push(() => whenLoaded(<AdminProfileSettingsScreen />))}
        />
      }
      cards={cards}
      floatingAction={{
        label: 'إصدار رخصة دخول',
        icon: <ConfirmationNumberRounded />,
        // The dialog receives its `route` from `showDialog`. `void` marks the promise as
        // deliberately not awaited, as nothing here depends on the dialog's result.
        onPress: () => void showDialog(screen, (route) => <IssuePassDialog route={route} />),
      }}
    />
  );
}

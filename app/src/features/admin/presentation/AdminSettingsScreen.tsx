import {
  SupervisorSettingsScreen,
  type SupervisorSettingsConfig,
} from '../../../core/widgets/supervisor/SupervisorSettingsScreen.tsx';

const ADMIN_SETTINGS: SupervisorSettingsConfig = {
  mirrorCollection: 'admins',
  headingColor: '#1565C0',
  controlColor: '#1565C0',
};

/** The administration's settings: dark mode, login data and logout. */
export default function AdminSettingsScreen() {
  return <SupervisorSettingsScreen config={ADMIN_SETTINGS} />;
}

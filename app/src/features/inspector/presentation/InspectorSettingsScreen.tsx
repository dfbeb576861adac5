import {
  SupervisorSettingsScreen,
  type SupervisorSettingsConfig,
} from '../../../core/widgets/supervisor/SupervisorSettingsScreen.tsx';

const INSPECTOR_SETTINGS: SupervisorSettingsConfig = {
  mirrorCollection: 'inspectors',
  headingColor: '#2E7D32',
  controlColor: '#43A047',
};

/** The inspector's settings: dark mode, login data and logout. */
export default function InspectorSettingsScreen() {
  return <SupervisorSettingsScreen config={INSPECTOR_SETTINGS} />;
}

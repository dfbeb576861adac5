import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The inspector's settings (a plain page until its screen is built). */
export default function InspectorSettingsScreen() {
  return <SupervisorPlainPage title="الإعدادات" />;
}

import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The administration's settings (a plain page until its screen is built). */
export default function AdminSettingsScreen() {
  return <SupervisorPlainPage title="الإعدادات" />;
}

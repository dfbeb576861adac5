import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The administration's profile settings (a plain page until its screen is built). */
export default function AdminProfileSettingsScreen() {
  return <SupervisorPlainPage title="الملف الشخصي" />;
}

import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The institution's linked teachers (a plain page until its screen is built). */
export default function AdminTeachersListScreen() {
  return <SupervisorPlainPage title="الأساتذة" />;
}

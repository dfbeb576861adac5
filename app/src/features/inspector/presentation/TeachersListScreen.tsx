import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The district's teachers (a plain page until its screen is built). */
export default function TeachersListScreen() {
  return <SupervisorPlainPage title="الأساتذة" />;
}

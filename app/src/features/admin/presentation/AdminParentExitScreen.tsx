import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The teachers' urgent requests (a plain page until its screen is built). */
export default function AdminParentExitScreen() {
  return <SupervisorPlainPage title="إحضار الولي / خروج" />;
}

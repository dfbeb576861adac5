import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The day's absence reports (a plain page until its screen is built). */
export default function AdminReportsScreen() {
  return <SupervisorPlainPage title="تقارير وتنبيهات" />;
}

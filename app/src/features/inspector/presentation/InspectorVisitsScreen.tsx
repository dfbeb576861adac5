import { SupervisorPlainPage } from '../../../core/widgets/supervisor/SupervisorPlainPage.tsx';

/** The inspector's visits and seminars (a plain page until its screen is built). */
export default function InspectorVisitsScreen() {
  return <SupervisorPlainPage title="الندوات والزيارات" />;
}
